import { readFile } from 'node:fs/promises';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Language } from '../../src/i18n/language';
import type { NewRecord } from '../../src/progress/records';

/** The picture only the splash screen shows. */
export const splashLogo = (page: Page) => page.getByRole('img', { name: 'Powered by English App' });

/** Waits for the splash screen, then moves the page clock past its 5 seconds. */
export async function passSplash(page: Page): Promise<void> {
  await splashLogo(page).waitFor();
  await page.clock.fastForward(5000);
}

/** Opens the app in the context, with a page clock the test moves past the fixed delays. */
export async function openApp(context: BrowserContext): Promise<Page> {
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return page;
}

/** Makes the next start skip get-started and onboarding, as after a first visit. */
export async function skipStartUpPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const set = (key: string) =>
      localStorage.setItem('englishApp.' + key, JSON.stringify({ type: 'bool', value: true }));
    set('isViewGetStarted');
    set('isViewOnBoarding');
  });
}

/** Makes the app start in `language`, as after the learner chose it on the Settings screen. */
export async function startInLanguage(context: BrowserContext, language: Language): Promise<void> {
  await context.addInitScript((value) => {
    localStorage.setItem('englishApp.language', JSON.stringify({ type: 'string', value }));
  }, language);
}

/** The codes the reference server has "texted" to `mobile`, oldest first. */
export async function textedCodes(mobile: string): Promise<string[]> {
  const text = await readFile(inject('smsOutboxPath'), 'utf8').catch(() => '');
  const prefix = `SMS to ${mobile}: `;
  return text
    .split('\n')
    .flatMap((line) => (line.startsWith(prefix) ? [line.slice(prefix.length)] : []));
}

/** From the home screen to a Listen & Talk 01 episode list, past the lists' 800 ms waits. */
export async function openLt01Category(page: Page, category: string): Promise<void> {
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
  await page.clock.fastForward(800);
  await page.getByRole('button', { name: new RegExp(category) }).click();
  await page.getByRole('heading', { name: category }).waitFor();
  await page.clock.fastForward(800);
}

/** Waits until the service worker controls the page, so the app's own files come from its cache. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => (navigator.serviceWorker.oncontrollerchange = resolve));
  });
}

/**
 * Takes the device offline once the app's own files come from the service worker's cache, as
 * a learner's phone has them after the first visit; before that, a screen not yet opened has
 * no code to draw with offline.
 */
export async function goOffline(page: Page): Promise<void> {
  await serviceWorkerInControl(page);
  await page.context().setOffline(true);
}

/** How long a step may take on a busy machine before the test gives up on it. */
const STEP_LIMIT_MS = 90_000;

/**
 * Moves the page clock on until the locator shows (the app's fixed pauses run on it). The
 * clock keeps moving for as long as the step may take: on a busy machine the app can reach a
 * pause of its own long after the first look.
 */
export async function showUp(page: Page, locator: Locator): Promise<void> {
  const deadline = Date.now() + STEP_LIMIT_MS;
  while (!(await locator.isVisible())) {
    if (Date.now() > deadline) break;
    await page.clock.fastForward(500);
    await page.waitForTimeout(50);
  }
  await locator.waitFor({ timeout: 5000 });
}

export const DEMO_MOBILE = '0771234567';

/** Signs in with the demo account and its code from the outbox; ends on the home screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO_MOBILE);
  const before = (await textedCodes(DEMO_MOBILE)).length;
  await page.getByRole('button', { name: 'Login' }).click();
  await expect
    .poll(async () => (await textedCodes(DEMO_MOBILE)).length, { timeout: 15_000 })
    .toBeGreaterThan(before);
  const code = (await textedCodes(DEMO_MOBILE)).at(-1)!;
  for (const [i, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: `Digit ${i + 1}` }).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await showUp(page, page.getByText(/^Hello, /).filter({ visible: true }));
}

/** A practice record to seed, placed `daysAgo` whole days before the page's clock. */
export type SeededRecord = NewRecord & { readonly daysAgo: number };

/**
 * Writes records into the device's practice journal (IndexedDB), as earlier sessions left
 * them; each is stamped in the page's time zone. Before the home screen opens: it reads the
 * journal then, once a start.
 */
export async function seedJournal(page: Page, records: readonly SeededRecord[]): Promise<void> {
  await page.evaluate(async (records) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('practice', 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore('journal', { autoIncrement: true });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const now = Date.now();
    const transaction = db.transaction('journal', 'readwrite');
    for (const { daysAgo, ...record } of records) {
      const at = now - daysAgo * 86_400_000;
      transaction
        .objectStore('journal')
        .add({ ...record, at, zoneMinutes: -new Date(at).getTimezoneOffset() });
    }
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, records);
}

const lessonLine = (line: number, verdict: 'said' | 'partly'): SeededRecord => ({
  kind: 'comparison',
  daysAgo: 1,
  seconds: 6,
  series: 'LT01',
  categoryId: '1',
  episodeId: 'e1',
  line,
  english: 'Good morning!',
  verdict,
  intonation: undefined,
  rhythm: undefined,
});

/**
 * Three weeks of a learner's practice. Seen on a Thursday: a streak of 3 days, 29 minutes this
 * week and 15 last week, 1 line said, 2 episodes finished, 5 days practised.
 */
export const samplePractice: readonly SeededRecord[] = [
  { kind: 'deck', daysAgo: 20, seconds: 60 },
  {
    kind: 'track',
    daysAgo: 7,
    seconds: 900,
    series: 'LT01',
    categoryId: '1',
    episodeId: 'e1',
    mode: 'record',
  },
  {
    kind: 'track',
    daysAgo: 2,
    seconds: 600,
    series: 'LT01',
    categoryId: '1',
    episodeId: 'e2',
    mode: 'listen',
  },
  { kind: 'chat', daysAgo: 2, seconds: 240, chatId: '3' },
  {
    kind: 'track',
    daysAgo: 1,
    seconds: 600,
    series: 'LT01',
    categoryId: '1',
    episodeId: 'e1',
    mode: 'practice',
  },
  lessonLine(0, 'said'),
  lessonLine(0, 'said'),
  lessonLine(1, 'partly'),
  { kind: 'deck', daysAgo: 0, seconds: 300 },
];

/** A Thursday noon on the page's clock, for which `samplePractice` gives its figures. */
export const PRACTICE_THURSDAY = new Date('2026-12-17T12:00:00');

/**
 * Comparisons of lines of "Meeting a Neighbour" (a minute ago, in this order), as the Compare
 * view leaves them, before the app reads the journal.
 */
export const seedComparisons = (
  page: Page,
  lines: readonly { line: number; english: string; verdict: 'said' | 'partly' | 'different' }[],
) =>
  seedJournal(
    page,
    lines.map((line, i) => ({
      kind: 'comparison',
      daysAgo: (60_000 - i) / 86_400_000,
      seconds: 6,
      series: 'LT01',
      categoryId: '1',
      episodeId: '1',
      ...line,
      intonation: undefined,
      rhythm: undefined,
    })),
  );
