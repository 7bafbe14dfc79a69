import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How far a pointer moves before its drag counts as horizontal or vertical. */
const SLOP_PX = 10;
/** The speed at release is measured over this last stretch of the drag. */
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  horizontal: boolean | undefined;
  samples: { x: number; t: number }[];
}

/**
 * Horizontal drags on an element, from touch, pen or mouse: `onEnd` gets the horizontal speed
 * at release (px/ms, negative leftward; 0 when the pointer stood still at the end). Vertical
 * drags stay the page's scrolling, and a click that ends a drag is swallowed.
 */
export function useHorizontalDrag(onEnd: (velocityX: number) => void) {
  const drag = useRef<Drag | undefined>(undefined);
  const justDragged = useRef(false);

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      justDragged.current = false;
      drag.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        horizontal: undefined,
        samples: [{ x: e.clientX, t: e.timeStamp }],
      };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (d.horizontal === undefined && Math.hypot(dx, dy) > SLOP_PX) {
        d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
      }
      d.samples = [...d.samples, { x: e.clientX, t: e.timeStamp }].filter(
        (s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS,
      );
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const d = drag.current;
      drag.current = undefined;
      if (!d || d.pointerId !== e.pointerId || !d.horizontal) return;
      justDragged.current = true;
      const recent = d.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      const first = recent[0];
      const dx = first ? e.clientX - first.x : 0;
      const dt = first ? e.timeStamp - first.t : 0;
      onEnd(dt > 0 ? dx / dt : dx);
    },
    onPointerCancel() {
      drag.current = undefined;
    },
    onClickCapture(e: MouseEvent<HTMLElement>) {
      if (!justDragged.current) return;
      justDragged.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
