import * as fs from 'node:fs/promises';
import type { Page } from 'playwright-core';

/** Where the tests leave pictures of screens, to be looked at. */
export const SHOTS = '.tmp/screenshots';

/** Pictures of the page at both phone sizes: 390 × 844 and the smallest the layouts hold, 360 × 640. */
export async function screenshots(page: Page, name: string): Promise<void> {
  await fs.mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-390.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${SHOTS}/${name}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}
