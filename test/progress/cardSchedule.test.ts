/*
 * Puts the flash card schedule to small hand-made journals and checks which card numbers are due
 * at a given moment, and in what order. Each row builds its records with the two helpers, in
 * minutes after one fixed start, and the shared test body turns the row's own minute into a time
 * before it asks for the cards.
 */
import { expect, test } from 'vitest';
import { dueCards } from '../../src/progress/cardSchedule';
import type { PracticeRecord, ReviewRating } from '../../src/progress/records';

/**
 * A fixed start in UTC gives the same due times on any machine, whatever its zone or the current
 * day.
 */
const T0 = Date.UTC(2026, 0, 5, 8);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const opened = (minute: number, card: number): PracticeRecord => ({
  kind: 'card opened',
  card,
  at: T0 + minute * MINUTE,
  zoneMinutes: 330,
  seconds: 0,
});

const rated = (minute: number, card: number, rating: ReviewRating): PracticeRecord => ({
  kind: 'card review',
  card,
  rating,
  at: T0 + minute * MINUTE,
  zoneMinutes: 330,
  seconds: 5,
});

test.each([
  { name: 'nothing opened: nothing due', records: [], at: DAY, due: [] },
  {
    name: 'an opened card is due at once, the longest due first',
    records: [opened(2, 7), opened(1, 3)],
    at: 2,
    due: [3, 7],
  },
  { name: 'not before it is opened', records: [opened(2, 7)], at: 1, due: [] },
  {
    name: 'rated Good, it is not due within 10 minutes',
    records: [opened(0, 7), rated(1, 7, 'good')],
    at: 10.9,
    due: [],
  },
  {
    name: 'rated Good, it is due again 10 minutes later',
    records: [opened(0, 7), rated(1, 7, 'good')],
    at: 11,
    due: [7],
  },
  {
    name: 'rated Again, it comes back after a minute, before a card rated Hard',
    records: [opened(0, 7), opened(0, 8), rated(1, 8, 'hard'), rated(1, 7, 'again')],
    at: 60,
    due: [7, 8],
  },
  {
    name: 'rated Easy, it is away for days',
    records: [opened(0, 7), rated(1, 7, 'easy')],
    at: 24 * 60,
    due: [],
  },
  {
    name: 'opening it again does not move it',
    records: [opened(0, 7), rated(1, 7, 'good'), opened(2, 7)],
    at: 5,
    due: [],
  },
  {
    name: 'a review of a card never opened is passed over',
    records: [rated(0, 9, 'again'), opened(5, 9)],
    at: 5,
    due: [9],
  },
])('$name', async ({ records, at, due }) => {
  // Minutes may be fractions: 10.9 is 654,000 ms after the start, 6 s short of minute 11, when a
  // card rated Good at minute 1 is due.
  const cards = await dueCards(records, T0 + at * MINUTE);
  expect(cards.map((c) => c.number)).toEqual(due);
});
