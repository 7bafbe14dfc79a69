/*
 * Tests the profile editor, the web site tile and the browser's web view. The first two start the
 * app through startApp, while the last opens the harness page and builds a view there by hand. One
 * browser serves the whole run, but each test puts its own context in the shared variable, which
 * is closed after the test so that no stored state carries over. Signing in reads the login code
 * from the texted codes, so it has to tell a new code from those already there.
 */
import * as fs from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { openApp, passSplash, showUp, skipStartUpPages, textedCodes } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

const DEMO = '0771234567';
// Server round trips and image decoding take their time on a loaded machine.
const POLL = { timeout: 10_000 };

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
afterEach(() => context?.close());

/** The codes "texted" to the demo number so far. */
const demoCodes = () => textedCodes(DEMO);

/**
 * Leaves the context in the shared variable for afterEach to close. The start-up flags go on the
 * context before the app opens, since the app reads them while starting.
 */
async function startApp(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  return openApp(context);
}

/** Signs in with the demo account and its code from the outbox; ends on the home screen. */
async function signInAsDemo(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO);
  // Counted before the click, because earlier codes stay in the list. With 2 codes there already,
  // the poll waits for a third; without it the last entry could be an old code.
  const before = (await demoCodes()).length;
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(async () => (await demoCodes()).length, POLL).toBeGreaterThan(before);
  const code = (await demoCodes()).at(-1)!;
  // Each digit has its own box, numbered from 1 while the index starts at 0: the first digit goes
  // to "Digit 1".
  for (const [i, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: `Digit ${i + 1}` }).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  // Accepts any name, so a test that cares which one is shown checks it afterwards.
  await showUp(page, page.getByText(/^Hello, /));
}

/**
 * The picture's own width in pixels, or 0 while it is still loading, so a poll goes on until it
 * has loaded. The first match is taken because a locator with several matches would throw.
 */
const profilePictureSize = (page: Page) =>
  page
    .getByRole('img', { name: 'Profile picture' })
    .first()
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('the demo user edits the profile name and picks a picture that stays after a reload', async () => {
  const page = await startApp();
  await signInAsDemo(page);
  await showUp(page, page.getByText('Hello, Nimal Perera'));
  // The exact name is needed: "Your Profile" and "Change profile picture" contain the same word.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('Joined 2025 January 15').waitFor();

  await page.getByRole('button', { name: 'Your Profile' }).click();
  await page.getByRole('button', { name: 'Edit Name' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Nimal K. Perera');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'Yes, Update' }).click();
  await page.getByText('Profile Updated !').waitFor();
  await expect.poll(() => page.getByText('Nimal K. Perera').count(), POLL).toBeGreaterThan(0);
  // Give the shared demo account its name back for every other test.
  await page.getByRole('textbox', { name: 'Name' }).fill('Nimal Perera');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'Yes, Update' }).click();
  // What the learner sees: screens beneath the editor keep their last drawing until shown again.
  await expect
    .poll(() => page.getByText('Nimal K. Perera').filter({ visible: true }).count(), POLL)
    .toBe(0);

  // The picture: the browser's file chooser, answered with one of the app's own pictures.
  const picture = await fs.readFile('public/assets/image/ad1.png');
  // The wait is registered before the click and left unawaited. Awaiting it here would hang, as
  // the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // The width tells the new picture from the one before it.
  await expect.poll(() => profilePictureSize(page), POLL).toBe(900);

  // No sign-in follows the reload, so the session has to be kept as well as the name and the
  // picture.
  await page.reload();
  await page.getByRole('img', { name: 'Powered by English App' }).waitFor();
  // Moves the page's clock on by five seconds, so the opening screen's timers run out without a
  // real wait. The image is awaited first so that the screen is up before the jump.
  await page.clock.fastForward(5000);
  await showUp(page, page.getByText('Hello, Nimal Perera'));
  await expect.poll(() => profilePictureSize(page), POLL).toBe(900);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('Joined 2025 January 15').waitFor();
  await expect.poll(() => profilePictureSize(page), POLL).toBe(900);
});

