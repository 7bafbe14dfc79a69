import { PressGuard } from '../../account/accountSteps';
import type { ScreenContext } from '../../shell/ScreenController';
import { ScreenController } from '../../shell/ScreenController';
import { logError } from '../../platform/appConsole';
import { PrefKeys } from '../../values/PrefKeys';
import { codeMatches } from '../../wigets/otpCode';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/** The login's code page: the typed code is compared with the one the login reply carried. */
export class OtpPageLogin extends ScreenController {
  /** The last value the code field reported: the whole code only while all boxes are filled. */
  enteredCode = '';
  private readonly press = new PressGuard();

  constructor(
    context: ScreenContext,
    // Kept only here, in memory: never shown, logged or stored.
    private readonly password: string,
  ) {
    super(context);
  }

  codeChanged(value: string): void {
    this.enteredCode = value;
  }

  /** "Verify OTP": a match signs the user in and opens the home screen. */
  verifyOtp(): Promise<void> {
    return this.press.run(async () => {
      if (!codeMatches(this.enteredCode, this.password)) {
        TopSnackBarManager.showError(this.context, this.t('banner.wrongOtp'));
        return;
      }
      try {
        const prefs = await this.platform.preferences.obtain();
        await prefs.setBool(PrefKeys.isLogin, true);
        await prefs.reload();
        if (this.mounted) this.navigator.resetTo('HomeScreen');
      } catch (e) {
        logError(this.platform.console, e);
      }
    });
  }
}
