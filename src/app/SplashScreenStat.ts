import { ScreenController, type ScreenContext } from '../shell/ScreenController';

export const SPLASH_MS = 5000;

/**
 * The splash screen: after 5 seconds it gives way to the get-started page, and not before the
 * settings read in the background are in force, so every request uses them.
 */
export class SplashScreenStat extends ScreenController {
  constructor(
    context: ScreenContext,
    private readonly settingsLoaded: Promise<void> = Promise.resolve(),
  ) {
    super(context);
  }

  protected override async _init(): Promise<void> {
    // Not cancelled when the screen leaves early; a splash that is gone by then moves nothing.
    this.platform.clock.setTimer(SPLASH_MS, () => {
      void this.settingsLoaded.then(() => {
        if (this.mounted) this.navigator.replace('GetStarted');
      });
    });
  }
}
