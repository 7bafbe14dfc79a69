/*
 * Signs a newly created user in when "Continue" is pressed. The tap runs through `press`, `signIn`
 * reports progress and success through the callbacks given here, and `signInMessage` turns its
 * outcome into the error text, if there is one.
 */
import { PressGuard, signIn, signInMessage } from '../../account/accountSteps';
import type { ScreenContext } from '../../shell/ScreenController';
import { ScreenController } from '../../shell/ScreenController';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/** The account exists: "Continue" signs the new user in. */
export class AccountCreateOk extends ScreenController {
  isSending = false;
  /**
   * Held for the screen's lifetime so that successive taps meet the same guard.
   */
  private readonly press = new PressGuard();

  constructor(
    context: ScreenContext,
    readonly username: string,
  ) {
    super(context);
  }

  /** "Continue": fetches the account record, signs in and opens the home screen. */
  _handleOnLogin(): Promise<void> {
    return this.press.run(async () => {
      const outcome = await signIn({
        deps: this.context,
        username: this.username,
        isLogin: 'NO',
        setSending: (value) => this.setSending(value),
        beforeRecord: (prefs) => prefs.setBool(PrefKeys.isLogin, true),
        // Sign-in is asynchronous, so the screen may be gone by now; the check keeps a late result
        // from resetting the navigation.
        signedIn: () => {
          if (this.mounted) this.navigator.resetTo('HomeScreen');
        },
      });
      const message = signInMessage(outcome, this.t);
      if (message) TopSnackBarManager.showError(this.context, message);
    });
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.redraw();
  }
}
