import type { Observable } from '../../app/ChangeNotifier';
import { PendingLoad } from '../../app/PendingLoad';
import { ScreenController, type ScreenContext } from '../../app/ScreenController';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import type { DownloadStatus } from '../../lesson/downloadStatus';
import { downloadMessage, EpisodeRows, rowId, type RowControl } from '../../lesson/EpisodeRows';
import { SHOW_DELAY_MS } from '../../lesson/timing';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import type { VideoPlayer } from '../../platform/video';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { ListenAndTalk01 } from '../listenAndTalk01/ListenAndTalk01';
import {
  ListenAndTalk01Details,
  type ListenAndTalk01DetailsArgs,
} from '../listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01StudyPdf } from '../listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';

export interface ListenAndTalk01ViewCategoryArgs {
  readonly categoryId: string;
  /** The category's `title`. */
  readonly categoryName: string;
  /** The category's `pdfName`. */
  readonly pdf: string;
}

/**
 * One Listen & Talk 01 category: its introduction video, its study-PDF cover and its episodes,
 * each of which can be downloaded for offline use and opened in the player. The screen keeps
 * what it shows; the episodes' content and downloads belong to the lesson module.
 */
export class ListenAndTalk01ViewCategory extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  episodes: EpisodeRecord[] = [];
  categoryFresh = false;
  /** The device was offline, so the downloaded episodes are listed. */
  offline = false;
  readonly videoManager: VideoPlayer;

  readonly categoryId: string;
  readonly categoryName: string;
  readonly pdf: string;

  /** Each row's thumbnail and downloaded test, started once per visit. */
  private readonly rows: EpisodeRows;
  private cover: PendingLoad<string> | undefined;

  constructor(
    context: ScreenContext,
    { categoryId, categoryName, pdf }: ListenAndTalk01ViewCategoryArgs,
  ) {
    super(context);
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    this.pdf = pdf;
    const video = this.platform.video.create({
      kind: 'network',
      url: context.network.ltOneCategoryVideoUrl(categoryId),
    });
    this.videoManager = video;
    this.inBackground(video.prepare());
    this.own(() => void video.release());
    this.rows = new EpisodeRows(this.store, this.lessons.downloads, () => this.categoryFresh);
    this.own(this.rows.release);
  }

  private get store() {
    return this.lessons.ltOne;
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

  /** An episode thumbnail; see the store for when it is fetched and stored. */
  fetchImage(name: string, store: boolean): Promise<string> {
    return this.store.episodeThumbnail(name, this.categoryFresh, store);
  }

  /** The study-PDF cover: the server's when online (and stored), else the stored one. */
  async fetchPdfImage(categoryId: string): Promise<string> {
    const { files } = this.platform;
    const path = await this.folders.ltOne.studyPdfCover(categoryId);
    if (await this.connectivity.isInternetAvailable()) {
      const picture = await this.network.getImageText(this.network.ltOnePdfImageUrl(categoryId));
      await files.writeText(path, picture);
      return picture;
    }
    if (!(await files.exists(path))) throw new Error('No stored study-PDF cover');
    return files.readText(path);
  }

  /** The episode content folder exists, complete, only once everything in it was written. */
  isDownloadedLocal(episodeId: string): Promise<boolean> {
    return this.store.isDownloaded(episodeId);
  }

  /** The cover, loaded once per visit. */
  studyPdfCover(): PendingLoad<string> {
    this.cover ??= new PendingLoad(this.fetchPdfImage(this.categoryId));
    return this.cover;
  }

  /** A row's thumbnail, loaded once per visit when the row first comes near the screen. */
  rowThumbnail(episode: EpisodeRecord): PendingLoad<string> {
    return this.rows.thumbnail(episode);
  }

  /** A row's downloaded test, run once per visit and settled again by its download's end. */
  rowDownloaded(episode: EpisodeRecord): PendingLoad<boolean> {
    return this.rows.downloaded(episode);
  }

  /** The key of the row's download status in the lesson module. */
  downloadKey(episode: EpisodeRecord): string {
    return this.rows.key(episode);
  }

  /** The episode's download status, shared with every other visit and screen. */
  downloadStatus(episode: EpisodeRecord): Observable<DownloadStatus> {
    return this.rows.status(episode);
  }

  /** The row's status control: the downloaded test first, then the episode's download. */
  rowControl(episode: EpisodeRecord): RowControl {
    return this.rows.control(episode);
  }

  /** Downloads one episode for offline use; a second tap while it runs does nothing. */
  async download(episode: EpisodeRecord): Promise<void> {
    const outcome = await this.store.download(this.categoryId, episode, this.categoryFresh);
    const message = downloadMessage(outcome);
    if (message) TopSnackBarManager.showError(this.context, message);
  }

  detailsArgs(episode: EpisodeRecord): ListenAndTalk01DetailsArgs {
    return {
      episodeId: rowId(episode),
      categoryId: this.categoryId,
      name: textForm(episode.name),
      episodeNumber: textForm(episode.episodeNumber),
      categoryName: this.categoryName,
      duration: textForm(episode.duration),
      note: textForm(episode.note),
      image: textForm(episode.image),
      pdf: this.pdf,
    };
  }

  /** The play control, thumbnail or title of a row: the player, in place of the list. */
  openEpisode(episode: EpisodeRecord): Promise<void> {
    return this.openPrepared(
      () => new ListenAndTalk01Details(this.context, this.detailsArgs(episode)),
      (player) => this.navigator.replace(player),
    );
  }

  openStudyPdf(): void {
    this.navigator.push(
      new ListenAndTalk01StudyPdf(this.context, {
        categoryId: this.categoryId,
        categoryName: this.categoryName,
        pdf: this.pdf,
      }),
    );
  }

  back(): void {
    this.navigator.replace(new ListenAndTalk01(this.context));
  }
}
