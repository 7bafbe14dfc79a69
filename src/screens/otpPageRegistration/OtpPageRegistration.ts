import { PressGuard, registrationMessage, registrationStep } from '../../account/accountSteps';
import type { ScreenContext } from '../../shell/ScreenController';
import { ScreenController } from '../../shell/ScreenController';
import { codeMatches } from '../../wigets/otpCode';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import type { OtpPageRegistrationArgs } from '../../shell/routes';

/** The sign-up's code page: a matching code registers the account. */
export class OtpPageRegistration extends ScreenController {
  /** The last value the code field reported: the whole code only while all boxes are filled. */
  enteredCode = '';
  isSending = false;
  readonly username: string;
  readonly name: string;
  // Kept only here, in memory: never shown, logged or stored.
  private readonly code: string;
  private readonly press = new PressGuard();

  constructor(context: ScreenContext, args: OtpPageRegistrationArgs) {
    super(context);
    this.username = args.username;
    this.name = args.name;
    this.code = args.code;
  }

  codeChanged(value: string): void {
    this.enteredCode = value;
  }

  /** " Resend ": back to the login screen; nothing is sent. */
  resend(): void {
    this.navigator.replace('LoginScreen');
  }

  /** "Verify Account": a matching code registers the account. */
  verifyAccount(): Promise<void> {
    return this.press.run(async () => {
      if (!codeMatches(this.enteredCode, this.code)) {
        TopSnackBarManager.showError(this.context, this.t('banner.wrongOtp'));
        return;
      }
      if (!(await this.connectivity.isInternetAvailable())) {
        TopSnackBarManager.showError(this.context, this.t('banner.checkInternet'));
        return;
      }
      this.setSending(true);
      if (this.name === '' || this.username === '') {
        TopSnackBarManager.showError(this.context, this.t('banner.fillRequired'));
        this.setSending(false);
        return;
      }
      const outcome = await registrationStep(
        this.context,
        (api) => api.registerUser(this.username, this.name),
        () => {
          if (this.mounted) this.navigator.replace('AccountCreateOk', { username: this.username });
        },
        (value) => this.setSending(value),
      );
      const message = registrationMessage(outcome, this.t);
      if (message) TopSnackBarManager.showError(this.context, message);
    });
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.redraw();
  }
}
