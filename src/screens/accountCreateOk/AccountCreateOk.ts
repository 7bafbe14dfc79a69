import { PressGuard, signIn } from '../../account/accountSteps';
import type { ScreenContext } from '../../app/ScreenController';
import { ScreenController } from '../../app/ScreenController';
import { PrefKeys } from '../../values/PrefKeys';

/** The account exists: "Continue" signs the new user in. */
export class AccountCreateOk extends ScreenController {
  isSending = false;
  private readonly press = new PressGuard();

  constructor(
    context: ScreenContext,
    readonly username: string,
  ) {
    super(context);
  }

  /** "Continue": fetches the account record, signs in and opens the home screen. */
  _handleOnLogin(): Promise<void> {
    return this.press.run(() =>
      signIn({
        context: this.context,
        username: this.username,
        isLogin: 'NO',
        setSending: (value) => this.setSending(value),
        beforeRecord: (prefs) => prefs.setBool(PrefKeys.isLogin, true),
        signedIn: () => {
          if (this.mounted) this.navigator.replace('HomeScreen');
        },
      }),
    );
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.redraw();
  }
}
