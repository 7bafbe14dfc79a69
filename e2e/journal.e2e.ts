// The practice journal in IndexedDB: whole records in order after a reload in the middle of
// its writes, and the app's own records kept across a reload.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openApp, passSplash, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/** Far more records than are written before the reload. */
const RECORDS = 5000;
/** Written before the reload, so that it comes in the middle of the writes. */
const BEFORE_RELOAD = 200;

/** The journal's entries straight from IndexedDB, as another tab would see them. */
const storedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('practice');
        // Not made here when the app has not made it yet: the app's own opening makes it.
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('journal').objectStore('journal').getAll();
          all.onsuccess = () => {
            resolve(all.result as Record<string, unknown>[]);
            db.close();
          };
        };
      }),
  );
const storedCount = async (page: Page) => (await storedEntries(page)).length;

async function openHarness(page: Page): Promise<void> {
  await page.goto(new URL('/e2e/harness/index.html', inject('devUrl')).href);
  await page.waitForFunction(() => document.title === 'harness ready');
}

/** The journal's records as the app reads them at start, without their time stamps. */
const readBack = (page: Page) =>
  page.evaluate(async () => {
    const { platform, PracticeJournal } = window.harness;
    const journal = new PracticeJournal(platform.journal, platform.clock, platform.console);
    return (await journal.records()).map(({ at: _at, zoneMinutes: _zone, ...rest }) => rest);
  });

/** Compared lines with a long text each, so that a torn write would show. */
const records = Array.from({ length: RECORDS }, (_, i) => ({
  kind: 'comparison' as const,
  series: 'LT01' as const,
  categoryId: '1',
  episodeId: String(i % 40),
  line: i,
  english: `Line ${i}: ${'a sentence of the lesson '.repeat(40)}`,
  verdict: 'said' as const,
  intonation: 'follows' as const,
  rhythm: 'even' as const,
  seconds: 0,
}));

test('a reload in the middle of journal writes leaves whole records, in order, and the journal goes on', async () => {
  const page = await (await phoneContext(browser)).newPage();
  await openHarness(page);
  await page.evaluate(async (records) => {
    const { platform, PracticeJournal } = window.harness;
    const journal = new PracticeJournal(platform.journal, platform.clock, platform.console);
    await journal.clear();
    // Added at once, as a burst of taps would; they are written one after another.
    for (const record of records) journal.add(record);
  }, records);
  await expect.poll(() => storedCount(page)).toBeGreaterThanOrEqual(BEFORE_RELOAD);
  await page.reload();
  await page.waitForFunction(() => document.title === 'harness ready');

  const kept = await readBack(page);
  // The reload came in the middle: some records were written, not all of them.
  expect(kept.length).toBeGreaterThanOrEqual(BEFORE_RELOAD);
  expect(kept.length).toBeLessThan(RECORDS);
  expect(kept).toEqual(records.slice(0, kept.length));
  expect(await storedCount(page)).toBe(kept.length);

  // The journal takes new records after what was kept.
  await page.evaluate(async () => {
    const { platform, PracticeJournal } = window.harness;
    const journal = new PracticeJournal(platform.journal, platform.clock, platform.console);
    journal.add({ kind: 'deck', seconds: 12 });
    await journal.settled();
  });
  const after = await readBack(page);
  expect(after.slice(0, -1)).toEqual(kept);
  expect(after.at(-1)).toEqual({ kind: 'deck', seconds: 12 });
});

test("the app's own record of a deck visit is in IndexedDB and still there after a reload", async () => {
  const context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Flash cards' }).click();
  await page.getByRole('heading', { name: 'Vocabulary Booster' }).waitFor();
  await page.clock.fastForward(30_000);
  await page.getByRole('button', { name: 'Home' }).filter({ visible: true }).click();
  await expect.poll(() => storedCount(page)).toBe(1);
  const [visit] = await storedEntries(page);
  expect(visit).toMatchObject({ kind: 'deck', zoneMinutes: expect.any(Number) });
  expect(visit!.seconds).toBeGreaterThanOrEqual(30);

  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Flash cards' }).waitFor();
  expect(await storedEntries(page)).toEqual([visit]);
  await context.close();
});
