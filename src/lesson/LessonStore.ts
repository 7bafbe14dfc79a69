import {
  DETAILS_FILE,
  episodeIdText,
  episodeTrackNames,
  type EpisodeCast,
  type EpisodeRecord,
} from '../contract/lessons';
import {
  parseJsonArray,
  parseJsonObject,
  sameJson,
  textForm,
  type JsonObject,
} from '../contract/json';
import { logError } from '../platform/appConsole';
import type { Preferences } from '../platform/preferences';
import type { VideoSource } from '../platform/video';
import {
  FolderData,
  ForeignNameError,
  safeName,
  storablePicture,
  type SeriesFiles,
} from '../values/FolderData';
import { loadStoredDownloadValue, storeDownloadValue } from '../values/freshness';
import type { ApiReply, NetworkHelper } from '../values/NetworkHelper';
import type { FreshnessKeys } from '../values/PrefKeys';
import { CachedList } from '../downloads/cachedList';
import {
  DownloadRunner,
  type DownloadJob,
  type DownloadOutcome,
  type DownloadRunnerDeps,
} from '../downloads/DownloadRunner';
import { checkedPictureText } from './pictureText';

/** What sets one lesson series apart: its requests, its folders and its freshness keys. */
export interface LessonSeriesConfig {
  /** The series in download keys, the recent record and the practice journal. */
  readonly id: 'LT01' | 'LT02';
  readonly files: (folders: { ltOne: SeriesFiles; ltTwo: SeriesFiles }) => SeriesFiles;
  /** The player's slider maximum before the first track is measured. */
  readonly startTotalSeconds: number;
  readonly listFreshness: FreshnessKeys;
  readonly categoryFreshness: (categoryId: string) => FreshnessKeys;
  readonly categories: (network: NetworkHelper) => Promise<ApiReply>;
  readonly categoryImageUrl: (network: NetworkHelper, name: string) => string;
  /**
   * A category picture that is not stored is requested only when the connectivity check
   * passes. Otherwise the check runs only while the list is refreshed and is advisory.
   */
  readonly categoryPictureNeedsConnection: boolean;
  readonly episodes: (network: NetworkHelper, categoryId: string) => Promise<ApiReply>;
  readonly episodeImageUrl: (network: NetworkHelper, name: string) => string;
  readonly details: (network: NetworkHelper, episodeId: string) => Promise<ApiReply>;
  readonly audioUrl: (network: NetworkHelper, name: string) => string;
  /**
   * The details keys that name the characters' pictures. A download stores them beside the
   * thumbnails; one that fails does not fail the download.
   */
  readonly characterPictureKeys: readonly (keyof EpisodeCast)[];
  /**
   * The address of an episode's video, for a series whose episodes have one. A download
   * streams it into the content folder; a video that fails does not fail the download.
   */
  readonly videoUrl?: (network: NetworkHelper, name: string) => string;
}

/** What a content store needs from the app; made once with the app's collaborators. */
export interface LessonStoreDeps extends DownloadRunnerDeps {
  readonly network: NetworkHelper;
}

/**
 * The content of one lesson series on this device and on the server: the category list and
 * its freshness, the episode lists, pictures, and the download of episodes for offline use.
 * While an episode's content folder fills, a journal beside it says so; the episode counts as
 * downloaded, and is indexed, only once the journal is gone.
 */
export class LessonStore {
  /** The category list, kept for offline use. */
  readonly categoryList: CachedList;
  private readonly files: SeriesFiles;
  private readonly runner: DownloadRunner;

  constructor(
    private readonly deps: LessonStoreDeps,
    readonly series: LessonSeriesConfig,
    folders: { ltOne: SeriesFiles; ltTwo: SeriesFiles },
  ) {
    const files = series.files(folders);
    this.files = files;
    this.runner = new DownloadRunner(deps, () => files.downloadsFolder());
    this.categoryList = new CachedList(deps, {
      name: 'The category list',
      freshness: series.listFreshness,
      path: () => files.categoryList(),
      request: () => series.categories(deps.network),
    });
  }

