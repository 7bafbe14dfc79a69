// Lesson content: a store per series, the series table, the rows and the player engine.
import type { Platform } from '../platform/platform';
import type { ConnectivityService } from '../service/ConnectivityService';
import type { FolderData } from '../values/FolderData';
import type { NetworkHelper } from '../values/NetworkHelper';
import { DownloadStatusBoard } from '../downloads/downloadStatus';
import { LessonStore } from './LessonStore';
import { ltOneSeries, ltTwoSeries } from './series';

/**
 * Lesson content for the whole app, made once: a content store per series, and the status of
 * every download (the chats' too), which outlive the screens that show them.
 */
export class LessonModule {
  readonly downloads = new DownloadStatusBoard();
  readonly ltOne: LessonStore;
  readonly ltTwo: LessonStore;

  constructor(deps: {
    readonly platform: Platform;
    readonly network: NetworkHelper;
    readonly connectivity: ConnectivityService;
    readonly folders: FolderData;
  }) {
    const storeDeps = { ...deps, downloads: this.downloads };
    this.ltOne = new LessonStore(storeDeps, ltOneSeries, deps.folders);
    this.ltTwo = new LessonStore(storeDeps, ltTwoSeries, deps.folders);
  }

  /** Clears what work interrupted by a reload or a crash left in the series' folders. */
  async recover(): Promise<void> {
    await this.ltOne.recover();
    await this.ltTwo.recover();
  }
}
