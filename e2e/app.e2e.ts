import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

test('the app loads and shows its first screen', async () => {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(inject('appUrl'));
  await expect.poll(() => page.title()).toBe('English App');
  await page.getByRole('heading', { name: 'English App' }).waitFor();
});
