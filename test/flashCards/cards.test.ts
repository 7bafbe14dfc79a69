import { expect, test } from 'vitest';
import { downloadOrder } from '../../src/flashCards/cards';

/** The first `count` cards of an order, taken as a run would take them. */
function firstOf(order: Iterable<number>, count: number): number[] {
  const taken: number[] = [];
  for (const card of order) {
    if (taken.length === count) break;
    taken.push(card);
  }
  return taken;
}

test.each([
  { case: 'an empty deck', current: 4, stored: [], order: [4, 1, 2, 3] },
  { case: 'the current card stored', current: 4, stored: [4], order: [] },
  { case: 'gaps below the current card', current: 5, stored: [1, 3], order: [5, 2, 4] },
  // A whole-range list of a billion cards would not fit in memory.
  { case: 'a range far larger than memory', current: 1e9, stored: [1, 2], order: [1e9, 3, 4, 5] },
])('$case: the order starts $order', ({ current, stored, order }) => {
  expect(firstOf(downloadOrder(current, new Set(stored)), 4)).toEqual(order);
});
