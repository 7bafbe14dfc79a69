import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { goOffline, openApp, passSplash, showUp, skipStartUpPages, textedCodes } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { speechWav } from './setup/media';

const DEMO = '0771234567';
const POLL = { timeout: 20_000 };
/** Where the screenshots of the chat screens go, to be looked at. */
const SHOTS = path.resolve('.tmp/screenshots');

let browser: Browser;
let context: BrowserContext;
let speech: Awaited<ReturnType<typeof speechWav>>;

beforeAll(async () => {
  speech = await speechWav('Yes. I would like the fried rice, please.');
  browser = await launchChromium(speech ? { fakeAudioCapture: speech.wav } : {});
  await fs.mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await speech?.remove();
});

/**
 * Every source a media element starts playing, by the size of the Blob behind its address:
 * stored lines and recordings are files of known sizes.
 */
async function watchPlayback(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const sizes = new Map<string, number>();
    const played: number[] = [];
    Object.assign(window, { played });
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (source: Blob | MediaSource) => {
      const url = createObjectURL(source);
      if (source instanceof Blob) sizes.set(url, source.size);
      return url;
    };
    const play = HTMLMediaElement.prototype.play;
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('playing', () => played.push(sizes.get(this.src) ?? -1));
      }
      return play.call(this);
    };
  });
}

const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: number[] }).played.slice());

/** The size of a file below the documents directory of the browser's store. */
const storedSize = (page: Page, segments: string[]) =>
  page.evaluate(async (segments) => {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    return (await (await folder.getFileHandle(segments.at(-1)!)).getFile()).size;
  }, segments);

/** Signs in with the demo account and its code from the outbox; ends on the home screen. */
async function signInAsDemo(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO);
  const before = (await textedCodes(DEMO)).length;
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(async () => (await textedCodes(DEMO)).length, POLL).toBeGreaterThan(before);
  const code = (await textedCodes(DEMO)).at(-1)!;
  for (const [i, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: `Digit ${i + 1}` }).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await showUp(page, page.getByText(/^Hello, /));
}

/** Screenshots at both phone sizes the layouts must hold at. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Drags across the element from right to left, or left to right, with the mouse. */
async function swipe(page: Page, element: Locator, leftward: boolean): Promise<void> {
  const box = (await element.boundingBox())!;
  const [from, to] = leftward ? [0.8, 0.2] : [0.2, 0.8];
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

test(
  'home → Chat & Talk → download → offline → Practice 02 through to the end, then the replay plays every line and recording in order',
  { timeout: 240_000 },
  async () => {
    context = await phoneContext(browser);
    await skipStartUpPages(context);
    await watchPlayback(context);
    const page = await openApp(context);
    await signInAsDemo(page);

    await page.getByRole('button', { name: 'Chat & Talk' }).click();
    await page.getByRole('heading', { name: 'Chat & Talk' }).waitFor();
    await page.getByRole('heading', { name: 'Please note' }).waitFor();
    const row = page.locator('.chat-row', { hasText: 'At the Restaurant' });
    await row.getByRole('button', { name: 'Download' }).waitFor(POLL);
    await shoot(page, 'chat-list');

    // A leftward swipe reveals the pin; pinning marks the avatar; a rightward swipe hides it.
    const other = page.locator('.chat-row', { hasText: 'A Phone Call' });
    await swipe(page, other, true);
    await other.getByRole('button', { name: 'Pin' }).click();
    await other.getByRole('img', { name: 'Pinned' }).waitFor();
    await swipe(page, other, true);
    await other.locator('.chat-row__pin:not(.chat-row__pin--on-focus)').waitFor();
    await shoot(page, 'chat-list-swiped');
    await swipe(page, other, false);
    await other.getByRole('button', { name: 'Download' }).waitFor();
    // Without a swipe: the keyboard reaches the row's pin button, which then shows.
    await other.getByRole('button', { name: /A Phone Call/ }).focus();
    await page.keyboard.press('Tab');
    const pin = other.getByRole('button', { name: 'Pin', pressed: true });
    await expect.poll(async () => (await pin.boundingBox())?.width).toBe(44);

    await row.getByRole('button', { name: 'Download' }).click();
    await row.getByRole('img', { name: 'Downloaded' }).waitFor({ timeout: 60_000 });
    await goOffline(page);

    // The row opens the chat, which becomes the recent one; home's recent card opens the start.
    // Back buttons open fresh screens on top, so the stack holds earlier copies, hidden.
    const top = page.locator('.my-app__screen:not([hidden])');
    await row.getByRole('button', { name: /At the Restaurant/ }).click();
    await top.getByRole('heading', { name: 'At the Restaurant' }).waitFor();
    await top.getByRole('button', { name: 'Back' }).click();
    await top.getByRole('heading', { name: 'Chat & Talk' }).waitFor();
    await top.getByRole('button', { name: 'Back' }).click();
    await showUp(page, top.getByText(/^Hello, /));
    await top.getByRole('button', { name: /At the Restaurant/ }).click();
    await top.getByRole('heading', { name: 'Ready for a challenge?' }).waitFor();
    await top.getByRole('button', { name: 'Start Conversation' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose your chat mode' });
    await sheet.waitFor();
    await shoot(page, 'chat-start-sheet');
    const before = (await played(page)).length;
    await sheet.getByRole('button', { name: /Practice 02/ }).click();

    // A mode: the waiter's line, the learner's model, then the learner records; four times.
    const controls = top.locator('.chat-talk__panel');
    const stop = controls.getByRole('button', { name: 'Stop recording' });
    for (let turn = 1; turn <= 4; turn++) {
      await stop.waitFor({ timeout: 30_000 });
      if (turn === 1) await shoot(page, 'chat-player-recording');
      await page.waitForTimeout(1200);
      await stop.click();
      await expect.poll(() => storedSize(page, [`chTalk${turn}.m4a`]), POLL).toBeGreaterThan(1000);
    }
    await controls.getByRole('button', { name: 'Record' }).waitFor();
    expect(await top.getByRole('img', { name: /Your turn/ }).count()).toBe(0);
    await shoot(page, 'chat-player-finished');

    const line = (n: number) =>
      storedSize(page, ['CH01_N', 'chats', `ch1-0${n}-english.m4a`]) as Promise<number>;
    const lines = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(line));
    const recordings = await Promise.all(
      [1, 2, 3, 4].map((n) => storedSize(page, [`chTalk${n}.m4a`])),
    );
    expect((await played(page)).slice(before)).toEqual(lines);

    // The replay: both lines of each pair, then the recording of the "Me" line.
    const replay = [0, 1, 2, 3].flatMap((k) => [lines[2 * k]!, lines[2 * k + 1]!, recordings[k]!]);
    const start = (await played(page)).length;
    await controls.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => (await played(page)).length - start, { timeout: 90_000 })
      .toBe(replay.length);
    expect((await played(page)).slice(start)).toEqual(replay);
  },
);
