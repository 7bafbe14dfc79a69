import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { openApp, passSplash, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

/** Moves the page clock on until the locator shows (the app's fixed pauses run on it). */
async function showUp(page: Page, locator: Locator): Promise<void> {
  for (let i = 0; i < 40 && !(await locator.isVisible()); i++) {
    await page.clock.fastForward(500);
    await page.waitForTimeout(50);
  }
  await locator.waitFor();
}

/** The app on its login screen, past the start-up pages. */
async function atLogin(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  return page;
}

const title = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const home = (page: Page) => page.getByText('Hello, User');

/** The browser's back button, then what must show. */
async function browserBack(page: Page, shows: Locator): Promise<void> {
  await page.goBack();
  await showUp(page, shows);
}

/** The history entry the tab is on, counted from the app's first one. */
const entry = (page: Page) =>
  page.evaluate(() => (history.state as { appDepth?: number } | null)?.appDepth);

test('lessons: back walks home → categories → episodes → study PDF → fresh episodes, one layer a time', async () => {
  const page = await atLogin();
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, home(page));
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await showUp(page, title(page, 'Practice & Talk'));
  // The card replaces the categories with the episodes: back cannot return to the categories.
  await page.getByRole('button', { name: /Greetings/ }).click();
  await showUp(page, title(page, 'Greetings'));
  await page.getByRole('button', { name: 'Greetings study PDF' }).click();
  await showUp(page, title(page, 'Vexlo Lessons'));
  // The PDF's back arrow opens a fresh episode list on top of it.
  await page.getByRole('button', { name: 'Back' }).click();
  await showUp(page, title(page, 'Greetings'));
  expect(await entry(page)).toBe(4);

  await browserBack(page, title(page, 'Vexlo Lessons'));
  await browserBack(page, title(page, 'Greetings'));
  await browserBack(page, home(page));
  await browserBack(page, title(page, 'Login'));
  expect(await entry(page)).toBe(0);

  // The web page: its first page loaded in the view, back leaves the screen.
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, home(page));
  await page.getByRole('button', { name: 'Web Site' }).click();
  await page.frameLocator('iframe').getByRole('heading', { name: 'English App' }).waitFor();
  await browserBack(page, home(page));
  await browserBack(page, title(page, 'Login'));
  // Forward again does not bring back screens that were left.
  await page.goForward();
  await showUp(page, title(page, 'Login'));
  expect(await entry(page)).toBe(0);
});

test('account: a dialog and the code page each take one back; replaced screens return beneath', async () => {
  const page = await atLogin();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await showUp(page, title(page, 'Create Account'));
  await page.getByRole('textbox', { name: 'Full name' }).fill('Back Walker');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('0705559999');
  await page.getByRole('button', { name: 'Continue' }).click();
  const confirm = page.getByRole('button', { name: 'Yes, Register' });
  await confirm.waitFor();
  // The dialog is a layer of its own: back closes it and stays on the sign-up screen.
  await page.goBack();
  await expect.poll(() => confirm.count()).toBe(0);
  await title(page, 'Create Account').waitFor();

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Yes, Register' }).click();
  await showUp(page, title(page, 'OTP Verification'));
  // The code page replaced the sign-up screen: back returns to the login screen beneath.
  await browserBack(page, title(page, 'Login'));

  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, home(page));
  await page.getByRole('button', { name: 'Notifications' }).click();
  await showUp(page, title(page, 'Notifications'));
  await browserBack(page, title(page, 'Login'));

  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, home(page));
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await showUp(page, title(page, 'Settings'));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'FAQ' }).click();
  await showUp(page, title(page, 'FAQ'));
  expect(await entry(page)).toBe(4);
  await browserBack(page, page.getByRole('button', { name: 'Help Center' }));
  await browserBack(page, title(page, 'Settings'));
  await browserBack(page, page.getByRole('button', { name: 'Help Center' }));
  await browserBack(page, title(page, 'Login'));
  expect(await entry(page)).toBe(0);
});

test('a screen that keeps the system back for itself stays, and its history entry comes back', async () => {
  context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(new URL('/e2e/harness/index.html', inject('devUrl')).href);
  await page.waitForFunction(() => document.title === 'harness ready');
  await page.evaluate(() => {
    const { Navigator, bindBrowserHistory } = window.harness;
    const navigator = new Navigator();
    const inner = { open: true };
    navigator.push({ dispose: () => undefined });
    navigator.push({
      dispose: () => undefined,
      onSystemBack: () => {
        const handled = inner.open;
        inner.open = false;
        return handled;
      },
    });
    bindBrowserHistory(navigator);
    Object.assign(window, { stack: navigator, inner });
  });
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as { stack: { depth: number }; inner: { open: boolean } };
      return {
        depth: w.stack.depth,
        inner: w.inner.open,
        entry: (history.state as { appDepth: number }).appDepth,
      };
    });
  expect(await state()).toEqual({ depth: 2, inner: true, entry: 1 });

  await page.goBack();
  await expect.poll(state).toEqual({ depth: 2, inner: false, entry: 1 });
  await page.goBack();
  await expect.poll(state).toEqual({ depth: 1, inner: false, entry: 0 });
});
