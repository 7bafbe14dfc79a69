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

/** One running download, as the store that places its item sees it. */
export interface DownloadJob {
  /** How many files the download will fetch, so the ring does not fill up between files. */
  expectFiles(files: number): void;
  /**
   * Streams a reply into a file, adding its length and its bytes to the download's progress;
   * a body that is not a whole file of `kind` rejects and is not stored.
   */
  stream(url: string, path: string, kind: FileKind): Promise<DownloadResult>;
  /**
   * Streams one audio file; offline, a reply other than 200, or one that is not whole audio
   * fails the download.
   */
  streamAudio(url: string, path: string): Promise<void>;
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
    const stream = (url: string, path: string, kind: FileKind) =>
      getToFile(platform.http, platform.files, url, path, {
        check: fileKindCheck(kind),
        onStart: (length) => {
          if (length !== undefined) downloads.progress(key, { expected: length });
        },
        onProgress: (bytes) => downloads.progress(key, { bytes }),
      });
    return {
      expectFiles: (files) => downloads.progress(key, { files }),
      stream,
      streamAudio: async (url, path) => {
        if (!(await this.online())) throw new Error('Failed to fetch audio data : No internet');
        const reply = await stream(url, path, 'audio');
        if (reply.status !== 200) throw new Error('Failed to fetch audio data: ' + reply.status);
      },
    };
  }
}
