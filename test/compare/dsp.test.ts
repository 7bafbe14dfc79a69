/*
 * Checks the signal steps under the comparison on synthetic input: resampling, pitch finding with
 * YIN, and the alignment of two sequences. The sounds come from formulas and a generator with a
 * fixed seed, so the right answers are known in advance and a run repeats exactly. The alignment
 * tests use frames of one number, which makes a path readable as pairs of values.
 */
import { expect, test } from 'vitest';
import { align, alignmentDistance } from '../../src/compare/dtw';
import { PITCH_RATE, yinPitch } from '../../src/compare/pitch';
import { resample } from '../../src/compare/resample';

const tone = (hz: number, rate: number, seconds: number, harmonics = 1) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, n) => {
    let sum = 0;
    for (let h = 1; h <= harmonics; h++) sum += Math.sin((2 * Math.PI * hz * h * n) / rate) / h;
    return sum;
  });

/**
 * Leaves out `skip` samples at both ends, where a filter has no full neighbourhood to work on;
 * half a second at 8 kHz keeps 3,600 of 4,000 samples.
 */
const rms = (x: Float32Array, skip = 200) => {
  const inner = x.subarray(skip, x.length - skip);
  return Math.sqrt(inner.reduce((s, v) => s + v * v, 0) / inner.length);
};

test.each([
  { hz: 440, from: 44_100, to: 16_000, kept: true },
  { hz: 3_000, from: 48_000, to: 16_000, kept: true },
  { hz: 300, from: 16_000, to: 8_000, kept: true },
  // Above the new Nyquist frequency: filtered out rather than folded back into the band.
  { hz: 7_000, from: 48_000, to: 8_000, kept: false },
])('resampling a $hz Hz tone from $from to $to Hz', ({ hz, from, to, kept }) => {
  const out = resample(tone(hz, from, 0.5), from, to);
  expect(out.length).toBe(Math.floor(to * 0.5));
  if (kept) {
    expect(rms(out)).toBeCloseTo(Math.SQRT1_2, 1);
    // Subtracting the ideal sine also catches a shift in time, which the level alone would miss:
    // one sample late at 440 Hz and 16 kHz would leave about 0.12.
    expect(rms(out.map((v, n) => v - Math.sin((2 * Math.PI * hz * n) / to)))).toBeLessThan(0.02);
  } else {
    expect(rms(out)).toBeLessThan(0.01);
  }
});

test.each([85, 140, 220, 380])('YIN finds %d Hz in a voice-like tone', (hz) => {
  const frames = 40;
  const pitch = yinPitch(tone(hz, PITCH_RATE, 0.5, 6), frames, () => true);
  const found = [...pitch].filter((p) => p > 0);
  expect(found.length).toBeGreaterThan(frames * 0.8);
  // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 Hz.
  for (const p of found) expect(p).toBeCloseTo(hz, -0.5);
});

test('YIN finds no pitch in noise, nor in frames it is told to skip', () => {
  let seed = 7;
  const noise = Float32Array.from({ length: PITCH_RATE / 2 }, () => {
    // The product stays below 2^53, so the remainder is exact and the noise is the same on every
    // run.
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647 - 0.5;
  });
  expect(yinPitch(noise, 40, () => true).filter((p) => p > 0).length).toBeLessThan(3);
  expect(yinPitch(tone(140, PITCH_RATE, 0.5, 6), 40, () => false).every((p) => p === 0)).toBe(true);
});

/** One-dimensional frames. */
const frames = (...values: number[]) => Float32Array.from(values);

test('aligning a sequence with itself costs nothing and walks the diagonal', () => {
  const a = frames(...Array.from({ length: 50 }, (_, i) => Math.sin(i / 3)));
  const { distance, path } = align(a, a, 1);
  expect(distance).toBe(0);
  expect([...path.a]).toEqual([...path.b]);
  expect(path.a).toHaveLength(50);
});

test('a stretched copy aligns at no cost, each frame matched with its own value', () => {
  const a = frames(...Array.from({ length: 40 }, (_, i) => i));
  // Frame 10 held for 12 more frames: a slow word.
  const b = frames(...[...a.subarray(0, 10), ...Array<number>(12).fill(10), ...a.subarray(10)]);
  const { distance, path } = align(a, b, 1);
  expect(distance).toBe(0);
  // Compares values, not indices: 13 frames of `b` hold the value 10, and all of them may pair
  // with frame 10 of `a`.
  for (let k = 0; k < path.a.length; k++) expect(a[path.a[k]!]).toBe(b[path.b[k]!]);
  expect(path.a[0]).toBe(0);
  expect(path.b[path.b.length - 1]).toBe(b.length - 1);
});

test.each([
  { what: 'a single frame against many', n: 1, m: 60 },
  { what: 'a short line against a long recording', n: 12, m: 400 },
  { what: 'a long line against a short recording', n: 400, m: 12 },
])('the band always reaches the end: $what', ({ n, m }) => {
  const a = frames(...Array.from({ length: n }, (_, i) => i / n));
  const b = frames(...Array.from({ length: m }, (_, i) => i / m));
  const distance = alignmentDistance(a, b, 1);
  expect(Number.isFinite(distance)).toBe(true);
  expect(align(a, b, 1).distance).toBe(distance);
});
