import type { LineVerdict } from '../compare/compare';
import type { IntonationOutcome } from '../compare/intonation';
import type { RhythmOutcome } from '../compare/rhythm';

/** A moment on the device: the time and the device's offset from UTC then, in minutes. */
export interface Moment {
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
  /** The device's offset from UTC then, in minutes (+330 in Sri Lanka): its calendar day. */
  readonly zoneMinutes: number;
}

/** The moment `at` on this device: its time zone's offset then, as a calendar reads it. */
export function deviceMoment(at: number): Moment {
  return { at, zoneMinutes: -new Date(at).getTimezoneOffset() };
}

/** When an activity finished and how long it took. */
interface Finished extends Moment {
  /** How long the learner practised, in seconds. */
  readonly seconds: number;
}

/** The two lesson series, by their ids. */
export type LessonSeriesId = 'LT01' | 'LT02';

/** One line of a lesson episode: its place among the episode's lines, from 0. */
export interface LessonLine {
  readonly series: LessonSeriesId;
  readonly categoryId: string;
  readonly episodeId: string;
  readonly line: number;
  /** The line's English text, to show it where the episode is not at hand. */
  readonly english: string;
}

/** A lesson track played to its end: listened to, practised with, or recorded over. */
export interface TrackRecord extends Finished {
  readonly kind: 'track';
  readonly series: LessonSeriesId;
  readonly categoryId: string;
  readonly episodeId: string;
  readonly mode: 'listen' | 'practice' | 'record';
}

export interface ChatRecord extends Finished {
  readonly kind: 'chat';
  readonly chatId: string;
}

/** The comparison of one lesson line the learner said with its model. */
export interface ComparisonRecord extends Finished, LessonLine {
  readonly kind: 'comparison';
  readonly verdict: LineVerdict | 'refused';
  readonly intonation: IntonationOutcome | undefined;
  readonly rhythm: RhythmOutcome | undefined;
}

export interface DeckRecord extends Finished {
  readonly kind: 'deck';
}

/** How a review went, on the scheduler's scale. */
export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

/** One line reviewed: rated by the comparison of the learner's take, or by the learner. */
export interface ReviewRecord extends Finished, LessonLine {
  readonly kind: 'review';
  readonly rating: ReviewRating;
  readonly ratedBy: 'comparison' | 'learner';
}

/** A flash card the learner opened from the deck: it enters the card review, due at once. */
export interface CardOpenedRecord extends Finished {
  readonly kind: 'card opened';
  readonly card: number;
}

/** One flash card reviewed, rated by the learner. */
export interface CardReviewRecord extends Finished {
  readonly kind: 'card review';
  readonly card: number;
  readonly rating: ReviewRating;
}

/** One finished activity of the learner's practice. */
export type PracticeRecord =
  | TrackRecord
  | ChatRecord
  | ComparisonRecord
  | DeckRecord
  | ReviewRecord
  | CardOpenedRecord
  | CardReviewRecord;

/** A record as the journal is asked to write it: the journal stamps its time and day. */
export type NewRecord = PracticeRecord extends infer R
  ? R extends PracticeRecord
    ? Omit<R, 'at' | 'zoneMinutes'>
    : never
  : never;
