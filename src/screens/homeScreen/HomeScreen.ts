import { ScreenController } from '../../app/ScreenController';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { wipeStore } from '../../account/accountRecord';
import { textForm } from '../../contract/json';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { ChatAndTalk01 } from '../chatAndTalk01/ChatAndTalk01';
import { ChatAndTalk01Start } from '../chatAndTalk01Start/ChatAndTalk01Start';
import { FlashCardNew } from '../flashCardNew/FlashCardNew';
import { ListenAndTalk01 } from '../listenAndTalk01/ListenAndTalk01';
import { ListenAndTalk01Details } from '../listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk02 } from '../ListenAndTalk02/ListenAndTalk02';
import { ListenAndTalk02Details } from '../ListenAndTalk02Details/ListenAndTalk02Details';
import { NotificationScreen } from '../notificationScreen/NotificationScreen';
import { ProfileView } from '../profileView/ProfileView';
import { refreshAccount } from '../../account/profileAccount';
import { WebPageScreen } from '../WebPageScreen/WebPageScreen';

export type FeatureTileTarget = 'listenAndTalk01' | 'chatAndTalk01' | 'listenAndTalk02' | 'webSite';

export interface FeatureTile {
  readonly picture: string;
  readonly label: string;
  readonly opens: FeatureTileTarget;
}

/** The four feature tiles, two rows of two. */
export const featureTiles: readonly FeatureTile[] = [
  { picture: 'assets/image/lt_01_ic.png', label: 'Listen & Talk 01', opens: 'listenAndTalk01' },
  { picture: 'assets/image/lt_02_ic.png', label: 'Chat & Talk', opens: 'chatAndTalk01' },
  { picture: 'assets/image/lt_03_ic.png', label: 'Listen & Talk 02', opens: 'listenAndTalk02' },
  { picture: 'assets/image/lt_04_ic.png', label: 'Web Site', opens: 'webSite' },
];

export const carouselPictures: readonly string[] = [
  'assets/image/ad1.png',
  'assets/image/ad2.png',
  'assets/image/ad3.png',
];

export const CAROUSEL_PERIOD_MS = 5000;

/** Which form the recent card takes. */
export type RecentCardKind = 'episode' | 'chat' | 'none';

/** The recent card's picture while `fetchImage` runs, once shown, or after it failed. */
export type RecentPicture =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed' };

/** Standard Base64 text to bytes; anything else is an error. */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** A field of a stored record as text; an absent field is empty text. */
function field(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : textForm(value);
}

async function readRecord(files: { readText(path: string): Promise<string> }, path: string) {
  const record: unknown = JSON.parse(await files.readText(path));
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('The stored record is not a JSON object');
  }
  return record as Record<string, unknown>;
}

/**
 * The hub: greeting, banner carousel, the most recent lesson or chat, the feature tiles
 * and the bottom bar. Opening it without a signed-in user wipes the store.
 */
export class HomeScreen extends ScreenController {
  readonly features = featureTiles;
  readonly carousel = carouselPictures;

  isLoading = true;
  userName = 'User';
  hasProfilePicture = false;
  hasRecent = false;
  recentType = '';
  carouselIndex = 0;
  recentPicture: RecentPicture = { kind: 'loading' };
  private prefs: Preferences | undefined;

  protected override async _init(): Promise<void> {
    this.own(
      this.platform.clock.setPeriodic(CAROUSEL_PERIOD_MS, () =>
        this.showSlide((this.carouselIndex + 1) % this.carousel.length),
      ),
    );
    // The answers are the platform's business; this screen only asks.
    const { permissions } = this.platform;
    await permissions.requestMicrophone();
    await permissions.requestStorage();
    await permissions.requestManageAllFiles();

    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    const isLogin = prefs.getBool(PrefKeys.isLogin) ?? false;
    this.userName = prefs.getString(PrefKeys.userName) ?? 'User';
    this.redraw();
    if (isLogin) this.inBackground(this._getUserData(this.userName));
    else await wipeStore(prefs);

    if (prefs.getBool(PrefKeys.isProfilePictureSaved) === true) this.hasProfilePicture = true;
    if (prefs.getBool(PrefKeys.isRecentAvailable) === true) {
      this.hasRecent = true;
      this.recentType = prefs.getString(PrefKeys.rc_type) ?? '';
    }
    this.isLoading = false;
    this.redraw();
    if (this.recentCard !== 'none') await this.fetchImage();
  }

  /** "Hello, " and the stored name; empty while the screen is loading. */
  get greeting(): string {
    if (this.isLoading || !this.prefs) return '';
    return 'Hello, ' + (this.prefs.getString(PrefKeys.name) ?? 'User');
  }

