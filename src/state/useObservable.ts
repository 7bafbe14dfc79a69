import { useEffect, useSyncExternalStore } from 'react';
import type { Observable } from './ChangeNotifier';

/** Redraws the component with every snapshot the observable publishes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.snapshot);
}

/** Binds a view to its screen: redraws on `redraw` and starts the screen after the first frame. */
export function useScreen(controller: Observable<unknown> & { start(): Promise<void> }): void {
  useObservable(controller);
  useEffect(() => {
    void controller.start();
  }, [controller]);
}
