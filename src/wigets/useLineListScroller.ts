import { useCallback } from 'react';
import type { LessonAudioEngine, LineListScroller } from '../lesson/player/LessonAudioEngine';

/** Moves a scrolling element for the engine: a jump to the top, an eased glide to the end. */
function scrollerFor(element: HTMLElement): LineListScroller & { cancel(): void } {
  let frame = 0;
  const cancel = () => cancelAnimationFrame(frame);
  return {
    cancel,
    jumpToTop() {
      cancel();
      element.scrollTop = 0;
    },
    animateToBottom(durationMs) {
      cancel();
      const from = element.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        const eased = 1 - (1 - t) ** 3;
        const to = element.scrollHeight - element.clientHeight;
        element.scrollTop = from + (to - from) * eased;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** The ref of the line list: the engine scrolls it for as long as it is on screen. */
export function useLineListScroller(engine: Pick<LessonAudioEngine, 'attachLineList'>) {
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      const scroller = scrollerFor(element);
      const detach = engine.attachLineList(scroller);
      return () => {
        scroller.cancel();
        detach();
      };
    },
    [engine],
  );
}
