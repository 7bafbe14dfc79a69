// The review deck: every lesson line the learner said only partly, or said as another line,
// comes back for review on the FSRS schedule. The deck is worked out from the journal each
// time, so it needs no store of its own; the scheduler loads only when a deck is asked for.
import type { Card } from 'ts-fsrs';
import type { LineVerdict } from '../compare/compare';
import type { LessonModule } from '../lesson/LessonModule';
import type { LessonStore } from '../lesson/LessonStore';
import type { ScreenContext } from '../shell/ScreenController';
import type { LessonLine, LessonSeriesId, PracticeRecord, ReviewRating } from './records';
import { dueBy, loadScheduler } from './scheduler';

/** How a comparison's verdict rates a reviewed line. */
export const verdictRatings: Record<LineVerdict, ReviewRating> = {
  said: 'good',
  partly: 'hard',
  different: 'again',
};

/** A line of the deck, with its schedule. */
export interface DeckLine {
  readonly line: LessonLine;
  readonly card: Card;
}

export interface ReviewDeck {
  /** The lines due now, the longest due first. */
  readonly due: readonly DeckLine[];
  /** How many lines left the deck because their episode is no longer downloaded. */
  readonly dropped: number;
}

/** The same line of the same episode, whichever record names it. */
export const lineKey = ({ series, categoryId, episodeId, line }: LessonLine): string =>
  JSON.stringify([series, categoryId, episodeId, line]);

/**
 * The deck as the records, oldest first, leave it at `now` (ms since the epoch). A line enters
 * on its first comparison judged "partly" or "different" and is due at once; each review of it
 * then rates it. `isDownloaded` tells whether a line's episode is still on the device.
 */
export async function reviewDeck(
  records: readonly PracticeRecord[],
  isDownloaded: (line: LessonLine) => Promise<boolean>,
  now: number,
): Promise<ReviewDeck> {
  const scheduler = await loadScheduler();
  const deck = new Map<string, DeckLine>();
  for (const record of records) {
    if (record.kind === 'comparison') {
      const key = lineKey(record);
      if ((record.verdict === 'partly' || record.verdict === 'different') && !deck.has(key)) {
        deck.set(key, { line: lessonLine(record), card: scheduler.start(record.at) });
      }
    } else if (record.kind === 'review') {
      const entry = deck.get(lineKey(record));
      if (!entry) continue;
      const card = scheduler.rate(entry.card, record.at, record.rating);
      deck.set(lineKey(record), { line: entry.line, card });
    }
  }
  const episodes = new Map<string, Promise<boolean>>();
  const kept: DeckLine[] = [];
  for (const entry of deck.values()) {
    const { series, categoryId, episodeId } = entry.line;
    const episode = JSON.stringify([series, categoryId, episodeId]);
    if (!episodes.has(episode)) episodes.set(episode, isDownloaded(entry.line));
    if (await episodes.get(episode)) kept.push(entry);
  }
  return {
    due: dueBy(kept, now),
    dropped: deck.size - kept.length,
  };
}

const lessonLine = ({ series, categoryId, episodeId, line, english }: LessonLine): LessonLine => ({
  series,
  categoryId,
  episodeId,
  line,
  english,
});

/** The content store of a series. */
export const lessonStoreOf = (lessons: LessonModule, series: LessonSeriesId): LessonStore =>
  series === 'LT01' ? lessons.ltOne : lessons.ltTwo;

/** The deck as the journal leaves it now, with only the lines of episodes still downloaded. */
export async function currentDeck({
  platform,
  lessons,
  journal,
}: Pick<ScreenContext, 'platform' | 'lessons' | 'journal'>): Promise<ReviewDeck> {
  return reviewDeck(
    await journal.records(),
    (line) => lessonStoreOf(lessons, line.series).isDownloaded(line.episodeId),
    platform.clock.now(),
  );
}
