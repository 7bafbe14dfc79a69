import { analyseFrames, ANALYSIS_RATE, FRAME_SECONDS, HOP, MFCC_COUNT, WINDOW } from './mfcc';
import { PITCH_RATE, yinPitch } from './pitch';
import { resample } from './resample';
import { CLEAR_SNR_DB, LINE_GAP_SECONDS } from './thresholds';

/** Bumped whenever the analysis changes, so features kept from an older one are not mixed in. */
export const FEATURES_VERSION = 5;
/** Speech is kept from this long before its first frame to this long after its last. */
const MARGIN_FRAMES = Math.round(0.2 / FRAME_SECONDS);
/** Voiced stretches shorter than this are clicks or noise, not speech, and anchor nothing. */
const MIN_VOICED_RUN = 3;
/** Frames this far below the loudest are not looked at for pitch. */
const PITCH_FLOOR_DB = 50;
/** Frames at most this loud are digital silence (a frame of zeros reads −120 dB). */
const DIGITAL_SILENCE_DB = -100;
/** The share of quietest frames whose mean power stands for the noise. */
const NOISE_SHARE = 0.1;
/** Fewest frames around the speech that the noise is read on there. */
const MIN_AROUND_FRAMES = 10;
/** Pitch smoothing: a median over this many voiced frames removes single octave jumps. */
const PITCH_MEDIAN = 5;
/**
 * Longer octave jumps are found against the median of the voiced frames this far on either
 * side: a frame more than `OCTAVE_JUMP` semitones off it is moved by an octave when that
 * brings it within `OCTAVE_KEPT`, and dropped otherwise.
 */
const OCTAVE_CONTEXT = 25;
const OCTAVE_JUMP = 7;
const OCTAVE_KEPT = 5;
/** Voiced runs shorter than this after a gap of `BLIP_GAP` frames are blips, not syllables. */
const BLIP_FRAMES = 6;
const BLIP_GAP = 10;
/**
 * The spread each coefficient is brought to over an utterance: a room or noise narrows the
 * cepstrum's movement, and a voice has its own; these are the mean spreads of clean takes (the
 * evaluation corpus, seed 1), so the coefficients keep the weight they had among themselves.
 */
const MFCC_SPREAD = [30.2, 13.1, 19.1, 13.1, 11.1, 11.5, 9.6, 7.8, 6.3, 5.7, 5.4, 4.8];

/**
 * What the comparison needs of one utterance, trimmed to its speech. Plain data (numbers and
 * typed arrays), so it can be posted to and from a worker and kept.
 */
export interface SpeechFeatures {
  readonly version: number;
  /** Seconds into the audio of the centre of the first kept frame; frames follow every 10 ms. */
  readonly startSeconds: number;
  readonly frameCount: number;
  /** `frameCount` × `MFCC_COUNT`, less their mean over the kept frames, at a set spread. */
  readonly mfcc: Float32Array;
  /** Pitch in semitones above or below the speaker's median; NaN where a frame is unvoiced. */
  readonly semitones: Float32Array;
  /** 1 where a frame is a pause: unvoiced and nearer the noise floor than the speech level. */
  readonly silent: Uint8Array;
  /**
   * 1 where a frame is nearer the speech level than the noise floor, voiced or not: noise that
   * is itself voiced (babble) is seldom that loud, so this is where the speaker is heard.
   */
  readonly loud: Uint8Array;
}

/** Seconds into the audio of kept frame `frame` (a fraction gives a time between frames). */
export function frameTime(features: SpeechFeatures, frame: number): number {
  return features.startSeconds + frame * FRAME_SECONDS;
}