  private get fs() {
    return this.deps.platform.files;
  }

  private get network() {
    return this.deps.network;
  }

  private online(): Promise<boolean> {
    return this.deps.connectivity.isInternetAvailable();
  }

  /** The key of an episode's download status. */
  downloadKey(episodeId: string): string {
    return `${this.series.id}/${episodeId}`;
  }

  /** The episode whose download status a key holds, when it is one of this series. */
  episodeOfDownloadKey(key: string): string | undefined {
    const prefix = this.downloadKey('');
    return key.startsWith(prefix) ? key.slice(prefix.length) : undefined;
  }

  // The category pictures.

  /** The stored picture when there is one; otherwise the server's, stored for next time. */
  async categoryPicture(imageName: string, listFresh: boolean): Promise<string> {
    const path = await this.picturePath(this.files.categoryPicture(imageName));
    if (path !== undefined && (await this.fs.exists(path))) {
      return checkedPictureText(await this.fs.readText(path));
    }
    const { categoryPictureNeedsConnection } = this.series;
    // While the list is being refreshed the check runs first; where it is only advisory, the
    // request goes out whatever it says.
    const online = (categoryPictureNeedsConnection || !listFresh) && (await this.online());
    if (categoryPictureNeedsConnection && !online) throw new Error('No internet connection');
    const picture = checkedPictureText(
      await this.network.getImageText(this.series.categoryImageUrl(this.network, imageName)),
    );
    try {
      if (path !== undefined) await this.fs.writeText(path, picture);
    } catch (e) {
      if (!online) throw e;
    }
    return picture;
  }

  // The episodes of a category.

  isCategoryFresh(prefs: Preferences, categoryId: string): Promise<boolean> {
    const keys = this.series.categoryFreshness(categoryId);
    return loadStoredDownloadValue(prefs, this.deps.platform.clock, keys);
  }

  markCategoryFresh(prefs: Preferences, categoryId: string): Promise<void> {
    const keys = this.series.categoryFreshness(categoryId);
    return storeDownloadValue(prefs, this.deps.platform.clock, keys);
  }

  /** The server's episode list; the reply as it came when it is not 200. */
  async fetchEpisodes(categoryId: string): Promise<ApiReply | EpisodeRecord[]> {
    const reply = await this.series.episodes(this.network, categoryId);
    if (!reply.ok) return reply;
    return usableEpisodes(parseJsonArray(reply.text, 'The episode list'));
  }

  /** The episodes downloaded from this category, in the order they were downloaded. */
  async storedEpisodes(categoryId: string): Promise<EpisodeRecord[]> {
    return usableEpisodes(await this.readIndex(await this.files.episodeIndex(categoryId)));
  }

  /**
   * An episode thumbnail. While the category is not fresh and the device is online it is
   * fetched again and stored; otherwise a stored one is used, and a missing one is fetched,
   * and stored only by a download (`store`) or while the category is not fresh.
   */
  async episodeThumbnail(name: string, categoryFresh: boolean, store: boolean): Promise<string> {
    const path = await this.picturePath(this.files.episodeThumbnail(name));
    const url = this.series.episodeImageUrl(this.network, name);
    if (!categoryFresh && (await this.online())) {
      const picture = checkedPictureText(await this.network.getImageText(url));
      if (path !== undefined) await this.fs.writeText(path, picture);
      return picture;
    }
    if (path !== undefined && (await this.fs.exists(path))) {
      return checkedPictureText(await this.fs.readText(path));
    }
    const picture = checkedPictureText(await this.network.getImageText(url));
    if (path !== undefined && (store || !categoryFresh)) await this.fs.writeText(path, picture);
    return picture;
  }

  // Episode details and media for the players.

  /** The server's details of an episode. */
  fetchDetails(episodeId: string): Promise<ApiReply> {
    return this.series.details(this.network, episodeId);
  }

