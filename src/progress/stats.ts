import type { Moment, PracticeRecord } from './records';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** How many weeks the calendar and the bar chart cover, the current one last. */
export const STATS_WEEKS = 12;

/** One calendar day, numbered in whole days since 1970-01-01 in its own time zone. */
export interface PracticeDay {
  readonly day: number;
  /** Minutes practised that day, rounded. */
  readonly minutes: number;
  readonly practised: boolean;
  /** Later than today: nothing could be practised yet. */
  readonly ahead: boolean;
}

/** One week, Monday to Sunday, by the number of its Monday. */
export interface PracticeWeek {
  readonly monday: number;
  readonly minutes: number;
}

export interface PracticeStats {
  /** Consecutive days with practice up to today, or up to yesterday while today has none yet. */
  readonly streak: number;
  readonly minutesThisWeek: number;
  readonly minutesLastWeek: number;
  /** Distinct lesson lines a comparison found said. */
  readonly linesSaid: number;
  /** Distinct episodes with a track played to its end. */
  readonly episodesFinished: number;
  readonly today: number;
  /** `STATS_WEEKS` whole weeks, Monday first, ending with the current week's Sunday. */
  readonly calendar: readonly PracticeDay[];
  /** The same weeks, oldest first. */
  readonly weeks: readonly PracticeWeek[];
}

/** The calendar day of a moment in the time zone it was stamped in. */
export function localDay({ at, zoneMinutes }: Moment): number {
  return Math.floor((at + zoneMinutes * MINUTE_MS) / DAY_MS);
}

/** The Monday of a day's week (1970-01-01, day 0, was a Thursday). */
export function mondayOf(day: number): number {
  return day - ((((day + 3) % 7) + 7) % 7);
}

const minutes = (seconds: number) => Math.round(seconds / 60);

/**
 * The learner's figures from the journal, in one pass over the records: each record counts on
 * its own local day, so a trip to another time zone moves no earlier practice.
 */
export function practiceStats(records: readonly PracticeRecord[], now: Moment): PracticeStats {
  const secondsByDay = new Map<number, number>();
  const said = new Set<string>();
  const episodes = new Set<string>();
  for (const record of records) {
    // A card's time is counted by the deck visit it happened in.
    if (record.kind === 'card opened' || record.kind === 'card review') continue;
    const day = localDay(record);
    secondsByDay.set(day, (secondsByDay.get(day) ?? 0) + Math.max(0, record.seconds));
    if (record.kind === 'comparison' && record.verdict === 'said') {
      said.add(`${record.series}\n${record.categoryId}\n${record.episodeId}\n${record.line}`);
    } else if (record.kind === 'track') {
      episodes.add(`${record.series}\n${record.categoryId}\n${record.episodeId}`);
    }
  }

  const today = localDay(now);
  let streak = 0;
  for (let day = secondsByDay.has(today) ? today : today - 1; secondsByDay.has(day); day--) {
    streak++;
  }

  const first = mondayOf(today) - (STATS_WEEKS - 1) * 7;
  const calendar: PracticeDay[] = [];
  const weeks: PracticeWeek[] = [];
  for (let week = 0; week < STATS_WEEKS; week++) {
    const monday = first + week * 7;
    let weekSeconds = 0;
    for (let day = monday; day < monday + 7; day++) {
      const seconds = secondsByDay.get(day);
      weekSeconds += seconds ?? 0;
      calendar.push({
        day,
        minutes: minutes(seconds ?? 0),
        practised: seconds !== undefined,
        ahead: day > today,
      });
    }
    weeks.push({ monday, minutes: minutes(weekSeconds) });
  }

  return {
    streak,
    minutesThisWeek: weeks[STATS_WEEKS - 1]!.minutes,
    minutesLastWeek: weeks[STATS_WEEKS - 2]!.minutes,
    linesSaid: said.size,
    episodesFinished: episodes.size,
    today,
    calendar,
    weeks,
  };
}
