import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import {
  openApp,
  openLt01Category,
  passSplash,
  serviceWorkerInControl,
  showUp,
  skipStartUpPages,
  splashLogo,
} from './setup/app';
import { auditScreen } from './setup/audit';
import { launchChromium, phoneContext } from './setup/chromium';
import { screenshots } from './setup/screenshots';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

/** A fresh install on a phone. */
async function openFreshApp(): Promise<Page> {
  context = await phoneContext(browser);
  return openApp(context);
}

const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Login' });

test('first start: splash, get-started, three onboarding pages, login; the next start goes to login', async () => {
  const page = await openFreshApp();
  await splashLogo(page).waitFor();
  await expect.poll(() => page.title()).toBe('English App');
  // The exact 5 s are checked on the fake clock in Node; here the page clock also runs on its own.
  expect(await page.getByRole('button', { name: 'Continue' }).count()).toBe(0);
  await page.clock.fastForward(5000);

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.clock.fastForward(800);
  await page.getByRole('heading', { name: 'Practice and talk' }).waitFor();
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Chat and talk' }).waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Listen and talk' }).waitFor();
  await page.getByRole('img', { name: 'Page 3 of 3' }).waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.clock.fastForward(100);
  await loginTitle(page).waitFor();

  await page.reload();
  await passSplash(page);
  await loginTitle(page).waitFor();

  // The login screen's "Skip" opens the home screen on top; the browser's back returns.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('img', { name: 'Listen & Talk 01' }).waitFor();
  await page.goBack();
  await loginTitle(page).waitFor();
});

test('"Sign in " skips onboarding; after one online visit the app starts offline', async () => {
  const page = await openFreshApp();
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.clock.fastForward(800);
  await loginTitle(page).waitFor();
  await serviceWorkerInControl(page);

  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await context.setOffline(true);
  await page.reload();
  await splashLogo(page).waitFor();
  // The picture itself came from the service worker's cache.
  expect(
    await splashLogo(page).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.clock.fastForward(5000);
  await loginTitle(page).waitFor();
  // The deployment's settings were kept for an offline start.
  expect(lines.filter((line) => line.includes('default settings'))).toEqual([]);
});

test('a screen whose code cannot be fetched says so, and "Try again" opens it once it can', async () => {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  let reachable = false;
  let pageAsks = 0;
  await context.route(/StudyPdfView-[^/]*\.js$/, (route) => {
    // The service worker keeping the app's files asks too; only the page's own asks count.
    if (!route.request().serviceWorker()) pageAsks += 1;
    return reachable ? route.fallback() : route.abort('internetdisconnected');
  });
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await openLt01Category(page, 'At the Shop');
  await page.getByRole('button', { name: 'At the Shop study PDF' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be opened.' });
  await showUp(page, failure);
  await auditScreen(page, 'screen-not-opened');
  await screenshots(page, 'screen-not-opened');

  // Asking again while the code is still out of reach says so again, after one ask: nothing
  // retries alone (a drawing that asked again would fail and draw again, for ever).
  const asked = pageAsks;
  const tryAgain = failure.getByRole('button', { name: 'Try again' });
  const firstSign = await tryAgain.elementHandle();
  await tryAgain.click();
  await expect
    .poll(() => firstSign?.evaluate((button) => button.isConnected), { timeout: 30_000 })
    .toBe(false);
  await showUp(page, failure);
  expect(pageAsks).toBe(asked + 1);

  reachable = true;
  await tryAgain.click();
  await showUp(page, page.getByRole('heading', { name: 'Vexlo Lessons' }));
  expect(pageAsks).toBe(asked + 2);
  expect(await failure.count()).toBe(0);
});
