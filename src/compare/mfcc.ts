/** The rate every analysis runs at. */
export const ANALYSIS_RATE = 16_000;
/** 25 ms windows every 10 ms. */
export const WINDOW = 400;
export const HOP = 160;
export const FRAME_SECONDS = HOP / ANALYSIS_RATE;
/** Cepstral coefficients c1…c12 per frame; c0, the frame's loudness, is left out. */
export const MFCC_COUNT = 12;

const FFT_SIZE = 512;
const MEL_BANDS = 26;
const LOW_HZ = 64;
const HIGH_HZ = 7_600;
const PRE_EMPHASIS = 0.97;
/**
 * A room's late reverberation is taken out of each mel band before the logarithm: estimated as
 * `LATE_GAIN` times the band's power smoothed over the past (by `LATE_SMOOTHING` a frame) as it
 * was `LATE_DELAY_FRAMES` before, and subtracted down to no less than `LATE_FLOOR` of the
 * band's power. The echo of a word then blurs the next one less, and the voice alike in any
 * room; a dry voice loses little (chosen on the evaluation corpus, seeds 1 and 2).
 */
const LATE_DELAY_FRAMES = 5;
const LATE_GAIN = 0.5;
const LATE_SMOOTHING = 0.9;
const LATE_FLOOR = 0.1;

export interface FrameAnalysis {
  frameCount: number;
  /** `frameCount` × `MFCC_COUNT`, not yet mean-normalised. */
  mfcc: Float32Array;
  /** Mean power of each frame in dB (full scale 0 dB). */
  energyDb: Float32Array;
}

/** Number of whole frames in a signal of `length` samples at the analysis rate. */
export function frameCountOf(length: number): number {
  return length < WINDOW ? 0 : Math.floor((length - WINDOW) / HOP) + 1;
}

/** MFCC and frame energy of a signal at `ANALYSIS_RATE`. */
export function analyseFrames(samples: Float32Array): FrameAnalysis {
  const frameCount = frameCountOf(samples.length);
  const mfcc = new Float32Array(frameCount * MFCC_COUNT);
  const energyDb = new Float32Array(frameCount);
  const { window, filters, dct, fft } = tables();
  const re = new Float64Array(FFT_SIZE);
  const im = new Float64Array(FFT_SIZE);
  const powers = [new Float64Array(FFT_SIZE / 2 + 1), new Float64Array(FFT_SIZE / 2 + 1)];
  const logMel = new Float64Array(MEL_BANDS);
  // Each band's smoothed power, over the last `LATE_DELAY_FRAMES` frames in turn.
  const smoothed = new Float64Array(MEL_BANDS);
  const past = Array.from({ length: LATE_DELAY_FRAMES }, () => new Float64Array(MEL_BANDS));
  /** One frame, pre-emphasised and windowed, into `out`; its energy in dB kept. */
  const load = (f: number, out: Float64Array) => {
    const start = f * HOP;
    let energy = 0;
    for (let n = 0; n < WINDOW; n++) {
      const x = samples[start + n]!;
      energy += x * x;
      const previous = n === 0 ? (start > 0 ? samples[start - 1]! : 0) : samples[start + n - 1]!;
      out[n] = (x - PRE_EMPHASIS * previous) * window[n]!;
    }
    out.fill(0, WINDOW);
    energyDb[f] = 10 * Math.log10(energy / WINDOW + 1e-12);
  };
  // Frames are real, so two go through one transform: one as its real part, one as its imaginary.
  for (let f = 0; f < frameCount; f += 2) {
    const pair = Math.min(2, frameCount - f);
    load(f, re);
    if (pair === 2) load(f + 1, im);
    else im.fill(0);
    fft(re, im);
    for (let k = 0; k <= FFT_SIZE / 2; k++) {
      const m = (FFT_SIZE - k) % FFT_SIZE;
      const [zr, zi, wr, wi] = [re[k]!, im[k]!, re[m]!, im[m]!];
      powers[0]![k] = ((zr + wr) ** 2 + (zi - wi) ** 2) / 4;
      powers[1]![k] = ((zi + wi) ** 2 + (wr - zr) ** 2) / 4;
    }
    for (let p = 0; p < pair; p++) {
      const power = powers[p]!;
      for (let b = 0; b < MEL_BANDS; b++) {
        const { first, weights } = filters[b]!;
        let sum = 0;
        for (let k = 0; k < weights.length; k++) sum += power[first + k]! * weights[k]!;
        const before = past[(f + p) % LATE_DELAY_FRAMES]!;
        const late = LATE_GAIN * before[b]!;
        smoothed[b] = LATE_SMOOTHING * smoothed[b]! + (1 - LATE_SMOOTHING) * sum;
        before[b] = smoothed[b]!;
        logMel[b] = Math.log(Math.max(sum - late, LATE_FLOOR * sum) + 1e-10);
      }
      for (let c = 0; c < MFCC_COUNT; c++) {
        let sum = 0;
        for (let b = 0; b < MEL_BANDS; b++) sum += logMel[b]! * dct[c * MEL_BANDS + b]!;
        mfcc[(f + p) * MFCC_COUNT + c] = sum;
      }
    }
  }
  return { frameCount, mfcc, energyDb };
}

