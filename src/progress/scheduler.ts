// The FSRS scheduler both review decks share, loaded only when a deck is asked for.
import type { Card } from 'ts-fsrs';
import type { ReviewRating } from './records';

export interface Scheduler {
  /** A new card, due at `at`. */
  start(at: number): Card;
  /** The card as a review rated `rating` at `at` leaves it. */
  rate(card: Card, at: number, rating: ReviewRating): Card;
}

export async function loadScheduler(): Promise<Scheduler> {
  const { createEmptyCard, fsrs, Rating } = await import('ts-fsrs');
  const scheduler = fsrs();
  const grades = {
    again: Rating.Again,
    hard: Rating.Hard,
    good: Rating.Good,
    easy: Rating.Easy,
  } as const;
  return {
    start: (at) => createEmptyCard(at),
    rate: (card, at, rating) => scheduler.next(card, at, grades[rating]).card,
  };
}

/** Due by `now`, the longest due first. */
export function dueBy<T extends { readonly card: Card }>(entries: Iterable<T>, now: number): T[] {
  return [...entries]
    .filter(({ card }) => card.due.getTime() <= now)
    .sort((a, b) => a.card.due.getTime() - b.card.due.getTime());
}