test('the web site tile shows the site in the app; the back arrow on its first page returns home', async () => {
  const page = await startApp();
  await page.getByRole('img', { name: 'Powered by English App' }).waitFor();
  await page.clock.fastForward(5000);
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, page.getByText('Hello, User'));
  await page.getByRole('button', { name: 'Web Site' }).click();

  await page.getByRole('heading', { name: 'New Lessons' }).waitFor();
  // The site lives in an iframe, whose content page locators don't search, so it needs a frame
  // locator found by title.
  const site = page.frameLocator('iframe[title="New Lessons"]');
  await site.getByRole('heading', { name: 'English App' }).waitFor();
  await expect.poll(() => page.getByRole('progressbar').count(), POLL).toBe(0);

  // The site shares the app's origin, so its WhatsApp link goes to the device, not the view.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ body: 'WhatsApp' }));
  // Registered before the click, or the new page could open unnoticed.
  const outside = context.waitForEvent('page');
  await site.getByRole('link', { name: 'Chat with us on WhatsApp' }).click();
  // A new page can be announced while its address is still blank, so the address is polled.
  await expect.poll(async () => (await outside).url()).toBe('https://wa.me/94110000000');
  // The site is still in its frame: the link opened elsewhere without replacing it.
  await site.getByRole('heading', { name: 'English App' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Hello, User').waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
});

test('browser web view: a same-origin page asks before each link and goes back one page', async () => {
  context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(new URL('/e2e/harness/index.html', inject('devUrl')).href);
  await page.waitForFunction(() => document.title === 'harness ready');
  await page.evaluate(() => {
    // A blob address takes the origin of the page that made it, so these pages count as
    // same-origin without any server behind them.
    const page = (body: string) => URL.createObjectURL(new Blob([body], { type: 'text/html' }));
    // The second page is made first, because its address is written into the first page's link.
    const second = page('<h1>Second</h1>');
    const first = page(
      `<h1>First</h1><a href="whatsapp://send?phone=1">Chat</a><a href="${second}">Next</a>`,
    );
    const seen: string[] = [];
    // Each callback adds to one list, which keeps the order of events as well as the events
    // themselves.
    const view = window.harness.platform.webView.create({
      onPageStarted: () => seen.push('started'),
      onPageFinished: (url) => seen.push(url === first ? 'finished first' : 'finished second'),
      // The answer decides what happens to the link: the WhatsApp one is prevented and the other
      // navigates.
      onNavigationRequest: (url) => {
        seen.push(url.startsWith('whatsapp:') ? 'asked whatsapp' : 'asked next');
        return url.startsWith('whatsapp:') ? 'prevent' : 'navigate';
      },
    });
    const element = (view as unknown as { element: HTMLIFrameElement }).element;
    // The title is what the frame locator below looks for.
    element.title = 'Site';
    // An iframe loads only once it is in the document, so it is attached before loadUrl.
    document.body.append(element);
    view.loadUrl(first);
    // Kept on window because each page.evaluate call has its own scope; the later calls reach the
    // list and the view from there.
    Object.assign(window, { seen, view });
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const site = page.frameLocator('iframe[title="Site"]');
  await site.getByRole('heading', { name: 'First' }).waitFor();
  await expect.poll(seen, POLL).toEqual(['started', 'finished first']);

  await site.getByRole('link', { name: 'Chat' }).click();
  await site.getByRole('link', { name: 'Next' }).click();
  await site.getByRole('heading', { name: 'Second' }).waitFor();
  await expect.poll(seen, POLL).toContain('finished second');
  // Entries 0 and 1 are the first page's start and finish, so 2 and 3 must be the two questions.
  // Nothing may come between them, which also shows that the prevented link started no page.
  expect((await seen()).slice(2, 4)).toEqual(['asked whatsapp', 'asked next']);
  const canGoBack = () =>
    page.evaluate(() => (window as unknown as { view: { canGoBack(): boolean } }).view.canGoBack());
  expect(await canGoBack()).toBe(true);

  await page.evaluate(() => (window as unknown as { view: { goBack(): void } }).view.goBack());
  await site.getByRole('heading', { name: 'First' }).waitFor();
  // "finished first" is already at index 1 from the first load, so only the last entry proves that
  // the page came back.
  await expect.poll(async () => (await seen()).at(-1), POLL).toBe('finished first');
  expect(await canGoBack()).toBe(false);
});
