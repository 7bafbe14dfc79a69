// Speed of the model comparison in Chromium: one comparison of a line from 1 s to 60 s against
// a ten-line lesson, beside the time to decode the same files; its time grows with the line's
// length, not with its square. Run with
//   npx tsx bench/compare.ts
// The lines and recordings are cut from the comparison fixtures and served as 48 kHz WAV, the
// rate a recording arrives at, so decoding includes the browser's resampling to 16 kHz.
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { createServer } from 'vite';
import { resample } from '../src/compare/resample';
import { decodeWav } from '../src/platform/node/wavAudioDecoder';
import { launchChromium, phoneContext } from '../e2e/setup/chromium';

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

interface Timing {
  decodeMs: number;
  featuresMs: number;
  compareMs: number[];
  verdict: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main(): Promise<void> {
  const cacheDir = await fs.mkdtemp(path.join(os.tmpdir(), 'english-app-bench-compare-'));
  const server = await createServer({
    server: { port: 0, host: '127.0.0.1' },
    cacheDir,
    logLevel: 'warn',
  });
  await server.listen();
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
    await page.goto(new URL('/e2e/harness/compare.html', server.resolvedUrls!.local[0]).href);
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
  } finally {
    await browser.close();
    await server.close();
    await fs.rm(cacheDir, { recursive: true, force: true });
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
