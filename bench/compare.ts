// Speed of the model comparison in Chromium: one comparison of a line from 1 s to 60 s against
// a ten-line lesson, beside the time to decode the same files; its time grows with the line's
// length, not with its square. Run with
//   npx tsx bench/compare.ts
// The lines and recordings are cut from the comparison fixtures and served as 48 kHz WAV, the
// rate a recording arrives at, so decoding includes the browser's resampling to 16 kHz.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { resample } from '../src/compare/resample';
import { decodeWav } from '../src/platform/node/wavAudioDecoder';
import { launchChromium, phoneContext } from '../e2e/setup/chromium';
import { harnessServer } from './kit';

const FILE_RATE = 48_000;
const LESSON_LINES = 10;
const ROUNDS = 7;
/** Lines without a target are printed as measured, to show how the time grows. */
const LINES: { seconds: number; targetMs?: number }[] = [
  { seconds: 1 },
  { seconds: 3, targetMs: 40 },
  { seconds: 10, targetMs: 120 },
  { seconds: 30 },
  { seconds: 60, targetMs: 600 },
];

/** A whole part: the learner answers six lines in the gaps of a practice track of six others. */
const PART_LINES = 12;
const PART_TARGET_MS = 1_500;
const PART_GAP_SECONDS = 0.6;
const PART_TURN_EXTRA_SECONDS = 1;

const fixtures = new URL('../test/fixtures/compare/', import.meta.url);
const manifest = JSON.parse(await fs.readFile(new URL('fixtures.json', fixtures), 'utf8')) as {
  lines: { file: string }[];
  recordings: { file: string; kind: string }[];
};
const speech = async (file: string) => {
  const { samples, sampleRate } = decodeWav(await fs.readFile(new URL(file, fixtures)));
  return resample(samples, sampleRate, FILE_RATE);
};
const lines = await Promise.all(manifest.lines.map((l) => speech(l.file)));
const recordings = await Promise.all(
  manifest.recordings.filter((r) => r.kind !== 'noisy').map((r) => speech(r.file)),
);

/** `seconds` of the clips one after another, starting from clip `first`. */
function cut(clips: Float32Array[], first: number, seconds: number): Float32Array {
  const out = new Float32Array(seconds * FILE_RATE);
  for (let at = 0, i = first; at < out.length; i++) {
    const clip = clips[i % clips.length]!.subarray(0, out.length - at);
    out.set(clip, at);
    at += clip.length;
  }
  return out;
}

function wav(samples: Float32Array): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(FILE_RATE, 24);
  out.writeUInt32LE(FILE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((v, i) =>
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32_767), 44 + i * 2),
  );
  return out;
}

/**
 * A twelve-line episode of the fixture lines and takes (each line its own clip): its
 * English-only track, the practice track of the even lines (the odd ones' turns silent) and a
 * recording of the odd lines answered in its gaps, 1 s behind the track, which leaks in at
 * −20 dB through a short echo.
 */
function wholePart(): { english: Float32Array; practice: Float32Array; recording: Float32Array } {
  const clips = [...lines, ...recordings].slice(0, PART_LINES);
  const rate = FILE_RATE;
  const slots: { from: number; clip: Float32Array; spoken: boolean }[] = [];
  let at = 0;
  let englishAt = 0;
  const englishSlots: number[] = [];
  for (const [i, clip] of clips.entries()) {
    const spoken = i % 2 === 0;
    slots.push({ from: at, clip, spoken });
    englishSlots.push(englishAt);
    at += clip.length / rate + (spoken ? 0 : PART_TURN_EXTRA_SECONDS) + PART_GAP_SECONDS;
    englishAt += clip.length / rate + PART_GAP_SECONDS;
  }
  const english = new Float32Array(Math.round(englishAt * rate));
  clips.forEach((clip, i) => english.set(clip, Math.round(englishSlots[i]! * rate)));
  const practice = new Float32Array(Math.round(at * rate));
  for (const s of slots) if (s.spoken) practice.set(s.clip, Math.round(s.from * rate));
  const delay = Math.round(1 * rate);
  const recording = new Float32Array(practice.length + delay + rate);
  for (const s of slots) {
    if (s.spoken) continue;
    // Another voice: the clip a little faster and higher.
    const take = resample(s.clip, rate, rate / 1.06);
    recording.set(take, delay + Math.round((s.from + 0.3) * rate));
  }
  const echo = Math.round(0.011 * rate);
  for (let n = 0; n < practice.length; n++) {
    recording[delay + n]! += 0.1 * (0.7 * practice[n]! + 0.3 * (practice[n - echo] ?? 0));
  }
  return { english, practice, recording };
}

