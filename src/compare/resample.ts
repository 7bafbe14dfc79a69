/** Zero crossings of the sinc kernel on each side: enough to keep speech bands clean. */
const KERNEL_ZEROS = 8;
/** Kernel offsets are rounded to 1/PHASES of a sample, far below anything audible in speech. */
const PHASES = 256;

/**
 * The signal at another sample rate, by windowed-sinc interpolation. Going down, the kernel is
 * widened to low-pass below the new Nyquist frequency, so nothing folds back into speech bands.
 */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return samples;
  const step = fromRate / toRate;
  const out = new Float32Array(Math.floor(samples.length / step));
  const { taps, reach, table } = kernel(step);
  for (let k = 0; k < out.length; k++) {
    const centre = k * step;
    const base = Math.floor(centre);
    const row = Math.round((centre - base) * PHASES) * taps;
    const first = base - reach + 1;
    let sum = 0;
    const from = Math.max(0, -first);
    const to = Math.min(taps, samples.length - first);
    for (let t = from; t < to; t++) sum += samples[first + t]! * table[row + t]!;
    out[k] = sum;
  }
  return out;
}

/** One row of weights per phase, each row summing to one so a constant signal stays constant. */
function kernel(step: number): { taps: number; reach: number; table: Float32Array } {
  // Cut-off as a fraction of the input Nyquist frequency, a little below the output's.
  const cutoff = Math.min(1, 1 / step) * 0.95;
  const halfWidth = KERNEL_ZEROS / cutoff;
  const reach = Math.ceil(halfWidth);
  const taps = 2 * reach;
  const table = new Float32Array((PHASES + 1) * taps);
  for (let phase = 0; phase <= PHASES; phase++) {
    const row = phase * taps;
    let total = 0;
    for (let t = 0; t < taps; t++) {
      const x = t - reach + 1 - phase / PHASES;
      const weight = Math.abs(x) >= halfWidth ? 0 : sinc(cutoff * x) * hann(x / halfWidth);
      table[row + t] = weight;
      total += weight;
    }
    for (let t = 0; t < taps; t++) table[row + t]! /= total;
  }
  return { taps, reach, table };
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/** Hann window over [-1, 1]. */
function hann(x: number): number {
  return 0.5 + 0.5 * Math.cos(Math.PI * x);
}
