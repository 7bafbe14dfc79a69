/*
 * Drives the flash card screens from sign-in to offline review in one long test, with a browser
 * context opened for it. The steps depend on each other: the favourite set on card 25 is what
 * Study Later and the category list are checked for, and the deck downloaded online is what the
 * offline review draws. The delay on card requests and the observer that records the progress
 * texts are put on the context before the page opens, so the download can't begin without them. A
 * picture counts as shown when it has decoded, not when its element appears.
 */
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { goOffline, openApp, signInAsDemo, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';
import { screenshots } from './setup/screenshots';

/**
 * Replaces the short default of expect.poll for checks that wait on the server or on decoding.
 */
const POLL = { timeout: 15_000 };

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // Both variables stay undefined when the launch fails, and the optional calls keep the clean-up
  // from throwing a second error on top of that one.
  await context?.close();
  await browser?.close();
});

/** True once the picture has been decoded from its stored file. */
const drawn = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('the demo user (card 25): the deck downloads with a moving percentage; a favourite is in Study Later; All Cards has two folders; offline the card review draws its stored card', async () => {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  // Each card answers a moment later, so the bar is seen moving.
  await context.route('**/flash_card/*.png', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 60));
    await route.continue();
  });
  // An init script runs before the page's own scripts, so the observer is watching before the app
  // draws anything. It observes the document itself, which already exists at that point.
  await context.addInitScript(() => {
    const texts: string[] = [];
    Object.assign(window, { progressTexts: texts });
    new MutationObserver(() => {
      // Looked up afresh on each change, because the bar may be absent or redrawn; without it the
      // text is undefined and nothing is recorded.
      const text = document.querySelector('.flash-card-new__progress p')?.textContent;
      // Neighbouring repeats are dropped: 4%, 4%, 5% is stored as two texts, so the length counts
      // changes, not mutations.
      if (text && texts.at(-1) !== text) texts.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await openApp(context);
  await signInAsDemo(page);

  await page.getByRole('button', { name: 'Flash cards' }).click();
  await page.getByRole('heading', { name: 'Vocabulary Booster' }).waitFor();
  await page.getByRole('progressbar', { name: 'Downloading cards' }).waitFor();
  await screenshots(page, 'flash-card-downloading');
  const favourite = page.getByRole('button', { name: 'Favourite' });
  await favourite.waitFor({ timeout: 30_000 });
  // "Downloading cards: 42%" becomes 42. A text of any other shape becomes NaN, which is what
  // Number(undefined) gives.
  const percents = (
    await page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts)
  ).map((text) => Number(/^Downloading cards: (\d+)%$/.exec(text)?.[1]));
  expect(percents.length).toBeGreaterThan(3);
  // The copy matters: sorting percents itself would compare the array with itself and always pass.
  // The numeric comparator matters too, as the default order puts 100 before 20.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents.at(-1)).toBe(100);

  const studyCard = page.getByRole('img', { name: 'Flash card 25' });
  await expect.poll(() => drawn(studyCard), POLL).toBe(true);
  expect(await favourite.getAttribute('aria-pressed')).toBe('false');
  await favourite.click();
  // The click resolves before the button has redrawn, so the new state is polled for.
  await expect.poll(() => favourite.getAttribute('aria-pressed'), POLL).toBe('true');
  await screenshots(page, 'flash-card-new');

  await page.getByRole('button', { name: 'Study Later' }).click();
  await page.getByRole('heading', { name: 'Study Later' }).waitFor();
  await expect.poll(() => drawn(page.getByRole('img', { name: 'Flash card 25' })), POLL).toBe(true);
  // The pattern fits any card's picture, so a count of 1 shows that Study Later holds card 25 and
  // no other.
  expect(await page.getByRole('img', { name: /^Flash card/ }).count()).toBe(1);
  await screenshots(page, 'study-later');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'All Cards' }).click();
  await page.getByRole('heading', { name: 'All Cards' }).waitFor();
  const folders = page.getByRole('button', { name: /^Category \d\d$/ });
  await expect.poll(() => folders.allTextContents(), POLL).toEqual(['Category 01', 'Category 02']);
  await screenshots(page, 'all-cards');

  await page.getByRole('button', { name: 'Category 01' }).click();
  await page.getByRole('heading', { name: 'Category 01' }).waitFor();
  const cards = page.getByRole('img', { name: /^Flash card \d+$/ });
  await expect.poll(() => cards.count(), POLL).toBe(20);
  // A card may be an img with an alt text or another element with the img role, so the label is
  // the second choice.
  const names = await cards.evaluateAll((all) =>
    all.map((e) => e.getAttribute('alt') ?? e.ariaLabel),
  );
  // Cards run from the highest number down: 25 to 6 is 20 cards, which agrees with the count
  // above.
  expect([names[0], names.at(-1)]).toEqual(['Flash card 25', 'Flash card 6']);
  expect(
    await page
      .locator('.card-frame', { has: page.getByRole('img', { name: 'Flash card 25' }) })
      .getByRole('button', { name: 'Favourite' })
      .getAttribute('aria-pressed'),
  ).toBe('true');
  await screenshots(page, 'category');

  // The card view: the whole card on black.
  await page.getByRole('button', { name: 'Flash card 24' }).click();
  const full = page.getByRole('img', { name: 'Flash card 24' });
  await expect.poll(() => drawn(full), POLL).toBe(true);
  // boundingBox gives null for an element that isn't visible, so it is read only after the picture
  // has been drawn.
  const box = (await full.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(844);
  await screenshots(page, 'card-view');
  await page.getByRole('button', { name: 'Back' }).click();

  // The phone's back gesture leaves the category first, then the screen.
  await page.goBack();
  await page.getByRole('heading', { name: 'All Cards' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Vocabulary Booster' }).waitFor();

  // Offline, a card opened is due in the review, which draws it from the stored deck.
  await goOffline(page);
  await page.getByRole('button', { name: 'Flash card 25' }).click();
  await expect.poll(() => drawn(page.getByRole('img', { name: 'Flash card 25' })), POLL).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  // Without exact, a name matches any button that merely contains the word, in either case.
  await page.getByRole('button', { name: 'Review', exact: true }).click();
  const due = page.getByRole('region', { name: 'Flash card 25' });
  await expect.poll(() => drawn(due.getByRole('img', { name: 'Flash card 25' })), POLL).toBe(true);
  // Card 25 is the only one due, so grading it empties the review and brings up the closing text.
  await due.getByRole('button', { name: 'Good' }).click();
  await page.getByText('No cards are due for review now.').waitFor();
});
