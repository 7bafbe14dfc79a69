import type { EpisodeRecord } from '../contract/lessons';
import { downloadMessage, EpisodeRows } from '../lesson/EpisodeRows';
import type { LessonStore } from '../lesson/LessonStore';
import { SHOW_DELAY_MS } from '../lesson/timing';
import { logError } from '../platform/appConsole';
import type { Preferences } from '../platform/preferences';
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
  /** The device was offline, so the downloaded episodes are listed. */
  offline = false;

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
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    await this._loadStoredDownloadValue(prefs);
    await this._loadEpisodeData();
    if (!this.categoryFresh) await this._storeDownloadValue(prefs);
  }

  private async _loadStoredDownloadValue(prefs: Preferences): Promise<void> {
    this.categoryFresh = await this.store.isCategoryFresh(prefs, this.categoryId);
  }

  private async _storeDownloadValue(prefs: Preferences): Promise<void> {
    await this.store.markCategoryFresh(prefs, this.categoryId);
  }

  private async _loadEpisodeData(): Promise<void> {
    if (await this.connectivity.isInternetAvailable()) {
      try {
        const episodes = await this.store.fetchEpisodes(this.categoryId);
        if (!Array.isArray(episodes)) {
          TopSnackBarManager.showError(this.context, this.t('banner.somethingWrong'));
          return;
        }
        this.episodes = episodes;
        this.redraw();
        await this.platform.clock.delay(SHOW_DELAY_MS);
        this.isLoading = false;
      } catch (e) {
        logError(this.platform.console, e);
      }
    } else {
      this.offline = true;
      try {
        this.episodes = await this.store.storedEpisodes(this.categoryId);
      } catch (e) {
        logError(this.platform.console, e, 'Error reading JSON file: ');
      }
      this.isLoading = false;
    }
    this.redraw();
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
