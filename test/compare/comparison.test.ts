/*
 * Checks the speech comparison from whole recordings down to its single decisions. Fixture
 * recordings are compared with lesson lines and their verdict, score, intonation, rhythm and noise
 * handling are examined; where a fixture could not isolate a rule, the tests synthesise a signal
 * or hand measured figures straight to the refusal decision. Random sounds come from seeded
 * generators, so a full run hears the same samples again. Some of those generators are shared by
 * the cases of a group, which makes their order part of the input.
 */
import { describe, expect, test } from 'vitest';
import {
  compareRecording,
  lineEvidence,
  modelFeatures,
  refusal,
  type Compared,
  type Comparison,
  type LineVerdict,
} from '../../src/compare/compare';
import { analyse } from '../../src/compare/features';
import { compareIntonation } from '../../src/compare/intonation';
import { resample } from '../../src/compare/resample';
import { SAID_SCORE } from '../../src/compare/thresholds';
import {
  compareFixture,
  compareWithLine,
  fixtureAudio,
  lessonModels,
  manifest,
  recording,
} from './speechFixtures';

/**
 * Narrows the result to one that has a score, intonation and rhythm. Throwing with the reason
 * makes an unexpected refusal fail with its cause instead of an undefined property.
 */
function judged(comparison: Comparison): Compared {
  if (comparison.verdict === 'refused') throw new Error(`Refused: ${comparison.reason}`);
  return comparison;
}

/** What each judged recording scores against the line it was made for. */
const ownVerdicts: [file: string, verdict: LineVerdict][] = [
  ['said1.wav', 'said'],
  ['said2.wav', 'said'],
  ['said4.wav', 'said'],
  ['statement4.wav', 'said'],
  ['hesitant2.wav', 'said'],
  ['word1.wav', 'said'],
  ['word2.wav', 'said'],
  // The end of the line replaced ("a cup of coffee" for "a cup of tea, please").
  ['part1.wav', 'partly'],
  // 12 dB of noise blurs the match but does not hide it.
  ['noisy12db4.wav', 'said'],
];