/** How well the audio carries speech. */
export interface SignalQuality {
  /** Power of the voiced frames over the power of the quietest frames, in dB. */
  readonly snrDb: number;
  /** Share of voiced frames in the speech (from its first frame to its last, `speechSpan`). */
  readonly voicedFraction: number;
  /**
   * Share of frames in the speech that are voiced or nearer the voice's level than the noise's:
   * a creaky voice the pitch is seldom found in still sounds all along its words.
   */
  readonly soundedFraction: number;
  /** Seconds from the speech's first frame to its last. */
  readonly speechSeconds: number;
  /**
   * Power of the voiced frames over the median power of the recording before and after the
   * speech, in dB; NaN with fewer than `MIN_AROUND_FRAMES` of them. Noise that comes and goes
   * (babble) has quiet moments that `snrDb`'s floor is read on; around the speech it is heard
   * as it is.
   */
  readonly aroundSnrDb: number;
}

export interface Analysis {
  readonly features: SpeechFeatures;
  readonly quality: SignalQuality;
}

/** Features and signal quality of mono audio at any sample rate. */
export function analyse(samples: Float32Array, sampleRate: number): Analysis {
  if (!(sampleRate > 0 && Number.isFinite(sampleRate))) {
    throw new RangeError(`Not a sample rate: ${sampleRate}`);
  }
  const speech = resample(samples, sampleRate, ANALYSIS_RATE);
  const { frameCount, mfcc, energyDb } = analyseFrames(speech);
  const loudest = energyDb.reduce((max, e) => Math.max(max, e), -Infinity);
  const hz = yinPitch(
    resample(speech, ANALYSIS_RATE, PITCH_RATE),
    frameCount,
    (f) => energyDb[f]! > loudest - PITCH_FLOOR_DB,
  );
  const voiced = voicedRuns(hz);
  // A creaky voice may have its pitch found in single frames only: clear of noise, they
  // anchor its speech.
  const creaky = voiced.indexOf(1) < 0;
  const anchors = creaky ? Uint8Array.from(hz, (h) => (h > 0 ? 1 : 0)) : voiced;
  if (anchors.indexOf(1) < 0) return { features: emptyFeatures(), quality: noSpeech() };

  const noiseDb = noiseFloorDb(energyDb);
  const speechDb = meanDb(energyDb, (f) => anchors[f] === 1);
  const snr = snrDb(speechDb, noiseDb);
  if (creaky && snr < CLEAR_SNR_DB) return { features: emptyFeatures(), quality: noSpeech() };
  const pauseDb = (noiseDb + speechDb) / 2;
  const { first, last } = speechSpan(anchors, energyDb, pauseDb, snr);
  const start = Math.max(0, first - MARGIN_FRAMES);
  const end = Math.min(frameCount, last + 1 + MARGIN_FRAMES);
  let voicedCount = 0;
  let soundedCount = 0;
  for (let f = first; f <= last; f++) {
    voicedCount += voiced[f]!;
    if (voiced[f] === 1 || energyDb[f]! >= pauseDb) soundedCount++;
  }
  const silent = Uint8Array.from({ length: end - start }, (_, k) =>
    voiced[start + k] === 0 && energyDb[start + k]! < pauseDb ? 1 : 0,
  );
  return {
    features: {
      version: FEATURES_VERSION,
      startSeconds: (start * HOP + WINDOW / 2) / ANALYSIS_RATE,
      frameCount: end - start,
      mfcc: normalised(mfcc.subarray(start * MFCC_COUNT, end * MFCC_COUNT)),
      semitones: semitones(hz.subarray(start, end), voiced.subarray(start, end)),
      silent,
      loud: Uint8Array.from({ length: end - start }, (_, k) =>
        energyDb[start + k]! >= pauseDb ? 1 : 0,
      ),
    },
    quality: {
      snrDb: snr,
      voicedFraction: voicedCount / (last - first + 1),
      soundedFraction: soundedCount / (last - first + 1),
      speechSeconds: (last - first + 1) * FRAME_SECONDS,
      aroundSnrDb: snrDb(speechDb, aroundDb(energyDb, first, last)),
    },
  };
}

