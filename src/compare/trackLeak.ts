// Record mode records while the practice track plays from the loudspeaker, with no echo
// cancellation, so the track's own voice reaches the microphone. It is known, so it is found
// in the recording (its delay by phase correlation, its path by a least-squares filter over
// the whole recording) and taken out of a working copy; what the filter leaves of it is
// silenced wherever it is louder than what remains.
import { ANALYSIS_RATE, radix2Fft } from './mfcc';
import { resample } from './resample';

/** The delay is looked for at this rate, then the filter takes up what is left of it. */
const SEARCH_RATE = 4_000;
/** How much later than the recording the track may start (it is read or fetched first) … */
const MAX_DELAY_SECONDS = 10;
/** … or earlier, by the recorder's own start-up. */
const MAX_LEAD_SECONDS = 0.5;
/** A correlation peak this many times the correlation's RMS is the track heard. */
const MIN_PEAK_PROMINENCE = 12;
/** Taps of the loudspeaker-to-microphone filter at the analysis rate (8 ms), … */
const FILTER_TAPS = 128;
/** … starting this many samples before the delay found, for the coarse search's error. */
const FILTER_LEAD = 24;
/** 10 ms frames where what remains is this far below the track's estimated sound are its echo. */
const ECHO_MARGIN_DB = 6;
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
  const lag = trackLag(t, r);
  if (lag === undefined) return { samples: r, sampleRate: ANALYSIS_RATE, delaySeconds: undefined };
  const start = lag - FILTER_LEAD;
  const filter = leastSquaresFilter(t, r, start);
  const echo = new Float32Array(r.length);
  for (let m = 0; m < r.length; m++) {
    let sum = 0;
    const first = Math.max(0, m - start - t.length + 1);
    const last = Math.min(FILTER_TAPS - 1, m - start);
    for (let k = first; k <= last; k++) sum += filter[k]! * t[m - start - k]!;
    echo[m] = sum;
  }
  for (let m = 0; m < r.length; m++) r[m]! -= echo[m]!;
  const margin = 10 ** (-ECHO_MARGIN_DB / 10);
  for (let f = 0; f + FRAME <= r.length; f += FRAME) {
    let left = 0;
    let heard = 0;
    for (let m = f; m < f + FRAME; m++) {
      left += r[m]! * r[m]!;
      heard += echo[m]! * echo[m]!;
    }
    if (left < heard * margin) r.fill(0, f, f + FRAME);
  }
  return { samples: r, sampleRate: ANALYSIS_RATE, delaySeconds: lag / ANALYSIS_RATE };
}

/**
 * Samples (at the analysis rate) by which the track lags in the recording, by phase-weighted
 * cross-correlation (its peak stays sharp whatever the spectra); undefined without a clear peak.
 */
function trackLag(track: Float32Array, recording: Float32Array): number | undefined {
  const t = resample(track, ANALYSIS_RATE, SEARCH_RATE);
  const r = resample(recording, ANALYSIS_RATE, SEARCH_RATE);
  let size = 1;
  while (size < t.length + r.length) size *= 2;
  const fft = radix2Fft(size);
  const [tr, ti] = [new Float64Array(size), new Float64Array(size)];
  const [rr, ri] = [new Float64Array(size), new Float64Array(size)];
  tr.set(t);
  rr.set(r);
  fft(tr, ti);
  fft(rr, ri);
  // R · conj(T), normalised, then inverted by the forward transform of its conjugate.
  for (let k = 0; k < size; k++) {
    const re = rr[k]! * tr[k]! + ri[k]! * ti[k]!;
    const im = ri[k]! * tr[k]! - rr[k]! * ti[k]!;
    const norm = Math.hypot(re, im) || 1;
    rr[k] = re / norm;
    ri[k] = -im / norm;
  }
  fft(rr, ri);
  const earliest = -Math.round(MAX_LEAD_SECONDS * SEARCH_RATE);
  const latest = Math.min(Math.round(MAX_DELAY_SECONDS * SEARCH_RATE), r.length);
  let best = 0;
  let peak = -Infinity;
  let sum = 0;
  for (let lag = earliest; lag <= latest; lag++) {
    const value = rr[(lag + size) % size]!;
    sum += value * value;
    if (value > peak) {
      peak = value;
      best = lag;
    }
  }
  const rms = Math.sqrt(sum / (latest - earliest + 1));
  if (!(peak > MIN_PEAK_PROMINENCE * rms)) return undefined;
  return Math.round((best * ANALYSIS_RATE) / SEARCH_RATE);
}

/**
 * The filter h minimising Σ (r[m] − Σ h[k]·t[m − start − k])² over the whole recording: the
 * normal equations (the track's autocorrelation, a Toeplitz matrix, against its correlation
 * with the recording), solved by Cholesky.
 */
function leastSquaresFilter(t: Float32Array, r: Float32Array, start: number): Float64Array {
  const K = FILTER_TAPS;
  const auto = new Float64Array(K);
  for (let k = 0; k < K; k++) {
    let sum = 0;
    for (let n = 0; n + k < t.length; n++) sum += t[n]! * t[n + k]!;
    auto[k] = sum;
  }
  const cross = new Float64Array(K);
  for (let k = 0; k < K; k++) {
    let sum = 0;
    const from = Math.max(0, -(start + k));
    const to = Math.min(t.length, r.length - start - k);
    for (let n = from; n < to; n++) sum += r[n + start + k]! * t[n]!;
    cross[k] = sum;
  }
  const a = new Float64Array(K * K);
  const ridge = auto[0]! * 1e-4 + 1e-12;
  for (let i = 0; i < K; i++) {
    for (let j = 0; j < K; j++) a[i * K + j] = auto[Math.abs(i - j)]! + (i === j ? ridge : 0);
  }
  // Cholesky in place: a = L·Lᵀ, then two triangular solves.
  for (let j = 0; j < K; j++) {
    let d = a[j * K + j]!;
    for (let k = 0; k < j; k++) d -= a[j * K + k]! ** 2;
    const root = Math.sqrt(Math.max(d, 1e-18));
    a[j * K + j] = root;
    for (let i = j + 1; i < K; i++) {
      let s = a[i * K + j]!;
      for (let k = 0; k < j; k++) s -= a[i * K + k]! * a[j * K + k]!;
      a[i * K + j] = s / root;
    }
  }
  const y = new Float64Array(K);
  for (let i = 0; i < K; i++) {
    let s = cross[i]!;
    for (let k = 0; k < i; k++) s -= a[i * K + k]! * y[k]!;
    y[i] = s / a[i * K + i]!;
  }
  const h = new Float64Array(K);
  for (let i = K - 1; i >= 0; i--) {
    let s = y[i]!;
    for (let k = i + 1; k < K; k++) s -= a[k * K + i]! * h[k]!;
    h[i] = s / a[i * K + i]!;
  }
  return h;
}
