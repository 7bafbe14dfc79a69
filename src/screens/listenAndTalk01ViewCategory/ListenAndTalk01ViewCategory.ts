import { SHOW_DELAY_MS } from '../../lesson/timing';
import { ScreenController, type ScreenContext } from '../../app/ScreenController';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import type { VideoPlayer } from '../../platform/video';
import { textForm } from '../../contract/json';
import { FolderData, safeName } from '../../values/FolderData';
import { loadStoredDownloadValue, storeDownloadValue } from '../../values/freshness';
import { FreshnessKeys } from '../../values/PrefKeys';
import {
  isDownloadedProvider,
  isDownloadingProvider,
  type IsDownloadedNotifier,
  type IsDownloadingNotifier,
} from '../../values/providers';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { ListenAndTalk01 } from '../listenAndTalk01/ListenAndTalk01';
import {
  ListenAndTalk01Details,
  type ListenAndTalk01DetailsArgs,
} from '../listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01StudyPdf } from '../listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import { episodeIndexUpdatesProvider } from './episodeIndexUpdates';

export interface ListenAndTalk01ViewCategoryArgs {
  readonly categoryId: string;
  /** The category's `title`. */
  readonly categoryName: string;
  /** The category's `pdfName`. */
  readonly pdf: string;
}

/** One episode as the server sends it; the episode index keeps every key it had. */
export interface EpisodeRecord {
  readonly id: string | number;
  readonly name: string;
  readonly image: string;
  readonly episodeNumber: unknown;
  readonly duration: unknown;
  readonly note: unknown;
  readonly [key: string]: unknown;
}

/** The four tracks of an episode, fetched one after the other in this order. */
const AUDIO_KEYS = ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio'] as const;

const isRecord = (value: unknown): value is EpisodeRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Same keys with the same values, at any depth. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((k) => Object.hasOwn(right, k) && sameJson(left[k], right[k]))
  );
}

function audioNames(details: unknown): string[] {
  if (!isRecord(details)) throw new TypeError('The episode details are not a JSON object');
  return AUDIO_KEYS.map((key) => {
    const name = details[key];
    if (typeof name !== 'string') throw new TypeError(`The episode details lack "${key}"`);
    return name;
  });
}

/** A staging folder name no episode id is taken for: a leading dot and a random tail. */
function stagingName(episodeId: string): string {
  const tail = Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36));
  return `.staging-${episodeId}-${tail.join('')}`;
}

/**
 * One Listen & Talk 01 category: its introduction video, its study-PDF cover and its episodes,
 * each of which can be downloaded for offline use and opened in the player.
 */
