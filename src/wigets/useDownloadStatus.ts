import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from '../state/ChangeNotifier';
import type { DownloadStatus } from '../downloads/downloadStatus';

/** How often arriving bytes may redraw a row: often enough to look alive, seldom enough to cost nothing. */
const PROGRESS_REDRAW_MS = 100;

/**
 * A download's status for a row to draw. Arriving bytes redraw the row at most every
 * `PROGRESS_REDRAW_MS`, so a fast download is not slowed by drawing every chunk; a start or
 * an end redraws at once.
 */
export function useDownloadStatus(observable: Observable<DownloadStatus>): DownloadStatus {
  const subscribe = useCallback(
    (redraw: () => void) => {
      let kind = observable.snapshot().kind;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = observable.subscribe(() => {
        const next = observable.snapshot().kind;
        if (next !== kind) {
          kind = next;
          clearTimeout(timer);
          timer = undefined;
          redraw();
        } else {
          timer ??= setTimeout(() => {
            timer = undefined;
            redraw();
          }, PROGRESS_REDRAW_MS);
        }
      });
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, observable.snapshot);
}
