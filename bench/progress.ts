// The progress screen over two years of daily practice, 10,000 records of every kind: the time
// from the home screen's tap to the figures drawn and the long tasks meanwhile, on the first
// opening after a start (the journal read from IndexedDB) and on opening it again.
import type { Page } from 'playwright-core';
import type { NewRecord } from '../src/progress/records';
import { seedJournal, type SeededRecord } from '../e2e/setup/app';
import {
  listed,
  median,
  ROUNDS,
  runWhenMain,
  tapUntilQuiet,
  type Benchmark,
  type Figure,
  type Step,
} from './kit';
import { pause } from './lessons';

const RECORDS = 10_000;
const DAYS = 730;
const LIMIT_MS = 100;
/** Time for what the home screen loads after its start (pictures, the recent card). */
const SETTLE_MS = 500;
const FIGURES = { selector: '.progress-figure', count: 5 };

/** Record `i` of two years of practice, oldest first: every kind in turn, many a day. */
function practice(i: number): SeededRecord {
  const daysAgo = DAYS - 1 - Math.floor((i * DAYS) / RECORDS);
  const seconds = 30 + (i % 7) * 20;
  const line = {
    series: i % 2 === 0 ? 'LT01' : 'LT02',
    categoryId: String(i % 16),
    episodeId: String(i % 300),
    line: i % 12,
    english: 'Good morning! Are you our new neighbour?',
  } as const;
  const record: NewRecord = [
    (): NewRecord => ({ kind: 'track', seconds, ...line, mode: 'practice' }),
    (): NewRecord => ({ kind: 'chat', seconds, chatId: String(i % 40) }),
    (): NewRecord => ({
      kind: 'comparison',
      seconds,
      ...line,
      verdict: i % 3 === 0 ? 'partly' : 'said',
      intonation: undefined,
      rhythm: undefined,
    }),
    (): NewRecord => ({ kind: 'deck', seconds }),
    (): NewRecord => ({ kind: 'review', seconds, ...line, rating: 'good', ratedBy: 'comparison' }),
  ][i % 5]!();
  return { ...record, daysAgo };
}

const progressBenchmark: Benchmark = {
  name: 'Progress screen',
  content: async () => {},
  async run(rig, report) {
    await report.stage('Progress screen', async () => {
      const { page, context } = await rig.openApp();
      await context.addInitScript({ content: LONG_TASK_LOG });
      const first: Step[] = [];
      const again: Step[] = [];
      const homeTasks: number[][] = [];
      try {
        await seedJournal(
          page,
          Array.from({ length: RECORDS }, (_, i) => practice(i)),
        );
        const open = async (into: Step[]) => {
          into.push(
            await tapUntilQuiet(page, 'Opening the progress screen', 'Your progress', FIGURES),
          );
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: 'Your progress' }).waitFor();
          await pause(SETTLE_MS);
        };
        for (let round = 0; round < ROUNDS; round++) {
          // A fresh start: the home screen reads the journal from the device meanwhile.
          await rig.restart(page);
          const since = await page.evaluate(() => performance.now());
          await pause(SETTLE_MS);
          homeTasks.push(await longTasksSince(page, since));
          await open(first);
          await open(again);
        }
      } finally {
        await context.close();
      }
      for (const [when, steps] of [
        ['first opening after a start', first],
        ['opened again', again],
      ] as const) {
        for (const figure of figures(when, steps)) report.figure(figure);
      }
      report.figure({
        name: `${RECORDS} records: long tasks (over 50 ms) on the home screen as it reads the journal (most in a round)`,
        value: Math.max(...homeTasks.map((tasks) => tasks.length)),
        limit: 0,
        unit: 'count',
        detail: `long tasks ms by round ${homeTasks.map((tasks) => `[${listed(tasks)}]`).join(' ')}`,
      });
    });
  },
};

/** Keeps every long task of the page from its start, for `longTasksSince`. */
const LONG_TASK_LOG = `globalThis.longTaskLog = [];
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) globalThis.longTaskLog.push([task.startTime, task.duration]);
}).observe({ type: 'longtask' });`;

/** The long tasks the page has run since `since` (its own clock), in milliseconds. */
const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (since) =>
      (globalThis as unknown as { longTaskLog: [number, number][] }).longTaskLog
        .filter(([start]) => start >= since)
        .map(([, duration]) => duration),
    since,
  );

function figures(when: string, steps: readonly Step[]): Figure[] {
  const drawn = steps.map((s) => s.drawnMs);
  return [
    {
      name: `${RECORDS} records, ${when}: tap → figures drawn`,
      value: median(drawn),
      limit: LIMIT_MS,
      unit: 'ms',
      detail: `ms by round [${listed(drawn)}]`,
    },
    {
      name: `${RECORDS} records, ${when}: long tasks (over 50 ms) (most in a round)`,
      value: Math.max(...steps.map((s) => s.longTasks.length)),
      limit: 0,
      unit: 'count',
      detail: `long tasks ms by round ${steps.map((s) => `[${listed(s.longTasks)}]`).join(' ')}`,
    },
  ];
}

export default progressBenchmark;
await runWhenMain(import.meta, progressBenchmark);
