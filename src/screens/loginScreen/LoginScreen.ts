import { PressGuard, signIn, signInMessage } from '../../account/accountSteps';
import { refreshAccount, refreshMessage } from '../../account/profileAccount';
import { ScreenController } from '../../shell/ScreenController';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/** The stored `userName` a signed-in user never has; it never forwards to the home screen. */
const NO_USER_NAME = 'User';

/**
 * Sign-in with the account's mobile number. A user who is already signed in is forwarded to
 * the home screen once the stored record has been refreshed.
 */
export class LoginScreen extends ScreenController {
  isLoading = true;
  isSending = true;
  mobileNumber = '';
  /** Why the last "Login" got no answer it could use; its view offers "Try again". */
  failure: string | undefined;
  private readonly press = new PressGuard();

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    const isLogin = prefs.getBool(PrefKeys.isLogin) ?? false;
    const userName = prefs.getString(PrefKeys.userName) ?? NO_USER_NAME;
    if (isLogin && userName !== NO_USER_NAME) {
      await this._getUserData(prefs, userName);
      if (this.mounted) this.navigator.resetTo('HomeScreen');
      return;
    }
    this.isLoading = false;
    this.isSending = false;
    this.redraw();
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text;
    this.redraw();
  }

  /** The refresh at start: a barred profile wipes the store; other failures change nothing. */
  private async _getUserData(prefs: Preferences, userName: string): Promise<void> {
    const outcome = await refreshAccount(this.context, prefs, userName, 'YES');
    const message = refreshMessage(outcome, this.t);
    if (message) TopSnackBarManager.showError(this.context, message);
    if (outcome === 'updated') this.redraw();
  }

  /** "Login": asks the server for the account and its one-time code. */
  _handleOnLogin(): Promise<void> {
    return this.press.run(async () => {
      this.failure = undefined;
      const outcome = await signIn({
        deps: this.context,
        username: this.mobileNumber,
        isLogin: 'YES',
        setSending: (value) => this.setSending(value),
        signedIn: ({ password }) => {
          if (typeof password !== 'string') throw new TypeError('The login reply has no code');
          if (this.mounted) this.navigator.replace('OtpPageLogin', { password });
        },
      });
      const message = signInMessage(outcome, this.t);
      if (message) TopSnackBarManager.showError(this.context, message);
      if (outcome === 'unavailable' || outcome === 'failed') this.failure = message;
      this.redraw();
    });
  }

  /** "Sign Up ": the sign-up screen on top. */
  signUp(): void {
    this.navigator.push('SIgnUpView');
  }

  /** "Skip": the home screen on top, without signing in. */
  skip(): void {
    this.navigator.push('HomeScreen');
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.redraw();
  }
}
