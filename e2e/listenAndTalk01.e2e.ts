/*
 * Follows one learner from the home screen through the study PDF and a download, then listens,
 * records and plays back with the network off. Spoken audio is prepared before the browser starts,
 * because it is handed over at launch as the fake microphone's input. Playback is detected by
 * counting playing events: a counter is installed before the app opens, and each check notes the
 * count before its click. The recording is judged by the file in the browser's store, since the
 * button changes back before the file is complete.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { goOffline, openApp, openLt01Category, passSplash, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { countPlayback, playbackStarted, playingEvents, speechWav } from './setup/media';

let browser: Browser;
let context: BrowserContext;
/**
 * May hold nothing when no speech could be made; the browser then starts without the capture
 * option, and there is nothing to remove at the end.
 */
let speech: Awaited<ReturnType<typeof speechWav>>;

beforeAll(async () => {
  speech = await speechWav('Good morning! Are you our new neighbour?');
  browser = await launchChromium(speech ? { fakeAudioCapture: speech.wav } : {});
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  // Removed after the browser has closed, as the browser was given this audio for its microphone.
  await speech?.remove();
});

/** Starts past get-started and onboarding: both start-up flags are set before the app loads. */
async function openAtLogin(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  // Has to be on the context before the app opens, or early playback would go uncounted.
  await countPlayback(context);
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  return page;
}

/** The seconds of a "m.ss" time label. */
const seconds = async (label: Locator) => Number((await label.textContent())?.trim() ?? 'NaN');

/** The size and first bytes of a file in the documents directory of the browser's store. */
const storedFile = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    // The file isn't created when missing: the call rejects, and the poll on the recording turns
    // that into undefined and tries again.
    const file = await (await docs.getFileHandle(name)).getFile();
    const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
    // An MP4 file opens with a four-byte size followed by a four-letter box type, so bytes 4 to 7
    // read "ftyp" in a real recording.
    return { size: file.size, type: String.fromCharCode(...head.slice(4, 8)) };
  }, name);

test('home → category → download → offline episode: listen, record while the track plays, play back; the study PDF shows its first page', async () => {
  const page = await openAtLogin();
  await page.getByRole('button', { name: 'Skip' }).click();
  await openLt01Category(page, 'Greetings');

  // The study PDF, fetched while online: its first page is painted on a canvas.
  await page.getByRole('button', { name: 'Greetings study PDF' }).click();
  await page.getByRole('heading', { name: 'Vexlo Lessons' }).waitFor();
  const firstPage = page.getByRole('img', { name: 'Page 1 of 4' });
  await firstPage.waitFor({ timeout: 20_000 });
  await expect
    .poll(
      () =>
        firstPage.evaluate((canvas: HTMLCanvasElement) => {
          const { width, height } = canvas;
          // Reading pixels from a canvas without width or height throws, so an unsized canvas
          // counts as 0 and the poll goes on.
          if (width === 0 || height === 0) return 0;
          const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
          let inked = 0;
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) inked++;
          return inked;
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(500);
  await page.goBack();
  await page.getByRole('heading', { name: 'Greetings' }).waitFor();

  const row = page.locator('.episode-row', { hasText: 'Meeting a Neighbour' });
  await row.getByRole('button', { name: 'Download' }).click();
  // The Play button replaces Download once the episode is stored, so going offline has to wait for
  // it.
  await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });

  // From here on the dialogue, its tracks and the recording have to work without the network.
  await goOffline(page);
  await row.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('heading', { name: 'Meeting a Neighbour' }).waitFor();
  await page.clock.fastForward(800);
  await page.getByText('Good morning! Are you our new neighbour?').waitFor();

  // Listen: the whole dialogue plays from the store; the position label moves on.
  let before = await playingEvents(page);
  // The exact name keeps out other buttons that contain the word, such as "Play my recording".
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await playbackStarted(page, before);
  const position = page.locator('.track-slider__times span').first();
  // The label is read as a plain decimal, so "0.03" gives 0.03 and "1.05" gives 1.05, not 65. That
  // is enough here, where only leaving zero matters.
  await expect.poll(() => seconds(position), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Pause' }).click();

  // Record: the recording runs while the character's track plays.
  await page
    .getByRole('navigation', { name: 'Modes' })
    .getByRole('button', { name: 'Record' })
    .click();
  // "Record" names both a mode and a player button, so the player's buttons are looked up within
  // their own container.
  const controls = page.locator('.player-buttons');
  before = await playingEvents(page);
  await controls.getByRole('button', { name: 'Record', exact: true }).click();
  await controls.getByRole('button', { name: 'Stop recording' }).waitFor();
  // The count was taken just before the click, so only a track started by this recording can
  // satisfy the wait.
  await playbackStarted(page, before);
  // A real wait rather than a jump of the page's clock: the recorder needs actual time to capture
  // sound for the size check below.
  await page.waitForTimeout(2000);
  await controls.getByRole('button', { name: 'Stop recording' }).click();
  await controls.getByRole('button', { name: 'Record', exact: true }).waitFor();
  // The button returns at once; the recorder finishes the file a moment later.
  await expect
    .poll(() => storedFile(page, 'record.m4a').catch(() => undefined), { timeout: 10_000 })
    .toMatchObject({ type: 'ftyp', size: expect.any(Number) });
  // The type alone would pass for a file with a header and no sound, so the size has to show that
  // there is content.
  expect((await storedFile(page, 'record.m4a')).size).toBeGreaterThan(1000);

  // And the recording plays back.
  before = await playingEvents(page);
  await controls.getByRole('button', { name: 'Play my recording' }).click();
  await playbackStarted(page, before);
});