describe('Said this line?', () => {
  // Crosses the recordings with the lesson's lines: the verdict from the table applies to the line
  // the recording was made for, and 'different' to the others. Line indices count from 0, while
  // titles count from 1, hence the + 1 here and the - 1 in the test. With six lines, said1.wav
  // gives one 'said' case and five 'different' ones.
  const cases = ownVerdicts.flatMap(([file, own]) =>
    manifest.lines.map((_, line) => ({
      file,
      line: line + 1,
      verdict: line === recording(file).line ? own : 'different',
    })),
  );
  test.each(cases)('$file against line $line: $verdict', ({ file, line, verdict }) => {
    expect(compareWithLine(fixtureAudio(file), line - 1).verdict).toBe(verdict);
  });

  test.each([
    { changed: 'word1.wav', right: 'said1.wav' },
    { changed: 'word2.wav', right: 'said2.wav' },
  ])('$changed, one word changed, scores below $right by the same voice', ({ changed, right }) => {
    // The scores are compared because the verdicts cannot show the change: both word recordings
    // still count as 'said'.
    expect(judged(compareFixture(changed)).score).toBeLessThan(judged(compareFixture(right)).score);
  });

  test('a take heard only up to the middle, a faint voice after it, is not said', () => {
    // The line's second half 26 dB down over a room's noise: voiced, but not the learner.
    const { samples, sampleRate } = fixtureAudio('said1.wav');
    // A multiplicative congruential generator: the state stays between 1 and 2147483646, so the
    // noise lies strictly between -1 and 1. The products stay below 2^53 and are exact in a
    // double. It must not start at 0, which would stay 0.
    let seed = 1;
    const noise = () => ((seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647) * 2 - 1;
    // The root mean square of the whole take, so the noise added below scales with how loud the
    // recording is.
    const level = Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
    const middle = samples.length / 2;
    // A drop of 26 dB multiplies the samples by 10^(-1.3), about 0.05. The noise goes over both
    // halves, peaking at 3 % of the take's level, so the background does not change at the middle.
    const faintEnd = samples.map(
      (x, i) => (i < middle ? x : x * 10 ** (-26 / 20)) + 0.03 * level * noise(),
    );
    const comparison = judged(compareWithLine({ samples: faintEnd, sampleRate }, 0));
    // The score alone would pass as said, so the 'partly' below has to come from something other
    // than the score threshold.
    expect(comparison.score).toBeGreaterThan(SAID_SCORE);
    expect(comparison.verdict).toBe('partly');
  });

  test("a take's rival score is the best said score another line of the lesson reaches", () => {
    const audio = fixtureAudio('said2.wav');
    const own = recording('said2.wav').line;
    // The take's own line is left out of the rivals; otherwise its own match would be among the
    // scores it has to beat.
    const others = lessonModels.filter((_, i) => i !== own);
    const { features } = analyse(audio.samples, audio.sampleRate);
    const { rivalScore } = lineEvidence(lessonModels[own]!, others, features);
    // Works the same figure out the long way, making each other line the model in turn and taking
    // the best score below.
    const scores = lessonModels.flatMap((_, i) =>
      i === own ? [] : [judged(compareWithLine(audio, i)).score],
    );
    expect(rivalScore).toBeCloseTo(Math.max(...scores));
    expect(judged(compareWithLine(audio, own)).score).toBeGreaterThan(rivalScore);
  });

  test('audio at another sample rate is judged as at 16 kHz', () => {
    const { samples, sampleRate } = fixtureAudio('said1.wav');
    const at16 = judged(compareFixture('said1.wav'));
    const at44 = judged(
      compareWithLine({ samples: resample(samples, sampleRate, 44_100), sampleRate: 44_100 }, 0),
    );
    expect(at44.verdict).toBe(at16.verdict);
    // With 0 digits the scores may differ by less than 0.5, which leaves room for what resampling
    // changes in the signal.
    expect(at44.score).toBeCloseTo(at16.score, 0);
  });
});

describe('Intonation', () => {
  test('a question said as a statement matches as well but ends falling, not rising', () => {
    const question = judged(compareFixture('said4.wav'));
    const statement = judged(compareFixture('statement4.wav'));
    // The alignment cannot tell them apart …
    expect(statement.verdict).toBe(question.verdict);
    // … the pitch can.
    expect(question.intonation).toMatchObject({
      outcome: 'follows',
      modelFinal: { direction: 'rise' },
      learnerFinal: { direction: 'rise' },
    });
    expect(statement.intonation).toMatchObject({
      outcome: 'final differs',
      modelFinal: { direction: 'rise' },
      learnerFinal: { direction: 'fall' },
    });
    // The falling end also has to lower the agreement of the whole contour, not just flip the
    // final direction.
    expect(statement.intonation.correlation).toBeLessThan(question.intonation.correlation);
  });

  test('both contours lie on the model frames, the final markers at the end of the line', () => {
    // Index 3 is the fourth line, the one said4.wav was made for, so its frame count is the length
    // both contours must have.
    const model = lessonModels[3]!;
    const { intonation } = judged(compareFixture('said4.wav'));
    expect(intonation.model).toHaveLength(model.frameCount);
    expect(intonation.learner).toHaveLength(model.frameCount);
    // Frames without a learner pitch hold NaN rather than being dropped, which keeps the learner's
    // contour as long as the model's. More than 50 real values rule out a contour that is nearly
    // all gaps.
    expect(intonation.learner.filter((p) => !Number.isNaN(p)).length).toBeGreaterThan(50);
    // The contour's end on its own time axis: its start plus the number of frames times the length
    // of a frame. Both markers must fall within the last half second before it.
    const end = intonation.startSeconds + model.frameCount * intonation.frameSeconds;
    for (const marker of [intonation.modelFinal!, intonation.learnerFinal!]) {
      expect(marker.atSeconds).toBeGreaterThan(end - 0.5);
      expect(marker.atSeconds).toBeLessThan(end);
    }
  });

  test('an ending whose pitch cannot be followed is not judged', () => {
    // This voice's last syllable is too breathy for a pitch: its voice ends before the model's.
    const { intonation } = judged(compareFixture('said2.wav'));
    expect(intonation.outcome).toBe('unclear');
    expect(intonation.unclear).toBe('voice stopped');
    // The learner's marker is still given when the ending is unclear, and shows where the voice
    // was last followed.
    expect(intonation.learnerFinal!.atSeconds).toBeLessThan(intonation.modelFinal!.atSeconds);
  });
});

/**
 * A voice gliding from 140 Hz to 200 Hz over 1.2 s (a question's rise), with `jump` doubling
 * its pitch for 12 frames in the middle of the last 0.6 s and `blip`, after 0.15 s of
 * silence, 50 ms of voice far below.
 */
function glide({ jump, blip }: { jump: boolean; blip: boolean }): Float32Array {
  const rate = 16_000;
  const out = new Float32Array(Math.round(2 * rate));
  // The phase is accumulated sample by sample instead of computed from the time, so the wave stays
  // continuous when the frequency glides or doubles. A break would add a click that is no part of
  // the shape being tested.
  let phase = 0;
  const start = Math.round(0.3 * rate);
  const end = Math.round(1.5 * rate);
  for (let n = start; n < end; n++) {
    const t = (n - start) / (end - start);
    // The doubling lasts from 1.15 s to 1.27 s. At its start t is about 0.71, so the pitch leaps
    // from about 182 Hz to 365 Hz and falls back after 0.12 s.
    const doubled = jump && n >= 1.15 * rate && n < 1.27 * rate;
    phase += (2 * Math.PI * (140 + 60 * t) * (doubled ? 2 : 1)) / rate;
    // Eight harmonics, weaker as they go up, make a voice-like tone. Even doubled, the highest
    // stays near 3 kHz, well under the 8 kHz limit of this sample rate.
    for (let h = 1; h <= 8; h++) out[n] = out[n]! + (0.3 / h) * Math.sin(h * phase);
  }
  if (blip) {
    // The glide ends at 1.5 s, so a 90 Hz tone from 1.65 s to 1.7 s follows 0.15 s of silence.
    // Taken for the end of the line, it would turn the rise into a deep fall.
    for (let n = Math.round(1.65 * rate); n < Math.round(1.7 * rate); n++) {
      for (let h = 1; h <= 8; h++)
        out[n] = out[n]! + (0.3 / h) * Math.sin((h * 2 * Math.PI * 90 * n) / rate);
    }
  }
  return out;
}

describe('Final movement', () => {
  test.each([
    { jump: false, blip: false },
    { jump: true, blip: false },
    { jump: false, blip: true },
    { jump: true, blip: true },
  ])('a rising glide ends rising (octave jump $jump, blip after it $blip)', (shape) => {
    const features = modelFeatures(glide(shape), 16_000);
    // Pairs each frame with itself, so the glide is compared with itself and no alignment error
    // can affect the final movement.
    const frames = Int32Array.from({ length: features.frameCount }, (_, i) => i);
    const { modelFinal } = compareIntonation(features, features, { a: frames, b: frames }, 2);
    expect(modelFinal).toMatchObject({ direction: 'rise' });
    // The last 0.6 s climb from 170 Hz to 200 Hz, which is 12 · log2(200 / 170), about 2.8
    // semitones, so a bound of 2 leaves some slack.
    expect(modelFinal!.semitones).toBeGreaterThan(2);
  });
});

describe('Rhythm', () => {
  test.each(['said1.wav', 'said2.wav', 'said4.wav', 'statement4.wav', 'word1.wav'])(
    'fluent %s has no pauses and no stretched words',
    (file) => {
      // Exact equality, so a single false pause or stretch in a fluent recording fails the case.
      expect(judged(compareFixture(file)).rhythm).toEqual({
        outcome: 'even',
        pauses: [],
        stretches: [],
      });
    },
  );

  test('a hesitant recording shows its pauses and its slow word where the model says them', () => {
    const { pausesAt, slowWord } = recording('hesitant2.wav');
    const { rhythm } = judged(compareFixture('hesitant2.wav'));
    expect(rhythm.outcome).toBe('pauses and stretched');
    // Each pause within a word's length of where it was put.
    expect(rhythm.pauses).toHaveLength(pausesAt!.length);
    // Pauses are matched by position in the list, so both lists must run in the same order; the
    // length check above keeps the second index in range.
    rhythm.pauses.forEach((pause, i) =>
      expect(Math.abs(pause.atSeconds - pausesAt![i]!)).toBeLessThan(0.2),
    );
    for (const pause of rhythm.pauses) expect(pause.seconds).toBeGreaterThan(0.4);
    const [from, to] = slowWord!;
    // Two spans overlap when each starts before the other ends. A stretch from 1.0 to 1.4 s would
    // meet a word from 1.3 to 1.6 s, but not one from 1.5 to 1.8 s. Other stretches may be
    // reported as well.
    expect(rhythm.stretches.some((s) => s.fromSeconds < to && s.toSeconds > from)).toBe(true);
  });
});

describe('Noise', () => {
  test('2 dB of noise is refused as too noisy', () => {
    expect(compareFixture('noisy2db4.wav')).toMatchObject({
      verdict: 'refused',
      reason: 'noise',
    });
  });

  test('12 dB of noise is judged, its intonation too', () => {
    const comparison = judged(compareFixture('noisy12db4.wav'));
    // The bound is on the ratio the analysis itself measures, not on the one in the file's name.
    expect(comparison.quality.snrDb).toBeGreaterThan(12);
    expect(comparison.intonation.outcome).toBe('follows');
  });

  // A new Float32Array is filled with zeros, so this is silence; 0.01 s gives 160 samples.
  const seconds = (s: number) => new Float32Array(16_000 * s);
  let seed = 1;
  const random = () => ((seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647) * 2 - 1;
  test.each([
    { what: 'silence', samples: seconds(2) },
    { what: 'noise alone', samples: seconds(2).map(() => 0.3 * random()) },
    { what: 'less than a window', samples: seconds(0.01) },
  ])('$what is refused for want of a voice', ({ samples }) => {
    expect(compareWithLine({ samples, sampleRate: 16_000 }, 0)).toMatchObject({
      verdict: 'refused',
      reason: 'no voice',
    });
  });
});

// The figures go straight to refusal, so its rules are tested without audio. Neighbouring rows
// change little at a time: at 16 dB with 0.45 voiced, 1.5 s of speech is judged but 0.7 s is
// refused, and at 18.3 dB a surrounding ratio of 7.8 refuses what 12 lets through. Rows with NaN
// around can still be judged, so NaN must not count as loud surroundings.
test.each([
  {
    what: 'a clear take hardly voiced, sounding in gaps',
    snrDb: 45,
    voiced: 0.15,
    sounded: 0.5,
    speech: 1.5,
    around: NaN,
    reason: 'no voice',
  },
  {
    what: 'a clear creaky voice, sounding all along',
    snrDb: 45,
    voiced: 0.15,
    sounded: 0.9,
    speech: 1.5,
    around: NaN,
    reason: 'judged',
  },
  {
    what: 'a slow clear creaky voice, the pauses inside its line read with it',
    snrDb: 75,
    voiced: 0.18,
    sounded: 0.78,
    speech: 2.4,
    around: NaN,
    reason: 'judged',
  },
  {
    what: 'a hardly voiced take in noise, sounding all along',
    snrDb: 20,
    voiced: 0.15,
    sounded: 0.9,
    speech: 1.5,
    around: NaN,
    reason: 'no voice',
  },
  {
    what: 'a long take in noise, fairly voiced',
    snrDb: 16,
    voiced: 0.45,
    sounded: 0.7,
    speech: 1.5,
    around: NaN,
    reason: 'judged',
  },
  {
    what: 'a short take in noise, as voiced',
    snrDb: 16,
    voiced: 0.45,
    sounded: 0.7,
    speech: 0.7,
    around: NaN,
    reason: 'noise',
  },
  {
    what: 'a short take in noise, mostly voiced',
    snrDb: 16,
    voiced: 0.7,
    sounded: 0.8,
    speech: 0.7,
    around: NaN,
    reason: 'judged',
  },
  {
    what: 'a short take in little noise',
    snrDb: 25,
    voiced: 0.45,
    sounded: 0.7,
    speech: 0.7,
    around: NaN,
    reason: 'judged',
  },
  {
    what: 'a take in noise heard as loud around it',
    snrDb: 18.3,
    voiced: 0.3,
    sounded: 0.9,
    speech: 1.3,
    around: 7.8,
    reason: 'noise',
  },
  {
    what: 'a take in steady noise, heard above it around',
    snrDb: 18.3,
    voiced: 0.3,
    sounded: 0.9,
    speech: 1.3,
    around: 12,
    reason: 'judged',
  },
  {
    what: 'a clear take, loud speech around its voiced span',
    snrDb: 40,
    voiced: 0.5,
    sounded: 0.7,
    speech: 1.3,
    around: 5,
    reason: 'judged',
  },
] as const)('$what: $reason', ({ snrDb, voiced, sounded, speech, around, reason }) => {
  // refusal returns undefined for a take it accepts; the word 'judged' stands for that in the
  // table so that the titles read well.
  const expected = reason === 'judged' ? undefined : reason;
  expect(
    refusal({
      snrDb,
      voicedFraction: voiced,
      soundedFraction: sounded,
      speechSeconds: speech,
      aroundSnrDb: around,
    }),
  ).toBe(expected);
});

describe('Where the speech is', () => {
  const rate = 16_000;
  // The hiss, the creaks and the background noise all draw from this state. The parts are built
  // while the table is set up and the noise when a test runs, so adding a row or running one alone
  // changes the random samples.
  let seed = 7;
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  /** `seconds` of sound made by `sample`, after `quiet` seconds of silence. */
  const after = (quiet: number, seconds: number, sample: (n: number) => number) =>
    Float32Array.from({ length: Math.round((quiet + seconds) * rate) }, (_, n) =>
      n < quiet * rate ? 0 : sample(n),
    );
  // n counts from the start of the part, its leading silence included, which shifts the sine's
  // phase but not its pitch.
  const vowel = (n: number) => 0.3 * Math.sin((2 * Math.PI * 120 * n) / rate);
  const hiss = () => 0.3 * (2 * random() - 1);
  /** Glottal pulses at irregular intervals, each ringing a 500 Hz formant: a creak. */
  const creak = (seconds: number) => {
    const out = new Float32Array(seconds * rate);
    // The pulse rate varies between 50 and 110 a second, which puts the next pulse 145 to 320
    // samples on, about 9 to 20 ms.
    for (let t = 0; t < out.length; t += Math.round(rate / (50 + 60 * random()))) {
      for (let n = 0; n < 200 && t + n < out.length; n++) {
        // Assigns instead of adding: when the next pulse comes within 200 samples it overwrites
        // the tail of the last one. After 200 samples the ring has decayed to e^-5, under 1 % of
        // its start.
        out[t + n] = 0.3 * Math.exp(-n / 40) * Math.sin((2 * Math.PI * 500 * n) / rate);
      }
    }
    return out;
  };
  const take = (parts: Float32Array[], noise: number) => {
    // Starting the sum at rate adds one second to the parts, half before and half after them.
    // Parts of 0.5 s and 0.4 s make a take of 1.9 s.
    const out = new Float32Array(parts.reduce((sum, p) => sum + p.length, rate));
    let at = rate / 2;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    // The noise also covers the silent margins and gaps, so the analysis hears the background
    // without the voice.
    return out.map((x) => x + noise * (2 * random() - 1));
  };
  test.each([
    {
      what: 'a clear vowel and the hiss after a short silence',
      parts: [after(0, 0.5, vowel), after(0.2, 0.2, hiss)],
      noise: 0.0005,
      seconds: 0.9,
    },
    {
      what: 'a clear vowel, not a hiss after a long silence',
      parts: [after(0, 0.5, vowel), after(0.8, 0.2, hiss)],
      noise: 0.0005,
      seconds: 0.5,
    },
    {
      what: 'a vowel in noise, not the hiss after it',
      parts: [after(0, 0.5, vowel), after(0.2, 0.2, hiss)],
      noise: 0.04,
      seconds: 0.5,
    },
    {
      what: 'a clear creak, its pitch found in single frames',
      parts: [creak(1)],
      noise: 0.0005,
      seconds: 1,
    },
    { what: 'a creak in noise', parts: [creak(1)], noise: 0.04, seconds: 0 },
  ])('$what: $seconds s of speech', ({ parts, noise, seconds }) => {
    const { quality } = analyse(take(parts, noise), rate);
    // One digit allows an error of less than 0.05 s. The first row expects 0.9 s because the 0.2 s
    // of silence between vowel and hiss counts as part of the speech.
    expect(quality.speechSeconds).toBeCloseTo(seconds, 1);
    expect(refusal(quality)).toBe(seconds > 0 ? undefined : 'no voice');
  });
});

describe('Refused inputs', () => {
  const { samples, sampleRate } = fixtureAudio('said1.wav');
  // The cast tells the compiler that the first model exists. It is the line said1.wav was made
  // for, so the recording itself gives no reason for an error.
  const [model, ...cohort] = lessonModels as [(typeof lessonModels)[0], ...typeof lessonModels];
  // Features of pure silence can be built without an error; the refusal comes when they are
  // compared. In a cohort they do not count, so one spoken line and two silent ones still fall
  // short of 2.
  const silent = modelFeatures(new Float32Array(16_000), 16_000);
  test.each([
    { what: 'a cohort of one line', model, cohort: cohort.slice(0, 1), error: /at least 2/ },
    {
      what: 'a cohort of silent lines',
      model,
      cohort: [cohort[0]!, silent, silent],
      error: /at least 2/,
    },
    { what: 'a model without speech', model: silent, cohort, error: /no speech/ },
    {
      what: 'features of another analysis',
      model: { ...model, version: model.version + 1 },
      cohort,
      error: /another analysis/,
    },
  ])('$what throws', ({ model, cohort, error }) => {
    // The call is wrapped in a function so that expect can catch the exception; made directly, it
    // would throw before expect ran.
    expect(() => compareRecording(model, cohort, samples, sampleRate)).toThrow(error);
  });

  test('a sample rate that is not a positive number throws', () => {
    expect(() => compareRecording(model, cohort, samples, 0)).toThrow(RangeError);
  });
});
