import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { openApp, passSplash, showUp, signInAsDemo, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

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

test('lessons: back does what each back arrow does, study PDF → fresh episodes → fresh categories → home', async () => {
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
  expect(await entry(page)).toBe(3);
  // The PDF's back arrow opens a fresh episode list in place of the one it came from.
  await page.getByRole('button', { name: 'Back' }).click();
  await showUp(page, title(page, 'Greetings'));
  expect(await entry(page)).toBe(2);

  // The browser's back does what each screen's arrow does, and history keeps no screen left.
  await page.getByRole('button', { name: 'Greetings study PDF' }).click();
  await showUp(page, title(page, 'Vexlo Lessons'));
  await browserBack(page, title(page, 'Greetings'));
  expect(await entry(page)).toBe(2);
  await browserBack(page, title(page, 'Practice & Talk'));
  expect(await entry(page)).toBe(2);
  await browserBack(page, home(page));
  expect(await entry(page)).toBe(1);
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

test('account: a dialog and the code page each take one back; the hub screens go back as their arrows do', async () => {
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
  // Notifications replaced home; its back arrow, and so the browser's back, opens home again.
  await browserBack(page, home(page));
  expect(await entry(page)).toBe(1);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await showUp(page, title(page, 'Settings'));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'FAQ' }).click();
  await showUp(page, title(page, 'FAQ'));
  expect(await entry(page)).toBe(2);
  await browserBack(page, page.getByRole('button', { name: 'Help Center' }));
  expect(await entry(page)).toBe(1);
  // The profile tab has no arrow: back goes to the home tab, then out of it to the login.
  await browserBack(page, home(page));
  expect(await entry(page)).toBe(1);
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
    navigator.pushScreen({ dispose: () => undefined });
    navigator.pushScreen({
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

test('Listen & Talk 02: back walks home → categories → conversations → player, one screen a time', async () => {
  const page = await atLogin();
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, home(page));
  await page.getByRole('button', { name: 'Listen & Talk 02' }).click();
  await showUp(page, page.getByRole('button', { name: /At Work/ }));
  await page.getByRole('button', { name: /At Work/ }).click();
  await showUp(page, title(page, 'At Work'));
  await page.getByRole('button', { name: 'First Day at the Office' }).click();
  await showUp(page, title(page, 'First Day at the Office'));
  expect(await entry(page)).toBe(4);

  await browserBack(page, title(page, 'At Work'));
  expect(await entry(page)).toBe(3);
  await browserBack(page, title(page, 'Listen & Talk'));
  expect(await entry(page)).toBe(2);
  await browserBack(page, home(page));
  await browserBack(page, title(page, 'Login'));
  expect(await entry(page)).toBe(0);
});

/** The demo learner on the home screen. */
async function signedIn(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await signInAsDemo(page);
  return page;
}

const signedInHome = (page: Page) =>
  page.getByText('Hello, Nimal Perera').filter({ visible: true });

test('Chat & Talk: back walks player → fresh list → fresh home, also from a player opened through the mode sheet', async () => {
  const page = await signedIn();
  const top = page.locator('.my-app__screen:not([hidden])');
  await page.getByRole('button', { name: 'Chat & Talk' }).click();
  await showUp(page, title(page, 'Chat & Talk'));
  await page.getByRole('button', { name: /At the Restaurant/ }).click();
  await showUp(page, top.getByRole('button', { name: 'Record' }));
  await browserBack(page, title(page, 'Chat & Talk'));
  await browserBack(page, signedInHome(page));

  // The chat opened is now the recent one; the list's back arrow opens a fresh home that shows
  // it, and its card opens the chat's start page.
  await page.getByRole('button', { name: 'Chat & Talk' }).click();
  await showUp(page, title(page, 'Chat & Talk'));
  await top.getByRole('button', { name: 'Back' }).click();
  await showUp(page, signedInHome(page));
  const fresh = await entry(page);
  await top.getByRole('button', { name: /At the Restaurant/ }).click();
  await showUp(page, top.getByRole('heading', { name: 'Ready for a challenge?' }));
  await top.getByRole('button', { name: 'Start Conversation' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose your chat mode' });
  await sheet.getByRole('button', { name: /Practice 01/ }).click();
  await showUp(page, top.getByRole('button', { name: 'Record' }));
  expect(await entry(page)).toBe(fresh! + 3);

  // The player's arrow, and so the browser's back, opens a fresh chat list in its place and
  // closes the sheet the player was opened from; the list's back opens a fresh home.
  await browserBack(page, title(page, 'Chat & Talk'));
  await expect.poll(() => sheet.count()).toBe(0);
  expect(await entry(page)).toBe(fresh! + 2);
  await browserBack(page, signedInHome(page));
  expect(await entry(page)).toBe(fresh);
});

test('flash cards: back from an open category returns to its grid, then leaves the screen', async () => {
  const page = await signedIn();
  await page.getByRole('button', { name: 'Flash cards' }).click();
  await page.getByRole('button', { name: 'Favourite' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'All Cards' }).click();
  await showUp(page, page.getByRole('button', { name: 'Category 01' }));
  const grid = await entry(page);
  await page.getByRole('button', { name: 'Category 01' }).click();
  await showUp(page, title(page, 'Category 01'));
  // The open category is a layer of its own, with its history entry.
  expect(await entry(page)).toBe(grid! + 1);

  await browserBack(page, page.getByRole('button', { name: 'Category 02' }));
  await title(page, 'All Cards').waitFor();
  expect(await entry(page)).toBe(grid);
  await browserBack(page, title(page, 'Vocabulary Booster'));
  await browserBack(page, signedInHome(page));
});
