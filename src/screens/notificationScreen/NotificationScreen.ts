import { ScreenController } from '../../app/ScreenController';
import { HomeScreen } from '../homeScreen/HomeScreen';

/** The notifications; there is no source of them yet, so both sections are empty. */
export class NotificationScreen extends ScreenController {
  back(): void {
    this.navigator.replace(new HomeScreen(this.context));
  }
}
