/*
 * Follows two lines of one episode through a whole review, from seeded comparisons to the review
 * records the app writes. The lines are not due until their episode is downloaded; then the
 * network goes, and model, recording and rating must work from what the device holds. The first
 * line may be rated by the comparison or by hand, and the expected journal follows whichever
 * happened. Browser, context and microphone file are shared between the hooks and the test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  openApp,
  openLt01Category,
  passSplash,
  seedComparisons,
  goOffline,
  showUp,
  skipStartUpPages,
} from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { trackWav } from './setup/media';

let browser: Browser;
let context: BrowserContext;
let microphone: Awaited<ReturnType<typeof trackWav>>;

beforeAll(async () => {
  // The episode's first line from its English-only track, after half a second of silence.
  microphone = await trackWav(
    'server/content/api/episode-audio-lt-one-mobile/lt01-e1-english.m4a',
    {
      seconds: 2.6,
      filter: 'adelay=500,apad=pad_dur=1',
    },
  );
  // The WAV has to exist before the launch, because its path is a command-line argument of the
  // browser. When ffmpeg could not make it, `microphone` is undefined and the browser starts with
  // the fake device's own tone.
  browser = await launchChromium(microphone ? { fakeAudioCapture: microphone.wav } : {});
});
afterAll(async () => {
  // Optional calls, since a failed setup can leave any of these unset. The WAV goes last, once the
  // browser that plays it has closed.
  await context?.close();
  await browser?.close();
  await microphone?.remove();
});

/** The journal's review records. */
const reviews = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Version 1, as in `seedJournal`, which has already created the store, so no upgrade handler
      // is needed here.
      const request = indexedDB.open('practice', 1);
      request.onsuccess = () => resolve(request.result);
    });
    const all = await new Promise<Record<string, unknown>[]>((resolve) => {
      const request = db.transaction('journal').objectStore('journal').getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
    });
    db.close();
    // `getAll` returns records in key order, and the store's keys count up, so reviews come out in
    // the order they were written. Seeded comparisons are dropped by kind, and only fields without
    // a timestamp are kept for an exact match.
    return all
      .filter((r) => r.kind === 'review')
      .map(({ line, rating, ratedBy }) => ({ line, rating, ratedBy }));
  });

test('the lines of a downloaded episode are reviewed offline: model, take, rating', async () => {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await seedComparisons(page, [
    { line: 0, english: 'Good morning! Are you our new neighbour?', verdict: 'partly' },
    { line: 2, english: "Nice to meet you. I'm Albert.", verdict: 'different' },
  ]);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  // The episode is not downloaded: its lines are not due.
  const review = page.getByRole('button', { name: /^Review my lines/ });
  await showUp(page, review);
  // An exact match: a " · 2 due" suffix, as expected further down, would fail it.
  expect(await review.textContent()).toBe('Review my lines');
  await review.click();
  const note = page.getByRole('note');
  await showUp(page, note);
  expect(await note.locator('p[lang="en"]').textContent()).toBe(
    '2 lines left the review: their episode is no longer downloaded.',
  );
  expect(await note.locator('p[lang="si"]').textContent()).toMatch(/^වාක්‍ය 2ක් /);
  await page.getByText('No lines are due for review now.').waitFor();
  await page.goBack();

  await openLt01Category(page, 'Greetings');
  const row = page.locator('.episode-row', { hasText: 'Meeting a Neighbour' });
  await row.getByRole('button', { name: 'Download' }).click();
  await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  // Offline, the review's code comes from the service worker's precache.
  await goOffline(page);
  // The way home passes several screens, so it presses Back until the review button shows, moving
  // the page clock 800 ms each time to get past the lists' waits.
  while (!(await review.isVisible())) {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.clock.fastForward(800);
  }
  await expect.poll(() => review.textContent()).toBe('Review my lines · 2 due');
  await review.click();

  const card = page.getByRole('region', { name: 'Good morning! Are you our new neighbour?' });
  await showUp(page, card);
  expect(await card.getByText('Line 1 of 2').count()).toBe(1);
  expect(await card.locator('p[lang="si"]').textContent()).toMatch(/[\u0D80-\u0DFF]/);

  // The model plays, cut from the English-only track: its button turns to Stop.
  await card.getByRole('button', { name: 'Play the model' }).click();
  await card.getByRole('button', { name: 'Stop' }).waitFor();
  await card.getByRole('button', { name: 'Stop' }).click();

  // A take, compared with the line: rated by its verdict, or left unrated for the learner.
  await card.getByRole('button', { name: 'Record' }).click();
  const stop = card.getByRole('button', { name: 'Stop recording' });
  await stop.waitFor();
  // The take's own length: the line and a moment after it.
  await page.waitForTimeout(3500);
  // The WAV is 0.5 s of silence, 2.6 s of the track and 1 s of padding, 4.1 s in all. A take of
  // 3.5 s of real time therefore spans the 3.1 s that end with the speech.
  await stop.click();
  const outcome = card.getByRole('status');
  await expect
    .poll(() => outcome.textContent(), { timeout: 30_000 })
    .toMatch(/Rated: (Good|Hard|Again)|Not rated/);
  // Case matters: "Rated: Good" matches, "Not rated" does not. Without a rating from the
  // comparison, the test presses Good itself, which the journal must then show as the learner's.
  const byComparison = /Rated/.test((await outcome.textContent()) ?? '');
  if (!byComparison) await card.getByRole('button', { name: 'Good' }).click();
  await card.getByRole('button', { name: 'Next line' }).click();

  // The learner rates the second line themself.
  const second = page.getByRole('region', { name: "Nice to meet you. I'm Albert." });
  await second.getByRole('button', { name: 'Easy' }).click();
  expect(await second.getByRole('status').textContent()).toBe('Rated: Easy');
  await second.getByRole('button', { name: 'Next line' }).click();
  await page.getByText('No lines are due for review now.').waitFor();

  // Polled, as a record may reach the journal after the screen has moved on. The list must match
  // whole, so a duplicate or missing review fails too.
  await expect
    .poll(() => reviews(page))
    .toEqual([
      {
        line: 0,
        rating: byComparison ? expect.stringMatching(/good|hard|again/) : 'good',
        ratedBy: byComparison ? 'comparison' : 'learner',
      },
      { line: 2, rating: 'easy', ratedBy: 'learner' },
    ]);

  // Back, as the screen's own back control: the home screen, nothing due now.
  await page.goBack();
  await expect.poll(() => review.textContent()).toBe('Review my lines');
});
