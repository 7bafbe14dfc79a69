// The comparison measured on a corpus it was not tuned on: `npm run eval:compare` builds the
// corpus of a seed (once, under .tmp/), compares every take under every condition on all cores,
// prints what was said about each kind of take per condition, and exits non-zero when a target
// is missed. Options: --seed N (default 1), --held-out (only voices and lessons never tuned on),
// --out FILE (every result as JSON, for choosing thresholds), --conditions 'A;B' (only the
// conditions named, of takes and of lesson recordings, for a quicker tuning run: the targets of
// the others are then missed).
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { Worker } from 'node:worker_threads';
import { HELD_OUT_LESSON, HELD_OUT_VOICE, makeCorpus, type Corpus } from './corpus';
import type { LineResult } from './judgeTakes';
import type { PartResult } from './judgeParts';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
};
const seed = Number(option('--seed') ?? 1);
const heldOut = args.includes('--held-out');
const only = option('--conditions')?.split(';');
const folder = path.resolve(import.meta.dirname, `../.tmp/compare-corpus/seed${seed}`);

const started = performance.now();
const corpus = await makeCorpus(folder, seed);
console.log(
  `Corpus of seed ${seed}: ${corpus.takes.length} takes, ${corpus.parts.length} parts (${((performance.now() - started) / 1000).toFixed(0)} s)`,
);

const chosen = corpus.takes
  .map((take, k) => ({ take, k }))
  .filter(({ take }) => !heldOut || take.voice >= HELD_OUT_VOICE || take.lesson >= HELD_OUT_LESSON)
  .map(({ k }) => k);
/** A worker's code that compiles its TypeScript module as tsx compiles this one. */
const typeScriptWorker = (file: string) =>
  `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL(file, import.meta.url).href)}); });`;
