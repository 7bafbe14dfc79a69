// Record mode records while the practice track plays from the loudspeaker, with no echo
// cancellation, so the track's own voice reaches the microphone. It is known, so it is found
// in the recording (its delay by phase correlation, its path through the room as a
// least-squares filter over the whole recording, estimated per frequency) and taken out of a
// working copy; where what is left is well below the track's estimated sound, it is the
// track's remains and is silenced.
import { ANALYSIS_RATE, radix2Fft } from './mfcc';
import { resample } from './resample';

/** The delay is looked for at this rate, then the filter takes up what is left of it. */
const SEARCH_RATE = 4_000;
/** How much later than the recording the track may start (it is read or fetched first) … */
const MAX_DELAY_SECONDS = 10;
/** … or earlier, by the recorder's own start-up. */
const MAX_LEAD_SECONDS = 0.5;
/** A correlation peak this many times the correlation's RMS is the track heard; … */
const MIN_PEAK_PROMINENCE = 12;
/**
 * … a lower one only if taking the track out lowers the recording, where the track speaks, by
 * `MIN_REDUCTION_DB` (a faint leak under a silent learner, not a chance peak).
 */
const WEAK_PEAK_PROMINENCE = 6;
/** How many weak peaks are tried, and how far apart (at the search rate) two peaks lie at least. */
const PEAKS_TRIED = 3;
const PEAK_REACH = 40;
const MIN_REDUCTION_DB = 3;
/** Frames (1 s) over which the room's response is estimated, … */
const BLOCK = 16_384;
/** … which is kept this long (0.3 s of echo), … */
const RESPONSE_TAPS = 4_800;
/** … and allowed to start this many samples before the delay found (its search is coarse). */
const RESPONSE_LEAD = 64;
/** 10 ms frames where what remains is this far below the track's estimated sound are its echo. */
const ECHO_MARGIN_DB = 6;
/** How long the room is taken to ring on after the track's sound. */
const RING_SECONDS = 0.3;
const FRAME = ANALYSIS_RATE / 100;

export interface TrackRemoval {
  /** The recording at `ANALYSIS_RATE` with the track's sound taken out. */
  readonly samples: Float32Array;
  readonly sampleRate: number;
  /** Seconds into the recording at which the track starts; undefined when it was not heard. */
  readonly delaySeconds: number | undefined;
}

/** The recording with the sound of `track`, played while it was made, taken out. */
export function removeTrack(
  track: Float32Array,
  trackRate: number,
  recording: Float32Array,
  recordingRate: number,
): TrackRemoval {
  const t = resample(track, trackRate, ANALYSIS_RATE);
  const r = Float32Array.from(resample(recording, recordingRate, ANALYSIS_RATE));
  const unheard = { samples: r, sampleRate: ANALYSIS_RATE, delaySeconds: undefined };
  const peaks = trackLags(t, r);
  if (peaks.length === 0) return unheard;
  let chosen: { lag: number; echo: Float32Array } | undefined;
  if (peaks[0]!.prominence >= MIN_PEAK_PROMINENCE) {
    chosen = { lag: peaks[0]!.lag, echo: heardTrack(t, r, peaks[0]!.lag - RESPONSE_LEAD) };
  } else {
    // Of the weaker peaks, the one whose track takes most out of the recording where it speaks.
    let most = 10 ** (MIN_REDUCTION_DB / 10);
    for (const { lag } of peaks) {
      const echo = heardTrack(t, r, lag - RESPONSE_LEAD);
      let before = 0;
      let after = 0;
      for (let m = Math.max(0, lag); m < Math.min(r.length, lag + t.length); m++) {
        if (t[m - lag] === 0) continue;
        before += r[m]! ** 2;
        after += (r[m]! - echo[m]!) ** 2;
      }
      if (before > most * after) {
        most = before / after;
        chosen = { lag, echo };
      }
    }
  }
  if (!chosen) return unheard;
  const { lag, echo } = chosen;
  for (let m = 0; m < r.length; m++) r[m]! -= echo[m]!;
  const margin = 10 ** (-ECHO_MARGIN_DB / 10);
  const frames = Math.floor(r.length / FRAME);
  const heard = new Float64Array(frames);
  for (let f = 0; f < frames; f++) {
    for (let m = f * FRAME; m < (f + 1) * FRAME; m++) heard[f]! += echo[m]! ** 2;
  }
  // The room rings on after the track's sound, longer than the response is kept: each frame
  // is held against the loudest of the track's sound over the frames before it too.
  const ringFrames = Math.round(RING_SECONDS * 100);
  for (let f = 0; f < frames; f++) {
    let left = 0;
    for (let m = f * FRAME; m < (f + 1) * FRAME; m++) left += r[m]! ** 2;
    let loudest = 0;
    for (let g = Math.max(0, f - ringFrames); g <= f; g++) loudest = Math.max(loudest, heard[g]!);
    if (left < loudest * margin) r.fill(0, f * FRAME, (f + 1) * FRAME);
  }
  return { samples: r, sampleRate: ANALYSIS_RATE, delaySeconds: lag / ANALYSIS_RATE };
}

