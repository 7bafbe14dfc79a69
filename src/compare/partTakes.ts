// Where a learner said each line of a lesson recording. The practice track speaks some of the
// episode's lines, with silence where the others are spoken; which ones is read from its audio,
// by matching its stretches of speech with the English-only track cut into the episode's
// lines. The learner answers with the other lines in the track's gaps, or speaks along with
// the track's own lines; whichever the recording holds more voice in is judged.
import type { DecodedAudio } from '../platform/audioDecoder';
import { alignmentDistance } from './dtw';
import type { ModelFeatures } from './compare';
import { ENVELOPE_SECONDS, speechFrames, type Span } from './lineCuts';
import { MFCC_COUNT } from './mfcc';

/** A stretch of the track and a line of the episode are only matched if their lengths are this alike. */
const MAX_LENGTH_RATIO = 1.6;
/** A learner's line may start this much before its room and end this much after it. */
const EARLY_SECONDS = 0.3;
const LATE_SECONDS = 0.8;
/** Shortest room worth judging. */
const MIN_TAKE_SECONDS = 0.3;
/** How much later than the track the recording may start, or earlier, when the track was not heard. */
const MAX_DELAY_SECONDS = 10;
const MAX_LEAD_SECONDS = 0.5;

/**
 * The episode line each stretch of the track says: stretches in order, lines in order, each
 * stretch a later line than the one before, the pairing with the least total distance.
 * Undefined when no such pairing exists.
 */
export function spokenLines(
  stretches: readonly ModelFeatures[],
  lines: readonly ModelFeatures[],
): number[] | undefined {
  const S = stretches.length;
  const N = lines.length;
  if (S === 0 || S > N) return undefined;
  const cost = (k: number, i: number) => {
    const [a, b] = [stretches[k]!.frameCount, lines[i]!.frameCount];
    if (a === 0 || b === 0 || Math.max(a, b) > MAX_LENGTH_RATIO * Math.min(a, b)) return Infinity;
    return alignmentDistance(lines[i]!.mfcc, stretches[k]!.mfcc, MFCC_COUNT);
  };
  // best[k][i]: least cost of pairing stretches 0…k with stretch k on line i.
  const best = Array.from({ length: S }, () => new Float64Array(N).fill(Infinity));
  const from = Array.from({ length: S }, () => new Int32Array(N).fill(-1));
  for (let k = 0; k < S; k++) {
    let running = Infinity;
    let runningAt = -1;
    for (let i = k; i <= N - S + k; i++) {
      if (k > 0 && best[k - 1]![i - 1]! < running) {
        running = best[k - 1]![i - 1]!;
        runningAt = i - 1;
      }
      const before = k === 0 ? 0 : running;
      if (before === Infinity) continue;
      const c = cost(k, i);
      if (c === Infinity) continue;
      best[k]![i] = before + c;
      from[k]![i] = runningAt;
    }
  }
  let at = -1;
  for (let i = 0; i < N; i++) if (at < 0 || best[S - 1]![i]! < best[S - 1]![at]!) at = i;
  if (at < 0 || best[S - 1]![at] === Infinity) return undefined;
  const out = new Array<number>(S);
  for (let k = S - 1; k >= 0; k--) {
    out[k] = at;
    at = from[k]![at]!;
  }
  return out;
}

export interface LearnerTake {
  /** Index of the episode line. */
  readonly line: number;
  /** Where it lies in the recording, in seconds. */
  readonly span: Span;
}

export interface PartTakes {
  /** The learner spoke along with the track's lines rather than in its gaps. */
  readonly along: boolean;
  readonly takes: readonly LearnerTake[];
}

/**
 * Where each of the learner's lines lies in `recording` (the track's sound already taken
 * out): `stretches` are the track's spoken stretches and `spoken` their lines, `lineSeconds`
 * how long each of the `lineSeconds.length` episode lines is. `delaySeconds` is where the
 * track starts in the recording, when it was heard there: then the learner's voice shows
 * whether they answered in the gaps or spoke along, and one reading is returned. Unheard,
 * the track could have started anywhere, and either reading fits some start as well: both
 * are returned, each at the start its rooms are best filled, for the lines said to decide.
 */
