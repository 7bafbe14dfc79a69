/*
 * Loads the stored profile into fields for the view, holds the unsaved edits and sends them to the
 * server in one request. The stored preferences feed the displayed name, phone and email, while
 * the typed text and the chosen gender live in separate fields until "Update" succeeds. Only an
 * accepted update writes name, phone and gender back to the preferences, so the cards keep showing
 * the old values after a failure. _init must have obtained the preferences before an update can
 * run. The picture takes its own path and does not wait for "Update".
 */
import type { MessageKey } from '../../i18n/messages';
import { pickProfilePicture } from '../../account/profileAccount';
import { ScreenController } from '../../shell/ScreenController';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../../values/PrefKeys';
import { showConfirmDialog } from '../../wigets/dialogs';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

export interface GenderOption {
  readonly id: string;
  readonly name: MessageKey;
}

/**
 * The ids are the values stored in the preferences and sent to the server, so changing one would
 * leave profiles saved under the old id without a selected option; the names are only message
 * keys.
 */
export const genderOptions: readonly GenderOption[] = [
  { id: 'Male', name: 'editProfile.male' },
  { id: 'Female', name: 'editProfile.female' },
  { id: 'Other', name: 'editProfile.other' },
];

/** Shown in the "Email" card when no user name is stored. */
export const PLACEHOLDER_EMAIL = 'support@englishapp.lk';

const isGenderOption = (value: string) => genderOptions.some((option) => option.id === value);

/** "Your Profile": edits the name, phone number and gender on the server, and the picture. */
export class EditProfile extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  editingName = false;
  editingPhone = false;
  nameInput = '';
  phoneInput = '';
  /**
   * Undefined until a known option is stored or chosen; an update then sends 'N/A' for it.
   */
  selectedGender: string | undefined;
  userName = '';
  storedGender = '';
  joinedText = '';
  hasPicture = false;
  /** The update request is running; "Update" ignores presses meanwhile. */
  isUpdating = false;
  /**
   * Grows by one with each picked picture and goes to the picture widget next to the path, so a
   * pick changes what the widget receives even if the path is the same string.
   */
  pictureVersion = 0;

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    if (prefs.getBool(PrefKeys.isProfilePictureSaved) === true) this.hasPicture = true;
    this.isLoading = false;
    this.userName = prefs.getString(PrefKeys.userName) ?? 'userName';
    this.storedGender = prefs.getString(PrefKeys.gender) ?? 'N/A';
    this.joinedText = prefs.getString(PrefKeys.regDate) ?? ' Not Registered';
    // A stored value outside the options, such as the 'N/A' fallback, leaves the selection
    // undefined.
    if (isGenderOption(this.storedGender)) this.selectedGender = this.storedGender;
    this.redraw();
  }

  /**
   * Gives an empty string while loading, not undefined, so the ?? fallbacks of the getters below
   * stay out and the cards are blank at first instead of flashing their prompt texts.
   */
  private stored(key: string): string | undefined {
    return this.isLoading ? '' : this.prefs?.getString(key);
  }

  /** The bold name under the picture and the "Name" card. */
  get storedName(): string {
    return this.stored(PrefKeys.name) ?? this.t('editProfile.updateName');
  }

  get storedPhone(): string {
    return this.stored(PrefKeys.mobile) ?? this.t('editProfile.updatePhone');
  }

  get email(): string {
    return this.stored(PrefKeys.userName) ?? PLACEHOLDER_EMAIL;
  }

  get picturePath(): string | undefined {
    return this.hasPicture ? this.prefs?.getString(PrefKeys.profilePictureName) : undefined;
  }

  toggleEditingName(): void {
    // Closing the editor neither saves nor drops the typed text: it stays in nameInput and is
    // still sent by the next update.
    this.editingName = !this.editingName;
    this.redraw();
  }

  toggleEditingPhone(): void {
    this.editingPhone = !this.editingPhone;
    this.redraw();
  }

  setNameInput(text: string): void {
    this.nameInput = text;
    this.redraw();
  }

  setPhoneInput(text: string): void {
    this.phoneInput = text;
    this.redraw();
  }

  selectGender(id: string): void {
    if (!isGenderOption(id)) return;
    this.selectedGender = id;
    this.redraw();
  }

  /** "Update": asks first, then sends the changed details in one request. */
  async _handleOnUpdate(): Promise<void> {
    // The flag is set below before the first await, so two quick presses cannot both pass this
    // check. Preferences are missing until _init has obtained them.
    if (this.isUpdating || !this.prefs) return;
    const prefs = this.prefs;
    this.isUpdating = true;
    this.updateFailure = undefined;
    this.redraw();
    try {
      // Being offline gives a banner but no updateFailure, so no "Try again" appears; the early
      // returns still pass through finally, which frees the button.
      if (!(await this.connectivity.isInternetAvailable())) {
        TopSnackBarManager.showError(this.context, this.t('banner.checkInternet'));
        return;
      }
      if (
        !(await showConfirmDialog(
          this.context,
          this.t('dialog.update'),
          this.t('dialog.updateConfirm'),
        ))
      ) {
        return;
      }
      // Typed text wins over the stored value, and an empty field means unchanged: with "Ann"
      // stored and nothing typed, "Ann" is sent again.
      const name = this.nameInput || (prefs.getString(PrefKeys.name) ?? 'N/A');
      const phone = this.phoneInput || (prefs.getString(PrefKeys.mobile) ?? 'N/A');
      const gender = this.selectedGender ?? 'N/A';
      const reply = await this.network.updateUser(this.userName, name, phone, gender);
      if (reply.ok) {
        // Written after the server has accepted, since storedName and storedPhone read these keys
        // and show the new values at the final redraw.
        await prefs.setString(PrefKeys.name, name);
        await prefs.setString(PrefKeys.mobile, phone);
        await prefs.setString(PrefKeys.gender, gender);
        await prefs.reload();
        if (isGenderOption(gender)) this.selectedGender = gender;
        TopSnackBarManager.showSuccess(this.context, this.t('banner.profileUpdated'));
      } else if (reply.status === 200) {
        // The server answered but did not accept the details, so its own text is shown and no
        // retry is offered.
        TopSnackBarManager.showError(this.context, reply.text);
      } else {
        this.failUpdate();
      }
    } catch (e) {
      logError(this.platform.console, e);
      this.failUpdate();
    } finally {
      this.isUpdating = false;
      this.redraw();
    }
  }

  /** Why the last "Update" got no answer it could use; its view offers "Try again". */
  updateFailure: string | undefined;

  /**
   * Does not redraw; the finally block of _handleOnUpdate does, and that is when the view picks up
   * the message.
   */
  private failUpdate(): void {
    this.updateFailure = this.t('banner.updateUnavailable');
    TopSnackBarManager.showError(this.context, this.updateFailure);
  }

  /** Call from the tap itself: the browser opens its file chooser only for a user gesture. */
  async updateProfilePicture(): Promise<void> {
    // A pick that reports false leaves the picture and its version as they were.
    if (!(await pickProfilePicture(this.context))) return;
    this.hasPicture = true;
    this.pictureVersion++;
    this.redraw();
  }

  /** Opens a new profile screen rather than returning to the one below. */
  override back(): void {
    this.navigator.backTo('ProfileView');
  }
}
