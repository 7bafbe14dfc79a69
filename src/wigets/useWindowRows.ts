import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
} from 'react';

/** How far beyond the screen rows are kept drawn, above and below: a few rows' worth. */
const DRAWN_MARGIN_PX = 360;

/** How rows are laid out: the height a row is taken to have until it is measured, and the gap. */
export interface RowSizes {
  readonly estimate: number;
  readonly gap: number;
}

/** One row to draw and where it lies from the top of the list. */
export interface DrawnRow {
  readonly index: number;
  readonly top: number;
}

export interface WindowRows {
  /** For the list element's `ref`: the rows are placed in it. */
  readonly attach: (list: HTMLUListElement | null) => void;
  /** The whole list's height, drawn rows or not. */
  readonly height: number;
  /** The rows near the screen, and the focused row wherever it is, in list order. */
  readonly rows: readonly DrawnRow[];
  /** For the list element: the row holding the focus stays drawn while it is off the screen. */
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/** The attribute that tells a drawn row element its index. */
const INDEX_ATTRIBUTE = 'data-row-index';

/** The index of the row element that holds `node`, if any. */
function rowIndexOf(node: EventTarget | null, list: HTMLElement): number | undefined {
  if (!(node instanceof Element)) return undefined;
  const row = node.closest(`[${INDEX_ATTRIBUTE}]`);
  if (!row || !list.contains(row)) return undefined;
  return Number(row.getAttribute(INDEX_ATTRIBUTE));
}

/** The first index whose row ends below `y`, by binary search over the row starts. */
function firstEndingBelow(starts: Float64Array, count: number, gap: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (starts[middle + 1]! - gap > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The measured heights with those of `entries` added; the same map when none changed. */
function withMeasured(
  heights: ReadonlyMap<number, number>,
  entries: readonly ResizeObserverEntry[],
): ReadonlyMap<number, number> {
  let next: Map<number, number> | undefined;
  for (const entry of entries) {
    const index = Number(entry.target.getAttribute(INDEX_ATTRIBUTE));
    const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
    if (height > 0 && heights.get(index) !== height) (next ??= new Map(heights)).set(index, height);
  }
  return next ?? heights;
}

/**
 * The rows of a long list that lies in the page's own scrolling: only those near the screen are
 * drawn, placed where the whole list would put them, so a list of thousands costs a few dozen
 * elements. Rows are measured as they are drawn. The row holding the keyboard focus stays drawn
 * when it scrolls away, so the focus is never lost to a recycled row; the view gives each row
 * its position and the row count, so assistive technology announces both.
 */
export function useWindowRows(count: number, sizes: RowSizes): WindowRows {
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  // Until the list is laid out, the rows that would fill the screen from its top.
  const [range, setRange] = useState<readonly [number, number]>(() => [
    0,
    Math.ceil((window.innerHeight + DRAWN_MARGIN_PX) / (sizes.estimate + sizes.gap)),
  ]);
  const [focused, setFocused] = useState<number>();
  const { estimate, gap } = sizes;

  // Where each row starts; one more entry for the end of the last.
  const starts = useMemo(() => {
    const all = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) all[i + 1] = all[i]! + (heights.get(i) ?? estimate) + gap;
    return all;
  }, [count, estimate, gap, heights]);

  const update = useCallback(() => {
    if (!list) return;
    const top = list.getBoundingClientRect().top;
    const first = firstEndingBelow(starts, count, gap, -top - DRAWN_MARGIN_PX);
    const end = window.innerHeight - top + DRAWN_MARGIN_PX;
    let last = first;
    while (last < count && starts[last]! < end) last++;
    setRange((current) => (current[0] === first && current[1] === last ? current : [first, last]));
  }, [list, starts, count, gap]);

  // Placed again on every scroll and resize, and whenever the list itself changes size, which
  // its observer's first report also covers, once the list is laid out.
  useLayoutEffect(() => {
    if (!list) return;
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resized?.observe(list);
    window.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      resized?.disconnect();
      window.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [list, update]);

  // One observer for the drawn rows: a row whose height changes moves those below it.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => setHeights((current) => withMeasured(current, entries))),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observed = useRef(new Set<Element>());
  useEffect(() => {
    if (!observer || !list) return;
    for (const row of observed.current) {
      if (row.parentNode === list) continue;
      observer.unobserve(row);
      observed.current.delete(row);
    }
    for (const row of list.children) {
      if (observed.current.has(row)) continue;
      observed.current.add(row);
      observer.observe(row);
    }
  });

  const [first, last] = range;
  const indexes: number[] = [];
  if (focused !== undefined && focused < first && focused < count) indexes.push(focused);
  for (let i = first; i < Math.min(last, count); i++) indexes.push(i);
  if (focused !== undefined && focused >= last && focused < count) indexes.push(focused);
  const rows = indexes.map((index) => ({ index, top: starts[index]! }));

  return {
    attach: setList,
    height: count > 0 ? starts[count]! - gap : 0,
    rows,
    onFocus: (event) => {
      const index = rowIndexOf(event.target, event.currentTarget);
      if (index !== undefined) setFocused(index);
    },
    onBlur: (event) => {
      if (rowIndexOf(event.relatedTarget, event.currentTarget) === undefined) {
        setFocused(undefined);
      }
    },
  };
}

/** The attributes of a drawn row's element: its index, for measuring, and where it lies. */
export function rowPlacement(row: DrawnRow) {
  return {
    [INDEX_ATTRIBUTE]: row.index,
    style: { transform: `translateY(${row.top}px)` },
  };
}
