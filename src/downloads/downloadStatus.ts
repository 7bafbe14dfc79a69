import type { Observable } from '../state/ChangeNotifier';

/** Where the download of one episode or chat stands in this run of the app. */
export type DownloadStatus =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'downloading';
      readonly bytesDone: number;
      /** The lengths of the files whose replies have arrived, summed; unknown until then. */
      readonly bytesExpected: number | undefined;
      /** How many files the download will fetch, once known. */
      readonly filesExpected?: number;
      /** How many of them have announced their length. */
      readonly filesAnnounced?: number;
    }
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'failed' };

const IDLE: DownloadStatus = { kind: 'idle' };

/**
 * The share of a running download that has arrived, 0 to 1; undefined while unknown. Files
 * that have not announced their length yet count as long as the average of those that have,
 * so the ring does not fill up between files.
 */
export function downloadedShare(status: DownloadStatus): number | undefined {
  if (status.kind !== 'downloading' || !status.bytesExpected) return undefined;
  const announced = status.filesAnnounced ?? 0;
  const waiting = Math.max(0, (status.filesExpected ?? announced) - announced);
  const expected =
    status.bytesExpected + (announced ? (status.bytesExpected / announced) * waiting : 0);
  return Math.min(1, status.bytesDone / expected);
}

/**
 * Every download's status, keyed by what it downloads (series and episode id, or chat id),
 * shared by the whole app: a download belongs to its item, never to a row of a list, and its
 * progress shows wherever that item is drawn.
 */
export class DownloadStatusBoard {
  private readonly statuses = new Map<string, DownloadStatus>();
  private readonly keyListeners = new Map<string, Set<() => void>>();
  private readonly endListeners = new Set<(key: string, status: DownloadStatus) => void>();
  private readonly observables = new Map<string, Observable<DownloadStatus>>();

  status(key: string): DownloadStatus {
    return this.statuses.get(key) ?? IDLE;
  }

  isRunning(key: string): boolean {
    return this.status(key).kind === 'downloading';
  }

  set(key: string, status: DownloadStatus): void {
    const wasRunning = this.isRunning(key);
    this.statuses.set(key, status);
    // Those who record the end first, so whoever draws the key next sees it recorded.
    if (wasRunning && status.kind !== 'downloading') {
      for (const listener of [...this.endListeners]) listener(key, status);
    }
    for (const listener of [...(this.keyListeners.get(key) ?? [])]) listener();
  }

  /**
   * Adds bytes that arrived, the length of a file whose reply just arrived, or how many files
   * the download will fetch.
   */
  progress(key: string, change: { bytes?: number; expected?: number; files?: number }): void {
    const current = this.status(key);
    if (current.kind !== 'downloading') return;
    const announced = change.expected !== undefined;
    this.set(key, {
      ...current,
      bytesDone: current.bytesDone + (change.bytes ?? 0),
      bytesExpected: announced
        ? (current.bytesExpected ?? 0) + change.expected!
        : current.bytesExpected,
      filesAnnounced: (current.filesAnnounced ?? 0) + (announced ? 1 : 0),
      filesExpected: change.files ?? current.filesExpected,
    });
  }

  /**
   * Drops the settled statuses of every key that starts with the prefix, once their content
   * was deleted; a download still running keeps its status.
   */
  forget(prefix: string): void {
    for (const [key, status] of [...this.statuses]) {
      if (!key.startsWith(prefix) || status.kind === 'downloading') continue;
      this.statuses.delete(key);
      for (const listener of [...(this.keyListeners.get(key) ?? [])]) listener();
    }
  }

  /** The status of one key, for a view to watch. */
  observe(key: string): Observable<DownloadStatus> {
    let observable = this.observables.get(key);
    if (!observable) {
      observable = {
        subscribe: (listener) => {
          let set = this.keyListeners.get(key);
          if (!set) this.keyListeners.set(key, (set = new Set()));
          set.add(listener);
          return () => set.delete(listener);
        },
        snapshot: () => this.status(key),
      };
      this.observables.set(key, observable);
    }
    return observable;
  }

  /** Called whenever a running download ends, with how it ended. */
  onEnded(listener: (key: string, status: DownloadStatus) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }
}
