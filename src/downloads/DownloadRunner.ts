// Content kept for offline use: the download status board, the download runner, cached lists.
import { logError } from '../platform/appConsole';
import { getToFile, type DownloadResult } from '../platform/download';
import { isTemporaryFileName, type FileSystem, type FolderChild } from '../platform/files';
import type { Platform } from '../platform/platform';
import type { ConnectivityService } from '../service/ConnectivityService';
import type { DownloadStatusBoard } from './downloadStatus';
import { fileKindCheck, type FileKind } from './fileKinds';

/**
 * Removes from a folder the temporary files of single-file writes that never completed; one
 * that cannot be removed stays for the next start. A missing folder has none.
 */
export async function removeTemporaryFiles(fs: FileSystem, folder: string): Promise<void> {
  for (const entry of await fs.children(folder)) {
    if (!entry.isDirectory && isTemporaryFileName(entry.name)) {
      await fs.delete(`${folder}/${entry.name}`).catch(() => undefined);
    }
  }
}

/** How a download request ended. */
export type DownloadOutcome = 'downloaded' | 'offline' | 'failed' | 'already running';

/** What the runner needs from the app. */
export interface DownloadRunnerDeps {
  readonly platform: Platform;
  readonly connectivity: ConnectivityService;
  readonly downloads: DownloadStatusBoard;
}

/** A file a download fetches: where from and where it goes. */
export interface DownloadFile {
  readonly url: string;
  readonly path: string;
}

/** How many files of one download are fetched at once: replies overlap their waits. */
const FILES_AT_ONCE = 4;

/** One running download, as the store that places its item sees it. */
export interface DownloadJob {
  /** How many files the download will fetch, so the ring does not fill up between files. */
  expectFiles(files: number): void;
  /**
   * Streams a reply into a file, adding its length and its bytes to the download's progress.
   * The file replaces its path only once whole, so one that fails leaves nothing of itself; a
   * body that is not a whole file of `kind` rejects and is not stored.
   */
  stream(url: string, path: string, kind: FileKind): Promise<DownloadResult>;
  /**
   * Streams audio files, a few at a time; offline, a reply other than 200, or one that is not
   * whole audio fails the download. After a failure no further file starts, and the promise
   * rejects once those already started have ended, so nothing is left being written. The files
   * lie in a folder that is complete or absent as a whole (an episode's journaled content
   * folder, a chat's staging folder), so each is written in place, with no rename of its own.
   */
  streamAudio(files: readonly DownloadFile[]): Promise<void>;
}

/**
 * Runs the downloads of one store's items: claims the item's key on the status board, keeps its
 * status, streams its files with their progress and says how the download ended.
 *
 * What each store keeps is how its item is placed so that it is complete or absent. An episode
 * has a folder of its own, and browsers cannot move a folder, so its files are written into that
 * folder in place under a journal that goes once the last one is in. A chat's line audio lies in
 * one folder with every other chat's, which may share a file, so it is staged apart and moved in,
 * and the chat's items file, which marks it downloaded, is written last.
 */
export class DownloadRunner {
  /** Claimed synchronously, so two taps in one moment start one download. */
  private readonly claimed = new Set<string>();

  constructor(
    private readonly deps: DownloadRunnerDeps,
    /** The store's work folder, whose every entry is left by a download. */
    private readonly workPath: () => Promise<string>,
  ) {}

  /**
   * Runs `save` as the download of the item under `key`, once the device is online. A second
   * request while one runs does nothing; a failure reaches the console.
   */
  async run(key: string, save: (job: DownloadJob) => Promise<void>): Promise<DownloadOutcome> {
    const { downloads, platform } = this.deps;
    if (this.claimed.has(key)) return 'already running';
    this.claimed.add(key);
    try {
      if (!(await this.online())) return 'offline';
      downloads.set(key, { kind: 'downloading', bytesDone: 0, bytesExpected: undefined });
      await save(this.job(key));
      downloads.set(key, { kind: 'downloaded' });
      return 'downloaded';
    } catch (e) {
      logError(platform.console, e);
      downloads.set(key, { kind: 'failed' });
      return 'failed';
    } finally {
      this.claimed.delete(key);
    }
  }

  /** The store's work folder, made when it is missing. */
  async workFolder(): Promise<string> {
    const path = await this.workPath();
    await this.deps.platform.files.createDirectory(path);
    return path;
  }

  /**
   * Clears what interrupted downloads left: each entry of the work folder, as `clear` says, then
   * in each of `folders` the temporary files of single-file writes that never completed; one
   * that cannot be removed stays for the next start.
   */
  async recover(
    clear: (entry: FolderChild, path: string) => Promise<void>,
    folders: () => Promise<readonly string[]>,
  ): Promise<void> {
    const fs = this.deps.platform.files;
    const work = await this.workFolder();
    for (const entry of await fs.children(work)) await clear(entry, `${work}/${entry.name}`);
    for (const folder of await folders()) await removeTemporaryFiles(fs, folder);
  }

  private online(): Promise<boolean> {
    return this.deps.connectivity.isInternetAvailable();
  }

  private job(key: string): DownloadJob {
    const { downloads, platform } = this.deps;
    const listeners = (kind: FileKind) => ({
      check: fileKindCheck(kind),
      onStart: (length: number | undefined) => {
        if (length !== undefined) downloads.progress(key, { expected: length });
      },
      onProgress: (bytes: number) => downloads.progress(key, { bytes }),
    });
    const stream = (url: string, path: string, kind: FileKind, inPlace = false) =>
      getToFile(platform.http, platform.files, url, path, listeners(kind), { inPlace });
    const streamAudio = async ({ url, path }: DownloadFile) => {
      if (!(await this.online())) throw new Error('Failed to fetch audio data : No internet');
      const reply = await stream(url, path, 'audio', true);
      if (reply.status !== 200) throw new Error('Failed to fetch audio data: ' + reply.status);
    };
    return {
      expectFiles: (files) => downloads.progress(key, { files }),
      stream: (url, path, kind) => stream(url, path, kind),
      streamAudio: (files) => eachAtMost(FILES_AT_ONCE, files, streamAudio),
    };
  }
}

/**
 * Runs `work` on every item, at most `limit` at a time, in order of the items. The first
 * failure stops further items from starting and rejects once the running ones have ended.
 */
async function eachAtMost<T>(
  limit: number,
  items: readonly T[],
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failure: { reason: unknown } | undefined;
  const lane = async () => {
    while (failure === undefined && next < items.length) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch (reason) {
        failure ??= { reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure) throw failure.reason;
}
