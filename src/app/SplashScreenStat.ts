import { GetStarted } from '../screens/getStarted/GetStarted';
import { ScreenController } from './ScreenController';

export const SPLASH_MS = 5000;

/** The splash screen: after 5 seconds it gives way to the get-started page. */
export class SplashScreenStat extends ScreenController {
  protected override async _init(): Promise<void> {
    // Not cancelled when the screen leaves early; a splash that is gone by then moves nothing.
    this.platform.clock.setTimer(SPLASH_MS, () => {
      if (this.mounted) this.navigator.replace(new GetStarted(this.context));
    });
  }
}
