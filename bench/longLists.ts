// A category of 5,000 episodes against one of 10 in the same page: the time from the card's tap
// to the rows drawn and quiet, the long tasks of opening the list and of going back, and the
// heap the open list holds.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { catalogueFiles } from '../server/catalogue';
import { apiFiles } from '../server/files';
import {
  inTurn,
  linkedOut,
  listed,
  median,
  MB,
  QUIET_MS,
  ratioFigure,
  ROUNDS,
  tapUntilQuiet,
} from './kit';
import type { Benchmark, Figure, Rig } from './kit';
import { benchCategory, numbered, pause, readCatalogue } from './lessons';

const LONG = { categoryId: '905', title: 'Five Thousand', rows: 5000 };
const SHORT = { categoryId: '906', title: 'Ten Only', rows: 10 };
const HEAP_LIMIT = 2 * MB;
/** The category grid is drawn once its first card shows. */
const GRID = { selector: 'button.category-card', count: 1 };
/** Time for what a screen loads besides the measured work (pictures, downloaded tests). */
const SETTLE_MS = 500;

async function listContent(dir: string, work: string): Promise<void> {
  const images = await linkedOut(dir, apiFiles.ltOneEpisodeImage, work);
  const catalogue = await readCatalogue(dir);
  catalogue.push(
    await benchCategory(catalogue, dir, images, LONG, numbered(30_001, LONG.rows)),
    await benchCategory(catalogue, dir, images, SHORT, numbered(40_001, SHORT.rows)),
  );
  await fs.writeFile(path.join(dir, catalogueFiles.ltOne), JSON.stringify(catalogue));
}

/** The page's live JS heap after a collection, with the backing stores of array buffers. */
async function liveHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

const longListsBenchmark: Benchmark = {
  name: 'Long episode lists',
  content: listContent,
  async run(rig, report) {
    await report.stage('Long lists', async () => {
      for (const figure of await measure(rig)) report.figure(figure);
    });
  },
};

/** The figures of this benchmark, in the order they are printed. */
async function measure(rig: Rig): Promise<Figure[]> {
  const { page, cdp, context } = await rig.openApp();
  const opening = { long: [] as number[], short: [] as number[] };
  const heap = { long: [] as number[], short: [] as number[] };
  const openingTasks: number[][] = [];
  const backTasks: number[][] = [];
  try {
    await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
    await page.locator('button.category-card').first().waitFor();
    const visit = async (list: typeof LONG, kind: 'long' | 'short') => {
      await pause(SETTLE_MS);
      const opened = await tapUntilQuiet(page, `Opening "${list.title}"`, list.title, {
        selector: '.episode-row',
        count: list.rows,
      });
      opening[kind].push(opened.ms);
      await pause(SETTLE_MS);
      heap[kind].push(await liveHeap(cdp));
      const back = await tapUntilQuiet(page, `Back from "${list.title}"`, 'Back', GRID);
      if (kind === 'long') {
        openingTasks.push([...opened.longTasks]);
        backTasks.push([...back.longTasks]);
      }
      await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
    };
    for (let round = 0; round < ROUNDS; round++) {
      await inTurn(
        round,
        () => visit(LONG, 'long'),
        () => visit(SHORT, 'short'),
      );
    }
  } finally {
    await context.close();
  }
  const tasks = (rounds: number[][]) => rounds.map((r) => `[${listed(r)}]`).join(' ');
  const growth = heap.long.map((bytes, i) => bytes - heap.short[i]!);
  const figures: Figure[] = [
    ratioFigure(
      `${LONG.rows} episodes: card tap → rows drawn and ${QUIET_MS} ms without a long task ÷ the same for ${SHORT.rows}`,
      1.2,
      opening.long,
      opening.short,
      [`${LONG.rows} episodes`, `${SHORT.rows} episodes`],
    ),
    {
      name: `${LONG.rows} episodes: long tasks (over 50 ms) while the list opens (most in a round)`,
      value: Math.max(...openingTasks.map((r) => r.length)),
      limit: 0,
      unit: 'count',
      detail: `long tasks ms by round ${tasks(openingTasks)}`,
    },
    {
      name: `${LONG.rows} episodes: long tasks (over 50 ms) on back to the grid (most in a round)`,
      value: Math.max(...backTasks.map((r) => r.length)),
      limit: 0,
      unit: 'count',
      detail: `long tasks ms by round ${tasks(backTasks)}`,
    },
    {
      name: `${LONG.rows} episodes: live JS heap with the list open, above the ${SHORT.rows}-episode list`,
      value: median(growth),
      limit: HEAP_LIMIT,
      unit: 'MB',
      detail: `MB by round [${listed(growth.map((g) => g / MB))}]`,
    },
  ];
  return figures;
}

export default longListsBenchmark;