const threads = Math.max(1, Math.min(os.availableParallelism() - 5, 12));
const shares = Array.from({ length: threads }, (_, t) =>
  chosen.filter((_, i) => i % threads === t),
);
/** Runs `file` on each share of the work in a thread of its own. */
const inThreads = async <T>(file: string, data: object[]) =>
  (
    await Promise.all(
      data.map(
        (share) =>
          new Promise<T[]>((resolve, reject) => {
            const worker = new Worker(typeScriptWorker(file), {
              eval: true,
              workerData: { folder, corpus, only, ...share },
            });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    )
  ).flat();
const chosenParts = corpus.parts
  .map((part, p) => ({ part, p }))
  .filter(({ part }) => !heldOut || part.voice >= HELD_OUT_VOICE || part.lesson >= HELD_OUT_LESSON)
  .map(({ p }) => p);
const [results, partResults] = await Promise.all([
  inThreads<LineResult>(
    './judgeTakes.ts',
    shares.map((takes) => ({ takes })),
  ),
  inThreads<PartResult>(
    './judgeParts.ts',
    Array.from({ length: 4 }, (_, t) => ({ parts: chosenParts.filter((_, i) => i % 4 === t) })),
  ),
]);
console.log(
  `${results.length} comparisons (${((performance.now() - started) / 1000).toFixed(0)} s)\n`,
);
const out = option('--out');
if (out) await fs.writeFile(out, JSON.stringify({ corpus, results, partResults }));

// What each kind of take was told, per condition.
const VERDICTS = ['said', 'partly', 'different', 'refused'] as const;
type Row = 'right line' | 'wrong line' | 'half replaced' | 'cut';
const rowOf = (r: LineResult, c: Corpus): Row =>
  !r.own
    ? 'wrong line'
    : c.takes[r.take]!.kind === 'right'
      ? 'right line'
      : (c.takes[r.take]!.kind as Row);
const share = (rows: LineResult[], verdict: string) =>
  rows.length === 0 ? NaN : rows.filter((r) => r.verdict === verdict).length / rows.length;
const percent = (x: number) =>
  Number.isNaN(x)
    ? '   –'
    : `${(100 * x).toFixed((x > 0 && x < 0.01) || (x > 0.99 && x < 1) ? 1 : 0).padStart(3)}%`;

const conditions = [...new Set(results.map((r) => r.condition))];
const table = new Map<string, Map<Row, LineResult[]>>();
for (const r of results) {
  const rows = table.get(r.condition) ?? new Map<Row, LineResult[]>();
  table.set(r.condition, rows);
  const row = rowOf(r, corpus);
  rows.set(row, [...(rows.get(row) ?? []), r]);
}
const ROWS: Row[] = ['right line', 'wrong line', 'half replaced', 'cut'];
console.log(
  `${'condition'.padEnd(20)}${'take'.padEnd(15)}${VERDICTS.map((v) => v.padStart(10)).join('')}      n`,
);
for (const condition of conditions) {
  for (const row of ROWS) {
    const rows = table.get(condition)!.get(row) ?? [];
    console.log(
      `${(row === 'right line' ? condition : '').padEnd(20)}${row.padEnd(15)}${VERDICTS.map((v) => percent(share(rows, v)).padStart(10)).join('')}${String(rows.length).padStart(7)}`,
    );
  }
}

// The targets.
interface Target {
  readonly what: string;
  readonly value: number;
  readonly ok: boolean;
  readonly bound: string;
}
const targets: Target[] = [];
const cell = (condition: string, row: Row, verdict: string) =>
  share(table.get(condition)?.get(row) ?? [], verdict);
const atLeast = (what: string, value: number, bound: number) =>
  targets.push({ what, value, ok: value >= bound, bound: `≥ ${percent(bound).trim()}` });
const atMost = (what: string, value: number, bound: number) =>
  targets.push({ what, value, ok: value <= bound, bound: `≤ ${percent(bound).trim()}` });
const all = (row: Row, verdict: string, which = conditions) =>
  share(
    which.flatMap((c) => table.get(c)?.get(row) ?? []),
    verdict,
  );

atLeast('right line "said", clean', cell('clean', 'right line', 'said'), 0.85);
atMost('right line "A different line", clean', cell('clean', 'right line', 'different'), 0.03);
const hard = ['room', 'phone band', 'clipping', ...conditions.filter((c) => c.endsWith(' 20 dB'))];
for (const c of hard) {
  atLeast(`right line "said", ${c}`, cell(c, 'right line', 'said'), 0.7);
  atMost(`right line "A different line", ${c}`, cell(c, 'right line', 'different'), 0.03);
}
atMost('wrong line "said", every condition', all('wrong line', 'said'), 0);
atMost('wrong line "partly", every condition', all('wrong line', 'partly'), 0.02);
atMost('half replaced "said", every condition', all('half replaced', 'said'), 0.1);
atMost('cut in the middle "said", every condition', all('cut', 'said'), 0);
const twoDb = conditions.filter((c) => c.endsWith(' 2 dB'));
atLeast(
  '2 dB refused',
  share(
    twoDb.flatMap((c) => ROWS.flatMap((row) => table.get(c)?.get(row) ?? [])),
    'refused',
  ),
  1,
);
const silent = partResults.filter((r) => r.condition.startsWith('silent')).flatMap((r) => r.lines);
atMost(
  'learner silent, track leaking: "said"',
  silent.filter((l) => l.verdict === 'said').length / Math.max(1, silent.length),
  0,
);
atMost(
  'clean refused',
  share(
    ROWS.flatMap((row) => table.get('clean')?.get(row) ?? []),
    'refused',
  ),
  0,
);

// Lesson recordings: which lines were judged, and what each was told.
console.log(
  `\n${'lesson recording'.padEnd(24)}${'lines judged'.padEnd(16)}${['said', 'partly', 'different', 'refused', '(track)'].map((v) => v.padStart(10)).join('')}      n`,
);
const partRows = new Map<string, PartResult[]>();
for (const r of partResults) partRows.set(r.condition, [...(partRows.get(r.condition) ?? []), r]);
for (const [condition, rows] of partRows) {
  const learner = !condition.startsWith('silent');
  // The learner's own lines, and only those, were judged.
  const right = rows.filter(
    (r) => !r.error && r.lines.length === 3 && r.lines.every((l) => l.learnerLine === learner),
  ).length;
  const lines = rows.flatMap((r) => r.lines);
  const verdict = (v: string) => share(lines as unknown as LineResult[], v);
  const trackOnly = lines.length
    ? lines.filter((l) => l.reason === 'track only').length / lines.length
    : NaN;
  console.log(
    `${condition.padEnd(24)}${(learner ? `${right} of ${rows.length} right` : '').padEnd(16)}${[...['said', 'partly', 'different', 'refused'].map(verdict), trackOnly].map((x) => percent(x).padStart(10)).join('')}${String(lines.length).padStart(7)}`,
  );
  for (const r of rows.filter((r) => r.error)) console.log(`  part ${r.part}: ${r.error}`);
}

console.log('\nTargets');
for (const t of targets) {
  console.log(`${t.ok ? 'ok  ' : 'MISS'} ${t.what.padEnd(48)} ${percent(t.value)}  (${t.bound})`);
}
if (targets.some((t) => !t.ok)) process.exitCode = 1;
