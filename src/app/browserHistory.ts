import type { Navigator } from '../shell/Navigator';

interface Entry {
  readonly appDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<Entry> | null)?.appDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps one browser history entry per layer of the back stack, so the browser's back button
 * and the phone's back gesture are the app's back. Returns the unbinding function.
 */
export function bindBrowserHistory(navigator: Navigator, history: History = window.history) {
  // The history entry of the top layer, counted from the bottom screen's entry (0).
  let index = 0;
  // A traversal the app started itself that has not landed yet. Entries pushed before it
  // lands would be the ones it leaves, so the layers opened meanwhile wait for it.
  let traversing = false;
  history.replaceState({ appDepth: 0 } satisfies Entry, '');

  /**
   * Moves the browser to the top layer's entry: back when layers were left (from inside the
   * app, or an entry of an earlier run), forward when a screen kept a back for itself.
   */
  const settle = () => {
    const steps = navigator.depth - 1 - index;
    if (steps === 0) return;
    index += steps;
    traversing = true;
    history.go(steps);
  };

  const follow = () => {
    if (traversing) return;
    while (index < navigator.depth - 1)
      history.pushState({ appDepth: ++index } satisfies Entry, '');
    settle();
  };

  const onPopState = (event: PopStateEvent) => {
    index = depthOf(event.state) ?? 0;
    if (traversing) {
      traversing = false;
      follow();
      return;
    }
    // Each entry left is one system back; the layers it leaves push no entries meanwhile.
    traversing = true;
    while (navigator.depth - 1 > index) {
      const depth = navigator.depth;
      if (!navigator.systemBack() || navigator.depth === depth) break;
    }
    traversing = false;
    settle();
  };

  const unsubscribe = navigator.subscribe(follow);
  window.addEventListener('popstate', onPopState);
  follow();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
