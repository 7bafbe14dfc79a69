/*
 * Checks that the splash comes from the HTML itself and is carried over, not redrawn, when the app
 * starts. The test holds back the scripts under `/assets/`, inspects the splash, then releases
 * them and moves the clock on until the splash has gone. The browser is shared, while the context
 * is closed after each test.
 */
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { splashLogo } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

test('index.html draws the splash before any script runs; the app keeps it until the splash leaves', async () => {
  context = await phoneContext(browser);
  // Installed before the page loads, so that the page's timers run on the clock that `fastForward`
  // moves later.
  await context.clock.install();
  const page = await context.newPage();
  const held: Route[] = [];
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url());
  });
  let holding = true;
  await page.route(/\/assets\/.*\.js$/, (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  // Waiting for the load event would hang here, since the held scripts keep it from firing.
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });

  // No script has run: the splash and its pictures come from the page alone.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // `complete` is also true for a picture that failed, so the natural width is checked too.
  const drawn = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('#splash img')].map(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
  await expect.poll(drawn).toEqual([true, true]);
  expect(pictures.filter((url) => !url.startsWith('data:'))).toEqual([]);
  // A property set on the element is lost if the element is replaced, so finding it later proves
  // identity.
  await page.evaluate(() => {
    (document.querySelector('#splash') as HTMLElement & { drawnByPage?: boolean }).drawnByPage =
      true;
  });

  // Cleared before the loop, so that scripts requested by the released ones pass straight through
  // instead of being held.
  holding = false;
  for (const route of held) await route.continue();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('#root .my-app') !== null))
    .toBe(true);
  // The app draws no splash of its own: the page's stays, the same element, on its own.
  expect(
    await page.evaluate(
      () =>
        (document.querySelector('#splash') as HTMLElement & { drawnByPage?: boolean }).drawnByPage,
    ),
  ).toBe(true);
  expect(await splashLogo(page).count()).toBe(1);
  expect(await splashLogo(page).isVisible()).toBe(true);

  await page.clock.fastForward(5000);
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  expect(await splashLogo(page).isVisible()).toBe(false);
});
