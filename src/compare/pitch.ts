import { HOP, WINDOW } from './mfcc';

/** Pitch is found at half the analysis rate: voices have no fundamental above 4 kHz. */
export const PITCH_RATE = 8_000;
/** YIN's absolute threshold on the normalised difference: below it a frame is periodic. */
export const YIN_THRESHOLD = 0.25;
const MIN_HZ = 60;
const MAX_HZ = 450;
/** Pitch is looked for below this: the fundamental and its first harmonics. */
const PITCH_LOW_PASS_HZ = 1_000;
/** The analysis frames, on the pitch rate. */
const PITCH_HOP = HOP / 2;
const PITCH_WINDOW = WINDOW / 2;
const MIN_LAG = Math.floor(PITCH_RATE / MAX_HZ);
const MAX_LAG = Math.ceil(PITCH_RATE / MIN_HZ);

/**
 * The fundamental frequency of each analysis frame by YIN (de Cheveigné and Kawahara 2002),
 * in Hz; 0 where the frame is not periodic or `wanted` leaves it out (silence costs nothing).
 */
export function yinPitch(
  samples: Float32Array,
  frameCount: number,
  wanted: (frame: number) => boolean,
): Float32Array {
  const signal = lowPass(samples);
  const hz = new Float32Array(frameCount);
  // Sums of squares from the start, so any window's energy is one subtraction.
  const energy = new Float64Array(signal.length + 1);
  for (let j = 0; j < signal.length; j++) energy[j + 1] = energy[j]! + signal[j]! * signal[j]!;
  const difference = new Float64Array(MAX_LAG + 2);
  for (let f = 0; f < frameCount;) {
    if (!wanted(f) || !fits(f, signal.length)) {
      f++;
      continue;
    }
    let end = f + 1;
    while (end < frameCount && wanted(end) && fits(end, signal.length)) end++;
    const products = lagProducts(signal, f, end);
    for (let g = f; g < end; g++) {
      const start = g * PITCH_HOP;
      const own = energy[start + PITCH_WINDOW]! - energy[start]!;
      for (let lag = 1; lag <= MAX_LAG + 1; lag++) {
        const shifted = energy[start + lag + PITCH_WINDOW]! - energy[start + lag]!;
        difference[lag] = Math.max(0, own + shifted - 2 * products[(g - f) * (MAX_LAG + 2) + lag]!);
      }
      hz[g] = periodOf(difference);
    }
    f = end;
  }
  return hz;
}

const fits = (frame: number, length: number) =>
  frame * PITCH_HOP + PITCH_WINDOW + MAX_LAG + 1 <= length;

/** Windows overlap by more than a hop, so the sums are kept every `STEP` samples and shared. */
const STEP = gcd(PITCH_HOP, PITCH_WINDOW);

/**
 * Σ x[j]·x[j + lag] over each frame's window, for frames `from` up to `to` and every lag: one
 * running sum per lag over the stretch, read at the window edges, instead of a sum per frame.
 */
function lagProducts(signal: Float32Array, from: number, to: number): Float64Array {
  const origin = from * PITCH_HOP;
  const length = (to - 1 - from) * PITCH_HOP + PITCH_WINDOW;
  const marks = length / STEP + 1;
  const running = new Float64Array(marks);
  const out = new Float64Array((to - from) * (MAX_LAG + 2));
  const hopMarks = PITCH_HOP / STEP;
  const windowMarks = PITCH_WINDOW / STEP;
  for (let lag = 1; lag <= MAX_LAG + 1; lag++) {
    let sum = 0;
    for (let mark = 1, j = origin; mark < marks; mark++) {
      for (const stop = origin + mark * STEP; j < stop; j++) sum += signal[j]! * signal[j + lag]!;
      running[mark] = sum;
    }
    for (let g = 0; g < to - from; g++) {
      out[g * (MAX_LAG + 2) + lag] = running[g * hopMarks + windowMarks]! - running[g * hopMarks]!;
    }
  }
  return out;
}

/** The pitch of one frame from its difference function (overwritten), 0 when not periodic. */
function periodOf(difference: Float64Array): number {
  // Cumulative mean normalisation, in place.
  let running = 0;
  for (let lag = 1; lag <= MAX_LAG + 1; lag++) {
    running += difference[lag]!;
    difference[lag] = running === 0 ? 1 : (difference[lag]! * lag) / running;
  }
  let lag = MIN_LAG;
  while (lag <= MAX_LAG && difference[lag]! >= YIN_THRESHOLD) lag++;
  if (lag > MAX_LAG) return 0;
  while (lag < MAX_LAG && difference[lag + 1]! < difference[lag]!) lag++;
  return PITCH_RATE / (lag + parabolicOffset(difference, lag));
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** Where between its neighbours the true minimum at `i` lies, from a parabola through three. */
function parabolicOffset(values: Float64Array, i: number): number {
  const [a, b, c] = [values[i - 1]!, values[i]!, values[i + 1]!];
  const curve = a - 2 * b + c;
  return curve <= 0 ? 0 : (a - c) / (2 * curve);
}

/**
 * A fourth-order Butterworth low-pass at `PITCH_LOW_PASS_HZ` (two second-order sections):
 * what lies above the first few harmonics only blurs the periodicity YIN looks for.
 */
function lowPass(x: Float32Array): Float32Array {
  const w = Math.tan((Math.PI * PITCH_LOW_PASS_HZ) / PITCH_RATE);
  const norm = 1 / (1 + Math.SQRT2 * w + w * w);
  const b0 = w * w * norm;
  const a1 = 2 * (w * w - 1) * norm;
  const a2 = (1 - Math.SQRT2 * w + w * w) * norm;
  let y = x;
  for (let section = 0; section < 2; section++) {
    const input = y;
    y = new Float32Array(input.length);
    let [x1, x2, y1, y2] = [0, 0, 0, 0];
    for (let i = 0; i < input.length; i++) {
      const v = b0 * (input[i]! + 2 * x1 + x2) - a1 * y1 - a2 * y2;
      [x2, x1, y2, y1] = [x1, input[i]!, y1, v];
      y[i] = v;
    }
  }
  return y;
}
