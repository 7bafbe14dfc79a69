import type { Platform } from '../platform/platform';
import type { ConnectivityService } from '../service/ConnectivityService';
import type { FolderData } from '../values/FolderData';
import type { NetworkHelper } from '../values/NetworkHelper';
import { ChatStore } from '../chat/ChatStore';
import { DownloadStatusBoard } from '../downloads/downloadStatus';
import { LessonStore } from './LessonStore';
import { ltOneSeries, ltTwoSeries } from './series';

/**
 * Lesson content for the whole app, made once: a content store per series, the chats, and the
 * status of every download, which outlive the screens that show them.
 */
export class LessonModule {
  readonly downloads = new DownloadStatusBoard();
  readonly ltOne: LessonStore;
  readonly ltTwo: LessonStore;
  readonly chats: ChatStore;

  constructor(deps: {
    readonly platform: Platform;
    readonly network: NetworkHelper;
    readonly connectivity: ConnectivityService;
    readonly folders: FolderData;
  }) {
    const storeDeps = { ...deps, downloads: this.downloads };
    this.ltOne = new LessonStore(storeDeps, ltOneSeries, deps.folders);
    this.ltTwo = new LessonStore(storeDeps, ltTwoSeries, deps.folders);
    this.chats = new ChatStore(storeDeps);
  }

  /** Clears what work interrupted by a reload or a crash left; run once at start-up. */
  async recover(): Promise<void> {
    await this.ltOne.recover();
    await this.ltTwo.recover();
    await this.chats.recover();
  }
}
