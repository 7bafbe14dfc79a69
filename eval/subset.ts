// Writes the small calibration subset the unit tests check (test/fixtures/compare-eval/): one
// lesson of the evaluation corpus that the thresholds were not chosen on (seed 1, lesson 6),
// its six model lines and, for each line, one take said right, and for three lines a take with
// half its words replaced and one cut in the middle, clean, in 8-bit µ-law to stay small.
//   npx tsx eval/subset.ts
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { format } from 'prettier';
import { HELD_OUT_LESSON, makeCorpus } from './corpus';

const SEED = 1;
const folder = path.resolve(import.meta.dirname, `../.tmp/compare-corpus/seed${SEED}`);
const out = path.resolve(import.meta.dirname, '../test/fixtures/compare-eval');
const corpus = await makeCorpus(folder, SEED);
const lesson = HELD_OUT_LESSON;

const save = (from: string, name: string) => {
  const result = spawnSync(
    'sox',
    ['-R', path.join(folder, from), '-e', 'u-law', '-b', 8, path.join(out, name)].map(String),
  );
  if (result.status !== 0) throw new Error(result.stderr.toString());
  return name;
};

await fs.rm(out, { recursive: true, force: true });
await fs.mkdir(out, { recursive: true });
const lines = corpus.lessons[lesson]!.lines.map((file, i) => save(file, `model${i}.wav`));
const takes: { file: string; line: number; kind: string; text: string }[] = [];
for (const [k, take] of corpus.takes.entries()) {
  if (take.lesson !== lesson) continue;
  const wanted = take.kind === 'right' ? 1 : take.line % 2 === 0 ? 1 : 0;
  if (takes.filter((t) => t.line === take.line && t.kind === take.kind).length >= wanted) continue;
  const file = save(take.files.clean, `take${k}.wav`);
  takes.push({ file, line: take.line, kind: take.kind, text: take.text });
}
await fs.writeFile(
  path.join(out, 'subset.json'),
  await format(JSON.stringify({ seed: SEED, lesson, lines, takes }), { parser: 'json' }),
);
