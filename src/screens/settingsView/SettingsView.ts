import { PressGuard } from '../../account/accountSteps';
import { wipeAccount } from '../../account/accountRecord';
import { ScreenController } from '../../shell/ScreenController';
import type { Language } from '../../i18n/language';
import { logError } from '../../platform/appConsole';
import { PrefKeys } from '../../values/PrefKeys';
import { showActionSheet, showConfirmDialog } from '../../wigets/dialogs';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/**
 * Settings: the notification switch, the language of the app's texts, storage management and,
 * when signed in, logout.
 */
export class SettingsView extends ScreenController {
  /** Kept only while the screen is open; nothing reads it. */
  notificationsOn = false;
  isSignedIn = false;
  userName = 'n/a';
  private readonly press = new PressGuard();

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.userName = prefs.getString(PrefKeys.userName) ?? 'userName';
    this.isSignedIn = prefs.getBool(PrefKeys.isLogin) ?? false;
    this.redraw();
  }

  toggleNotifications(): void {
    this.notificationsOn = !this.notificationsOn;
    this.redraw();
  }

  get language(): Language {
    return this.context.language.current;
  }

  /** Shows every text in `language` at once and keeps the choice for the next start. */
  async chooseLanguage(language: Language): Promise<void> {
    await this.context.language.choose(language);
    this.redraw();
    const prefs = await this.platform.preferences.obtain();
    await prefs.setString(PrefKeys.language, language);
  }

  openManageStorage(): void {
    this.navigator.push('ManageStorage');
  }

  /** The back arrow opens a fresh profile screen on top. */
  override back(): void {
    this.navigator.backTo('ProfileView');
  }

  /** "Logout": the sheet whose "Log Out" runs the logout. */
  openLogoutSheet(): Promise<void> {
    return showActionSheet(this.context, {
      title: this.t('settings.logoutSheet'),
      actions: [
        { label: this.t('settings.logOut'), onPressed: () => void this.handleLogOut() },
        { label: this.t('common.cancel') },
      ],
    });
  }

  /** Confirms, tells the server, and only on its exact "ok" wipes the store and the journal. */
  handleLogOut(): Promise<void> {
    return this.press.run(async () => {
      if (!(await this.connectivity.isInternetAvailable())) {
        TopSnackBarManager.showError(this.context, this.t('banner.checkInternet'));
        return;
      }
      if (
        !(await showConfirmDialog(
          this.context,
          this.t('dialog.logout'),
          this.t('dialog.logoutConfirm'),
        ))
      ) {
        return;
      }
      try {
        const reply = await this.network.logOut(this.userName);
        if (reply.status !== 200) {
          TopSnackBarManager.showError(this.context, this.t('banner.logoutUnavailable'));
        } else if (!reply.ok) {
          TopSnackBarManager.showError(this.context, reply.text);
        } else {
          const prefs = await this.platform.preferences.obtain();
          await prefs.setBool(PrefKeys.isLogin, false);
          await wipeAccount(prefs, this.context);
          // The language belongs to the device, not to the account that leaves.
          if (this.language !== 'en') await prefs.setString(PrefKeys.language, this.language);
          // Signed out: nothing of the signed-in app lies behind the login screen.
          this.navigator.resetTo('LoginScreen');
        }
      } catch (e) {
        // Refused, dropped or timed out: said as a refusal is, and the button asks again.
        logError(this.platform.console, e);
        TopSnackBarManager.showError(this.context, this.t('banner.logoutUnavailable'));
      }
    });
  }
}
