// The comparison of a recording with its model line: said, intonation and rhythm.
import { align, type WarpingPath } from './dtw';
import {
  analyse,
  FEATURES_VERSION,
  frameTime,
  type SignalQuality,
  type SpeechFeatures,
} from './features';
import { compareIntonation, type Intonation } from './intonation';
import { lessonNearest, lineMeasures, saidScore, type LineMeasures } from './lineScore';
import { FRAME_SECONDS, MFCC_COUNT } from './mfcc';
import { compareRhythm, type Rhythm } from './rhythm';
import {
  AROUND_MIN_SNR_DB,
  CLEAR_SNR_DB,
  KEPT_PAUSE_FRAMES,
  MAX_UNHEARD_SECONDS,
  MIN_COHORT,
  MIN_COHORT_SPREAD,
  MIN_SNR_DB,
  MIN_SOUNDED_FRACTION,
  MIN_SPEECH_SECONDS,
  MIN_SAID_COHORT,
  MIN_VOICED_FRACTION,
  NOISY_MIN_VOICED_FRACTION,
  NOISY_MIN_SAID_COHORT,
  NOISY_MIN_SPEECH_SECONDS,
  NOISY_SNR_DB,
  SAID_SCORE,
  SHORT_NOISY_MIN_VOICED_FRACTION,
  SHORT_SPEECH_SECONDS,
  TIE_SHARE,
} from './thresholds';

/** A model line's features, computed once per track and kept. */
export type ModelFeatures = SpeechFeatures;

export type LineVerdict = 'said' | 'partly' | 'different';
/**
 * Why a recording was not judged: too much noise; too little voice to go on; or, of a lesson
 * recording, nothing left but the practice track's own voice once it was taken out.
 */
export type RefusalReason = 'noise' | 'no voice' | 'track only';

export interface Refused {
  readonly verdict: 'refused';
  readonly reason: RefusalReason;
  readonly quality: SignalQuality;
}

/** A stretch of the model's line, in seconds of its audio. */
export interface ModelStretch {
  readonly fromSeconds: number;
  readonly toSeconds: number;
}

export interface Compared {
  /**
   * "different" when the recording is farther from this line than from another line of the
   * lesson (by more than `TIE_SHARE`); "said" when it is nearest this line and its said
   * score reaches `SAID_SCORE`, with no more than `MAX_UNHEARD_SECONDS` of the model beyond
   * where the learner is heard; "partly" otherwise.
   */
  readonly verdict: LineVerdict;
  /** How surely the recording says this line (`saidScore`; `SAID_SCORE` and up: said). */
  readonly score: number;
  /**
   * Where the learner's speech differed most from the model's (the highest local alignment
   * cost over 0.4 s), for a line partly said.
   */
  readonly differsMost: ModelStretch | undefined;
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
  if (reason) return { verdict: 'refused', reason, quality };

  const evidence = lineEvidence(model, others, learner);
  const score = saidScore(evidence.cohortScore, evidence.measures);
  const leastCohort = quality.snrDb < NOISY_SNR_DB ? NOISY_MIN_SAID_COHORT : MIN_SAID_COHORT;
  const said =
    score >= SAID_SCORE &&
    score > evidence.rivalScore &&
    evidence.cohortScore >= leastCohort &&
    Math.max(...evidence.unheard) <= MAX_UNHEARD_SECONDS;
  const verdict = !evidence.within ? 'different' : evidence.closest && said ? 'said' : 'partly';
  const [from, to] = evidence.measures.worstFrames;
  return {
    verdict,
    score,
    differsMost:
      verdict === 'partly'
        ? { fromSeconds: frameTime(model, from), toSeconds: frameTime(model, to) }
        : undefined,
    quality,
    intonation: compareIntonation(model, learner, evidence.path, recording.length / sampleRate),
    rhythm: compareRhythm(model, learner, evidence.path),
  };
}

