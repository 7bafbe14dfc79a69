import { ScreenController } from '../../shell/ScreenController';

/** The notifications; there is no source of them yet, so both sections are empty. */
export class NotificationScreen extends ScreenController {
  override back(): void {
    this.navigator.backTo('HomeScreen');
  }
}