/**
 * The first and last frame of the speech: of its voiced frames or, clear of noise, of the
 * sound around them, across silences as short as those inside a line: a word's unvoiced
 * sounds, and the words of a creaky voice that its pitch is lost in, are speech too.
 */
function speechSpan(
  voiced: Uint8Array,
  energyDb: Float32Array,
  pauseDb: number,
  snr: number,
): { first: number; last: number } {
  const [firstVoiced, lastVoiced] = [voiced.indexOf(1), voiced.lastIndexOf(1)];
  if (snr < CLEAR_SNR_DB) return { first: firstVoiced, last: lastVoiced };
  const gap = Math.round(LINE_GAP_SECONDS / FRAME_SECONDS);
  /** The last sounded frame from `from` on in the direction of `step`, across short silences. */
  const reach = (from: number, step: 1 | -1) => {
    let edge = from;
    for (let f = from + step, quiet = 0; f >= 0 && f < energyDb.length && quiet < gap; f += step) {
      quiet = energyDb[f]! >= pauseDb ? 0 : quiet + 1;
      if (quiet === 0) edge = f;
    }
    return edge;
  };
  return { first: reach(firstVoiced, -1), last: reach(lastVoiced, 1) };
}

/** 1 for frames inside a run of at least `MIN_VOICED_RUN` pitched frames. */
function voicedRuns(hz: Float32Array): Uint8Array {
  const voiced = new Uint8Array(hz.length);
  let runStart = 0;
  for (let f = 0; f <= hz.length; f++) {
    if (f < hz.length && hz[f]! > 0) continue;
    if (f - runStart >= MIN_VOICED_RUN) voiced.fill(1, runStart, f);
    runStart = f + 1;
  }
  return voiced;
}

/**
 * The mean power of the quietest frames, of those that hold any sound: digital silence (a
 * recording's pads, or a lesson recording where the track's echo was silenced) is no reading
 * of the room's noise.
 */
function noiseFloorDb(energyDb: Float32Array): number {
  const sounding = energyDb.filter((e) => e > DIGITAL_SILENCE_DB);
  const sorted = (sounding.length > 0 ? sounding : Float32Array.from(energyDb)).sort();
  const count = Math.max(1, Math.round(sorted.length * NOISE_SHARE));
  return meanDb(sorted.subarray(0, count), () => true);
}

/**
 * The median power of the frames before `first` and after `last` that hold any sound; NaN when
 * there are too few.
 */
function aroundDb(energyDb: Float32Array, first: number, last: number): number {
  const around = [...energyDb.subarray(0, first), ...energyDb.subarray(last + 1)]
    .filter((e) => e > DIGITAL_SILENCE_DB)
    .sort((x, y) => x - y);
  return around.length < MIN_AROUND_FRAMES ? NaN : around[around.length >> 1]!;
}

/** The mean power, in dB, of the frames `wanted` picks. */
function meanDb(energyDb: Float32Array, wanted: (frame: number) => boolean): number {
  let sum = 0;
  let count = 0;
  for (let f = 0; f < energyDb.length; f++) {
    if (!wanted(f)) continue;
    sum += 10 ** (energyDb[f]! / 10);
    count++;
  }
  return 10 * Math.log10(sum / count);
}

/** Speech power over noise power, from voiced frames that carry both. */
function snrDb(speechDb: number, noiseDb: number): number {
  const speech = 10 ** (speechDb / 10) - 10 ** (noiseDb / 10);
  return 10 * Math.log10(Math.max(speech, 1e-12) / 10 ** (noiseDb / 10));
}

