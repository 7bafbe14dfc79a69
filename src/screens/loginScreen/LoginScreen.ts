import { ScreenController } from '../../app/ScreenController';
import { HomeScreen } from '../homeScreen/HomeScreen';

/** The login screen; for now it offers the way in without signing in. */
export class LoginScreen extends ScreenController {
  /** "Skip": the home screen on top, without signing in. */
  skip(): void {
    this.navigator.push(new HomeScreen(this.context));
  }
}
