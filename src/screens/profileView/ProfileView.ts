import type { MessageKey } from '../../i18n/messages';
import { pickProfilePicture, refreshAccount, refreshMessage } from '../../account/profileAccount';
import type { RouteName } from '../../shell/routes';
import { ScreenController } from '../../shell/ScreenController';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

export type ProfileEntryTarget = 'editProfile' | 'settings' | 'helpCenter' | 'faq';

const entryRoutes = {
  editProfile: 'EditProfile',
  settings: 'SettingsView',
  helpCenter: 'HelpCenter',
  faq: 'FaqScreen',
} as const satisfies Record<ProfileEntryTarget, RouteName>;

export interface ProfileEntry<Label = MessageKey> {
  readonly label: Label;
  readonly icon: string;
  readonly opens: ProfileEntryTarget;
}

const yourProfile: ProfileEntry = {
  label: 'profile.yourProfile',
  icon: 'assets/image/p1.png',
  opens: 'editProfile',
};
const alwaysShown: readonly ProfileEntry[] = [
  { label: 'profile.settings', icon: 'assets/image/p2.png', opens: 'settings' },
  { label: 'profile.helpCenter', icon: 'assets/image/p3.png', opens: 'helpCenter' },
  { label: 'profile.faq', icon: 'assets/image/p4.png', opens: 'faq' },
];

/** The profile tab: greeting, joined date, picture, and the way to editing, settings and help. */
export class ProfileView extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  loggedIn = false;
  userName = '';
  hasPicture = false;
  /** Counts the pictures chosen here, so the view reads the new copy. */
  pictureVersion = 0;

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    this.loggedIn = prefs.getBool(PrefKeys.isLogin) ?? false;
    this.userName = prefs.getString(PrefKeys.userName) ?? '';
    if (prefs.getBool(PrefKeys.isProfilePictureSaved) === true) this.hasPicture = true;
    if (this.loggedIn) this.inBackground(this._getUserData(this.userName));
    this.isLoading = false;
    this.redraw();
  }

  get greeting(): string {
    return this.t('home.greeting', {
      name: this.prefs?.getString(PrefKeys.name) ?? this.t('home.guest'),
    });
  }

  get joined(): string {
    return this.t('profile.joined', {
      date: this.prefs?.getString(PrefKeys.regDate) ?? this.t('profile.notRegistered'),
    });
  }

  get picturePath(): string | undefined {
    return this.hasPicture ? this.prefs?.getString(PrefKeys.profilePictureName) : undefined;
  }

  /** The menu, its labels in the current language. */
  get entries(): readonly ProfileEntry<string>[] {
    const entries = this.loggedIn ? [yourProfile, ...alwaysShown] : alwaysShown;
    return entries.map((entry) => ({ ...entry, label: this.t(entry.label) }));
  }

  async _getUserData(userName: string): Promise<void> {
    if (!this.prefs) return;
    const outcome = await refreshAccount(this.context, this.prefs, userName);
    const message = refreshMessage(outcome, this.t);
    if (message) TopSnackBarManager.showError(this.context, message);
    if (outcome === 'barred') this.loggedIn = false;
    if (outcome !== 'unchanged') this.redraw();
  }

  /** Call from the tap itself: the browser opens its file chooser only for a user gesture. */
  async updateProfilePicture(): Promise<void> {
    if (!(await pickProfilePicture(this.context))) return;
    this.hasPicture = true;
    this.pictureVersion++;
    this.redraw();
  }

  open(target: ProfileEntryTarget): void {
    this.navigator.push(entryRoutes[target]);
  }

  /** Opens once its figures are worked out, or after the prepare budget. */
  openProgress(): void {
    this.inBackground(this.openPrepared('push', 'ProgressView', { from: 'ProfileView' }));
  }

  /** No back control of its own: the system back goes to the Home tab, as the bottom bar does. */
  override back(): void {
    this.openHome();
  }

  openHome(): void {
    this.navigator.replace('HomeScreen');
  }

  openFlashCards(): void {
    this.navigator.replace('FlashCardNew');
  }
}