/** Each coefficient less its mean over the utterance, its spread brought to `MFCC_SPREAD`. */
function normalised(mfcc: Float32Array): Float32Array {
  const frames = mfcc.length / MFCC_COUNT;
  const out = Float32Array.from(mfcc);
  for (let c = 0; c < MFCC_COUNT; c++) {
    let sum = 0;
    for (let f = 0; f < frames; f++) sum += out[f * MFCC_COUNT + c]!;
    const mean = sum / frames;
    let squares = 0;
    for (let f = 0; f < frames; f++) {
      out[f * MFCC_COUNT + c]! -= mean;
      squares += out[f * MFCC_COUNT + c]! ** 2;
    }
    const scale = MFCC_SPREAD[c]! / (Math.sqrt(squares / frames) || 1);
    for (let f = 0; f < frames; f++) out[f * MFCC_COUNT + c]! *= scale;
  }
  return out;
}

/** Smoothed pitch in semitones relative to its median; NaN where unvoiced. */
function semitones(hz: Float32Array, voiced: Uint8Array): Float32Array {
  const voicedHz = hz.filter((_, f) => voiced[f] === 1).sort();
  const median = voicedHz[voicedHz.length >> 1]!;
  const out = new Float32Array(hz.length).fill(NaN);
  const window: number[] = [];
  for (let f = 0; f < hz.length; f++) {
    if (voiced[f] !== 1) continue;
    window.length = 0;
    const reach = PITCH_MEDIAN >> 1;
    for (let g = f - reach; g <= f + reach; g++) if (voiced[g] === 1) window.push(hz[g]!);
    window.sort((x, y) => x - y);
    out[f] = 12 * Math.log2(window[window.length >> 1]! / median);
  }
  return withoutBlips(withoutOctaveJumps(out));
}

/** The contour with stretches an octave off their surroundings moved back, or dropped. */
function withoutOctaveJumps(contour: Float32Array): Float32Array {
  const out = Float32Array.from(contour);
  const near: number[] = [];
  for (let f = 0; f < contour.length; f++) {
    if (Number.isNaN(contour[f]!)) continue;
    near.length = 0;
    const from = Math.max(0, f - OCTAVE_CONTEXT);
    const to = Math.min(contour.length - 1, f + OCTAVE_CONTEXT);
    for (let g = from; g <= to; g++) if (!Number.isNaN(contour[g]!)) near.push(contour[g]!);
    near.sort((x, y) => x - y);
    const reference = near[near.length >> 1]!;
    const off = contour[f]! - reference;
    if (Math.abs(off) <= OCTAVE_JUMP) continue;
    const moved = contour[f]! - 12 * Math.sign(off);
    out[f] = Math.abs(moved - reference) <= OCTAVE_KEPT ? moved : NaN;
  }
  return out;
}

/** The contour without short voiced runs that follow or precede a long unvoiced gap. */
function withoutBlips(contour: Float32Array): Float32Array {
  const out = Float32Array.from(contour);
  const voiced = (f: number) => f >= 0 && f < contour.length && !Number.isNaN(contour[f]!);
  for (let f = 0; f < contour.length; f++) {
    if (!voiced(f)) continue;
    let end = f;
    while (voiced(end + 1)) end++;
    if (end - f + 1 < BLIP_FRAMES) {
      let before = 0;
      while (before < BLIP_GAP && f - 1 - before >= 0 && !voiced(f - 1 - before)) before++;
      let after = 0;
      while (after < BLIP_GAP && end + 1 + after < contour.length && !voiced(end + 1 + after)) {
        after++;
      }
      if (before >= BLIP_GAP || after >= BLIP_GAP) out.fill(NaN, f, end + 1);
    }
    f = end;
  }
  return out;
}

function emptyFeatures(): SpeechFeatures {
  return {
    version: FEATURES_VERSION,
    startSeconds: 0,
    frameCount: 0,
    mfcc: new Float32Array(0),
    semitones: new Float32Array(0),
    silent: new Uint8Array(0),
    loud: new Uint8Array(0),
  };
}

function noSpeech(): SignalQuality {
  return {
    snrDb: -Infinity,
    voicedFraction: 0,
    soundedFraction: 0,
    speechSeconds: 0,
    aroundSnrDb: NaN,
  };
}
