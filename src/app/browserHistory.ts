import type { Navigator } from './Navigator';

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

  const follow = () => {
    if (traversing) return;
    const target = navigator.depth - 1;
    while (index < target) history.pushState({ appDepth: ++index } satisfies Entry, '');
    if (index > target) {
      // A layer left from inside the app: drop its entries too.
      const steps = target - index;
      index = target;
      traversing = true;
      history.go(steps);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? 0;
    index = depth;
    if (traversing) {
      traversing = false;
      follow();
      return;
    }
    while (navigator.depth - 1 > depth && navigator.back()) {
      // each step leaves one layer
    }
    // Forward again, or an entry of an earlier run: the layers it stood for are gone.
    if (navigator.depth - 1 < depth) {
      const steps = navigator.depth - 1 - depth;
      index = navigator.depth - 1;
      history.go(steps);
    }
  };

  const unsubscribe = navigator.subscribe(follow);
  window.addEventListener('popstate', onPopState);
  follow();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
