/*
 * Checks that an episode list of 300 rows keeps a small part of them in the page, yet still tells
 * assistive technology its full length, and that focus survives scrolling and tabbing. The long
 * list is made by intercepting the server's reply, so the route has to be in place before the
 * category is opened. The test then compares the drawn rows, their positions and the focused label
 * at the top and at the end of the list.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, openLt01Category, passSplash, skipStartUpPages } from './setup/app';
import { auditScreen } from './setup/audit';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const EPISODES = 300;

/** The "Greetings" list as the server sends it, grown to `EPISODES` copies of its first episode. */
async function withLongList(page: Page): Promise<void> {
  await page.route('**/get-episode-lt-one-mobile', async (route) => {
    // The real reply is fetched first, so the copies keep the server's fields and the answer keeps
    // its status and headers.
    const reply = await route.fetch();
    const [first] = (await reply.json()) as Record<string, unknown>[];
    // Each copy needs its own id and name: index 0 becomes id 50001, "Episode 1", and index 299
    // becomes id 50300, "Episode 300".
    const episodes = Array.from({ length: EPISODES }, (_, i) => ({
      ...first,
      id: 50_001 + i,
      name: `Episode ${i + 1}`,
      episodeNumber: i + 1,
    }));
    await route.fulfill({ response: reply, json: episodes });
  });
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

const drawnRows = (page: Page) => page.locator('.episode-list__item').count();

test('a long list draws only the rows near the screen, announces each row of the whole, and keeps the focused row', async () => {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await withLongList(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await openLt01Category(page, 'Greetings');
  // Without `exact`, "Episode 1" would also match "Episode 10" and "Episode 100".
  const first = page.getByRole('button', { name: 'Episode 1', exact: true });
  await first.waitFor();

  const items = page.locator('.episode-list__item');
  expect(await items.first().getAttribute('aria-setsize')).toBe(String(EPISODES));
  expect(await items.first().getAttribute('aria-posinset')).toBe('1');
  // The limit is fewer than 30 rows drawn out of 300.
  expect(await drawnRows(page)).toBeLessThan(EPISODES / 10);
  await auditScreen(page, 'long-episode-list');

  // The focused row stays while the list scrolls to its end, far past where rows are drawn.
  await first.focus();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const last = page.getByRole('button', { name: `Episode ${EPISODES}`, exact: true });
  // The last row is not in the page until the scroll brings it near, so it has to be waited for.
  await last.waitFor();
  expect(await focusedLabel(page)).toBe('Episode 1');
  expect(await drawnRows(page)).toBeLessThan(EPISODES / 10);
  const lastItem = page.locator('.episode-list__item', { has: last });
  expect(await lastItem.getAttribute('aria-posinset')).toBe(String(EPISODES));

  // The keyboard walks on from a row to the rows after it, as they come near the screen.
  await page.evaluate(() => window.scrollTo(0, 0));
  const picture = (n: number) => page.getByRole('button', { name: `Episode ${n}`, exact: true });
  await picture(1).focus();
  // A row may hold more than one tab stop, so the loop presses until the label fits. The cap of 60
  // presses ends a walk that gets stuck, and the check after it then fails.
  for (let i = 0; i < 60 && (await focusedLabel(page)) !== 'Episode 12'; i++) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedLabel(page)).toBe('Episode 12');
});
