import type { MessageKey } from '../../i18n/messages';
import type { ScreenContext } from '../../shell/ScreenController';
import { lessonKind, lessonKinds, type LessonKind } from '../../shell/lessonKinds';
import { parseJsonObject, type JsonObject } from '../../contract/json';
import { ScreenController } from '../../shell/ScreenController';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { wipeStore } from '../../account/accountRecord';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { refreshAccount, refreshMessage } from '../../account/profileAccount';

export interface FeatureTile {
  readonly picture: string;
  readonly label: MessageKey;
  open(context: ScreenContext): void;
}

/** The four feature tiles, two rows of two: each kind of lesson, then the web site. */
export const featureTiles: readonly FeatureTile[] = [
  ...lessonKinds.map((kind) => ({ ...kind.tile, open: kind.openList })),
  {
    picture: 'assets/image/lt_04_ic.png',
    label: 'home.webSite',
    open: (context: ScreenContext) =>
      context.navigator.push('WebPageScreen', { url: context.settings.webSiteUrl }),
  },
];

export const carouselPictures: readonly string[] = [
  'assets/image/ad1.png',
  'assets/image/ad2.png',
  'assets/image/ad3.png',
];

export const CAROUSEL_PERIOD_MS = 5000;

/** Said on the recent card offline when what it stands for is no longer on the device. */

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
  /** Set while the device asks for reduced motion: the carousel moves only when swiped. */
  carouselStill = false;
  /** Set by the pause control or a tap on a slide: the carousel waits for play. */
  carouselPaused = false;
  recentPicture: RecentPicture = { kind: 'loading' };
  /** Offline, what the recent card stands for is no longer downloaded. */
  recentGone = false;
  /** Lesson lines due for review; undefined until counted, after the first frame. */
  reviewDue: number | undefined;
  private prefs: Preferences | undefined;

  protected override async _init(): Promise<void> {
    this.inBackground(this.countReviewDue());
    this.own(
      this.platform.clock.setPeriodic(CAROUSEL_PERIOD_MS, () => {
        if (!this.carouselStill && !this.carouselPaused)
          this.showSlide((this.carouselIndex + 1) % this.carousel.length);
      }),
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
    // Read once the hub is drawn and kept, so the progress screen opens with its figures.
    this.inBackground(this.context.journal.records());
    if (this.recentCard === 'none') return;
    await this.fetchImage();
    this.recentGone = await this.isRecentGone();
    this.redraw();
  }

  /** Offline, whether the recent record names something no longer downloaded. */
  private async isRecentGone(): Promise<boolean> {
    const kind = lessonKind(this.recentType);
    if (!kind) return false;
    try {
      const record = await this.readRecent(kind);
      return record !== undefined && (await this.goneOffline(kind, record));
    } catch {
      // An unreadable record says so when it is opened.
      return false;
    }
  }

  private async goneOffline(kind: LessonKind, record: JsonObject): Promise<boolean> {
    if (await this.connectivity.isInternetAvailable()) return false;
    return !(await kind.recent.isDownloaded(this.context, record));
  }

  private async readRecent(kind: LessonKind): Promise<JsonObject | undefined> {
    const { files } = this.platform;
    const path = await kind.recent.record(this.folders);
    if (!(await files.exists(path))) return undefined;
    return parseJsonObject(await files.readText(path), 'The stored record');
  }

  /** "Hello, " and the stored name; empty while the screen is loading. */
  get greeting(): string {
    if (this.isLoading || !this.prefs) return '';
    return this.t('home.greeting', {
      name: this.prefs.getString(PrefKeys.name) ?? this.t('home.guest'),
    });
  }

  get profilePicturePath(): string | undefined {
    return this.hasProfilePicture ? this.prefs?.getString(PrefKeys.profilePictureName) : undefined;
  }

  get recentCard(): RecentCardKind {
    if (!this.hasRecent) return 'none';
    return lessonKind(this.recentType)?.recent.card ?? 'none';
  }

  /** A recent-record text as stored now (absent: empty). */
  recentText(
    key: 'rc_category_name' | 'rc_episode_name' | 'rc_ch_title' | 'rc_ch_description',
  ): string {
    return this.prefs?.getString(PrefKeys[key]) ?? '';
  }

  keepCarouselStill(still: boolean): void {
    this.carouselStill = still;
  }

  /** The pause/play control. */
  toggleCarouselPaused(): void {
    this.carouselPaused = !this.carouselPaused;
    this.redraw();
  }

  /** A tap on a slide holds it for reading. */
  pauseCarousel(): void {
    if (this.carouselPaused) return;
    this.carouselPaused = true;
    this.redraw();
  }

  showSlide(index: number): void {
    this.carouselIndex = index;
    this.redraw();
  }

  /** Refreshes the account record; the greeting follows at the next redraw. */
  async _getUserData(userName: string): Promise<void> {
    if (!this.prefs) return;
    const outcome = await refreshAccount(this.context, this.prefs, userName);
    const message = refreshMessage(outcome, this.t);
    if (message) TopSnackBarManager.showError(this.context, message);
    if (outcome !== 'unchanged') this.redraw();
  }

  /** The recent card's picture, from the folder of the card's kind; never from the server. */
  async fetchImage(): Promise<void> {
    this.recentPicture = { kind: 'loading' };
    this.redraw();
    try {
      const kind = lessonKind(this.recentType);
      if (!kind) throw new Error(`No recent kind "${this.recentType}"`);
      const image = this.prefs?.getString(PrefKeys.rc_image) ?? '';
      const path = await kind.recent.picture(this.folders, image);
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

  /** Reopens the recent episode's player, or the recent chat's mode choice, from its file. */
  async openRecent(): Promise<void> {
    const kind = lessonKind(this.recentType);
    if (!kind) return;
    try {
      const record = await this.readRecent(kind);
      if (!record) {
        TopSnackBarManager.showError(this.context, this.t(kind.recent.missingMessage));
        return;
      }
      this.recentGone = await this.goneOffline(kind, record);
      if (this.recentGone) {
        this.redraw();
        return;
      }
      if (this.mounted) kind.recent.reopen(this.context, record);
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
      TopSnackBarManager.showError(this.context, this.t(kind.recent.missingMessage));
    }
  }

  openFeature(tile: FeatureTile): void {
    tile.open(this.context);
  }

  /** The deck loads only now, so it never holds up the first frame. */
  private async countReviewDue(): Promise<void> {
    const { currentDeck } = await import('../../progress/reviewDeck');
    this.reviewDue = (await currentDeck(this.context)).due.length;
    this.redraw();
  }

  openReview(): void {
    this.navigator.push('ReviewLines');
  }

  openFlashCards(): void {
    this.navigator.push('FlashCardNew');
  }

  openProfile(): void {
    this.navigator.replace('ProfileView');
  }

  /** Opens once its figures are worked out, or after the prepare budget. */
  openProgress(): void {
    this.inBackground(this.openPrepared('push', 'ProgressView'));
  }

  openNotifications(): void {
    this.navigator.replace('NotificationScreen');
  }
}
