/*
 * Takes one browser page from the login screen into Listen & Talk 02, downloads a conversation
 * with its video, cuts the network, and then uses the View, Listen and Record modes. The steps run
 * on one page, so each depends on the screen and the stored files the earlier ones left. Playback
 * is judged by counting "playing" events: an init script wraps `play` before the app's own scripts
 * run, and the test compares the count before and after a start. The photographs are written for a
 * person to look at; no assertion reads them.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { goOffline, openApp, passSplash, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;

/** Where the screens are photographed at both phone sizes, to be looked at after a run. */
const shots = path.join(os.tmpdir(), 'english-app-lt02-screens');

beforeAll(async () => {
  browser = await launchChromium();
  // With `recursive`, a folder left by an earlier run is not an error.
  await fs.mkdir(shots, { recursive: true });
});
// The optional calls let the clean-up run even when the launch or the context failed and the
// variable was never set.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** Starts at the login screen with every real "playing" event of a media element counted. */
async function openAtLogin(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  // An init script runs in the page before the page's own scripts, so media elements the app
  // starts later go through the wrapped `play`. It is serialised into the browser and cannot use
  // variables of this file.
  await context.addInitScript(() => {
    const seen = window as unknown as { playing: string[] };
    seen.playing = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // A listener is added on every `play` call, so an element started twice pushes two entries
      // for its next event. The count therefore shows that playback began, not how often.
      this.addEventListener('playing', () => seen.playing.push(this.tagName.toLowerCase()));
      // Passing the native promise back keeps a refused start visible to the caller.
      return play.call(this);
    };
  });
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  return page;
}

/** How many "playing" events elements of this kind ("video", "audio") have had. */
const playingEvents = (page: Page, kind: string) =>
  page.evaluate(
    (kind) => (window as unknown as { playing: string[] }).playing.filter((k) => k === kind).length,
    kind,
  );

/**
 * `before` must be read ahead of the action that starts playback. Read afterwards, it could
 * already include the event, and the poll would wait for another one until it times out.
 */
const playbackStarted = async (page: Page, kind: string, before: number) =>
  expect.poll(() => playingEvents(page, kind), { timeout: 15_000 }).toBeGreaterThan(before);

/** Photographs the screen at 390 × 844 and at 360 × 640. */
async function photograph(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: path.join(shots, `${name}-${width}x${height}.png`) });
  }
  // Later steps go on at the larger size, whichever size was photographed last.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The size and kind of a file in the documents directory of the browser's store. */
const storedFile = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    // Reads the store directly, without the app. A missing directory or file rejects, because
    // neither handle is asked for with `create`.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const file = await (await docs.getFileHandle(name)).getFile();
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // "ftyp" in a finished recording.
    const head = new Uint8Array(await file.slice(4, 8).arrayBuffer());
    return { size: file.size, type: String.fromCharCode(...head) };
  }, name);

test('home → category → download with its video → offline: the stored video plays in View, Listen plays the track, Record records and plays back', async () => {
  const page = await openAtLogin();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Listen & Talk 02' }).click();
  await page.getByRole('heading', { name: 'Listen & Talk' }).waitFor();
  // Moves the page's clock on and fires the timers that fall due, with no real wait of 800 ms.
  await page.clock.fastForward(800);
  const card = page.getByRole('button', { name: /At Work/ });
  await card.getByRole('img', { name: 'At Work' }).waitFor();
  await photograph(page, '1-categories');

  await card.click();
  await page.getByRole('heading', { name: 'At Work' }).waitFor();
  await page.clock.fastForward(800);
  const row = page.locator('.episode-row', { hasText: 'First Day at the Office' });
  await row.getByRole('img', { name: 'First Day at the Office' }).waitFor();
  await photograph(page, '2-conversations');

  await row.getByRole('button', { name: 'Download' }).click();
  // The Play button marks the end of the download. Going offline before it appears would cut the
  // transfer short.
  await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });

  await goOffline(page);
  await row.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('heading', { name: 'First Day at the Office' }).waitFor();
  await page.getByText("Hello, I'm the new accountant. Today is my first day.").waitFor();

  // View: the stored video is ready and plays when started.
  const video = page.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThan(0);
  // A blob address shows that the element plays data held by the browser and not a network
  // address.
  expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  let before = await playingEvents(page, 'video');
  // `evaluate` waits for the promise of `play`, so a refused start fails here and not in the later
  // poll.
  await video.evaluate((v: HTMLVideoElement) => v.play());
  await playbackStarted(page, 'video', before);
  await photograph(page, '3-view');

  // Listen: the video pauses, the toggle shows, and the whole dialogue plays from the store.
  const tabs = page.getByRole('navigation', { name: 'Modes' });
  await tabs.getByRole('button', { name: 'Listen' }).click();
  await page.getByRole('group', { name: 'Sinhala translation' }).waitFor();
  // `count` includes hidden elements, so 0 means the video has left the page altogether.
  expect(await video.count()).toBe(0);
  before = await playingEvents(page, 'audio');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await playbackStarted(page, 'audio', before);
  await page.getByRole('button', { name: 'Pause' }).click();
  await photograph(page, '4-listen');

  // Record: the recording runs while the first character's track plays, then plays back.
  await tabs.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Kasun' }).waitFor();
  const controls = page.locator('.player-buttons');
  // Listen has already added audio events, so the starting count is taken afresh.
  before = await playingEvents(page, 'audio');
  await controls.getByRole('button', { name: 'Record', exact: true }).click();
  await controls.getByRole('button', { name: 'Stop recording' }).waitFor();
  await playbackStarted(page, 'audio', before);
  await photograph(page, '5-record');
  // A real wait, which gives the recorder enough sound to pass the size check below.
  await page.waitForTimeout(1500);
  await controls.getByRole('button', { name: 'Stop recording' }).click();
  // Until the file exists `storedFile` rejects; the catch turns that into undefined so that the
  // poll tries again.
  await expect
    .poll(() => storedFile(page, 'record.m4a').catch(() => undefined), { timeout: 10_000 })
    .toMatchObject({ type: 'ftyp' });
  expect((await storedFile(page, 'record.m4a')).size).toBeGreaterThan(1000);
  before = await playingEvents(page, 'audio');
  await controls.getByRole('button', { name: 'Play my recording' }).click();
  await playbackStarted(page, 'audio', before);
});
