// `npm run bench`: every benchmark, each on its own content, server and browser.
import { runBenchmarks } from './kit';
import flashCards from './flashCards';
import lessons from './lessons';
import lessonsTwo from './lessonsTwo';
import longLists from './longLists';
import smallDownloads from './smallDownloads';
import storage from './storage';
import progress from './progress';

await runBenchmarks([
  lessons,
  lessonsTwo,
  smallDownloads,
  longLists,
  storage,
  flashCards,
  progress,
]);
// The first start, the comparison and the journal set up their browsers their own way; each
// sets the exit code on a miss, as the run above does. One that fails is reported and the
// others still run.
for (const [name, load] of [
  ['First start', () => import('./firstStart')],
  ['Comparison', () => import('./compare')],
  ['Practice journal', () => import('./journal')],
] as const) {
  try {
    await load();
  } catch (e) {
    console.log(`MISS  ${name}: failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
