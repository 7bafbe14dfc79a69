/*
 * Checks the figures `practiceStats` derives from practice records and a current moment: streak,
 * weekly minutes, calendar, lines said and episodes finished. The helpers turn clock readings into
 * a `Moment`, an instant plus the zone offset it was stamped with, and the tests wrap these in
 * records. A record's day follows its own offset, while today comes from the moment passed in, so
 * the results don't hang on the real clock. Many cases sit on an edge: midnight, Sunday to Monday,
 * or a change of zone.
 */
import { describe, expect, test } from 'vitest';
import type { Moment, PracticeRecord } from '../../src/progress/records';
import { localDay, practiceStats, STATS_WEEKS } from '../../src/progress/stats';

/**
 * Offsets in minutes east of UTC: 330 is five and a half hours ahead, -300 five hours behind.
 */
const SRI_LANKA = 330;
const NEW_YORK = -300;

/** The moment a clock in the zone reads `local` ("2026-12-21T10:00"). */
function moment(local: string, zoneMinutes = SRI_LANKA): Moment {
  // The trailing Z makes the parse read the text as UTC, whatever zone the machine runs in; taking
  // the offset off then gives the true instant. 10:00 at 330 becomes 04:30 UTC, and 22:00 at -300
  // becomes 03:00 UTC on the next day.
  return { at: Date.parse(`${local}Z`) - zoneMinutes * 60_000, zoneMinutes };
}

/** A deck round that finished at `local`, `seconds` long. */
function deck(local: string, zoneMinutes = SRI_LANKA, seconds = 60): PracticeRecord {
  return { kind: 'deck', ...moment(local, zoneMinutes), seconds };
}

/** Monday morning in Sri Lanka. */
const NOW = moment('2026-12-21T10:00');

describe('the streak', () => {
  test.each([
    ['an empty journal', [], NOW, 0],
    ['practice today only', [deck('2026-12-21T09:00')], NOW, 1],
    [
      'no practice yet today: the run to yesterday still stands',
      [deck('2026-12-19T08:00'), deck('2026-12-20T21:00')],
      NOW,
      2,
    ],
    [
      'one minute either side of midnight: two days',
      [deck('2026-12-20T23:59'), deck('2026-12-21T00:00')],
      NOW,
      2,
    ],
    [
      'a day missed ends the run',
      [deck('2026-12-17T10:00'), deck('2026-12-18T10:00'), deck('2026-12-20T10:00')],
      NOW,
      1,
    ],
    ['last practice the day before yesterday', [deck('2026-12-19T23:59')], NOW, 0],
    [
      'a trip to London: each record on its own day, today in the new zone',
      // 01:00 on the 20th in Sri Lanka was still the 19th in London.
      [deck('2026-12-20T01:00'), deck('2026-12-21T07:00', 0)],
      moment('2026-12-21T08:00', 0),
      2,
    ],
    [
      "a record stamped in New York counts on New York's day",
      // 22:00 on the 20th in New York is already the 21st in Sri Lanka.
      [deck('2026-12-19T10:00'), deck('2026-12-20T22:00', NEW_YORK)],
      NOW,
      2,
    ],
    [
      'several records on one day count once',
      [deck('2026-12-21T07:00'), deck('2026-12-21T08:00'), deck('2026-12-20T08:00')],
      NOW,
      2,
    ],
  ])('%s', (_, records: PracticeRecord[], now, streak) => {
    expect(practiceStats(records, now).streak).toBe(streak);
  });

  test('two years of daily practice', () => {
    // One record per day, stepping back 24 hours at a time from `NOW`. The offset stays fixed at
    // 330, so a step lands on the same clock time a day earlier and skips no date.
    const records = Array.from({ length: 730 }, (_, i) => ({
      ...deck('2026-12-21T07:00'),
      at: NOW.at - i * 86_400_000,
    }));
    expect(practiceStats(records, NOW).streak).toBe(730);
  });
});