export class ListenAndTalk01ViewCategory extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  episodes: EpisodeRecord[] = [];
  categoryFresh = false;
  readonly videoManager: VideoPlayer;

  /** Row index → download running; shared with every visit of this screen. */
  readonly downloading: IsDownloadingNotifier;
  /** Row index → downloaded during this visit. */
  readonly downloaded: IsDownloadedNotifier;

  readonly categoryId: string;
  readonly categoryName: string;
  readonly pdf: string;

  private readonly freshness: FreshnessKeys;

  constructor(
    context: ScreenContext,
    { categoryId, categoryName, pdf }: ListenAndTalk01ViewCategoryArgs,
  ) {
    super(context);
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    this.pdf = pdf;
    this.freshness = FreshnessKeys.lt01Category(categoryId);
    this.downloading = context.scope.read(isDownloadingProvider);
    this.downloaded = context.scope.read(isDownloadedProvider);
    const video = this.platform.video.create({
      kind: 'network',
      url: context.network.ltOneCategoryVideoUrl(categoryId),
    });
    this.videoManager = video;
    this.inBackground(video.prepare());
    this.own(() => void video.release());
  }

  protected override async _init(): Promise<void> {
    this.isLoading = true;
    this.downloading.clear();
    this.downloaded.clear();
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    await this._loadStoredDownloadValue(prefs);
    await this._loadEpisodeData();
    if (!this.categoryFresh) await this._storeDownloadValue(prefs);
  }

  private async _loadStoredDownloadValue(prefs: Preferences): Promise<void> {
    this.categoryFresh = await loadStoredDownloadValue(prefs, this.platform.clock, this.freshness);
  }

  private async _storeDownloadValue(prefs: Preferences): Promise<void> {
    await storeDownloadValue(prefs, this.platform.clock, this.freshness);
  }

  private async _loadEpisodeData(): Promise<void> {
    if (await this.connectivity.isInternetAvailable()) {
      try {
        const reply = await this.network.getLtOneEpisodes(this.categoryId);
        if (!reply.ok) {
          TopSnackBarManager.showError(this.context, 'Something Went Wrong !');
          return;
        }
        const list: unknown = JSON.parse(reply.text);
        if (!Array.isArray(list)) throw new TypeError('The episode list is not a JSON array');
        this.episodes = list.filter(isRecord);
        this.redraw();
        await this.platform.clock.delay(SHOW_DELAY_MS);
        this.isLoading = false;
      } catch (e) {
        logError(this.platform.console, e);
      }
    } else {
      try {
        const index = await this.folders.ltOne.episodeIndex(this.categoryId);
        this.episodes = (await this._readEpisodeIndex(index)).filter(isRecord);
      } catch (e) {
        logError(this.platform.console, e, 'Error reading JSON file: ');
      }
      this.isLoading = false;
    }
    this.redraw();
  }

  /** The stored index, or an empty one when there is none; fails when it is unreadable. */
  private async _readEpisodeIndex(path: string): Promise<unknown[]> {
    const { files } = this.platform;
    if (!(await files.exists(path))) return [];
    const list: unknown = JSON.parse(await files.readText(path));
    if (!Array.isArray(list)) throw new TypeError('The episode index is not a JSON array');
    return list;
  }

  /**
   * An episode thumbnail. While the category is not fresh and the device is online every
   * thumbnail is fetched again and stored; otherwise a stored one is used, and a missing one is
   * fetched and stored only by a download (`store`) or while the category is not fresh.
   */
  async fetchImage(name: string, store: boolean): Promise<string> {
    const { files } = this.platform;
    const path = await this.folders.ltOne.episodeThumbnail(name);
    const url = this.network.ltOneEpisodeImageUrl(name);
    if (!this.categoryFresh && (await this.connectivity.isInternetAvailable())) {
      const picture = await this.network.getImageText(url);
      await files.writeText(path, picture);
      return picture;
    }
    if (await files.exists(path)) return files.readText(path);
    const picture = await this.network.getImageText(url);
    if (store || !this.categoryFresh) await files.writeText(path, picture);
    return picture;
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

  /** The episode content folder exists only once everything in it has been written. */
  async isDownloadedLocal(episodeId: string): Promise<boolean> {
    return this.platform.files.exists(await this.folders.ltOne.episodeContentFolder(episodeId));
  }

  /** Downloads one episode for offline use; a second tap while it runs does nothing. */
  async download(index: number, episode: EpisodeRecord): Promise<void> {
    if (this.downloading.state.get(index) === true) return;
    if (!(await this.connectivity.isInternetAvailable())) {
      TopSnackBarManager.showError(this.context, 'No Internet Connection !');
      return;
    }
    this.downloading.setIsDownloading(index, true);
    try {
      await this._saveEpisode(episode);
      this.downloading.setIsDownloading(index, false);
      this.downloaded.setIsDownloading(index, true);
    } catch (e) {
      logError(this.platform.console, e);
      TopSnackBarManager.showError(this.context, 'Download failed !');
      this.downloading.setIsDownloading(index, false);
      this.downloaded.setIsDownloading(index, false);
    }
  }

  /**
   * Everything goes into a staging folder that is moved into place last, so an episode is
   * either complete or absent; only then does the episode index list it.
   */
  private async _saveEpisode(episode: EpisodeRecord): Promise<void> {
    const { files } = this.platform;
    const episodeId = textForm(episode.id);
    const indexPath = await this.folders.ltOne.episodeIndex(this.categoryId);
    // An index that cannot be read fails the download before anything is written.
    await this._readEpisodeIndex(indexPath);
    await this.fetchImage(episode.image, true);
    const contentFolder = await this.folders.ltOne.episodeContentFolder(episodeId);
    const staging = `${await this.folders.getLtOneEpisodePath()}/${stagingName(episodeId)}`;
    await files.createDirectory(staging);
    let placed = false;
    try {
      const reply = await this.network.getLtOneEpisodeDetails(episodeId);
      if (!reply.ok) throw new Error('Failed to load episode details: ' + reply.status);
      const names = audioNames(JSON.parse(reply.text));
      await files.writeText(`${staging}/${FolderData.chatsJson}`, reply.text);
      for (const name of names) await this.downloadAudio(name, staging);
      // A content folder that is there already is complete: another download placed it.
      if (await files.exists(contentFolder)) await files.delete(staging);
      else {
        await files.move(staging, contentFolder);
        placed = true;
      }
      await this.context.scope.read(episodeIndexUpdatesProvider).run(indexPath, async () => {
        const list = await this._readEpisodeIndex(indexPath);
        if (!list.some((record) => sameJson(record, episode))) list.push(episode);
        await files.writeText(indexPath, JSON.stringify(list));
      });
    } catch (e) {
      await files.delete(placed ? contentFolder : staging);
      throw e;
    }
  }

  /** Fetches one track and writes it into the folder, waiting for the write. */
  async downloadAudio(name: string, folder: string): Promise<void> {
    const bytes = await this.network.getAudioBytes(this.network.ltOneEpisodeAudioUrl(name));
    await this.platform.files.writeBytes(`${folder}/${safeName(name)}`, bytes);
  }

  detailsArgs(episode: EpisodeRecord): ListenAndTalk01DetailsArgs {
    return {
      episodeId: textForm(episode.id),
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

  /** The play control, thumbnail or title of a row. */
  openEpisode(episode: EpisodeRecord): void {
    this.navigator.replace(new ListenAndTalk01Details(this.context, this.detailsArgs(episode)));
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
