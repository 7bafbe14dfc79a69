import { align, alignmentDistance } from './dtw';
import { analyse, FEATURES_VERSION, type SignalQuality, type SpeechFeatures } from './features';
import { compareIntonation, type Intonation } from './intonation';
import { MFCC_COUNT } from './mfcc';
import { compareRhythm, type Rhythm } from './rhythm';
import {
  KEPT_PAUSE_FRAMES,
  MIN_COHORT,
  MIN_COHORT_SPREAD,
  MIN_SNR_DB,
  MIN_SPEECH_SECONDS,
  MIN_VOICED_FRACTION,
  PARTLY_SCORE,
  SAID_SCORE,
} from './thresholds';

/** A model line's features, computed once per track and kept. */
export type ModelFeatures = SpeechFeatures;

export type LineVerdict = 'said' | 'partly' | 'different';
/** Why a recording was not judged: too much noise, or too little voice to go on. */
export type RefusalReason = 'noise' | 'no voice';

export interface Refused {
  readonly verdict: 'too noisy';
  readonly reason: RefusalReason;
  readonly quality: SignalQuality;
}

export interface Compared {
  readonly verdict: LineVerdict;
  /**
   * How far closer the recording is to the target line than to the lesson's other lines, in
   * spreads of those other distances (higher: more clearly this line).
   */
  readonly score: number;
  readonly quality: SignalQuality;
  readonly intonation: Intonation;
  readonly rhythm: Rhythm;
}

export type Comparison = Refused | Compared;

/** The features of a model line's audio (mono, any sample rate). */
export function modelFeatures(samples: Float32Array, sampleRate: number): ModelFeatures {
  return analyse(samples, sampleRate).features;
}

/**
 * How a recording compares with the model of the line it was meant to say: whether it says
 * that line (judged against `cohort`, the models of the lesson's other lines), how its pitch
 * follows the model's and where its rhythm differs. A recording with too much noise or too
 * little voice is refused instead.
 */
export function compareRecording(
  model: ModelFeatures,
  cohort: readonly ModelFeatures[],
  recording: Float32Array,
  sampleRate: number,
): Comparison {
  const others = cohort.filter((c) => c.frameCount > 0);
  for (const f of [model, ...others]) {
    if (f.version !== FEATURES_VERSION) throw new Error('Model features from another analysis');
  }
  if (model.frameCount === 0) throw new Error('The model line holds no speech');
  if (others.length < MIN_COHORT) {
    throw new Error(`A comparison needs at least ${MIN_COHORT} other lines with speech`);
  }
  const { features: learner, quality } = analyse(recording, sampleRate);
  const reason = refusal(quality);
  if (reason) return { verdict: 'too noisy', reason, quality };

  const { mfcc, frames } = withShortPauses(learner);
  const target = align(model.mfcc, mfcc, MFCC_COUNT);
  const path = { a: target.path.a, b: target.path.b.map((j) => frames[j]!) };
  const score = cohortScore(
    target.distance,
    others.map((c) => alignmentDistance(c.mfcc, mfcc, MFCC_COUNT)),
  );
  return {
    verdict: score >= SAID_SCORE ? 'said' : score >= PARTLY_SCORE ? 'partly' : 'different',
    score,
    quality,
    intonation: compareIntonation(model, learner, path),
    rhythm: compareRhythm(model, learner, path),
  };
}

/**
 * The learner's frames with every pause cut to its first `KEPT_PAUSE_FRAMES`, and where each
 * kept frame was. A hesitant learner's pauses would otherwise pull the alignment off the
 * model's speech and out of the band, and cost as much as wrong words.
 */
function withShortPauses(learner: SpeechFeatures): { mfcc: Float32Array; frames: Int32Array } {
  const frames: number[] = [];
  let run = 0;
  for (let j = 0; j < learner.frameCount; j++) {
    run = learner.silent[j] ? run + 1 : 0;
    if (run <= KEPT_PAUSE_FRAMES) frames.push(j);
  }
  const mfcc = new Float32Array(frames.length * MFCC_COUNT);
  frames.forEach((j, k) =>
    mfcc.set(learner.mfcc.subarray(j * MFCC_COUNT, (j + 1) * MFCC_COUNT), k * MFCC_COUNT),
  );
  return { mfcc, frames: Int32Array.from(frames) };
}

function refusal(quality: SignalQuality): RefusalReason | undefined {
  if (quality.speechSeconds < MIN_SPEECH_SECONDS) return 'no voice';
  if (quality.snrDb < MIN_SNR_DB) return 'noise';
  if (quality.voicedFraction < MIN_VOICED_FRACTION) return 'no voice';
  return undefined;
}

/**
 * The target distance as a z-score against the distances to the other lines, sign turned. The
 * spread is kept at least `MIN_COHORT_SPREAD` of their mean: a few lines that happen to lie
 * equally far would otherwise make any gap look decisive.
 */
function cohortScore(target: number, others: number[]): number {
  const mean = others.reduce((sum, d) => sum + d, 0) / others.length;
  const variance = others.reduce((sum, d) => sum + (d - mean) ** 2, 0) / (others.length - 1);
  return (mean - target) / Math.max(Math.sqrt(variance), MIN_COHORT_SPREAD * mean);
}
