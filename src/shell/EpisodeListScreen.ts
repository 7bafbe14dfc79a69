import type { EpisodeRecord } from '../contract/lessons';
import { downloadMessage, EpisodeRows } from '../lesson/EpisodeRows';
import type { LessonStore } from '../lesson/LessonStore';
import { SHOW_DELAY_MS } from '../lesson/timing';
import { logError } from '../platform/appConsole';
import type { Preferences } from '../platform/preferences';
import { SingleRun } from '../state/SingleRun';
import { TopSnackBarManager } from '../wigets/TopSnackBarManager';
import { ScreenController, type ScreenContext } from './ScreenController';

/**
 * The episodes of one category of a lesson series: listed from the server online, or the
 * downloaded ones from the category's index offline, each of which can be downloaded for
 * offline use. The screen keeps what it shows; the episodes' content and downloads belong to
 * the lesson module. The series screens say what a row opens.
 */
export abstract class EpisodeListScreen extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  episodes: EpisodeRecord[] = [];
  categoryFresh = false;
  /** The device was offline, or the server could not be reached, so the downloaded episodes are listed. */
  offline = false;
  /** The request failed while the device was online. */
  unreachable = false;

  /** Each row's picture, downloaded test and download status, started once per visit. */
  readonly rows: EpisodeRows;

  constructor(
    context: ScreenContext,
    /** The series' content store. */
    protected readonly store: LessonStore,
    readonly categoryId: string,
    /** The category's `title`. */
    readonly categoryName: string,
  ) {
    super(context);
    this.rows = new EpisodeRows(this.store, this.lessons.downloads, () => this.categoryFresh);
    this.own(this.rows.release);
  }

  protected override async _init(): Promise<void> {
    this.isLoading = true;
    this.prefs = await this.platform.preferences.obtain();
    await this.openList(this.prefs);
  }

  private readonly retry = new SingleRun();

  /** The notice's "Try again": the same opening again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      this.isLoading = true;
      this.redraw();
      await this.openList(this.prefs ?? (await this.platform.preferences.obtain()));
    });
  }

  private async openList(prefs: Preferences): Promise<void> {
    await this._loadStoredDownloadValue(prefs);
    // Only a list received makes the mark: an attempt that got nothing asks again next time.
    if ((await this._loadEpisodeData()) && !this.categoryFresh) {
      await this._storeDownloadValue(prefs);
    }
  }

  private async _loadStoredDownloadValue(prefs: Preferences): Promise<void> {
    this.categoryFresh = await this.store.isCategoryFresh(prefs, this.categoryId);
  }

  private async _storeDownloadValue(prefs: Preferences): Promise<void> {
    await this.store.markCategoryFresh(prefs, this.categoryId);
  }

  /**
   * The server's list online; the downloaded episodes offline or when the request fails (the
   * server's own refusal also says so). True when the server's list was received.
   */
  private async _loadEpisodeData(): Promise<boolean> {
    this.offline = false;
    this.unreachable = false;
    if (await this.connectivity.isInternetAvailable()) {
      try {
        const episodes = await this.store.fetchEpisodes(this.categoryId);
        if (Array.isArray(episodes)) {
          this.episodes = episodes;
          this.redraw();
          await this.platform.clock.delay(SHOW_DELAY_MS);
          this.isLoading = false;
          this.redraw();
          return true;
        }
        TopSnackBarManager.showError(this.context, this.t('banner.somethingWrong'));
      } catch (e) {
        logError(this.platform.console, e);
      }
      this.unreachable = true;
    }
    this.offline = true;
    try {
      this.episodes = await this.store.storedEpisodes(this.categoryId);
    } catch (e) {
      this.episodes = [];
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    this.isLoading = false;
    this.redraw();
    return false;
  }

  /**
   * Downloads one episode for offline use, with whatever its series stores beside it; a second
   * tap while it runs does nothing.
   */
  async download(episode: EpisodeRecord): Promise<void> {
    const outcome = await this.store.download(this.categoryId, episode, this.categoryFresh);
    const message = downloadMessage(outcome);
    if (message) TopSnackBarManager.showError(this.context, message);
  }
}
