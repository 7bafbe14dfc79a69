import { PressGuard } from '../../account/accountSteps';
import { wipeStore } from '../../account/accountRecord';
import { ScreenController } from '../../app/ScreenController';
import { logError } from '../../platform/appConsole';
import { PrefKeys } from '../../values/PrefKeys';
import { showActionSheet, showConfirmDialog } from '../../wigets/dialogs';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/** Settings: the notification switch, storage management and, when signed in, logout. */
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
      title: 'Are you sure you want to logout?',
      actions: [
        { label: 'Log Out', onPressed: () => void this.handleLogOut() },
        { label: 'Cancel' },
      ],
    });
  }

  /** Confirms, tells the server, and only on its exact "ok" wipes the store. */
  handleLogOut(): Promise<void> {
    return this.press.run(async () => {
      if (!(await this.connectivity.isInternetAvailable())) {
        TopSnackBarManager.showError(this.context, 'Check your Internet Connection !');
        return;
      }
      if (
        !(await showConfirmDialog(this.context, 'You want to Logout From Account !', 'Yes, Logout'))
      ) {
        return;
      }
      try {
        const reply = await this.network.logOut(this.userName);
        if (reply.status !== 200) {
          TopSnackBarManager.showError(this.context, 'Unable to Logout Account !');
        } else if (!reply.ok) {
          TopSnackBarManager.showError(this.context, reply.text);
        } else {
          const prefs = await this.platform.preferences.obtain();
          await prefs.setBool(PrefKeys.isLogin, false);
          await wipeStore(prefs);
          // On top: the screens below stay, now without an account.
          this.navigator.resetTo('LoginScreen');
        }
      } catch (e) {
        // Refused, dropped or timed out: said as a refusal is, and the button asks again.
        logError(this.platform.console, e);
        TopSnackBarManager.showError(this.context, 'Unable to Logout Account !');
      }
    });
  }
}
