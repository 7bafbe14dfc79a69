import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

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
