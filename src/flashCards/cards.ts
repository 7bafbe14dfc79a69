import type { Translate } from '../i18n/language';
import { FolderData } from '../values/FolderData';

/** A card on the device: its number and the file that holds its picture. */
export interface CardFile {
  readonly number: number;
  readonly path: string;
}

/** The folders the flash cards are kept in, in the order the storage manager deletes them. */
export const flashCardFolders: readonly string[] = [
  FolderData.flashCardFolder,
  FolderData.favouriteCardFolder,
  FolderData.deckCopyFolder,
];

/**
 * The number a card file is named by ("25.png" → 25). Any other name (the temporary sibling
 * of an unfinished write, a stray file) is not a card.
 */
export function cardNumberOf(name: string): number | undefined {
  const match = /^(\d+)\.png$/.exec(name);
  if (!match) return undefined;
  const number = Number(match[1]);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The highest current card a login reply may name; a higher one is refused like 0. */
export const MAX_CURRENT_CARD = 10_000;

/** True for a current card a deck can be brought up to: a whole number from 1 to the maximum. */
export function isCurrentCard(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 1 &&
    value <= MAX_CURRENT_CARD
  );
}

/**
 * The cards a run fetches to bring the deck up to the current card: none when the current
 * card is there already, otherwise the current card first, then each missing one from 1 up.
 * Produced one at a time as the run asks, never as a list of the whole range.
 */
export function* downloadOrder(current: number, stored: ReadonlySet<number>): Generator<number> {
  if (stored.has(current)) return;
  yield current;
  for (let number = 1; number < current; number++) if (!stored.has(number)) yield number;
}

export const CARDS_PER_CATEGORY = 20;

/** Consecutive groups of 20 in the order given; the last one holds what is left. */
export function categoriesOf<T>(cards: readonly T[]): T[][] {
  const categories: T[][] = [];
  for (let start = 0; start < cards.length; start += CARDS_PER_CATEGORY) {
    categories.push(cards.slice(start, start + CARDS_PER_CATEGORY));
  }
  return categories;
}

/** "Category 01" for the first category, "Category 12" for the twelfth. */
export function categoryLabel(category: number, t: Translate): string {
  return t('cards.category', { n: String(category).padStart(2, '0') });
}