  /**
   * The stored details of a downloaded episode; undefined when it is not downloaded. The file
   * is read while the journal is looked for, and the read counts only when there is none.
   */
  async storedDetails(episodeId: string): Promise<string | undefined> {
    const [journal, details] = await Promise.all([
      this.files.placementJournal(episodeId),
      this.files.episodeDetails(episodeId),
    ]);
    const [filling, read] = await Promise.allSettled([
      this.fs.exists(journal),
      this.fs.readText(details),
    ]);
    if (filling.status === 'rejected') throw filling.reason;
    if (filling.value || read.status === 'rejected') {
      // Not downloaded, or a download that did not finish (removed here), or a broken one.
      if (!(await this.isDownloaded(episodeId))) return undefined;
      if (read.status === 'rejected') throw read.reason;
    }
    return read.value;
  }

  /** A character's picture: the server's while online (and stored), else the stored one. */
  async characterPicture(name: string): Promise<string> {
    if (await this.online()) return this.fetchCharacterPicture(name);
    return checkedPictureText(await this.fs.readText(await this.files.characterPicture(name)));
  }

  /**
   * Where an episode's video plays from: the server while online, else the stored file.
   * Offline it fails unless the download stored the video, whole as every stored file is,
   * under a name of its own; the player then shows the video's error sign.
   */
  async videoSource(episodeId: string, details: JsonObject, online: boolean): Promise<VideoSource> {
    const { videoUrl } = this.series;
    if (!videoUrl) throw new Error(`The ${this.series.id} episodes have no video`);
    if (online) {
      const name = details.videoUrl === undefined ? '' : textForm(details.videoUrl);
      return { kind: 'network', url: videoUrl(this.network, name) };
    }
    const path = await this.files.episodeMedia(episodeId, videoFileName(details));
    const stored = (await this.fs.exists(path)) && !(await this.fs.isDirectory(path));
    if (!stored) throw new Error('The episode video is not stored');
    return { kind: 'file', path };
  }

  private async fetchCharacterPicture(name: string): Promise<string> {
    const url = this.series.episodeImageUrl(this.network, name);
    const path = await this.picturePath(this.files.characterPicture(name));
    const picture = checkedPictureText(await this.network.getImageText(url));
    if (path !== undefined) await this.fs.writeText(path, picture);
    return picture;
  }

  private picturePath(path: Promise<string>): Promise<string | undefined> {
    return storablePicture(path, this.deps.platform.console);
  }

  // Downloaded episodes.

  /**
   * True when the episode's content folder is complete. A journal beside it means the folder
   * is still filling, in some tab of the app, or was left by an interrupted download (a reload,
   * a crash), which is then removed.
   */
  async isDownloaded(episodeId: string): Promise<boolean> {
    const content = await this.files.episodeContentFolder(episodeId).catch((e: unknown) => {
      if (e instanceof ForeignNameError) return undefined;
      throw e;
    });
    // Only a folder is a content folder.
    if (content === undefined || !(await this.fs.isDirectory(content))) return false;
    const journal = await this.files.placementJournal(episodeId);
    if (!(await this.fs.exists(journal))) return true;
    await this.deps.platform.locks.runIfFree(this.episodeLock(episodeId), () =>
      this.undoPlacement(episodeId),
    );
    return false;
  }

  /**
   * Downloads one episode for offline use: thumbnail, details, the characters' pictures and
   * the four tracks, the video where the series has one, then the index entry. A second
   * request while one runs does nothing.
   */
  async download(
    categoryId: string,
    episode: EpisodeRecord,
    categoryFresh: boolean,
  ): Promise<DownloadOutcome> {
    const episodeId = episodeIdText(episode);
    if (episodeId === undefined) return 'failed';
    return this.runner.run(this.downloadKey(episodeId), (job) =>
      this.saveEpisode(categoryId, episode, episodeId, job, categoryFresh),
    );
  }

