import { useEffect, useState, type RefObject } from 'react';

/** How far outside the screen an element counts as near: about two list rows. */
const NEAR_MARGIN = '240px';

const watchers = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

/** One observer for every watched element: a long list costs one, not one per row. */
function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const onNear = watchers.get(entry.target);
        if (onNear) onNear();
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  return observer;
}

/**
 * True once the element has come near the visible part of the screen, so work for it (a
 * picture request, a file check) starts only for what the learner can see or is about to.
 */
export function useNearScreen(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const io = sharedObserver();
    watchers.set(element, () => {
      watchers.delete(element);
      io.unobserve(element);
      setNear(true);
    });
    io.observe(element);
    return () => {
      watchers.delete(element);
      io.unobserve(element);
    };
  }, [ref, near]);
  return near;
}