describe('minutes by week, Monday to Sunday', () => {
  test.each([
    ['Sunday 23:59', deck('2026-12-20T23:59'), 'last week'],
    ['Monday 00:00', deck('2026-12-21T00:00'), 'this week'],
    [
      'Sunday evening in New York, Monday morning here',
      deck('2026-12-20T20:00', NEW_YORK),
      'last week',
    ],
    ['the Monday before last', deck('2026-12-07T12:00'), 'the week before'],
    ['later today', deck('2026-12-21T23:00'), 'this week'],
  ] as const)('%s counts %s', (_, record, week) => {
    // A 60 s record and its 29 s copy make 89 s, which must come out as 1 minute: the odd 29 s are
    // not rounded up.
    const stats = practiceStats([record, { ...record, seconds: 29 }], NOW);
    const minutes = { 'this week': 0, 'last week': 0, 'the week before': 0 };
    minutes[week] = 1;
    expect(stats.minutesThisWeek).toBe(minutes['this week']);
    expect(stats.minutesLastWeek).toBe(minutes['last week']);
    expect(stats.weeks.slice(-3).map((w) => w.minutes)).toEqual([
      minutes['the week before'],
      minutes['last week'],
      minutes['this week'],
    ]);
  });

  test('the calendar: twelve whole weeks, Monday first, ending this Sunday', () => {
    // The calendar runs from Monday 5 October to Sunday 27 December, 84 days. The record of 4
    // October falls on the Sunday just before it and must be left out.
    const stats = practiceStats(
      [
        deck('2026-12-21T08:00', SRI_LANKA, 1500),
        deck('2026-10-05T08:00'),
        deck('2026-10-04T08:00'),
      ],
      NOW,
    );
    const { calendar, weeks } = stats;
    expect(calendar).toHaveLength(STATS_WEEKS * 7);
    expect(weeks).toHaveLength(STATS_WEEKS);
    const day = (local: string) => localDay(moment(local));
    expect([calendar[0]!.day, calendar.at(-1)!.day]).toEqual([
      day('2026-10-05T12:00'),
      day('2026-12-27T12:00'),
    ]);
    // The Mondays in `weeks` must be the calendar days at indexes 0, 7, 14 and so on, so both
    // lists cover the same weeks.
    expect(weeks.map((w) => w.monday)).toEqual(
      calendar.filter((_, i) => i % 7 === 0).map((d) => d.day),
    );
    // Before the first Monday is outside; today holds 25 minutes; the days after it are ahead.
    expect(calendar.filter((d) => d.practised).map((d) => [d.day, d.minutes])).toEqual([
      [day('2026-10-05T12:00'), 1],
      [stats.today, 25],
    ]);
    expect(calendar.filter((d) => d.ahead)).toHaveLength(6);
    // The 60 s record gives 1 minute in the first week and today's 1500 s give 25 in the last. The
    // twelve entries also pin `STATS_WEEKS` to 12.
    expect(weeks.map((w) => w.minutes)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 25]);
  });

  test("a flash card's opening and review are counted by the deck visit they happened in", () => {
    const visit = deck('2026-12-21T08:00', SRI_LANKA, 300);
    const at = moment('2026-12-21T07:58');
    const stats = practiceStats(
      [
        { kind: 'card opened', card: 3, ...at, seconds: 0 },
        { kind: 'card review', card: 3, rating: 'good', ...at, seconds: 120 },
        // Without its visit (the app was closed in the review) the day stays unpractised.
        {
          kind: 'card review',
          card: 3,
          rating: 'good',
          ...moment('2026-12-20T08:00'),
          seconds: 60,
        },
        visit,
      ],
      NOW,
    );
    // The visit's 300 s alone give 5 minutes; adding the review's 120 s would give 7. The review
    // on the 20th has no visit, so it adds neither minutes to last week nor a second day to the
    // streak.
    expect(stats.minutesThisWeek).toBe(5);
    expect(stats.minutesLastWeek).toBe(0);
    expect(stats.streak).toBe(1);
  });

  test('an empty journal: nothing practised, every figure zero', () => {
    const stats = practiceStats([], NOW);
    expect(stats).toMatchObject({
      streak: 0,
      minutesThisWeek: 0,
      minutesLastWeek: 0,
      linesSaid: 0,
      episodesFinished: 0,
    });
    expect(stats.calendar.some((d) => d.practised || d.minutes > 0)).toBe(false);
    expect(stats.weeks.every((w) => w.minutes === 0)).toBe(true);
  });
});

describe('lines said and episodes finished', () => {
  const when = moment('2026-12-21T08:00');
  const line = (episodeId: string, n: number, verdict: 'said' | 'partly' | 'refused') =>
    ({
      kind: 'comparison',
      ...when,
      seconds: 5,
      series: 'LT01',
      categoryId: '1',
      episodeId,
      line: n,
      english: 'Good morning!',
      verdict,
      intonation: undefined,
      rhythm: undefined,
    }) as const satisfies PracticeRecord;
  const track = (series: 'LT01' | 'LT02', episodeId: string, mode: 'listen' | 'record') =>
    ({ kind: 'track', ...when, seconds: 90, series, categoryId: '1', episodeId, mode }) as const;

  test('each line said counts once; a line partly said or refused does not count', () => {
    const stats = practiceStats(
      [
        line('e1', 0, 'said'),
        line('e1', 0, 'said'),
        line('e1', 1, 'partly'),
        line('e1', 2, 'refused'),
        line('e2', 0, 'said'),
      ],
      NOW,
    );
    expect(stats.linesSaid).toBe(2);
  });

  test('an episode counts once whatever its modes; the same id in the other series is another', () => {
    const stats = practiceStats(
      [track('LT01', 'e1', 'listen'), track('LT01', 'e1', 'record'), track('LT02', 'e1', 'listen')],
      NOW,
    );
    expect(stats.episodesFinished).toBe(2);
    // Three rounds of 90 s are 270 s, or 4.5 minutes, and come out as 5. The sum is rounded once;
    // rounding 90 s to 2 minutes three times would give 6.
    expect(stats.minutesThisWeek).toBe(5);
  });
});
