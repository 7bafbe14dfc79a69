import * as fs from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, openLt01Category, passSplash, goOffline, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { trackWav } from './setup/media';

let browser: Browser;
let context: BrowserContext;
let microphone: Awaited<ReturnType<typeof trackWav>>;
/** The fake microphone hears the track (else the fake device's own tone). */
let hearsTrack = false;

beforeAll(async () => {
  // Albert's track itself after a second of silence: what a silent learner's microphone hears
  // from the loudspeaker.
  microphone = await trackWav('server/content/api/episode-audio-lt-one-mobile/lt01-e1-albert.m4a', {
    filter: 'adelay=1000',
  });
  hearsTrack = microphone !== undefined;
  browser = await launchChromium(microphone ? { fakeAudioCapture: microphone.wav } : {});
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await microphone?.remove();
});

/** Screenshots for looking at, kept under .tmp; the file name says the size. */
async function screenshot(page: Page, name: string): Promise<void> {
  await fs.mkdir('.tmp/screenshots', { recursive: true });
  await page.screenshot({ path: `.tmp/screenshots/${name}.png` });
}

test('a recording made in Record mode offline is compared with the model: three displays, in Sinhala and English', async () => {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await openLt01Category(page, 'Greetings');

  const row = page.locator('.episode-row', { hasText: 'Meeting a Neighbour' });
  await row.getByRole('button', { name: 'Download' }).click();
  await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  await goOffline(page);
  await row.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('heading', { name: 'Meeting a Neighbour' }).waitFor();
  await page.clock.fastForward(800);
  await page.getByText('Good morning! Are you our new neighbour?').waitFor();

  await page
    .getByRole('navigation', { name: 'Modes' })
    .getByRole('button', { name: 'Record' })
    .click();
  const controls = page.locator('.lesson-player__controls');
  const compare = controls.getByRole('button', { name: 'Compare' });
  expect(await compare.count()).toBe(0);
  await controls.getByRole('button', { name: 'Record', exact: true }).click();
  await controls.getByRole('button', { name: 'Stop recording' }).waitFor();
  // The recording's own length: Albert's first two lines and the gaps after them, where the
  // learner answers.
  await page.waitForTimeout(16_000);
  expect(await compare.count()).toBe(0);
  await controls.getByRole('button', { name: 'Stop recording' }).click();
  await compare.waitFor({ timeout: 10_000 });
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'record-360x640');
  await page.setViewportSize({ width: 390, height: 844 });

  await compare.click();
  const view = page.getByRole('dialog', { name: 'Compare with the model' });
  await view.waitFor();
  for (const title of ['Said this line?', 'Intonation', 'Rhythm']) {
    await view.getByRole('heading', { name: title }).waitFor({ timeout: 20_000 });
  }
  const display = (title: string) => view.getByRole('region', { name: title });
  for (const title of ['Said this line?', 'Intonation', 'Rhythm']) {
    const sinhala = display(title).locator('p[lang="si"]').first();
    expect(await sinhala.textContent()).toMatch(/[\u0D80-\u0DFF]/);
    // English beside it.
    expect(await sinhala.locator('xpath=following-sibling::p[1]').textContent()).toMatch(
      /[A-Za-z]/,
    );
  }
  // The line check names one of its three levels, or refuses the recording, in both languages.
  expect(await display('Said this line?').textContent()).toMatch(
    /Said this line.*Partly.*A different line|Too noisy — try again|We did not hear you/,
  );
  // Only the lesson's own voice was recorded: it is never taken for the learner's.
  if (hearsTrack) {
    expect(await display('Said this line?').textContent()).toContain(
      "the lesson's own voice was recorded",
    );
  }
  expect(
    await display('Said this line?')
      .locator('li span[lang="si"], .compare-view__refused span[lang="si"]')
      .first()
      .textContent(),
  ).toMatch(/[\u0D80-\u0DFF]/);
  // A drawing, where there is one, says what it shows.
  for (const chart of await view.getByRole('img').all()) {
    expect(await chart.getAttribute('aria-label')).toMatch(/^(Pitch|Time bar)/);
  }
  expect(await view.textContent()).toMatch(/Line 1 of [23]/);
  await screenshot(page, 'compare-390x844');
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'compare-360x640');
  await view.evaluate((dialog) => dialog.scrollTo(0, dialog.scrollHeight));
  await screenshot(page, 'compare-360x640-end');
  await view.getByRole('button', { name: 'Next line' }).click();
  expect(await view.textContent()).toMatch(/Line 2 of [23]/);

  // Back closes the view; the player stays.
  await page.goBack();
  await view.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Meeting a Neighbour' }).waitFor();
  await compare.waitFor();
});
