// The flash-card review: each card the learner opened from the deck comes back on the FSRS
// schedule, worked out from the journal each time like the line review's deck.
import type { Card } from 'ts-fsrs';
import type { PracticeRecord } from './records';
import { dueBy, loadScheduler } from './scheduler';

/** A card of the review, by its number, with its schedule. */
export interface ScheduledCard {
  readonly number: number;
  readonly card: Card;
}

/**
 * The cards due at `now` (ms since the epoch) as the records, oldest first, leave them, the
 * longest due first. A card enters when it is first opened from the deck and is due at once;
 * each review of it then rates it. A review of a card never opened is passed over.
 */
export async function dueCards(
  records: readonly PracticeRecord[],
  now: number,
): Promise<ScheduledCard[]> {
  const scheduler = await loadScheduler();
  const cards = new Map<number, ScheduledCard>();
  for (const record of records) {
    if (record.kind === 'card opened') {
      if (!cards.has(record.card)) {
        cards.set(record.card, { number: record.card, card: scheduler.start(record.at) });
      }
    } else if (record.kind === 'card review') {
      const entry = cards.get(record.card);
      if (!entry) continue;
      const card = scheduler.rate(entry.card, record.at, record.rating);
      cards.set(record.card, { number: record.card, card });
    }
  }
  return dueBy(cards.values(), now);
}
