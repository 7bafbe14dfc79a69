import { PressGuard, registrationMessage, registrationStep } from '../../account/accountSteps';
import { ScreenController } from '../../shell/ScreenController';
import { showConfirmDialog } from '../../wigets/dialogs';
import { isWholeCode } from '../../wigets/otpCode';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/**
 * The one-time code in a "/send-otp-check" reply: the text between its first and second
 * "-". The error never quotes the reply.
 */
export function codeFromReply(text: string): string {
  const parts = text.split('-');
  if (parts.length < 2) throw new RangeError('The reply carries no code');
  return parts[1]!;
}

/** Sign-up: a full name and a mobile number, to which the server texts a code. */
export class SIgnUpView extends ScreenController {
  isSending = false;
  fullName = '';
  mobileNumber = '';
  private readonly press = new PressGuard();

  setFullName(text: string): void {
    this.fullName = text;
    this.redraw();
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text;
    this.redraw();
  }

  /** "Continue": confirms, then asks the server to text a code to the number. */
  _handleOnRegister(): Promise<void> {
    return this.press.run(async () => {
      if (!(await this.connectivity.isInternetAvailable())) {
        TopSnackBarManager.showError(this.context, this.t('banner.checkInternet'));
        return;
      }
      if (
        !(await showConfirmDialog(
          this.context,
          this.t('dialog.register'),
          this.t('dialog.registerConfirm'),
        ))
      ) {
        return;
      }
      this.setSending(true);
      const name = this.fullName;
      const username = this.mobileNumber;
      if (name === '' || username === '') {
        TopSnackBarManager.showError(this.context, this.t('banner.fillRequired'));
        this.setSending(false);
        return;
      }
      const outcome = await registrationStep(
        this.context,
        (api) => api.checkMobile(username, name),
        (reply) => {
          const code = codeFromReply(reply.text);
          // "ok-" or a refusal that happens to hold "ok" and a "-" carries no code.
          if (!isWholeCode(code)) {
            TopSnackBarManager.showError(this.context, reply.text);
            return;
          }
          if (this.mounted) {
            this.navigator.replace('OtpPageRegistration', { username, name, code });
          }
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
