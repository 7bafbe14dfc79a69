import type { WarpingPath } from './dtw';
import { frameTime, type SpeechFeatures } from './features';
import { FRAME_SECONDS } from './mfcc';
import {
  FINAL_DIFFERENCE_SEMITONES,
  FINAL_GAP_SECONDS,
  FINAL_MOVE_SEMITONES,
  FINAL_SECONDS,
  FOLLOWS_CORRELATION,
  MIN_PITCH_PAIRS,
} from './thresholds';

/** Which way the voice goes on the last syllables of the line. */
export interface PitchMovement {
  readonly direction: 'rise' | 'fall' | 'level';
  /** Semitones from the start to the end of the movement (negative: down). */
  readonly semitones: number;
  /** Where the movement ends, in seconds of the model's audio. */
  readonly atSeconds: number;
}

export type IntonationOutcome = 'follows' | 'final differs' | 'contour differs' | 'unclear';

/** The two pitch contours on the model's time axis and how they agree. */
export interface Intonation {
  readonly outcome: IntonationOutcome;
  /** Pearson correlation of the two contours along the alignment; NaN when unclear. */
  readonly correlation: number;
  /** Model time of the first contour point, in seconds; points follow every `frameSeconds`. */
  readonly startSeconds: number;
  readonly frameSeconds: number;
  /** Semitones about each speaker's median, one point per model frame; NaN where unvoiced. */
  readonly model: Float32Array;
  readonly learner: Float32Array;
  readonly modelFinal: PitchMovement | undefined;
  readonly learnerFinal: PitchMovement | undefined;
}

/** Fewest pitched frames a final movement is fitted to. */
const MIN_FINAL_POINTS = 5;

/** The learner's pitch against the model's along the alignment, and how each line ends. */
export function compareIntonation(
  model: SpeechFeatures,
  learner: SpeechFeatures,
  path: WarpingPath,
): Intonation {
  // The learner's pitch carried onto the model frames it was matched with.
  const sums = new Float64Array(model.frameCount);
  const counts = new Uint16Array(model.frameCount);
  const pairs: [number, number][] = [];
  for (let k = 0; k < path.a.length; k++) {
    const i = path.a[k]!;
    const pitch = learner.semitones[path.b[k]!]!;
    if (Number.isNaN(pitch)) continue;
    sums[i]! += pitch;
    counts[i]!++;
    const own = model.semitones[i]!;
    if (!Number.isNaN(own)) pairs.push([own, pitch]);
  }
  const carried = Float32Array.from(sums, (sum, i) => (counts[i] ? sum / counts[i]! : NaN));

  // Each final movement is read on the speaker's own frames, so a word the alignment places
  // a little off does not bend it; the learner's is then placed on the model's axis.
  const modelFinal = finalMovement(model.semitones, (i) => frameTime(model, i));
  const learnerFinal = finalMovement(learner.semitones, (j) => {
    let k = path.b.length - 1;
    while (k > 0 && path.b[k]! > j) k--;
    return frameTime(model, path.a[k]!);
  });
  const correlation = pairs.length >= MIN_PITCH_PAIRS ? pearson(pairs) : NaN;
  return {
    outcome: outcomeOf(correlation, modelFinal, learnerFinal),
    correlation,
    startSeconds: model.startSeconds,
    frameSeconds: FRAME_SECONDS,
    model: model.semitones,
    learner: carried,
    modelFinal,
    learnerFinal,
  };
}

function outcomeOf(
  correlation: number,
  model: PitchMovement | undefined,
  learner: PitchMovement | undefined,
): IntonationOutcome {
  if (Number.isNaN(correlation) || !model || !learner) return 'unclear';
  // A learner whose voice fades out before the model's line ends has an ending we cannot hear.
  if (model.atSeconds - learner.atSeconds > FINAL_GAP_SECONDS) return 'unclear';
  const apart = Math.abs(model.semitones - learner.semitones) >= FINAL_DIFFERENCE_SEMITONES;
  if (model.direction !== learner.direction && apart) return 'final differs';
  return correlation >= FOLLOWS_CORRELATION ? 'follows' : 'contour differs';
}

/**
 * The movement over the last `FINAL_SECONDS` of voiced speech: the rise or fall of a straight
 * line fitted to the pitch there, so one wobbly frame does not decide it.
 */
function finalMovement(
  semitones: Float32Array,
  timeOf: (frame: number) => number,
): PitchMovement | undefined {
  let last = semitones.length - 1;
  while (last >= 0 && Number.isNaN(semitones[last]!)) last--;
  const points: [number, number][] = [];
  const first = Math.max(0, last - Math.round(FINAL_SECONDS / FRAME_SECONDS) + 1);
  for (let f = first; f <= last; f++) {
    if (!Number.isNaN(semitones[f]!)) points.push([f, semitones[f]!]);
  }
  if (points.length < MIN_FINAL_POINTS) return undefined;
  const move = slope(points) * (last - points[0]![0]);
  const direction =
    move >= FINAL_MOVE_SEMITONES ? 'rise' : move <= -FINAL_MOVE_SEMITONES ? 'fall' : 'level';
  return { direction, semitones: move, atSeconds: timeOf(last) };
}

function slope(points: [number, number][]): number {
  const [mx, my] = means(points);
  let sxy = 0;
  let sxx = 0;
  for (const [x, y] of points) {
    sxy += (x - mx) * (y - my);
    sxx += (x - mx) ** 2;
  }
  return sxx === 0 ? 0 : sxy / sxx;
}

function pearson(points: [number, number][]): number {
  const [mx, my] = means(points);
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (const [x, y] of points) {
    sxy += (x - mx) * (y - my);
    sxx += (x - mx) ** 2;
    syy += (y - my) ** 2;
  }
  return sxx === 0 || syy === 0 ? 0 : sxy / Math.sqrt(sxx * syy);
}

function means(points: [number, number][]): [number, number] {
  let sx = 0;
  let sy = 0;
  for (const [x, y] of points) {
    sx += x;
    sy += y;
  }
  return [sx / points.length, sy / points.length];
}
