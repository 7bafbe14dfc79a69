/** Half-width of the band around the diagonal, as a share of the longer sequence … */
export const BAND_SHARE = 0.12;
/**
 * … but never wider than this many frames (0.4 s) on each side: a learner drifts from the
 * model's timing by a word or so, however long the line, and a band that grew with the line
 * would make the alignment's time grow with its square.
 */
export const MAX_BAND = 40;
/** The band is never narrower than this many frames on each side. */
const MIN_BAND = 8;

/** The frames of two feature sequences matched one to the other, start to end. */
export interface WarpingPath {
  /** Frame indices of the first sequence, one per step. */
  readonly a: Int32Array;
  /** Frame indices of the second sequence, one per step. */
  readonly b: Int32Array;
}

export interface Alignment {
  /** Mean frame distance along the best path (symmetric steps, normalised by n + m). */
  readonly distance: number;
  readonly path: WarpingPath;
}

const DIAGONAL = 0;
/** The first sequence advanced and the second stayed. */
const FROM_A = 1;
/** The second sequence advanced and the first stayed. */
const FROM_B = 2;

/** The best alignment of two sequences of `dims`-wide frames, with its warping path. */
export function align(a: Float32Array, b: Float32Array, dims: number): Alignment {
  const band = fillBand(a, b, dims, true);
  return { distance: band.distance, path: backtrack(band) };
}

/** The distance of the best alignment alone, for the lines a recording is only measured against. */
export function alignmentDistance(a: Float32Array, b: Float32Array, dims: number): number {
  return fillBand(a, b, dims, false).distance;
}

interface Band {
  distance: number;
  /** First column of each row, and where each row starts in the flat band. */
  low: Int32Array;
  offset: Int32Array;
  steps: Uint8Array | undefined;
}

/**
 * Dynamic time warping inside a band around the line from start to start to end to end; only
 * the band is stored, so memory grows with the length rather than its square. Both sequences
 * must hold at least one frame.
 */
function fillBand(a: Float32Array, b: Float32Array, dims: number, withSteps: boolean): Band {
  const n = a.length / dims;
  const m = b.length / dims;
  const slope = n > 1 ? (m - 1) / (n - 1) : 0;
  // Wide enough for neighbouring rows to overlap however steep the line is.
  const share = Math.min(MAX_BAND, Math.round(BAND_SHARE * Math.max(n, m)));
  const half = Math.max(MIN_BAND, share, Math.ceil(slope / 2));
  const low = new Int32Array(n);
  const offset = new Int32Array(n + 1);
  let widest = 0;
  for (let i = 0; i < n; i++) {
    low[i] = Math.max(0, Math.floor(i * slope - half));
    const high = i === n - 1 ? m - 1 : Math.min(m - 1, Math.ceil(i * slope + half));
    offset[i + 1] = offset[i]! + high - low[i]! + 1;
    widest = Math.max(widest, high - low[i]! + 1);
  }
  // Only the row above is read, so two rows of costs are kept, not the band: a long line's
  // alignment then stays in the cache instead of streaming megabytes through memory.
  let above = new Float64Array(widest);
  let current = new Float64Array(widest);
  const steps = withSteps ? new Uint8Array(offset[n]!) : undefined;
  for (let i = 0; i < n; i++) {
    const row = offset[i]!;
    const width = offset[i + 1]! - row;
    const first = low[i]!;
    // The row above, where it overlaps this one.
    const aboveFirst = i > 0 ? low[i - 1]! : 0;
    const aboveWidth = i > 0 ? row - offset[i - 1]! : 0;
    for (let k = 0; k < width; k++) {
      const j = first + k;
      let d = 0;
      const ai = i * dims;
      const bj = j * dims;
      for (let c = 0; c < dims; c++) {
        const x = a[ai + c]! - b[bj + c]!;
        d += x * x;
      }
      d = Math.sqrt(d);
      let best = Infinity;
      let from = DIAGONAL;
      if (i === 0 && j === 0) best = 2 * d;
      const up = j - aboveFirst;
      if (up - 1 >= 0 && up - 1 < aboveWidth) best = above[up - 1]! + 2 * d;
      if (up >= 0 && up < aboveWidth && above[up]! + d < best) {
        best = above[up]! + d;
        from = FROM_A;
      }
      if (k > 0 && current[k - 1]! + d < best) {
        best = current[k - 1]! + d;
        from = FROM_B;
      }
      current[k] = best;
      if (steps) steps[row + k] = from;
    }
    [above, current] = [current, above];
  }
  const distance = above[offset[n]! - offset[n - 1]! - 1]! / (n + m);
  return { distance, low, offset, steps };
}

function backtrack({ low, offset, steps }: Band): WarpingPath {
  const a: number[] = [];
  const b: number[] = [];
  let i = low.length - 1;
  let j = low[i]! + offset[i + 1]! - offset[i]! - 1;
  for (;;) {
    a.push(i);
    b.push(j);
    if (i === 0 && j === 0) break;
    const from = steps![offset[i]! + j - low[i]!]!;
    if (from !== FROM_B) i--;
    if (from !== FROM_A) j--;
  }
  return { a: Int32Array.from(a.reverse()), b: Int32Array.from(b.reverse()) };
}