interface Timing {
  decodeMs: number;
  featuresMs: number;
  compareMs: number[];
  verdict: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main(): Promise<void> {
  const server = await harnessServer('compare');
  const browser = await launchChromium();
  const results: { figure: string; value: string; target: string; ok: boolean }[] = [];
  try {
    const context = await phoneContext(browser);
    // tsx names the functions it compiles with a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    const files = new Map<string, Buffer>();
    await page.route('**/bench-audio/*', (route) =>
      route.fulfill({ body: files.get(path.basename(new URL(route.request().url()).pathname)) }),
    );
    await page.goto(server.page('compare.html'));
    await page.waitForFunction(() => document.title === 'compare harness ready');

    for (const { seconds, targetMs } of LINES) {
      files.clear();
      for (let line = 0; line < LESSON_LINES; line++) {
        files.set(`line${line}.wav`, wav(cut(lines, line, seconds)));
      }
      files.set('recording.wav', wav(cut(recordings, 0, seconds)));
      const timing = await page.evaluate(
        async ({ lessonLines, rounds }) => {
          const { decoder, modelFeatures, compareRecording } = window.compareHarness;
          const bytes = async (name: string) =>
            new Uint8Array(await (await fetch(`/bench-audio/${name}`)).arrayBuffer());
          const recordingBytes = await bytes('recording.wav');
          const decodeMs: number[] = [];
          let recording = await decoder.decode(recordingBytes);
          for (let r = 0; r < rounds; r++) {
            const start = performance.now();
            recording = await decoder.decode(recordingBytes);
            decodeMs.push(performance.now() - start);
          }
          const models = [];
          let featuresMs = 0;
          for (let line = 0; line < lessonLines; line++) {
            const { samples, sampleRate } = await decoder.decode(await bytes(`line${line}.wav`));
            const start = performance.now();
            models.push(modelFeatures(samples, sampleRate));
            featuresMs = performance.now() - start;
          }
          const [model, ...cohort] = models;
          const compareMs: number[] = [];
          let verdict = '';
          // Two rounds to warm the JIT, then the timed ones.
          for (let r = -2; r < rounds; r++) {
            const start = performance.now();
            verdict = compareRecording(
              model!,
              cohort,
              recording.samples,
              recording.sampleRate,
            ).verdict;
            if (r >= 0) compareMs.push(performance.now() - start);
          }
          decodeMs.sort((a, b) => a - b);
          return { decodeMs: decodeMs[decodeMs.length >> 1]!, featuresMs, compareMs, verdict };
        },
        { lessonLines: LESSON_LINES, rounds: ROUNDS },
      );
      report(results, seconds, targetMs, timing);
    }

    files.clear();
    const part = wholePart();
    files.set('english.wav', wav(part.english));
    files.set('practice.wav', wav(part.practice));
    files.set('record.wav', wav(part.recording));
    const partTiming = await page.evaluate(
      async ({ rounds, lineCount }) => {
        const { decoder, RecordingComparer, CompareClient } = window.compareHarness;
        const file = (name: string, round: number) => ({
          key: `${name}#${round}`,
          read: async () =>
            new Uint8Array(await (await fetch(`/bench-audio/${name}`)).arrayBuffer()),
        });
        const texts = Array.from({ length: lineCount }, (_, i) => ({
          english: `Line ${i}`,
          sinhala: '',
        }));
        const ms: number[] = [];
        let verdicts = '';
        // Each round is a first opening: nothing decoded or analysed before.
        for (let r = -1; r < rounds; r++) {
          const comparer = new RecordingComparer(decoder, { log: () => {} }, new CompareClient());
          const start = performance.now();
          const judged = await comparer.compare({
            kind: 'part',
            english: { file: file('english.wav', r), lines: texts },
            practice: file('practice.wav', r),
            recording: async () => (await fetch('/bench-audio/record.wav')).blob(),
          });
          if (r >= 0) ms.push(performance.now() - start);
          verdicts = judged.map((l) => l.comparison.verdict).join(', ');
          comparer.dispose();
        }
        return { ms, verdicts };
      },
      { rounds: 5, lineCount: PART_LINES },
    );
    const partMs = median(partTiming.ms);
    console.log(
      `whole part: rounds ${partTiming.ms.map((v) => v.toFixed(0)).join(', ')} ms (${partTiming.verdicts})`,
    );
    results.push({
      figure: `A whole 6-line part (${(part.practice.length / FILE_RATE).toFixed(0)} s track, its sound leaking in), first opening, worker included`,
      value: `${partMs.toFixed(0)} ms`,
      target: `≤ ${PART_TARGET_MS} ms`,
      ok: partMs <= PART_TARGET_MS,
    });
  } finally {
    await browser.close();
    await server.close();
  }
  const width = Math.max(...results.map((r) => r.figure.length));
  for (const r of results) {
    console.log(
      `${r.ok ? 'ok  ' : 'FAIL'} ${r.figure.padEnd(width)}  ${r.value.padStart(7)}  target ${r.target}`,
    );
  }
  if (results.some((r) => !r.ok)) process.exitCode = 1;
}

function report(
  results: { figure: string; value: string; target: string; ok: boolean }[],
  seconds: number,
  targetMs: number | undefined,
  { decodeMs, featuresMs, compareMs, verdict }: Timing,
): void {
  const ms = median(compareMs);
  console.log(
    `${seconds} s line: comparison rounds ${compareMs.map((v) => v.toFixed(0)).join(', ')} ms (${verdict}); ` +
      `model features once ${featuresMs.toFixed(0)} ms`,
  );
  results.push({
    figure: `One comparison of a ${seconds} s line, ${LESSON_LINES}-line lesson (decoding the 48 kHz WAV: ${decodeMs.toFixed(0)} ms)`,
    value: `${ms.toFixed(0)} ms`,
    target: targetMs === undefined ? 'as measured' : `≤ ${targetMs} ms`,
    ok: targetMs === undefined || ms <= targetMs,
  });
}

await main();
