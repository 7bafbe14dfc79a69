// One share of the evaluation's lesson recordings, run in a worker thread: a practice track
// plays while a learner voice answers in its gaps, speaks along, or stays silent, the track's
// sound reaching the microphone through a seeded loudspeaker-to-room path at a set level. Each
// recording goes through the app's own comparer, with its worker run in this thread.
import { parentPort, workerData } from 'node:worker_threads';
import { CompareClient, type CompareWorker } from '../src/compare/CompareClient';
import { RecordingComparer } from '../src/compare/RecordingComparer';
import { answer, type CompareRequest, type CompareResponse } from '../src/compare/workerProtocol';
import { WavAudioDecoder } from '../src/platform/node/wavAudioDecoder';
import { wavFile } from '../src/platform/wav';
import { LESSONS, lineSpeaker, random, RATE, type Corpus } from './corpus';
import { noiseStretch, read, rms } from './conditions';

export const PART_CONDITIONS = [
  { name: 'answered, headphones', learner: 'answers', leakDb: undefined },
  { name: 'answered, leak −10 dB', learner: 'answers', leakDb: -10 },
  { name: 'answered, leak −20 dB', learner: 'answers', leakDb: -20 },
  { name: 'answered, leak −30 dB', learner: 'answers', leakDb: -30 },
  { name: 'along, leak −20 dB', learner: 'along', leakDb: -20 },
  { name: 'silent, leak 0 dB', learner: 'silent', leakDb: 0 },
  { name: 'silent, leak −10 dB', learner: 'silent', leakDb: -10 },
  { name: 'silent, leak −20 dB', learner: 'silent', leakDb: -20 },
  { name: 'silent, leak −30 dB', learner: 'silent', leakDb: -30 },
] as const;

export interface PartResult {
  readonly condition: string;
  readonly part: number;
  /** Each judged line: which it was, whether the learner said it there, and its verdict. */
  readonly lines: readonly {
    line: number;
    learnerLine: boolean;
    verdict: string;
    reason?: string;
  }[];
  readonly error?: string;
}

interface Job {
  readonly folder: string;
  readonly corpus: Corpus;
  readonly parts: readonly number[];
  /** The conditions to run, when not all. */
  readonly only?: readonly string[];
}

/** A worker in this thread: answers each request on the next turn, as a real one would. */
class DirectWorker implements CompareWorker {
  onmessage: ((event: MessageEvent<CompareResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: CompareRequest): void {
    setTimeout(() => this.onmessage?.({ data: answer(message).response } as MessageEvent));
  }
  terminate(): void {}
}

const wav = (samples: Float32Array) => wavFile({ samples, sampleRate: RATE }, 'float32');

/** A loudspeaker heard across a room: a direct path, early reflections, a decaying tail. */
function roomPath(next: () => number): Float32Array {
  const length = Math.round(0.25 * RATE);
  const h = new Float32Array(length);
  h[0] = 1;
  for (let r = 0; r < 6; r++)
    h[Math.round((0.002 + next() * 0.03) * RATE)]! += (next() - 0.5) * 0.8;
  for (let n = Math.round(0.01 * RATE); n < length; n++) {
    h[n]! += (next() - 0.5) * 0.25 * Math.exp(-n / (0.05 * RATE));
  }
  return h;
}

function convolve(x: Float32Array, h: Float32Array): Float32Array {
  const out = new Float32Array(x.length + h.length - 1);
  const taps: number[] = [];
  for (let k = 0; k < h.length; k++) if (h[k] !== 0) taps.push(k);
  for (let n = 0; n < x.length; n++) {
    const v = x[n]!;
    if (v === 0) continue;
    for (const k of taps) out[n + k]! += v * h[k]!;
  }
  return out;
}

const { folder, corpus, parts, only } = workerData as Job;
const decoder = new WavAudioDecoder();
const comparer = new RecordingComparer(
  decoder,
  { log: () => {} },
  new CompareClient(() => new DirectWorker()),
);
const results: PartResult[] = [];
const GAP_S = 0.6;

for (const p of parts) {
  const part = corpus.parts[p]!;
  const lesson = corpus.lessons[part.lesson]!;
  const practice = read(folder, lesson.practice[part.trackSpeaker]);
  const english = read(folder, lesson.english);
  const lineSeconds = lesson.lines.map((f) => read(folder, f).length / RATE - 0.2);
  // Where each line's slot lies in the practice track: lines 0.6 s apart, a left-out line's
  // turn a second longer than the line.
  const slots: { from: number; to: number }[] = [];
  let at = 0;
  for (const [i, seconds] of lineSeconds.entries()) {
    const length = seconds + (lineSpeaker(i) === part.trackSpeaker ? 0 : 1);
    slots.push({ from: at, to: at + length });
    at += length + GAP_S;
  }
  for (const [c, condition] of PART_CONDITIONS.entries()) {
    if (only && !only.includes(condition.name)) continue;
    const next = random(corpus.seed * 7_777 + p * 97 + c);
    const delay = 0.2 + next() * 2.3;
    const takes =
      condition.learner === 'answers'
        ? part.answers
        : condition.learner === 'along'
          ? part.along
          : [];
    const length = Math.round((practice.length / RATE + delay + 2) * RATE);
    const recording = new Float32Array(length);
    let level = 0;
    for (const take of takes) {
      const samples = read(folder, take.file);
      level = Math.max(level, rms(samples));
      const start = Math.round(
        (slots[take.line]!.from +
          delay +
          (condition.learner === 'answers' ? 0.2 + next() * 0.3 : next() * 0.25)) *
          RATE,
      );
      for (let n = 0; n < samples.length && start + n < length; n++)
        recording[start + n]! += samples[n]!;
    }
    // The level a learner's voice has, for a silent learner too.
    if (level === 0) level = rms(read(folder, part.answers[0]!.file));
    if (condition.leakDb !== undefined) {
      const leak = convolve(practice, roomPath(next));
      const gain = (level * 10 ** (condition.leakDb / 20)) / rms(practice.filter((x) => x !== 0));
      const start = Math.round(delay * RATE);
      for (let n = 0; n < leak.length && start + n < length; n++)
        recording[start + n]! += gain * leak[n]!;
    }
    const floor = noiseStretch(corpus, folder, 'white', length, level / 10 ** (45 / 20), next);
    for (let n = 0; n < length; n++) recording[n]! += floor[n]!;
    const texts = LESSONS[part.lesson]!.map((english) => ({ english, sinhala: '' }));
    const learnerLines = new Set(takes.map((t) => t.line));
    try {
      const judged = await comparer.compare({
        kind: 'part',
        english: {
          file: { key: `lesson${part.lesson}/english`, read: async () => wav(english) },
          lines: texts,
        },
        practice: {
          key: `lesson${part.lesson}/practice${part.trackSpeaker}`,
          read: async () => wav(practice),
        },
        recording: async () => wav(recording),
      });
      results.push({
        condition: condition.name,
        part: p,
        lines: judged.map(({ text, comparison }) => {
          const line = texts.findIndex((t) => t.english === text.english);
          return {
            line,
            learnerLine: learnerLines.has(line),
            verdict: comparison.verdict,
            reason: comparison.verdict === 'refused' ? comparison.reason : undefined,
          };
        }),
      });
    } catch (e) {
      results.push({ condition: condition.name, part: p, lines: [], error: String(e) });
    }
  }
}
parentPort!.postMessage(results);