/**
 * Samples (at the analysis rate) by which the track lags in the recording, by phase-weighted
 * cross-correlation (its peak stays sharp whatever the spectra): the highest peaks above
 * `WEAK_PEAK_PROMINENCE` times the correlation's RMS, highest first, with that ratio.
 */
function trackLags(
  track: Float32Array,
  recording: Float32Array,
): { lag: number; prominence: number }[] {
  const t = resample(track, ANALYSIS_RATE, SEARCH_RATE);
  const r = resample(recording, ANALYSIS_RATE, SEARCH_RATE);
  // A recording (all but) empty holds no track, whatever the rounding of the transform says.
  const energy = (x: Float32Array) => x.reduce((sum, v) => sum + v * v, 0);
  if (!(energy(r) > 1e-10 * energy(t))) return [];
  let size = 1;
  while (size < t.length + r.length) size *= 2;
  const fft = radix2Fft(size);
  const [tr, ti] = [new Float64Array(size), new Float64Array(size)];
  const [rr, ri] = [new Float64Array(size), new Float64Array(size)];
  tr.set(t);
  ti.set(r);
  twoSpectra(fft, tr, ti, rr, ri);
  // R · conj(T), normalised, then inverted by the forward transform of its conjugate.
  for (let k = 0; k < size; k++) {
    const re = rr[k]! * tr[k]! + ri[k]! * ti[k]!;
    const im = ri[k]! * tr[k]! - rr[k]! * ti[k]!;
    const norm = Math.sqrt(re * re + im * im) || 1;
    rr[k] = re / norm;
    ri[k] = -im / norm;
  }
  fft(rr, ri);
  const earliest = -Math.round(MAX_LEAD_SECONDS * SEARCH_RATE);
  const latest = Math.min(Math.round(MAX_DELAY_SECONDS * SEARCH_RATE), r.length);
  let sum = 0;
  for (let lag = earliest; lag <= latest; lag++) sum += rr[(lag + size) % size]! ** 2;
  const rms = Math.sqrt(sum / (latest - earliest + 1));
  // The highest peaks, each the highest within `PEAK_REACH` of it.
  const peaks: { lag: number; prominence: number }[] = [];
  for (let lag = earliest; lag <= latest; lag++) {
    const value = rr[(lag + size) % size]!;
    if (value < WEAK_PEAK_PROMINENCE * rms) continue;
    let highest = true;
    for (let d = -PEAK_REACH; d <= PEAK_REACH && highest; d++) {
      if (d !== 0 && rr[(lag + d + size) % size]! > value) highest = false;
    }
    if (highest)
      peaks.push({ lag: Math.round((lag * ANALYSIS_RATE) / SEARCH_RATE), prominence: value / rms });
  }
  return peaks.sort((a, b) => b.prominence - a.prominence).slice(0, PEAKS_TRIED);
}

/**
 * The track as the recording holds it: the least-squares response from the track (started
 * `start` samples into the recording) to the recording, estimated per frequency over
 * 1 s frames (cross-spectrum over the track's power), cut to `RESPONSE_TAPS`, and
 * the track filtered by it.
 */