/** What a verdict on one line is drawn from. */
export interface LineEvidence {
  /** The recording is nearer this line than any other line of the lesson. */
  readonly closest: boolean;
  /** … or no more than `TIE_SHARE` farther from it than from the nearest other line. */
  readonly within: boolean;
  readonly cohortScore: number;
  readonly measures: LineMeasures;
  /**
   * The highest said score of another line of the lesson, each judged as this one is: through
   * a telephone's band or clipping, a take can lie a hair nearer a line it does not say, while
   * its own line, measured along its words, scores higher.
   */
  readonly rivalScore: number;
  /** The alignment with the model, on the learner's own frames. */
  readonly path: WarpingPath;
  /** Seconds of the model's speech before the learner is heard, and after (`unheardEnds`). */
  readonly unheard: readonly [number, number];
}

/** The learner's speech aligned with the model line and measured against the lesson's others. */
export function lineEvidence(
  model: ModelFeatures,
  others: readonly ModelFeatures[],
  learner: SpeechFeatures,
): LineEvidence {
  const { mfcc, frames } = withShortPauses(learner);
  const lesson = [model, ...others].map((line) => line.mfcc);
  const alignments = lesson.map((line) => align(line, mfcc, MFCC_COUNT));
  const distances = alignments.map((a) => a.distance);
  const nearest = lessonNearest(mfcc, lesson);
  const judged = (i: number) => {
    const rest = distances.filter((_, j) => j !== i);
    const cohort = cohortScore(distances[i]!, rest);
    const measures = lineMeasures(lesson[i]!, mfcc, alignments[i]!.path, nearest);
    return { rest, cohort, measures };
  };
  const target = judged(0);
  const rivals = lesson.slice(1).map((_, k) => judged(k + 1));
  const path = { a: alignments[0]!.path.a, b: alignments[0]!.path.b.map((j) => frames[j]!) };
  return {
    closest: target.rest.every((d) => distances[0]! < d),
    within: target.rest.every((d) => distances[0]! <= d * (1 + TIE_SHARE)),
    cohortScore: target.cohort,
    measures: target.measures,
    rivalScore: Math.max(...rivals.map((r) => saidScore(r.cohort, r.measures))),
    path,
    unheard: unheardEnds(model, learner, path),
  };
}

/**
 * How much of the model's speech lies before the model frame the learner's first loud frame is
 * aligned with, and after the one their last is: a take of the line's first half ends there,
 * however the alignment stretches the noise or silence after it over the rest.
 */
export function unheardEnds(
  model: SpeechFeatures,
  learner: SpeechFeatures,
  path: WarpingPath,
): [number, number] {
  const [first, last] = [learner.loud.indexOf(1), learner.loud.lastIndexOf(1)];
  if (first < 0) return [model.frameCount * FRAME_SECONDS, 0];
  const from = path.b.findIndex((j) => j >= first);
  const to = path.b.findLastIndex((j) => j <= last);
  const head = path.a[from]! - model.loud.indexOf(1);
  const tail = model.loud.lastIndexOf(1) - path.a[to]!;
  return [Math.max(0, head) * FRAME_SECONDS, Math.max(0, tail) * FRAME_SECONDS];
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

/** Why a recording of this quality is not judged, if it is not. */
export function refusal(quality: SignalQuality): RefusalReason | undefined {
  if (quality.speechSeconds < MIN_SPEECH_SECONDS) return 'no voice';
  if (quality.snrDb < MIN_SNR_DB) return 'noise';
  if (quality.snrDb < CLEAR_SNR_DB && quality.aroundSnrDb < AROUND_MIN_SNR_DB) return 'noise';
  // Noise that is itself voiced (babble) leaves a fair estimate, but little of the voice.
  if (quality.snrDb < NOISY_SNR_DB) {
    if (quality.speechSeconds < NOISY_MIN_SPEECH_SECONDS) return 'noise';
    const short = quality.speechSeconds < SHORT_SPEECH_SECONDS;
    const leastVoiced = short ? SHORT_NOISY_MIN_VOICED_FRACTION : NOISY_MIN_VOICED_FRACTION;
    if (quality.voicedFraction < leastVoiced) return 'noise';
  }
  // Clear of noise, a voice that sounds all along its words is heard, however seldom its pitch is found.
  const heard = quality.snrDb >= CLEAR_SNR_DB && quality.soundedFraction >= MIN_SOUNDED_FRACTION;
  if (quality.voicedFraction < MIN_VOICED_FRACTION && !heard) return 'no voice';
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
