import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

/** A fresh install on a phone, with a clock the test moves past the fixed delays. */
async function openApp(): Promise<Page> {
  context = await phoneContext(browser);
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return page;
}

/** The picture only the splash screen shows. */
const splashLogo = (page: Page) => page.getByRole('img', { name: 'Powered by English App' });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Login' });

/** Waits for the splash screen, then moves the clock past its 5 seconds. */
async function passSplash(page: Page): Promise<void> {
  await splashLogo(page).waitFor();
  await page.clock.fastForward(5000);
}

test('first start: splash, get-started, three onboarding pages, login; the next start goes to login', async () => {
  const page = await openApp();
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
  const page = await openApp();
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.clock.fastForward(800);
  await loginTitle(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => (navigator.serviceWorker.oncontrollerchange = resolve));
  });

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
