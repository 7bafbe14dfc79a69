import type { WarpingPath } from './dtw';
import { MFCC_COUNT } from './mfcc';
import { SAID_WEIGHTS } from './thresholds';

/** Model frames (0.4 s) over which the local pace and cost are read, every `WINDOW_STEP`. */
const WINDOW = 40;
const WINDOW_STEP = 5;
/** A pace above this is as good as an even one: only a part said far too quickly matters. */
const PACE_CAP = 0.6;
/** Frames of the lesson's lines the learner's frames are matched with, about. */
const CODEBOOK_FRAMES = 1024;

/** How the learner's take of a line measures along its alignment with the model. */
export interface LineMeasures {
  /**
   * The learner's slowest local pace over any 0.4 s of the model, as a share of their pace
   * over the line (capped at `PACE_CAP`): a part left out shows as a stretch of the model
   * that took the learner almost no time.
   */
  readonly leastPace: number;
  /**
   * How much more each learner frame costs against the model frame it is matched with than
   * against the nearest frame of any of the lesson's lines, as a share of the latter: sounds
   * the model does not have at that place cost more than the voice's difference alone.
   */
  readonly excess: number;
  /** The same over the 0.4 s of the model where it is highest. */
  readonly worstExcess: number;
  /** Where that is, in model frames (first, last). */
  readonly worstFrames: readonly [number, number];
  /** Learner frames over model frames. */
  readonly lengthRatio: number;
}

/**
 * How far each frame of a learner's take lies from the nearest frame of any line of `lesson`,
 * every line the learner could have said: what `lineMeasures` reads its excess against.
 */
export function lessonNearest(
  learner: Float32Array,
  lesson: readonly Float32Array[],
): Float64Array {
  return nearestDistances(learner, codebook(lesson));
}

/**
 * The measures of a learner's take (`learner`, its pauses already cut) aligned with `model`
 * along `path`; `nearest` is its `lessonNearest`.
 */
export function lineMeasures(
  model: Float32Array,
  learner: Float32Array,
  path: WarpingPath,
  nearest: Float64Array,
): LineMeasures {
  const n = model.length / MFCC_COUNT;
  const m = learner.length / MFCC_COUNT;
  const matches = new Uint16Array(m);
  for (let k = 0; k < path.b.length; k++) matches[path.b[k]!]!++;
  const taken = new Float64Array(n);
  const excess = new Float64Array(n);
  const steps = new Uint16Array(n);
  let excessSum = 0;
  let nearestSum = 0;
  for (let k = 0; k < path.a.length; k++) {
    const i = path.a[k]!;
    const j = path.b[k]!;
    const over = distance(model, i, learner, j) - nearest[j]!;
    taken[i]! += 1 / matches[j]!;
    excess[i]! += over;
    steps[i]!++;
    excessSum += over;
    nearestSum += nearest[j]!;
  }
  const nearestMean = nearestSum / path.a.length || 1;
  const pace = m / n;
  let leastPace = PACE_CAP;
  let worstExcess = 0;
  let worstFrames: [number, number] = [0, n - 1];
  for (let i = 0; i + WINDOW <= n; i += WINDOW_STEP) {
    let took = 0;
    let over = 0;
    for (let w = i; w < i + WINDOW; w++) {
      took += taken[w]!;
      over += excess[w]! / steps[w]!;
    }
    leastPace = Math.min(leastPace, took / WINDOW / pace);
    if (over / WINDOW / nearestMean > worstExcess) {
      worstExcess = over / WINDOW / nearestMean;
      worstFrames = [i, i + WINDOW - 1];
    }
  }
  return {
    leastPace,
    excess: excessSum / path.a.length / nearestMean,
    worstExcess,
    worstFrames,
    lengthRatio: m / n,
  };
}

/**
 * How surely the take says the model's line, from its cohort score and its measures: a
 * weighted sum whose weights were fitted on the evaluation corpus (see thresholds.ts).
 */
export function saidScore(cohortScore: number, measures: LineMeasures): number {
  const w = SAID_WEIGHTS;
  const logRatio = Math.log(measures.lengthRatio);
  return (
    w.bias +
    w.cohort * cohortScore +
    w.leastPace * measures.leastPace +
    w.excess * measures.excess +
    w.worstExcess * measures.worstExcess +
    w.logLength * Math.min(logRatio, w.longFrom) +
    w.shortness * Math.min(0, logRatio + w.shortFrom)
  );
}

/**
 * The lesson's frames, each line's evenly thinned from its first on, to about `CODEBOOK_FRAMES`
 * (neighbours are alike): the same frames in whatever order the lines come, so a take's excess
 * against a line does not depend on which line it is being judged for.
 */
function codebook(lesson: readonly Float32Array[]): Float32Array {
  const total = lesson.reduce((sum, f) => sum + f.length / MFCC_COUNT, 0);
  const stride = Math.max(1, Math.ceil(total / CODEBOOK_FRAMES));
  const kept = lesson.reduce((sum, f) => sum + Math.ceil(f.length / MFCC_COUNT / stride), 0);
  const out = new Float32Array(kept * MFCC_COUNT);
  let k = 0;
  for (const frames of lesson) {
    for (let f = 0; f < frames.length / MFCC_COUNT; f += stride, k++) {
      out.set(frames.subarray(f * MFCC_COUNT, (f + 1) * MFCC_COUNT), k * MFCC_COUNT);
    }
  }
  return out;
}

function nearestDistances(learner: Float32Array, book: Float32Array): Float64Array {
  const m = learner.length / MFCC_COUNT;
  const size = book.length / MFCC_COUNT;
  const out = new Float64Array(m);
  for (let j = 0; j < m; j++) {
    let best = Infinity;
    for (let f = 0; f < size; f++) {
      let d = 0;
      for (let c = 0; c < MFCC_COUNT; c++) {
        const x = book[f * MFCC_COUNT + c]! - learner[j * MFCC_COUNT + c]!;
        d += x * x;
        if (d >= best) break;
      }
      if (d < best) best = d;
    }
    out[j] = Math.sqrt(best);
  }
  return out;
}

function distance(a: Float32Array, i: number, b: Float32Array, j: number): number {
  let d = 0;
  for (let c = 0; c < MFCC_COUNT; c++) {
    const x = a[i * MFCC_COUNT + c]! - b[j * MFCC_COUNT + c]!;
    d += x * x;
  }
  return Math.sqrt(d);
}
