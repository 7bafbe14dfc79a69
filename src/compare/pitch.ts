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
  const difference = new Float64Array(MAX_LAG + 2);
  for (let f = 0; f < frameCount; f++) {
    const start = f * PITCH_HOP;
    if (!wanted(f) || start + PITCH_WINDOW + MAX_LAG + 1 > signal.length) continue;
    for (let lag = 1; lag <= MAX_LAG + 1; lag++) {
      let sum = 0;
      for (let j = start; j < start + PITCH_WINDOW; j++) {
        const d = signal[j]! - signal[j + lag]!;
        sum += d * d;
      }
      difference[lag] = sum;
    }
    // Cumulative mean normalisation, in place.
    let running = 0;
    for (let lag = 1; lag <= MAX_LAG + 1; lag++) {
      running += difference[lag]!;
      difference[lag] = running === 0 ? 1 : (difference[lag]! * lag) / running;
    }
    let lag = MIN_LAG;
    while (lag <= MAX_LAG && difference[lag]! >= YIN_THRESHOLD) lag++;
    if (lag > MAX_LAG) continue;
    while (lag < MAX_LAG && difference[lag + 1]! < difference[lag]!) lag++;
    hz[f] = PITCH_RATE / (lag + parabolicOffset(difference, lag));
  }
  return hz;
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
