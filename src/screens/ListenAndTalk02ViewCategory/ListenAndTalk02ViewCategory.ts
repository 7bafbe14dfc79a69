import { ScreenController, type ScreenContext } from '../../app/ScreenController';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import { downloadMessage, EpisodeRows, rowId } from '../../lesson/EpisodeRows';
import { SHOW_DELAY_MS } from '../../lesson/timing';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { ListenAndTalk02 } from '../ListenAndTalk02/ListenAndTalk02';
import {
  ListenAndTalk02Details,
  type ListenAndTalk02DetailsArgs,
} from '../ListenAndTalk02Details/ListenAndTalk02Details';

export interface ListenAndTalk02ViewCategoryArgs {
  readonly categoryId: string;
  /** The category's `title`. */
  readonly categoryName: string;
}

/**
 * The conversations of one Listen & Talk 02 category, each of which can be downloaded with its
 * video for offline use and opened in the player on top of this list. The screen keeps what
 * it shows; the episodes' content and downloads belong to the lesson module.
 */
export class ListenAndTalk02ViewCategory extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  episodes: EpisodeRecord[] = [];
  categoryFresh = false;
  /** The device was offline, so the downloaded episodes are listed. */
  offline = false;

  readonly categoryId: string;
  readonly categoryName: string;

  /** Each row's picture, downloaded test and download status. */
  readonly rows: EpisodeRows;

  constructor(
    context: ScreenContext,
    { categoryId, categoryName }: ListenAndTalk02ViewCategoryArgs,
  ) {
    super(context);
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    this.rows = new EpisodeRows(this.store, this.lessons.downloads, () => this.categoryFresh);
    this.own(this.rows.release);
  }

  private get store() {
    return this.lessons.ltTwo;
  }

  protected override async _init(): Promise<void> {
    this.isLoading = true;
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    this.categoryFresh = await this.store.isCategoryFresh(prefs, this.categoryId);
    await this._loadEpisodeData();
    if (!this.categoryFresh) await this.store.markCategoryFresh(prefs, this.categoryId);
  }

  private async _loadEpisodeData(): Promise<void> {
    if (await this.connectivity.isInternetAvailable()) {
      try {
        const episodes = await this.store.fetchEpisodes(this.categoryId);
        if (!Array.isArray(episodes)) {
          TopSnackBarManager.showError(this.context, 'Something Went Wrong !');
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

  /** Downloads one episode with its video; a second tap while it runs does nothing. */
  async download(episode: EpisodeRecord): Promise<void> {
    const outcome = await this.store.download(this.categoryId, episode, this.categoryFresh);
    const message = downloadMessage(outcome);
    if (message) TopSnackBarManager.showError(this.context, message);
  }

  detailsArgs(episode: EpisodeRecord): ListenAndTalk02DetailsArgs {
    return {
      episodeId: rowId(episode),
      categoryId: this.categoryId,
      name: textForm(episode.name),
      episodeNumber: textForm(episode.episodeNumber),
      categoryName: this.categoryName,
    };
  }

  /**
   * The picture or the play control of a row: the player opens on top with the row's picture,
   * or none when it has not loaded. A tap that reaches the list behind an open player does
   * nothing, so one tap opens one player.
   */
  openEpisode(episode: EpisodeRecord): Promise<void> {
    return this.openPrepared(
      () =>
        new ListenAndTalk02Details(
          this.context,
          this.detailsArgs(episode),
          this.rows.loadedThumbnail(episode),
        ),
      (player) => this.navigator.push(player),
    );
  }

  back(): void {
    this.navigator.replace(new ListenAndTalk02(this.context));
  }
}
