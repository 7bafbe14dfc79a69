import { logError, type AppConsole } from '../platform/appConsole';
import type { Clock } from '../platform/clock';
import type { JournalEntry, JournalStorage } from '../platform/journal';
import { StateNotifier } from '../state/ChangeNotifier';
import { deviceMoment, type NewRecord, type PracticeRecord } from './records';

/**
 * The learner's practice, one record per finished activity, kept on the device and never
 * uploaded. Read once, then held in memory; the state counts the records, so a view redraws
 * as one is added.
 */
export class PracticeJournal extends StateNotifier<number> {
  private loaded: Promise<PracticeRecord[]> | undefined;
  /** Writes one after another, so the store holds them in the order they happened. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: JournalStorage,
    private readonly clock: Clock,
    private readonly console: AppConsole,
  ) {
    super(0);
  }

  /** Every record, oldest first. */
  records(): Promise<readonly PracticeRecord[]> {
    return this.load();
  }

  /**
   * Adds a record, stamped with the time and the device's time zone now. It is written in the
   * background: a failed write is logged and the activity goes on.
   */
  add(record: NewRecord): void {
    const stamped = { ...record, ...deviceMoment(this.clock.now()) } as PracticeRecord;
    // Only a journal already read takes it in memory; one read later finds it in the store.
    void this.loaded?.then((records) => {
      records.push(stamped);
      this.state = records.length;
    });
    this.writes = this.writes
      .then(() => this.storage.append(stamped as unknown as JournalEntry))
      .catch((e: unknown) => logError(this.console, e));
  }

  /** Resolves once every record added so far is written. */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Removes every record: the learner's data leaves with the account. */
  async clear(): Promise<void> {
    await this.writes;
    await this.storage.clear();
    this.loaded = Promise.resolve([]);
    this.state = 0;
  }

  private load(): Promise<PracticeRecord[]> {
    // Read once the writes under way are in, so that it holds every record added before.
    this.loaded ??= this.writes
      .then(() => this.storage.readAll())
      .then(
        (entries) => {
          const records = entries.filter(isPracticeRecord);
          this.state = records.length;
          return records;
        },
        (e: unknown) => {
          logError(this.console, e);
          return [];
        },
      );
    return this.loaded;
  }
}

type Check = (value: unknown) => boolean;
const text: Check = (value) => typeof value === 'string';
const index: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const oneOf =
  (...values: readonly string[]): Check =>
  (value) =>
    values.includes(value as string);
const rating = oneOf('again', 'hard', 'good', 'easy');
const lessonLine = {
  series: oneOf('LT01', 'LT02'),
  categoryId: text,
  episodeId: text,
  line: index,
  english: text,
};

/** The fields each kind needs, so a damaged record is passed over rather than trusted. */
const fields: Record<PracticeRecord['kind'], Readonly<Record<string, Check>>> = {
  track: {
    series: lessonLine.series,
    categoryId: text,
    episodeId: text,
    mode: oneOf('listen', 'practice', 'record'),
  },
  chat: { chatId: text },
  comparison: { ...lessonLine, verdict: oneOf('said', 'partly', 'different', 'refused') },
  deck: {},
  review: { ...lessonLine, rating, ratedBy: oneOf('comparison', 'learner') },
  'card opened': { card: index },
  'card review': { card: index, rating },
};

/** A stored entry this version can read (a later version's kinds are passed over). */
function isPracticeRecord(entry: JournalEntry): entry is JournalEntry & PracticeRecord {
  const checks = Object.hasOwn(fields, entry.kind as string)
    ? fields[entry.kind as PracticeRecord['kind']]
    : undefined;
  return (
    checks !== undefined &&
    Number.isFinite(entry.at) &&
    Number.isFinite(entry.zoneMinutes) &&
    Number.isFinite(entry.seconds) &&
    Object.entries(checks).every(([name, check]) => check(entry[name]))
  );
}
