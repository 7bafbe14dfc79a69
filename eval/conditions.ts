// The recording conditions of the evaluation, applied to a take when it is read: what needs a
// tool (room, phone band, the browser's recorder) was made with the corpus; noise, clipping and
// silence around the take are made here, each drawn from the take's own seed.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { decodeWav } from '../src/platform/node/wavAudioDecoder';
import {
  NOISE_KINDS,
  random,
  RATE,
  type Corpus,
  type NoiseKind,
  type Take,
  type ToolCondition,
} from './corpus';

export const NOISE_LEVELS_DB = [20, 12, 6, 2] as const;

export interface Condition {
  readonly name: string;
  readonly source: ToolCondition;
  readonly noise?: { readonly kind: NoiseKind; readonly snrDb: number };
  readonly clipped?: boolean;
  /** Seconds of quiet room before and after the take. */
  readonly padded?: [number, number];
}

export const CONDITIONS: readonly Condition[] = [
  { name: 'clean', source: 'clean' },
  { name: 'room', source: 'room' },
  { name: 'phone band', source: 'phone' },
  { name: 'clipping', source: 'clean', clipped: true },
  ...NOISE_KINDS.flatMap((kind) =>
    NOISE_LEVELS_DB.map((snrDb) => ({
      name: `${kind} ${snrDb} dB`,
      source: 'clean' as const,
      noise: { kind, snrDb },
    })),
  ),
  { name: 'lead/trail silence', source: 'clean', padded: [1.5, 2] },
  { name: 'recorder (MPEG-4)', source: 'recorder' },
];

/** The take's speech, without its pads: what its level is measured on. */
const SPEECH_FROM_S = 0.25;
const SPEECH_TO_END_S = 0.3;

const cache = new Map<string, Float32Array>();
export function read(folder: string, file: string): Float32Array {
  let samples = cache.get(file);
  if (!samples) {
    const audio = decodeWav(new Uint8Array(readFileSync(path.join(folder, file))));
    if (audio.sampleRate !== RATE) throw new Error(`${file} is not at ${RATE} Hz`);
    samples = audio.samples;
    cache.set(file, samples);
  }
  return samples;
}

export function rms(samples: Float32Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i]! ** 2;
  return Math.sqrt(sum / Math.max(1, to - from));
}

/** `length` samples of a noise bed from a seeded place in it, scaled to `level` RMS. */
export function noiseStretch(
  corpus: Corpus,
  folder: string,
  kind: NoiseKind,
  length: number,
  level: number,
  next: () => number,
): Float32Array {
  const bed = read(folder, corpus.noise[kind]);
  const start = Math.floor(next() * Math.max(1, bed.length - length));
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = bed[(start + i) % bed.length]!;
  const gain = level / Math.max(1e-9, rms(out));
  for (let i = 0; i < length; i++) out[i]! *= gain;
  return out;
}

/** A take under a condition, as 16 kHz mono samples. */
export function takeAudio(
  corpus: Corpus,
  folder: string,
  take: Take,
  takeIndex: number,
  condition: Condition,
): Float32Array {
  const next = random(corpus.seed * 100_003 + takeIndex * 31 + CONDITIONS.indexOf(condition));
  const source = read(folder, take.files[condition.source]);
  const level = rms(
    source,
    Math.round(SPEECH_FROM_S * RATE),
    source.length - Math.round(SPEECH_TO_END_S * RATE),
  );
  let out = Float32Array.from(source);
  if (condition.clipped) {
    // Driven four times past full scale where its peaks are.
    let peak = 0;
    for (const x of out) peak = Math.max(peak, Math.abs(x));
    const gain = 4 / peak;
    out = out.map((x) => Math.max(-1, Math.min(1, x * gain)));
  }
  if (condition.padded) {
    const [before, after] = condition.padded;
    const padded = new Float32Array(out.length + Math.round((before + after) * RATE));
    padded.set(out, Math.round(before * RATE));
    out = padded;
  }
  if (condition.noise) {
    const noise = noiseStretch(
      corpus,
      folder,
      condition.noise.kind,
      out.length,
      level / 10 ** (condition.noise.snrDb / 20),
      next,
    );
    for (let i = 0; i < out.length; i++) out[i]! += noise[i]!;
  } else {
    // Every microphone hears a little: a room 45 dB below the voice.
    const floor = noiseStretch(corpus, folder, 'white', out.length, level / 10 ** (45 / 20), next);
    for (let i = 0; i < out.length; i++) out[i]! += floor[i]!;
  }
  return out;
}