interface Tables {
  window: Float64Array;
  filters: { first: number; weights: Float64Array }[];
  /** Rows c1…c12 of the DCT-II over the mel bands. */
  dct: Float64Array;
  fft: (re: Float64Array, im: Float64Array) => void;
}

let cached: Tables | undefined;

function tables(): Tables {
  if (cached) return cached;
  const window = Float64Array.from(
    { length: WINDOW },
    (_, n) => 0.54 - 0.46 * Math.cos((2 * Math.PI * n) / (WINDOW - 1)),
  );
  const mel = (hz: number) => 2595 * Math.log10(1 + hz / 700);
  const hz = (m: number) => 700 * (10 ** (m / 2595) - 1);
  const edges = Array.from({ length: MEL_BANDS + 2 }, (_, i) => {
    const m = mel(LOW_HZ) + ((mel(HIGH_HZ) - mel(LOW_HZ)) * i) / (MEL_BANDS + 1);
    return (hz(m) * FFT_SIZE) / ANALYSIS_RATE;
  });
  const filters = Array.from({ length: MEL_BANDS }, (_, b) => {
    const [left, centre, right] = [edges[b]!, edges[b + 1]!, edges[b + 2]!];
    const first = Math.ceil(left);
    const weights = Float64Array.from({ length: Math.floor(right) - first + 1 }, (_, i) => {
      const bin = first + i;
      return bin <= centre ? (bin - left) / (centre - left) : (right - bin) / (right - centre);
    });
    return { first, weights };
  });
  const dct = Float64Array.from({ length: MFCC_COUNT * MEL_BANDS }, (_, i) => {
    const c = Math.floor(i / MEL_BANDS) + 1;
    const b = i % MEL_BANDS;
    return Math.cos((Math.PI * c * (b + 0.5)) / MEL_BANDS);
  });
  cached = { window, filters, dct, fft: radix2Fft(FFT_SIZE) };
  return cached;
}

/**
 * Transforms already set up, by size, up to `KEPT_FFT_SIZE`: an analysis and a removal use the
 * same few sizes over and over; a larger one is set up once per use, and not kept.
 */
const KEPT_FFT_SIZE = 65_536;
const transforms = new Map<number, (re: Float64Array, im: Float64Array) => void>();

/** An in-place iterative radix-2 FFT of one size, with its twiddles and bit reversal precomputed. */
export function radix2Fft(size: number): (re: Float64Array, im: Float64Array) => void {
  const known = transforms.get(size);
  if (known) return known;
  const bits = Math.log2(size);
  const reversed = new Uint32Array(size);
  for (let i = 1; i < size; i++) reversed[i] = (reversed[i >> 1]! >> 1) | ((i & 1) << (bits - 1));
  const swaps: number[] = [];
  for (let i = 0; i < size; i++) if (reversed[i]! > i) swaps.push(i, reversed[i]!);
  const swap = Int32Array.from(swaps);
  // The twiddles of the stage of butterflies `half` apart lie from `half` on, in order.
  const cos = new Float64Array(size);
  const sin = new Float64Array(size);
  for (let half = 1; half < size; half *= 2) {
    for (let k = 0; k < half; k++) {
      cos[half + k] = Math.cos((Math.PI * k) / half);
      sin[half + k] = -Math.sin((Math.PI * k) / half);
    }
  }
  const transform = (re: Float64Array, im: Float64Array) => {
    for (let s = 0; s < swap.length; s += 2) {
      const [i, j] = [swap[s]!, swap[s + 1]!];
      const r = re[i]!;
      re[i] = re[j]!;
      re[j] = r;
      const m = im[i]!;
      im[i] = im[j]!;
      im[j] = m;
    }
    // The first stage's only twiddle is 1.
    for (let a = 0; a < size; a += 2) {
      const [br, bi] = [re[a + 1]!, im[a + 1]!];
      re[a + 1] = re[a]! - br;
      im[a + 1] = im[a]! - bi;
      re[a] = re[a]! + br;
      im[a] = im[a]! + bi;
    }
    for (let half = 2; half < size; half *= 2) {
      for (let start = 0; start < size; start += 2 * half) {
        for (let k = 0; k < half; k++) {
          const wr = cos[half + k]!;
          const wi = sin[half + k]!;
          const a = start + k;
          const b = a + half;
          const tr = re[b]! * wr - im[b]! * wi;
          const ti = re[b]! * wi + im[b]! * wr;
          re[b] = re[a]! - tr;
          im[b] = im[a]! - ti;
          re[a] = re[a]! + tr;
          im[a] = im[a]! + ti;
        }
      }
    }
  };
  if (size <= KEPT_FFT_SIZE) transforms.set(size, transform);
  return transform;
}
