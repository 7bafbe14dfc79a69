import { State } from 'ts-fsrs';
import { describe, expect, test } from 'vitest';
import type { LineVerdict } from '../../src/compare/compare';
import type {
  ComparisonRecord,
  LessonLine,
  PracticeRecord,
  ReviewRecord,
} from '../../src/progress/records';
import { reviewDeck, verdictRatings } from '../../src/progress/reviewDeck';

const T0 = Date.UTC(2026, 0, 5, 8);
const MINUTE = 60_000;

const line = (n: number, episodeId = '7'): LessonLine => ({
  series: 'LT01',
  categoryId: '1',
  episodeId,
  line: n,
  english: `Line ${n}`,
});

const compared = (
  at: number,
  verdict: LineVerdict | 'refused',
  of: LessonLine = line(0),
): ComparisonRecord => ({
  kind: 'comparison',
  ...of,
  at,
  zoneMinutes: 330,
  seconds: 4,
  verdict,
  intonation: undefined,
  rhythm: undefined,
});

const reviewed = (at: number, rating: ReviewRecord['rating'], of = line(0)): ReviewRecord => ({
  kind: 'review',
  ...of,
  at,
  zoneMinutes: 330,
  seconds: 6,
  rating,
  ratedBy: 'comparison',
});

const allDownloaded = () => Promise.resolve(true);

describe('a line reviewed when due is scheduled by the verdicts of its takes', () => {
  // `enters` is the comparison that brings the line in, `takes` follow one by one, and `next` is
  // the minutes from the last take to the next due time. One `said` leaves the line in Learning
  // for 10 minutes; a second moves it to Review for 2 × 24 × 60 = 2880.
  test.each([
    { enters: 'partly', takes: ['said'], ratings: ['good'], state: State.Learning, next: 10 },
    { enters: 'different', takes: ['partly'], ratings: ['hard'], state: State.Learning, next: 6 },
    { enters: 'partly', takes: ['different'], ratings: ['again'], state: State.Learning, next: 1 },
    {
      enters: 'different',
      takes: ['different', 'said'],
      ratings: ['again', 'good'],
      state: State.Learning,
      next: 10,
    },
    {
      enters: 'partly',
      takes: ['said', 'said'],
      ratings: ['good', 'good'],
      state: State.Review,
      next: 2 * 24 * 60,
    },
    {
      enters: 'partly',
      takes: ['said', 'said', 'partly'],
      ratings: ['good', 'good', 'hard'],
      state: State.Review,
      next: 8 * 24 * 60,
    },
  ] as const)('$enters, then $takes', async ({ enters, takes, ratings, state, next }) => {
    // The reviews below are built from `ratings` alone, so this check is what ties them to the
    // verdicts in `takes`.
    expect(takes.map((v) => verdictRatings[v])).toEqual(ratings);
    const records: PracticeRecord[] = [compared(T0, enters)];
    let at = T0;
    for (const rating of ratings) {
      // Each take when the line is due.
      const deck = await reviewDeck(records, allDownloaded, Number.MAX_SAFE_INTEGER);
      // Asked for the largest safe integer, the deck holds the line however far off it is, and so
      // gives its due time. Asking again at exactly that time shows that the due moment itself
      // counts as due.
      at = deck.due[0]!.card.due.getTime();
      expect((await reviewDeck(records, allDownloaded, at)).due).toHaveLength(1);
      records.push(reviewed(at, rating));
    }
    const [entry] = (await reviewDeck(records, allDownloaded, Number.MAX_SAFE_INTEGER)).due;
    expect(entry!.card.state).toBe(state);
    expect((entry!.card.due.getTime() - at) / MINUTE).toBe(next);
    expect((await reviewDeck(records, allDownloaded, at + next * MINUTE - 1)).due).toEqual([]);
  });
});

test('a line enters on its first comparison judged partly or different, due at once', async () => {
  const records: PracticeRecord[] = [
    // A rating before the line is in the deck, and takes that enter nothing.
    reviewed(T0, 'easy', line(2)),
    compared(T0, 'said', line(1)),
    compared(T0, 'refused', line(1)),
    compared(T0 + MINUTE, 'different', line(2)),
    compared(T0 + 2 * MINUTE, 'partly', line(0)),
    // Later comparisons of a line in the deck do not move it.
    compared(T0 + 3 * MINUTE, 'different', line(0)),
    compared(T0 + 3 * MINUTE, 'said', line(2)),
  ];
  const before = await reviewDeck(records, allDownloaded, T0 + MINUTE - 1);
  expect(before.due).toEqual([]);
  const deck = await reviewDeck(records, allDownloaded, T0 + 10 * MINUTE);
  expect(deck.due.map((d) => [d.line, d.card.due.getTime(), d.card.state])).toEqual([
    [line(2), T0 + MINUTE, State.New],
    [line(0), T0 + 2 * MINUTE, State.New],
  ]);
  expect(deck.dropped).toBe(0);
});

test('the lines of an episode no longer downloaded leave the deck and are counted', async () => {
  const records = [
    compared(T0, 'partly', line(0, '7')),
    compared(T0, 'different', line(3, '7')),
    compared(T0, 'partly', line(1, '8')),
    reviewed(T0 + MINUTE, 'good', line(3, '7')),
  ];
  const asked: string[] = [];
  const deck = await reviewDeck(
    records,
    async ({ episodeId }) => {
      asked.push(episodeId);
      return episodeId === '8';
    },
    T0 + 60 * MINUTE,
  );
  expect(deck.due.map((d) => d.line)).toEqual([line(1, '8')]);
  // Lines are counted, not records: episode 7 has three records but two lines. It is also asked
  // about only once.
  expect(deck.dropped).toBe(2);
  expect(asked).toEqual(['7', '8']);
});
