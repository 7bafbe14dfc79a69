/*
 * Drives the card browser over a started hub: card copies are written to its folder first, then
 * the screen is opened and its categories, titles and favourites are compared by card number. Back
 * steps are checked on the navigator's screen stack, and favourites through a separately opened
 * Study Later list.
 */
import { expect, test } from 'vitest';
import { temporaryFileName } from '../../src/platform/files';
import { ViewCat1FlashCards } from '../../src/screens/viewCat1FlashCards/ViewCat1FlashCards';
import { ViewFavFlashCardList } from '../../src/screens/viewFavFlashCardList/ViewFavFlashCardList';
import { FolderData } from '../../src/values/FolderData';
import { open, startHub } from '../hub/hubKit';

type Hub = Awaited<ReturnType<typeof startHub>>;

/**
 * Both ends are included, and a from above to counts down: range(45, 26) gives the 20 numbers 45,
 * 44, ... 26.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i));

/**
 * One byte per file is enough, since these tests look at file names and not at pictures.
 */
async function inBrowser(hub: Hub, cards: number[]) {
  const folders = new FolderData(hub.platform.files);
  for (const card of cards) {
    await hub.platform.files.writeBytes(await folders.deckCopy(card), new Uint8Array([card]));
  }
}

const numbers = (cards: readonly { number: number }[]) => cards.map((c) => c.number);

test.each([
  { name: '45 cards', cards: range(1, 45), categories: [range(45, 26), range(25, 6), range(5, 1)] },
  { name: 'cards 1 to 20', cards: range(1, 20), categories: [range(20, 1)] },
  { name: 'no browse folder', cards: [], categories: [] },
])('$name: folders of 20, highest numbers first', async ({ cards, categories }) => {
  const hub = await startHub();
  await inBrowser(hub, cards);
  const screen = await open(hub.context, new ViewCat1FlashCards(hub.context));

  expect(screen.isLoading).toBe(false);
  expect(screen.categories.map(numbers)).toEqual(categories);
  expect(screen.title).toBe('All Cards');
  // With no cards inBrowser writes nothing, so the folder must exist without a card having put it
  // there.
  if (categories.length === 0) {
    expect(
      await hub.platform.files.isDirectory(await new FolderData(hub.platform.files).deckCopyPath()),
    ).toBe(true);
  } else {
    // Categories are opened by a number that starts at 1, so the length opens the last one. For 45
    // cards that is 3, titled "Category 03", with cards 5 down to 1.
    screen.openCategory(categories.length);
    expect(screen.title).toBe(`Category 0${categories.length}`);
    expect(numbers(screen.openCards.map((c) => c.card))).toEqual(categories.at(-1));
  }
});

test('files that are not cards are not listed', async () => {
  const hub = await startHub();
  await inBrowser(hub, [2, 10]);
  const folder = await new FolderData(hub.platform.files).deckCopyPath();
  // The name is derived from 3.png, a valid card name, yet card 3 must not show up in the listing.
  await hub.platform.files.writeText(`${folder}/${temporaryFileName('3.png')}`, 'half');
  await hub.platform.files.writeText(`${folder}/notes.txt`, 'x');
  const screen = await open(hub.context, new ViewCat1FlashCards(hub.context));
  // The order is by number: sorted downwards by name, 2.png would come before 10.png.
  expect(numbers(screen.cardFiles)).toEqual([10, 2]);
});

test('back inside a category shows the grid; back again leaves the screen, also by the back gesture', async () => {
  const hub = await startHub();
  await inBrowser(hub, range(1, 25));
  const { navigator } = hub.context;
  // A screen underneath gives the last back somewhere to land, so leaving can be told from
  // staying.
  const below = new ViewFavFlashCardList(hub.context);
  navigator.pushScreen(below);
  const screen = await open(hub.context, new ViewCat1FlashCards(hub.context));

  screen.openCategory(2);
  screen.back();
  expect(screen.selectedCategory).toBeUndefined();
  expect(navigator.screens.at(-1)).toBe(screen);

  screen.openCategory(1);
  navigator.back();
  expect(screen.selectedCategory).toBeUndefined();
  expect(navigator.screens.at(-1)).toBe(screen);

  navigator.back();
  expect(navigator.screens).toEqual([below]);
  expect(screen.mounted).toBe(false);
});

test('a favourite toggled in a category is in Study Later; toggled again it is gone', async () => {
  const hub = await startHub();
  await inBrowser(hub, range(1, 25));
  const screen = await open(hub.context, new ViewCat1FlashCards(hub.context));
  screen.openCategory(2);
  // Of 25 cards the second category holds 5 down to 1, so this is card 5. Its index is taken along
  // because favByIndex is addressed by it.
  const { card, index } = screen.openCards[0]!;
  // Opens a new list on every call, so the answer doesn't come from a list loaded before the
  // toggle.
  const studyLater = async () =>
    numbers((await open(hub.context, new ViewFavFlashCardList(hub.context))).favFiles);

  await screen.toggleFavourite(card);
  expect(screen.favByIndex[index]).toBe(true);
  expect(screen.favByIndex.filter(Boolean)).toHaveLength(1);
  expect(await studyLater()).toEqual([5]);

  await screen.toggleFavourite(card);
  expect(screen.favByIndex.some(Boolean)).toBe(false);
  expect(await studyLater()).toEqual([]);
});