  private async saveEpisode(
    categoryId: string,
    episode: EpisodeRecord,
    episodeId: string,
    job: DownloadJob,
    categoryFresh: boolean,
  ): Promise<void> {
    const { fs } = this;
    // The details are on their way while the storage is made ready.
    const detailsReply = this.series.details(this.network, episodeId);
    detailsReply.catch(() => undefined);
    const [indexPath, content, journal] = await Promise.all([
      this.files.episodeIndex(categoryId),
      this.files.episodeContentFolder(episodeId),
      this.files.placementJournal(episodeId),
    ]);
    // An index that cannot be read fails the download before anything is written.
    const indexRead = this.readIndex(indexPath);
    indexRead.catch(() => undefined);
    // Held by whichever tab fills the content folder, for as long as the journal is there.
    await this.deps.platform.locks.run(this.episodeLock(episodeId), async () => {
      const [journalLeft, contentThere, contentFolder] = await Promise.all([
        fs.exists(journal),
        fs.exists(content),
        fs.isDirectory(content),
      ]);
      await indexRead;
      // A file of that name is another entry's and stays; only a folder is a content folder.
      if (contentThere && !contentFolder) throw new Error(`A file holds the name of ${content}`);
      if (journalLeft) await this.undoPlacement(episodeId);
      else if (contentThere) return this.addToIndex(indexPath, episode);
      await fs.createDirectory(journal);
      // The thumbnail is stored while the details and tracks arrive; one that fails still fails
      // the download before the episode counts as downloaded.
      const thumbnail = this.episodeThumbnail(String(episode.image), categoryFresh, true);
      const writes: Promise<unknown>[] = [thumbnail];
      thumbnail.catch(() => undefined);
      let complete = false;
      try {
        await fs.createDirectory(content);
        const reply = await detailsReply;
        if (!reply.ok) throw new Error('Failed to load episode details: ' + reply.status);
        const details = parseJsonObject(reply.text, 'The episode details');
        const names = episodeTrackNames(details);
        // Every name is checked before the first request, so a bad one fetches nothing.
        const tracks = names.map((track) => ({
          url: this.series.audioUrl(this.network, track),
          path: `${content}/${safeName(track)}`,
        }));
        // Small writes run beside the tracks; each is awaited before the journal goes.
        for (const write of [
          fs.writeText(`${content}/${DETAILS_FILE}`, reply.text, { inPlace: true }),
          this.storeCharacterPictures(details),
        ]) {
          write.catch(() => undefined);
          writes.push(write);
        }
        const files = tracks.length + (this.series.videoUrl ? 1 : 0);
        job.expectFiles(files);
        await job.streamAudio(tracks);
        await this.downloadVideo(details, content, job);
        for (const write of writes) await write;
        // The index entry is written while the journal still stands, so a reload at any moment
        // leaves either both (the journal gone) or, through the journal, neither.
        await this.addToIndex(indexPath, episode);
        await fs.delete(journal);
        complete = true;
      } finally {
        if (!complete) {
          // A failure waits for the writes still running, so nothing is left being written.
          await Promise.allSettled(writes);
          await this.removePlacement(episodeId);
        }
      }
    });
  }

  /** Adds the episode to its category's index, one update of that index at a time. */
  private addToIndex(indexPath: string, episode: EpisodeRecord): Promise<void> {
    return this.deps.platform.locks.run(indexLock(indexPath), async () => {
      const list = await this.readIndex(indexPath);
      if (list.some((record) => sameJson(record, episode))) return;
      list.push(episode);
      await this.fs.writeText(indexPath, JSON.stringify(list));
    });
  }

  /**
   * Takes the episode out of every index of the series that lists it. An index that cannot be
   * read lists nothing the app shows and is left as it is.
   */
  private async removeFromIndexes(episodeId: string): Promise<void> {
    const folder = await this.files.episodeIndexFolder();
    for (const entry of await this.fs.children(folder)) {
      if (entry.isDirectory || !entry.name.endsWith(FolderData.episodeJson)) continue;
      const indexPath = `${folder}/${entry.name}`;
      await this.deps.platform.locks.run(indexLock(indexPath), async () => {
        const list = await this.readIndex(indexPath).catch(() => []);
        const kept = list.filter((record) => episodeIdText(record) !== episodeId);
        if (kept.length < list.length) await this.fs.writeText(indexPath, JSON.stringify(kept));
      });
    }
  }