export function partTakes(
  stretches: readonly Span[],
  spoken: readonly number[],
  lineSeconds: readonly number[],
  trackSeconds: number,
  recording: DecodedAudio,
  delaySeconds: number | undefined,
): PartTakes[] {
  const gaps = gapRooms(stretches, spoken, lineSeconds, trackSeconds);
  const along = stretches.map((span, k) => ({ line: spoken[k]!, span }));
  const voice = speechFrames(recording);
  const seconds = recording.samples.length / recording.sampleRate;
  const activity = (rooms: readonly LearnerTake[], delay: number) => {
    let sum = 0;
    let count = 0;
    for (const { span } of rooms) {
      // A room the recording does not reach counts as silent, not as left out.
      const from = Math.max(0, Math.round((span.from + delay) / ENVELOPE_SECONDS));
      const to = Math.round((span.to + delay) / ENVELOPE_SECONDS);
      for (let f = from; f < Math.min(to, voice.length); f++) sum += voice[f]!;
      count += Math.max(0, to - from);
    }
    return count === 0 ? 0 : sum / count;
  };
  /** The learner's lines in `rooms` moved by `delay`, with room to start early and end late. */
  const placed = (rooms: readonly LearnerTake[], delay: number, isAlong: boolean): PartTakes => {
    const takes: LearnerTake[] = [];
    for (const [k, { line, span }] of rooms.entries()) {
      const next = rooms[k + 1]?.span.from ?? Infinity;
      const from = Math.max(0, span.from + delay - EARLY_SECONDS);
      const to = Math.min(seconds, span.to + delay + LATE_SECONDS, next + delay);
      if (to - from >= MIN_TAKE_SECONDS) takes.push({ line, span: { from, to } });
    }
    return { along: isAlong, takes };
  };
  if (delaySeconds !== undefined) {
    const isAlong = activity(along, delaySeconds) > activity(gaps, delaySeconds);
    return [placed(isAlong ? along : gaps, delaySeconds, isAlong)];
  }
  const delays = Array.from(
    { length: Math.round((MAX_DELAY_SECONDS + MAX_LEAD_SECONDS) / ENVELOPE_SECONDS) + 1 },
    (_, k) => k * ENVELOPE_SECONDS - MAX_LEAD_SECONDS,
  );
  const bestDelay = (rooms: readonly LearnerTake[], others: readonly LearnerTake[]) => {
    let best = { delay: 0, fill: -Infinity };
    for (const delay of delays) {
      const fill = activity(rooms, delay) - activity(others, delay);
      if (fill > best.fill) best = { delay, fill };
    }
    return best.delay;
  };
  return [placed(gaps, bestDelay(gaps, along), false), placed(along, bestDelay(along, gaps), true)];
}

/**
 * The room of each line the track leaves out, in track seconds: the silence between the
 * stretches around it, shared among the lines that fall in it by their lengths.
 */
function gapRooms(
  stretches: readonly Span[],
  spoken: readonly number[],
  lineSeconds: readonly number[],
  trackSeconds: number,
): LearnerTake[] {
  const rooms: LearnerTake[] = [];
  for (let k = 0; k <= stretches.length; k++) {
    const firstLine = k === 0 ? 0 : spoken[k - 1]! + 1;
    const lastLine = k === stretches.length ? lineSeconds.length - 1 : spoken[k]! - 1;
    if (lastLine < firstLine) continue;
    const from = k === 0 ? 0 : stretches[k - 1]!.to;
    // After the track's last line the learner still has the line's length and a second.
    const to =
      k === stretches.length
        ? Math.max(trackSeconds, from + sum(lineSeconds, firstLine, lastLine) + 1)
        : stretches[k]!.from;
    const total = sum(lineSeconds, firstLine, lastLine);
    let at = from;
    for (let i = firstLine; i <= lastLine; i++) {
      const share = ((to - from) * lineSeconds[i]!) / total;
      rooms.push({ line: i, span: { from: at, to: at + share } });
      at += share;
    }
  }
  return rooms;
}

const sum = (values: readonly number[], from: number, to: number) => {
  let total = 0;
  for (let i = from; i <= to; i++) total += values[i]!;
  return total;
};
