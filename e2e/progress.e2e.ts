/*
 * Checks the progress screen with a journal of earlier practice and with an empty one, as a guest.
 * A test opens its own context, fixes the page's date and writes the journal before it passes the
 * splash screen, and then reads the figures by label and by accessible name. The browser is
 * shared, while the context is closed after each test, so no journal carries over to the next.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import {
  openApp,
  passSplash,
  PRACTICE_THURSDAY,
  samplePractice,
  seedJournal,
  showUp,
  skipStartUpPages,
  type SeededRecord,
} from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

/**
 * On the home screen as a guest, the page's clock at `PRACTICE_THURSDAY`, with the journal as
 * earlier sessions left it (the home screen reads it as it opens).
 */
async function startAsGuest(journal: readonly SeededRecord[] = []): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  // Streaks and weeks are counted from today, so the date must be fixed before the app works them
  // out. This sets the date without firing timers.
  await page.clock.setSystemTime(PRACTICE_THURSDAY);
  await seedJournal(page, journal);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, page.getByText('Hello, User'));
  return page;
}

/**
 * A locator is looked up again at each use, so one call can serve both for waiting and for
 * counting.
 */
const title = (page: Page) => page.getByRole('heading', { name: 'Your progress', level: 1 });

/** The figures as the screen shows them, label by label. */
const figures = (page: Page) =>
  page
    .locator('.progress-figure')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('dt')?.textContent,
        item.querySelector('dd')?.textContent,
      ]),
    );

async function seeFigures(page: Page): Promise<void> {
  await showUp(page, title(page));
  // The whole list is compared, so the labels and their order matter as well as the values. It is
  // polled because the figures may come later than the title.
  await expect
    .poll(() => figures(page))
    .toEqual([
      ['Streak', '3 days'],
      ['This week', '29 min'],
      ['Last week', '15 min'],
      ['Lines said', '1'],
      ['Episodes finished', '2'],
    ]);
  // The charts are checked by their accessible names, which carry the same numbers as the figures
  // above: 29 minutes this week.
  await page.getByRole('img', { name: 'Practised on 5 of the last 81 days' }).waitFor();
  await page
    .getByRole('img', {
      name: 'Minutes practised in each of the last 12 weeks: most 29 min, this week 29 min',
    })
    .waitFor();
  const lastWeek = page.getByRole('row', { name: 'Last week' });
  // The table gives bare minutes, so the "15 min" of the figures is "15" here.
  expect(await lastWeek.getByRole('cell').textContent()).toBe('15');
}

test('the figures of a seeded journal, opened from home and from the profile; back returns to each', async () => {
  const page = await startAsGuest(samplePractice);

  await page.getByRole('button', { name: 'Your progress' }).click();
  await seeFigures(page);
  // The phone's back does what the screen's arrow does: home again.
  await page.goBack();
  await showUp(page, page.getByText('Hello, User'));

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Your progress' }).click();
  await seeFigures(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await showUp(page, page.getByRole('button', { name: 'Help Center' }));
  // `count` answers at once, and the screen may still be in the page while it is leaving, so the
  // check is repeated until it has gone.
  await expect.poll(() => title(page).count()).toBe(0);
});

test('an empty journal: one sentence, and its button opens the Listen & Talk 01 categories', async () => {
  const page = await startAsGuest();
  await page.getByRole('button', { name: 'Your progress' }).click();
  // The pattern fixes just the start of the sentence, so its remaining words may change.
  await showUp(page, page.getByText(/^Nothing practised yet/));
  await page.getByRole('button', { name: 'Start the first lesson' }).click();
  await showUp(page, page.getByRole('heading', { name: 'Practice & Talk' }));
});