  /** Stores each character's picture; one that fails is only logged. */
  private async storeCharacterPictures(details: JsonObject): Promise<void> {
    for (const key of this.series.characterPictureKeys) {
      try {
        await this.fetchCharacterPicture(fileNameField(details, key));
      } catch (e) {
        logError(this.deps.platform.console, e);
      }
    }
  }

  /**
   * Streams the episode video into the content folder, never whole into memory. A video that
   * fails is only logged and the episode is placed without it; the atomic write leaves no
   * half of it behind, so nothing plays a cut-off video as if it were whole.
   */
  private async downloadVideo(
    details: JsonObject,
    content: string,
    job: DownloadJob,
  ): Promise<void> {
    const { videoUrl } = this.series;
    if (!videoUrl) return;
    try {
      const name = videoFileName(details);
      if (!(await this.online())) throw new Error('Failed to load video: No internet');
      const reply = await job.stream(
        videoUrl(this.network, name),
        `${content}/${safeName(name)}`,
        'video',
      );
      if (reply.status !== 200) throw new Error('Failed to load video: ' + reply.status);
    } catch (e) {
      logError(this.deps.platform.console, e);
    }
  }

  /** Removes what an interrupted download placed, when its journal is still there. */
  private async undoPlacement(episodeId: string): Promise<void> {
    if (await this.fs.exists(await this.files.placementJournal(episodeId))) {
      await this.removePlacement(episodeId);
    }
  }

  /**
   * Removes the content folder and the index entry of a placement that did not finish, and its
   * journal last, so that one cut short is done again from its journal.
   */
  private async removePlacement(episodeId: string): Promise<void> {
    const { fs } = this;
    await fs.delete(await this.files.episodeContentFolder(episodeId));
    await this.removeFromIndexes(episodeId);
    await fs.delete(await this.files.placementJournal(episodeId));
  }

  /**
   * Clears what interrupted work left behind: content folders whose filling did not finish,
   * anything else in the download folder, and the temporary files of writes that never
   * completed. A folder that another tab is filling right now is left to it.
   */
  async recover(): Promise<void> {
    const { locks } = this.deps.platform;
    const { placementPrefix } = FolderData;
    await this.runner.recover(
      async (entry, path) => {
        const episodeId = entry.name.slice(placementPrefix.length);
        if (entry.name.startsWith(placementPrefix) && episodeId !== '') {
          await locks.runIfFree(this.episodeLock(episodeId), () => this.undoPlacement(episodeId));
        } else {
          await this.fs.delete(path);
        }
      },
      () => this.files.folders(),
    );
  }

  /** Held while an episode's content folder is filled, by whichever tab of the app fills it. */
  private episodeLock(episodeId: string): string {
    return `lesson-episode:${this.downloadKey(episodeId)}`;
  }

  /** The stored index, or an empty one when there is none; fails when it is unreadable. */
  private async readIndex(path: string): Promise<unknown[]> {
    if (!(await this.fs.exists(path))) return [];
    return parseJsonArray(await this.fs.readText(path), 'The episode index');
  }
}

/** A details field that names a file of the episode. */
function fileNameField(details: JsonObject, key: keyof EpisodeCast): string {
  const name = details[key];
  if (typeof name !== 'string') throw new TypeError(`The episode details lack "${key}"`);
  return name;
}

/** The episode video's file name: a text of its own beside the details and the tracks. */
function videoFileName(details: JsonObject): string {
  const name = fileNameField(details, 'videoUrl');
  if (name === DETAILS_FILE || episodeTrackNames(details).includes(name)) {
    throw new TypeError('The episode video is named like another file of the episode');
  }
  return name;
}

const usableEpisodes = (list: unknown[]): EpisodeRecord[] =>
  list.filter((record): record is EpisodeRecord => episodeIdText(record) !== undefined);

/** Updates of one episode index run one at a time across every tab of the app. */
const indexLock = (index: string) => `lesson-index:${index}`;
