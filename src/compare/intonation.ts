import type { WarpingPath } from './dtw';
import { frameTime, type SpeechFeatures } from './features';
import { FRAME_SECONDS } from './mfcc';
import {
  FINAL_DIFFERENCE_SEMITONES,
  FINAL_GAP_SECONDS,
  FINAL_MOVE_SEMITONES,
  FINAL_REACH_SECONDS,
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

/**
 * Why an intonation was not judged: the recording ends before the model's last syllable; the
 * learner's voice stops before it though the recording goes on; or too little pitch to follow.
 */
export type UnclearCause = 'recording stopped' | 'voice stopped' | 'no pitch';

/** The two pitch contours on the model's time axis and how they agree. */
export interface Intonation {
  readonly outcome: IntonationOutcome;
  /** Of an unclear outcome, why. */
  readonly unclear: UnclearCause | undefined;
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

/** Fewest pitched frames a final movement is read from. */
const MIN_FINAL_POINTS = 5;
/** Frames averaged at the end and at the turning point of a final movement. */
const ENDPOINT_FRAMES = 3;
/** A recording that ends this soon after the learner's voice cut it off. */
const STOPPED_MARGIN_SECONDS = 0.15;

/**
 * The learner's pitch against the model's along the alignment, and how each line ends;
 * `recordingSeconds` is how long the learner's recording runs.
 */
export function compareIntonation(
  model: SpeechFeatures,
  learner: SpeechFeatures,
  path: WarpingPath,
  recordingSeconds: number,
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
  const outcome = outcomeOf(correlation, modelFinal, learnerFinal);
  // The recording ran out within a frame margin of the learner's last voiced frame.
  const lastVoiced = learner.semitones.findLastIndex((p) => !Number.isNaN(p));
  const stopped = recordingSeconds - frameTime(learner, lastVoiced) < STOPPED_MARGIN_SECONDS;
  const cause: UnclearCause =
    Number.isNaN(correlation) || !modelFinal || !learnerFinal
      ? 'no pitch'
      : stopped
        ? 'recording stopped'
        : 'voice stopped';
  return {
    outcome,
    unclear: outcome === 'unclear' ? cause : undefined,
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
 * The movement over the last stressed stretch of voiced speech, within `FINAL_REACH_SECONDS`
 * of its end: a fall from the highest point there (the stressed syllable, however weak the
 * syllables after it), or a rise from the lowest, whichever is larger; each end is the mean
 * of a few frames, so one wobbly frame does not decide it.
 */
function finalMovement(
  semitones: Float32Array,
  timeOf: (frame: number) => number,
): PitchMovement | undefined {
  let last = semitones.length - 1;
  while (last >= 0 && Number.isNaN(semitones[last]!)) last--;
  const first = Math.max(0, last - Math.round(FINAL_REACH_SECONDS / FRAME_SECONDS) + 1);
  const points: number[] = [];
  for (let f = first; f <= last; f++) if (!Number.isNaN(semitones[f]!)) points.push(semitones[f]!);
  if (points.length < MIN_FINAL_POINTS) return undefined;
  const mean = (from: number) =>
    points.slice(from, from + ENDPOINT_FRAMES).reduce((sum, p) => sum + p, 0) /
    Math.min(ENDPOINT_FRAMES, points.length - from);
  const end = mean(points.length - ENDPOINT_FRAMES);
  let highest = -Infinity;
  let lowest = Infinity;
  for (let k = 0; k + ENDPOINT_FRAMES < points.length; k++) {
    highest = Math.max(highest, mean(k));
    lowest = Math.min(lowest, mean(k));
  }
  const fall = highest - end;
  const rise = end - lowest;
  const move = rise > fall ? rise : -fall;
  const direction =
    move >= FINAL_MOVE_SEMITONES ? 'rise' : move <= -FINAL_MOVE_SEMITONES ? 'fall' : 'level';
  return { direction, semitones: move, atSeconds: timeOf(last) };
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