function heardTrack(t: Float32Array, r: Float32Array, start: number): Float32Array {
  const fft = radix2Fft(BLOCK);
  const window = Float64Array.from(
    { length: BLOCK },
    (_, n) => 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / BLOCK),
  );
  const cross = [new Float64Array(BLOCK), new Float64Array(BLOCK)] as const;
  const power = new Float64Array(BLOCK);
  const [xr, xi] = [new Float64Array(BLOCK), new Float64Array(BLOCK)];
  const [yr, yi] = [new Float64Array(BLOCK), new Float64Array(BLOCK)];
  const shifted = (n: number) => (n - start >= 0 && n - start < t.length ? t[n - start]! : 0);
  for (let at = 0; at < r.length; at += BLOCK) {
    let energy = 0;
    for (let n = 0; n < BLOCK; n++) {
      const x = shifted(at + n);
      xr[n] = x * window[n]!;
      xi[n] = (at + n < r.length ? r[at + n]! : 0) * window[n]!;
      energy += x * x;
    }
    if (energy === 0) continue;
    twoSpectra(fft, xr, xi, yr, yi);
    for (let k = 0; k < BLOCK; k++) {
      cross[0][k]! += yr[k]! * xr[k]! + yi[k]! * xi[k]!;
      cross[1][k]! += yi[k]! * xr[k]! - yr[k]! * xi[k]!;
      power[k]! += xr[k]! ** 2 + xi[k]! ** 2;
    }
  }
  let peak = 0;
  for (const p of power) peak = Math.max(peak, p);
  // The response, back in time (by the transform of the conjugate), cut to its length.
  const [hr, hi] = [new Float64Array(BLOCK), new Float64Array(BLOCK)];
  for (let k = 0; k < BLOCK; k++) {
    const p = power[k]! + peak * 1e-6 + 1e-20;
    hr[k] = cross[0][k]! / p;
    hi[k] = -cross[1][k]! / p;
  }
  fft(hr, hi);
  const taps = Math.min(RESPONSE_TAPS, BLOCK / 2);
  const [fr, fi] = [new Float64Array(BLOCK), new Float64Array(BLOCK)];
  for (let n = 0; n < taps; n++) fr[n] = hr[n]! / BLOCK;
  fft(fr, fi);
  // Overlap-add: each piece of the track filtered in the frequency domain, two pieces to a
  // transform (the response is real, so one comes out as the real part, the other imaginary).
  const echo = new Float32Array(r.length);
  const piece = BLOCK - taps;
  const [pr, pi] = [new Float64Array(BLOCK), new Float64Array(BLOCK)];
  const end = Math.min(r.length, start + t.length);
  for (let at = Math.max(0, start); at < end; at += 2 * piece) {
    pr.fill(0);
    pi.fill(0);
    let any = false;
    for (let n = 0; n < piece; n++) {
      const [x, y] = [shifted(at + n), shifted(at + piece + n)];
      pr[n] = x;
      pi[n] = y;
      any ||= x !== 0 || y !== 0;
    }
    if (!any) continue;
    fft(pr, pi);
    for (let k = 0; k < BLOCK; k++) {
      const re = pr[k]! * fr[k]! - pi[k]! * fi[k]!;
      const im = pr[k]! * fi[k]! + pi[k]! * fr[k]!;
      pr[k] = re;
      pi[k] = -im;
    }
    fft(pr, pi);
    for (let n = 0; n < BLOCK && at + n < r.length; n++) echo[at + n]! += pr[n]! / BLOCK;
    for (let n = 0; n < BLOCK && at + piece + n < r.length; n++) {
      echo[at + piece + n]! -= pi[n]! / BLOCK;
    }
  }
  return echo;
}

/**
 * The spectra of two real signals by one transform: `a` in `re`, `b` in `im` go in; `a`'s
 * spectrum comes out in (`re`, `im`), `b`'s in (`bRe`, `bIm`).
 */
function twoSpectra(
  fft: (re: Float64Array, im: Float64Array) => void,
  re: Float64Array,
  im: Float64Array,
  bRe: Float64Array,
  bIm: Float64Array,
): void {
  fft(re, im);
  const size = re.length;
  for (let k = 0; k <= size / 2; k++) {
    const m = (size - k) % size;
    const [zr, zi, wr, wi] = [re[k]!, im[k]!, re[m]!, im[m]!];
    // A = (Z[k] + conj Z[m]) / 2, B = (Z[k] − conj Z[m]) / 2j; both conjugate-symmetric.
    re[k] = (zr + wr) / 2;
    im[k] = (zi - wi) / 2;
    bRe[k] = (zi + wi) / 2;
    bIm[k] = (wr - zr) / 2;
    re[m] = re[k]!;
    im[m] = -im[k]!;
    bRe[m] = bRe[k]!;
    bIm[m] = -bIm[k]!;
  }
}
