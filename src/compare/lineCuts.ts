// Lesson tracks hold many lines with silence between them; the comparison judges one line at
// a time, so tracks are cut into lines here, from their loudness alone.
import type { DecodedAudio } from '../platform/audioDecoder';

/** Loudness is measured every 10 ms over 25 ms. */
export const ENVELOPE_SECONDS = 0.01;
const WINDOW_SECONDS = 0.025;
/** Frames louder than the quietest tenth by this much, and not far below the loudest, are speech. */
const SPEECH_ABOVE_FLOOR_DB = 12;
const SPEECH_BELOW_PEAK_DB = 45;
/** The dB range above its floor an envelope is compared over; louder counts as this loud. */
const ENVELOPE_RANGE_DB = 40;
/** A gap between two lines is at least this long; shorter silences are pauses inside a line. */
const MIN_LINE_GAP_SECONDS = 0.3;

/** A stretch of audio in seconds from its start. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

/** Loudness in dB of each 10 ms frame. */
export function loudness({ samples, sampleRate }: DecodedAudio): Float32Array {
  const hop = Math.round(ENVELOPE_SECONDS * sampleRate);
  const window = Math.round(WINDOW_SECONDS * sampleRate);
  const frames = samples.length < window ? 0 : Math.floor((samples.length - window) / hop) + 1;
  const out = new Float32Array(frames);
  for (let f = 0; f < frames; f++) {
    let energy = 0;
    for (let n = f * hop; n < f * hop + window; n++) energy += samples[n]! ** 2;
    out[f] = 10 * Math.log10(energy / window + 1e-12);
  }
  return out;
}

/** The loudness above the envelope's quietest tenth, capped, so a silence is zero. */
function aboveFloor(envelope: Float32Array): Float32Array {
  const sorted = Float32Array.from(envelope).sort();
  const floor = sorted[Math.floor(sorted.length * 0.1)] ?? 0;
  return envelope.map((db) => Math.min(Math.max(db - floor, 0), ENVELOPE_RANGE_DB));
}

/**
 * The spans of the `count` lines of a track: its speech split at the `count - 1` longest
 * silences. Undefined when the track does not have that many silences long enough to part
 * two lines.
 */
export function cutLines(audio: DecodedAudio, count: number): Span[] | undefined {
  const speech = speechFrames(audio);
  const first = speech.indexOf(1);
  const last = speech.lastIndexOf(1);
  if (first < 0 || count < 1) return undefined;
  const gaps: Span[] = [];
  for (let f = first; f <= last; f++) {
    if (speech[f]) continue;
    let end = f;
    while (!speech[end + 1]) end++;
    gaps.push({ from: f, to: end + 1 });
    f = end;
  }
  const parting = gaps
    .sort((a, b) => b.to - b.from - (a.to - a.from))
    .slice(0, count - 1)
    .sort((a, b) => a.from - b.from);
  const minGap = MIN_LINE_GAP_SECONDS / ENVELOPE_SECONDS;
  if (parting.length < count - 1 || parting.some((g) => g.to - g.from < minGap)) return undefined;
  const edges = [first, ...parting.flatMap((g) => [g.from, g.to]), last + 1];
  return Array.from({ length: count }, (_, i) => ({
    from: edges[2 * i]! * ENVELOPE_SECONDS,
    to: edges[2 * i + 1]! * ENVELOPE_SECONDS + WINDOW_SECONDS,
  }));
}

/** 1 for each 10 ms frame of speech: well above the quietest and not far below the loudest. */
export function speechFrames(audio: DecodedAudio): Float32Array {
  const envelope = loudness(audio);
  const peak = envelope.reduce((max, db) => Math.max(max, db), -Infinity);
  const relative = aboveFloor(envelope);
  return envelope.map((db, f) =>
    relative[f]! >= SPEECH_ABOVE_FLOOR_DB && db >= peak - SPEECH_BELOW_PEAK_DB ? 1 : 0,
  );
}

/**
 * The stretches of speech of a track, parted at silences of at least `minGapSeconds`; each is
 * one of the track's lines (or, where a line holds a long pause, part of one).
 */
export function speechStretches(audio: DecodedAudio, minGapSeconds: number): Span[] {
  const speech = speechFrames(audio);
  const minGap = Math.round(minGapSeconds / ENVELOPE_SECONDS);
  const stretches: Span[] = [];
  for (let f = 0; f < speech.length; f++) {
    if (!speech[f]) continue;
    let end = f;
    for (let g = f; g < speech.length && g - end <= minGap; g++) if (speech[g]) end = g;
    stretches.push({
      from: f * ENVELOPE_SECONDS,
      to: end * ENVELOPE_SECONDS + WINDOW_SECONDS,
    });
    f = end;
  }
  return stretches;
}

/** The samples of a span, in a buffer of their own. */
export function cut({ samples, sampleRate }: DecodedAudio, { from, to }: Span): DecodedAudio {
  const start = Math.max(0, Math.round(from * sampleRate));
  const end = Math.min(samples.length, Math.round(to * sampleRate));
  return { samples: samples.slice(start, Math.max(start, end)), sampleRate };
}
