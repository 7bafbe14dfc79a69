/*
 * Checks what a learner sees when content cannot be fetched, in two forms: the API refuses
 * requests while the device still counts as online, and the device itself is offline. Both tests
 * start from a fresh context on the home screen and end with the list coming back. The browser is
 * shared, while each context is closed after its test, so downloads and stored lists do not carry
 * over.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import {
  openApp,
  openLt01Category,
  passSplash,
  goOffline,
  showUp,
  skipStartUpPages,
} from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { countPlayback, playbackStarted, playingEvents } from './setup/media';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a later test failing before it opens a context does not close this one again.
  context = undefined;
});
afterAll(() => browser?.close());

/** A fresh device past get-started, onboarding and the login page, on the home screen. */
async function startAtHome(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  // Init scripts run only in documents loaded after they are added, so both helpers come before
  // `openApp`.
  await countPlayback(context);
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Listen & Talk 01' }).waitFor();
  return page;
}

/** Every API request from now on is refused, as by a server that was stopped; counts them. */
async function stopServer(page: Page): Promise<{ refused: number }> {
  // The same object is updated by the route handler, so a caller reads the current count from it
  // at any time.
  const seen = { refused: 0 };
  // Only addresses under the API base are caught; the app's own files are still served.
  await page.route(`${inject('apiBaseUrl')}/**`, async (route) => {
    seen.refused++;
    await route.abort('connectionrefused');
  });
  return seen;
}

const row = (page: Page, name: string) => page.locator('.episode-row', { hasText: name });
/**
 * Matches the offline notice and the unreachable-server notice, leaving out other status elements.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /Offline|server/ });

test('with the server stopped: home → lists → a downloaded episode plays, and "Try again" brings the list back once it answers', async () => {
  const page = await startAtHome();
  await openLt01Category(page, 'Greetings');
  await row(page, 'Meeting a Neighbour').getByRole('button', { name: 'Download' }).click();
  await row(page, 'Meeting a Neighbour')
    .getByRole('button', { name: 'Play' })
    .waitFor({ timeout: 30_000 });
  // Back to the home screen, where `openLt01Category` has to start when it is used again below.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  const server = await stopServer(page);
  // The grid is stored and fresh; the episode list asks, is refused, and lists the download.
  await openLt01Category(page, 'Greetings');
  await showUp(
    page,
    notice(page).filter({
      hasText: 'The server could not be reached: showing downloaded episodes',
    }),
  );
  expect(server.refused).toBeGreaterThan(0);
  // This episode was not downloaded, so its absence shows that the list holds downloads only.
  await expect.poll(() => row(page, 'Saying Goodbye').count()).toBe(0);

  // "Try again" asks again; still refused, it says so again.
  const before = server.refused;
  await notice(page).getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => server.refused).toBeGreaterThan(before);
  await showUp(page, notice(page).getByRole('button', { name: 'Try again' }));

  // The downloaded episode opens from its files and plays.
  await row(page, 'Meeting a Neighbour').getByRole('button', { name: 'Play' }).click();
  await page.getByRole('heading', { name: 'Meeting a Neighbour' }).waitFor();
  await showUp(page, page.getByText('Good morning! Are you our new neighbour?'));
  await notice(page).filter({ hasText: 'The server could not be reached' }).waitFor();
  // Read before the click, so the playing event it causes cannot be counted in the starting value.
  const played = await playingEvents(page);
  // Exact, because a name otherwise matches any button whose label merely contains "play".
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await playbackStarted(page, played);

  // The server answers again: "Try again" on the list brings the whole list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Greetings' }).waitFor();
  await showUp(page, notice(page).getByRole('button', { name: 'Try again' }));
  // Lifting the route is enough to bring the server back, since it kept running behind it.
  await page.unrouteAll();
  await notice(page).getByRole('button', { name: 'Try again' }).click();
  await showUp(page, row(page, 'Saying Goodbye'));
  await expect.poll(() => notice(page).count()).toBe(0);
});

test('a list first opened offline is asked for again once the device is back online', async () => {
  const page = await startAtHome();
  await goOffline(page);
  // A list this fresh device has never opened, so nothing is stored to show in its place.
  await page.getByRole('button', { name: 'Listen & Talk 02' }).click();
  await page.getByRole('heading', { name: 'Listen & Talk' }).waitFor();
  await showUp(page, notice(page).filter({ hasText: 'Offline: nothing is saved here yet' }));
  await page.getByRole('button', { name: 'Back' }).click();

  await context!.setOffline(false);
  await page.getByRole('button', { name: 'Listen & Talk 02' }).click();
  // Placeholder cards are excluded, as they would satisfy the wait before any real category
  // arrived.
  await showUp(page, page.locator('.category-card:not(.category-card--placeholder)').first());
  await expect.poll(() => notice(page).count()).toBe(0);
});
