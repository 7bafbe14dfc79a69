import type { WarpingPath } from './dtw';
import { frameTime, type SpeechFeatures } from './features';
import { FRAME_SECONDS } from './mfcc';
import { MIN_PAUSE_SECONDS, MIN_STRETCH_SECONDS, STRETCH_FACTOR } from './thresholds';

/** A pause the learner made where the model speaks on. */
export interface Pause {
  /** Where it falls, in seconds of the model's audio. */
  readonly atSeconds: number;
  /** How long the learner was silent. */
  readonly seconds: number;
}

/** A stretch of the model the learner said much more slowly than the rest of the line. */
export interface Stretch {
  /** Start and end in seconds of the model's audio. */
  readonly fromSeconds: number;
  readonly toSeconds: number;
  /** How many times slower than the learner's own pace over the line. */
  readonly factor: number;
}

export type RhythmOutcome = 'even' | 'pauses' | 'stretched' | 'pauses and stretched';

export interface Rhythm {
  readonly outcome: RhythmOutcome;
  readonly pauses: readonly Pause[];
  readonly stretches: readonly Stretch[];
}

/** Half the window over which the local pace is measured, in model frames. */
const PACE_REACH = 10;

/** Pauses and stretched words, read from where the warping path leaves the straight line. */
export function compareRhythm(
  model: SpeechFeatures,
  learner: SpeechFeatures,
  path: WarpingPath,
): Rhythm {
  const pauses = findPauses(model, learner, path);
  const stretches = findStretches(model, learner, path);
  const outcome: RhythmOutcome =
    pauses.length && stretches.length
      ? 'pauses and stretched'
      : pauses.length
        ? 'pauses'
        : stretches.length
          ? 'stretched'
          : 'even';
  return { outcome, pauses, stretches };
}

/**
 * Runs of learner silence inside the speech that are longer, by a pause or more, than the
 * model's own silence at the frames they are matched with (a comma the model pauses at too is
 * not a pause of the learner's).
 */
function findPauses(model: SpeechFeatures, learner: SpeechFeatures, path: WarpingPath): Pause[] {
  const minFrames = Math.round(MIN_PAUSE_SECONDS / FRAME_SECONDS);
  const { silent } = learner;
  const first = silent.indexOf(0);
  const last = silent.lastIndexOf(0);
  const pauses: Pause[] = [];
  for (let j = first; j <= last; j++) {
    if (!silent[j]) continue;
    let end = j;
    while (silent[end + 1]) end++;
    const length = end - j + 1;
    if (length >= minFrames) {
      const [from, to] = modelSpan(path, j, end);
      let modelSilent = 0;
      for (let i = from; i <= to; i++) modelSilent += model.silent[i]!;
      if (length - modelSilent >= minFrames) {
        pauses.push({
          atSeconds: frameTime(model, (from + to) / 2),
          seconds: length * FRAME_SECONDS,
        });
      }
    }
    j = end;
  }
  return pauses;
}

/** The model frames the path matches with learner frames `from`…`to`. */
function modelSpan(path: WarpingPath, from: number, to: number): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (let k = 0; k < path.b.length; k++) {
    const j = path.b[k]!;
    if (j < from || j > to) continue;
    low = Math.min(low, path.a[k]!);
    high = Math.max(high, path.a[k]!);
  }
  return [low, high];
}

/**
 * Stretches of model speech where the learner's local pace (learner speech frames per model
 * speech frame, over a short window) is `STRETCH_FACTOR` times the learner's pace over the
 * line. Silence on either side is left out, so a pause is not also counted as slow speech.
 */
function findStretches(
  model: SpeechFeatures,
  learner: SpeechFeatures,
  path: WarpingPath,
): Stretch[] {
  // How many learner speech frames each model frame took; a learner frame matched with several
  // model frames is shared among them.
  const matches = new Uint16Array(learner.frameCount);
  for (let k = 0; k < path.b.length; k++) matches[path.b[k]!]!++;
  const taken = new Float64Array(model.frameCount);
  for (let k = 0; k < path.a.length; k++) {
    const j = path.b[k]!;
    if (!learner.silent[j]) taken[path.a[k]!]! += 1 / matches[j]!;
  }
  let learnerSpeech = 0;
  let modelSpeech = 0;
  for (let i = 0; i < model.frameCount; i++) {
    learnerSpeech += taken[i]!;
    if (!model.silent[i]) modelSpeech++;
  }
  const pace = learnerSpeech / Math.max(1, modelSpeech);

  const slow = new Uint8Array(model.frameCount);
  const factors = new Float64Array(model.frameCount);
  for (let i = 0; i < model.frameCount; i++) {
    if (model.silent[i]) continue;
    let took = 0;
    let speech = 0;
    for (
      let w = Math.max(0, i - PACE_REACH);
      w <= Math.min(model.frameCount - 1, i + PACE_REACH);
      w++
    ) {
      took += taken[w]!;
      if (!model.silent[w]) speech++;
    }
    factors[i] = took / speech / pace;
    slow[i] = factors[i]! >= STRETCH_FACTOR ? 1 : 0;
  }
  const minFrames = Math.round(MIN_STRETCH_SECONDS / FRAME_SECONDS);
  const stretches: Stretch[] = [];
  for (let i = 0; i < slow.length; i++) {
    if (!slow[i]) continue;
    let end = i;
    while (slow[end + 1]) end++;
    if (end - i + 1 >= minFrames) {
      let sum = 0;
      for (let f = i; f <= end; f++) sum += factors[f]!;
      stretches.push({
        fromSeconds: frameTime(model, i),
        toSeconds: frameTime(model, end),
        factor: sum / (end - i + 1),
      });
    }
    i = end;
  }
  return stretches;
}