  get profilePicturePath(): string | undefined {
    return this.hasProfilePicture ? this.prefs?.getString(PrefKeys.profilePictureName) : undefined;
  }

  get recentCard(): RecentCardKind {
    if (!this.hasRecent) return 'none';
    if (this.recentType === 'LT01' || this.recentType === 'LT02') return 'episode';
    if (this.recentType === 'chat') return 'chat';
    return 'none';
  }

  /** A recent-record text as stored now (absent: empty). */
  recentText(
    key: 'rc_category_name' | 'rc_episode_name' | 'rc_ch_title' | 'rc_ch_description',
  ): string {
    return this.prefs?.getString(PrefKeys[key]) ?? '';
  }

  showSlide(index: number): void {
    this.carouselIndex = index;
    this.redraw();
  }

  /** Refreshes the account record; the greeting follows at the next redraw. */
  async _getUserData(userName: string): Promise<void> {
    if (!this.prefs) return;
    if ((await refreshAccount(this.context, this.prefs, userName)) !== 'unchanged') this.redraw();
  }

  /** The recent card's picture, from the folder of the card's kind; never from the server. */
  async fetchImage(): Promise<void> {
    this.recentPicture = { kind: 'loading' };
    this.redraw();
    try {
      const image = this.prefs?.getString(PrefKeys.rc_image) ?? '';
      const { folders } = this;
      const path =
        this.recentType === 'LT01'
          ? await folders.ltOne.categoryPicture(image)
          : this.recentType === 'LT02'
            ? await folders.ltTwo.categoryPicture(image)
            : await folders.chatAvatar(image);
      if (!(await this.platform.files.exists(path))) throw new Error(`No picture at ${path}`);
      this.recentPicture = {
        kind: 'shown',
        bytes: decodeBase64(await this.platform.files.readText(path)),
      };
    } catch {
      this.recentPicture = { kind: 'failed' };
    }
    this.redraw();
  }

  /** Reopens the recent episode's player from the recent episode file alone. */
  async openRecentEpisode(): Promise<void> {
    const { files } = this.platform;
    try {
      const path = await this.folders.recentEpisodeRecord();
      if (!(await files.exists(path))) {
        TopSnackBarManager.showError(this.context, 'No recent data !');
        return;
      }
      const record = await readRecord(files, path);
      const text = (key: string) => field(record, key);
      if (!this.mounted) return;
      if (this.recentType === 'LT01') {
        this.navigator.replace(
          new ListenAndTalk01Details(this.context, {
            episodeId: text('episodeId'),
            categoryId: text('categoryId'),
            name: text('name'),
            episodeNumber: text('episodeNumber'),
            categoryName: text('categoryName'),
            duration: text('duration'),
            note: text('note'),
            image: text('image'),
            pdf: text('pdf'),
          }),
        );
      } else {
        this.navigator.replace(
          new ListenAndTalk02Details(this.context, {
            episodeId: text('episodeId'),
            categoryId: text('categoryId'),
            name: text('name'),
            episodeNumber: text('episodeNumber'),
            categoryName: text('categoryName'),
          }),
        );
      }
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
      TopSnackBarManager.showError(this.context, 'No recent data !');
    }
  }

  /** Opens the recent chat's mode choice on top. */
  async openRecentChat(): Promise<void> {
    const { files } = this.platform;
    try {
      const path = await this.folders.recentChatRecord();
      if (!(await files.exists(path))) {
        TopSnackBarManager.showError(this.context, 'No recent Data found !');
        return;
      }
      const record = await readRecord(files, path);
      if (!this.mounted) return;
      this.navigator.push(
        new ChatAndTalk01Start(this.context, {
          id: field(record, 'id'),
          name: field(record, 'name'),
          details: field(record, 'details'),
          chatsData: record.chatsData,
        }),
      );
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
      TopSnackBarManager.showError(this.context, 'No recent Data found !');
    }
  }

  openFeature(target: FeatureTileTarget): void {
    const { context } = this;
    const screen =
      target === 'listenAndTalk01'
        ? new ListenAndTalk01(context)
        : target === 'chatAndTalk01'
          ? new ChatAndTalk01(context)
          : target === 'listenAndTalk02'
            ? new ListenAndTalk02(context)
            : new WebPageScreen(context, context.settings.webSiteUrl);
    this.navigator.push(screen);
  }

  openFlashCards(): void {
    this.navigator.push(new FlashCardNew(this.context));
  }

  openProfile(): void {
    this.navigator.replace(new ProfileView(this.context));
  }

  openNotifications(): void {
    this.navigator.replace(new NotificationScreen(this.context));
  }
}
