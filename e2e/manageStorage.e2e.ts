/*
 * Signs in, downloads two lessons and follows their size through the Manage Storage screen: above
 * zero after the downloads, back to 0MB after the cache is cleared. It then walks back to the home
 * screen and opens the category again, to see that the list returns although its stored copy is
 * gone. Everything happens on one page in one context, so the sizes depend on the downloads made
 * earlier in the same test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, showUp, signInAsDemo, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { screenshots } from './setup/screenshots';

const POLL = { timeout: 15_000 };

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Needs a screen that shows the Profile button, such as home, and ends once the Manage Storage
 * heading is there.
 */
async function openManageStorage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Manage Storage' }).click();
  await page.getByRole('heading', { name: 'Manage Storage' }).waitFor();
}

/**
 * `hasText` matches part of the text in any letter case, and `textContent` fails when several
 * elements match, so the label must single out one row.
 */
const rowSize = (page: Page, label: string) =>
  page.locator('.storage-row', { hasText: label }).locator('.storage-row__size').textContent();

test('after two lesson downloads the sizes are not zero; "Clear All Cache" brings them to 0 and the category list comes back from the server at once', async () => {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await signInAsDemo(page);

  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await showUp(page, page.getByRole('button', { name: /Greetings/ }));
  await page.getByRole('button', { name: /Greetings/ }).click();
  for (const episode of ['Meeting a Neighbour', 'Saying Goodbye']) {
    const row = page.locator('.episode-row', { hasText: episode });
    await showUp(page, row.getByRole('button', { name: 'Download' }));
    await row.getByRole('button', { name: 'Download' }).click();
    // The Play button marks the end of a download; the next one starts only after it.
    await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  // The filter leaves out copies of the greeting that are in the page but not visible.
  await showUp(page, page.getByText('Hello, Nimal Perera').filter({ visible: true }));

  await openManageStorage(page);
  // Polled because the figure may still be changing when the heading appears. The next row can
  // then be read once, as nothing of that course was downloaded.
  await expect.poll(() => rowSize(page, 'Listen and talk 01'), POLL).toBe('1MB');
  expect(await rowSize(page, 'Chat and talk 02')).toBe('0MB');
  // The device figures are the browser's estimate for this origin.
  const chart = page.getByRole('img', { name: /% of the storage used$/ });
  await chart.waitFor();
  const { quota, usage } = await page.evaluate(() => navigator.storage.estimate());
  // Rounds to whole gigabytes of 2^30 bytes: a usage of 5 MB gives "0GB", and 1.6 times 2^30 bytes
  // gives "2GB".
  const gigabytes = (bytes: number) => `${Math.round(bytes / 2 ** 30)}GB`;
  const figures = await page.locator('.storage-figure__value').allTextContents();
  // The used space comes first and the free space, quota less usage, second.
  expect(figures).toEqual([gigabytes(usage!), gigabytes(quota! - usage!)]);
  // The share is rounded too: 5 MB of a 10 GB quota is about 0.05, so the label starts with "0%".
  expect(await chart.getAttribute('aria-label')).toBe(
    `${Math.round((usage! * 100) / quota!)}% of the storage used`,
  );
  await screenshots(page, 'manage-storage');

  // This button opens a sheet that asks again; the deletion is confirmed by the sheet's own "Clear
  // Cache" button.
  await page.getByRole('button', { name: 'Clear All Cache' }).click();
  const sheet = page.getByRole('dialog', { name: 'Clear all cache?' });
  await sheet.getByText(/This will delete every Listen & Talk lesson and chat/).waitFor();
  await screenshots(page, 'clear-all-sheet');
  await sheet.getByRole('button', { name: 'Clear Cache' }).click();
  await expect.poll(() => rowSize(page, 'Listen and talk 01'), POLL).toBe('0MB');

  // The list's mark went with the list, so the category screen fetches it again at once.
  await page.goBack();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).filter({ visible: true }).click();
  await showUp(page, page.getByText('Hello, Nimal Perera').filter({ visible: true }));
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
  await showUp(page, page.getByRole('button', { name: /Greetings/ }));
});
