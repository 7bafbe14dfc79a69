import type { Observable } from '../state/ChangeNotifier';
import { PendingLoad } from '../state/PendingLoad';
import { textForm } from '../contract/json';
import { episodeIdText, type EpisodeRecord } from '../contract/lessons';
import type { DownloadStatus, DownloadStatusBoard } from '../downloads/downloadStatus';
import type { DownloadOutcome } from '../downloads/DownloadRunner';
import type { LessonStore } from './LessonStore';

/** What one row shows beside its text, chosen from its downloaded test and download status. */
export type RowControl = 'checking' | 'play' | 'progress' | 'download';

/** The rows hold only episodes with a usable id. */
export const rowId = (episode: EpisodeRecord) => episodeIdText(episode)!;

/** The banner a download's outcome calls for, if any. */
export function downloadMessage(outcome: DownloadOutcome): string | undefined {
  if (outcome === 'offline') return 'No Internet Connection !';
  if (outcome === 'failed') return 'Download failed !';
  return undefined;
}

/**
 * The rows of one visit of an episode list. A row's thumbnail and downloaded test run once
 * per visit, when the row first asks for them; its download's status is the lesson module's,
 * keyed by episode, so a download that outlives the visit shows on the next one.
 */
export class EpisodeRows {
  private readonly thumbnails = new Map<string, PendingLoad<string>>();
  private readonly downloadedTests = new Map<string, PendingLoad<boolean>>();
  /** Stops following the downloads; called when the list's screen leaves. */
  readonly release: () => void;

  constructor(
    private readonly store: LessonStore,
    private readonly downloads: DownloadStatusBoard,
    private readonly categoryFresh: () => boolean,
  ) {
    // A download that ends settles its row's test: downloaded, or not after a failure.
    this.release = downloads.onEnded((key, status) => {
      const episodeId = store.episodeOfDownloadKey(key);
      if (episodeId === undefined) return;
      this.downloadedTests.set(
        episodeId,
        new PendingLoad(Promise.resolve(status.kind === 'downloaded')),
      );
    });
  }

  /** A row's thumbnail; see the store for when it is fetched and stored. */
  thumbnail(episode: EpisodeRecord): PendingLoad<string> {
    const id = rowId(episode);
    let load = this.thumbnails.get(id);
    if (!load) {
      load = new PendingLoad(
        this.store.episodeThumbnail(textForm(episode.image), this.categoryFresh(), false),
      );
      this.thumbnails.set(id, load);
    }
    return load;
  }

  /** A row's thumbnail if it has loaded on this visit; nothing is requested for it. */
  loadedThumbnail(episode: EpisodeRecord): string | undefined {
    const state = this.thumbnails.get(rowId(episode))?.state;
    return state?.kind === 'done' ? state.value : undefined;
  }

  /** A row's downloaded test, settled again by the end of its download. */
  downloaded(episode: EpisodeRecord): PendingLoad<boolean> {
    const id = rowId(episode);
    let load = this.downloadedTests.get(id);
    if (!load) {
      load = new PendingLoad(this.store.isDownloaded(id));
      this.downloadedTests.set(id, load);
    }
    return load;
  }

  /** The key of the row's download status in the lesson module. */
  key(episode: EpisodeRecord): string {
    return this.store.downloadKey(rowId(episode));
  }

  /** The episode's download status, shared with every other visit and screen. */
  status(episode: EpisodeRecord): Observable<DownloadStatus> {
    return this.downloads.observe(this.key(episode));
  }

  /** The row's status control: the downloaded test first, then the episode's download. */
  control(episode: EpisodeRecord): RowControl {
    const tested = this.downloaded(episode).state;
    if (tested.kind === 'pending') return 'checking';
    if (tested.kind === 'done' && tested.value) return 'play';
    return this.downloads.isRunning(this.key(episode)) ? 'progress' : 'download';
  }
}
