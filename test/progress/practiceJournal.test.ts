/*
 * Runs the practice journal over a store in memory, a fake clock and a console that keeps its
 * lines, so that time, failures and restarts are in the tests' hands. Records are added without
 * waiting for their writes; a test then waits on a read, on `settled` or on `clear`, and checks
 * the records, the store itself or the logged lines. A second journal on the same store plays the
 * part of a restart.
 */
import { expect, test } from 'vitest';
import type { JournalEntry } from '../../src/platform/journal';
import { FakeClock } from '../../src/platform/node/fakeClock';
import { MemoryJournal } from '../../src/platform/node/memoryJournal';
import { RecordingConsole } from '../../src/platform/node/recordingConsole';
import { PracticeJournal } from '../../src/progress/PracticeJournal';
import type { NewRecord } from '../../src/progress/records';

const chat = (chatId: string): NewRecord => ({ kind: 'chat', chatId, seconds: 60 });

/**
 * The clock and console are new at each call and only the storage can be handed in, so a second
 * journal on used storage knows what was written and nothing the first held in memory.
 */
function journalOn(storage = new MemoryJournal()) {
  const clock = new FakeClock();
  const console = new RecordingConsole();
  return { storage, clock, console, journal: new PracticeJournal(storage, clock, console) };
}

test('records come back in the order added, stamped with their time and zone, also after a restart', async () => {
  const { storage, clock, journal } = journalOn();
  const start = clock.now();
  for (const id of ['a', 'b', 'c']) {
    journal.add(chat(id));
    await clock.advance(1000);
  }
  // `getTimezoneOffset` counts the minutes behind UTC, so its sign is turned: at UTC+5:30 it gives
  // -330 and the record carries 330.
  const zoneMinutes = -new Date(start).getTimezoneOffset();
  const expected = ['a', 'b', 'c'].map((chatId, i) => ({
    ...chat(chatId),
    at: start + i * 1000,
    zoneMinutes,
  }));
  expect(await journal.records()).toEqual(expected);
  await journal.settled();
  expect(await journalOn(storage).journal.records()).toEqual(expected);
});

test('a record added while the journal is read is counted once, as is one added before', async () => {
  const { journal } = journalOn();
  journal.add(chat('before'));
  // The read is started but not awaited, so the next record is added while it is under way. That
  // record could reach the journal both from the store and from `add`, and must still count once.
  const reading = journal.records();
  journal.add(chat('during'));
  await reading;
  journal.add(chat('after'));
  const ids = (await journal.records()).map((r) => (r.kind === 'chat' ? r.chatId : r.kind));
  expect(ids).toEqual(['before', 'during', 'after']);
  expect(journal.state).toBe(3);
});

/**
 * Sound fields for the rows below, each of which spoils or leaves out one thing. Later fields win
 * in a spread, so `line: -1` replaces the 0 taken from `line`.
 */
const whole = { at: 1, zoneMinutes: 330, seconds: 5 };
const line = { series: 'LT01', categoryId: '1', episodeId: '1', line: 0, english: 'Hello.' };
test.each<[string, Record<string, unknown>]>([
  ['a kind this version does not know', { ...whole, kind: 'quiz' }],
  ['no kind', { ...whole }],
  ['no seconds', { at: 1, zoneMinutes: 330, kind: 'deck' }],
  ['a time that is not a number', { ...whole, at: 'yesterday', kind: 'deck' }],
  ['an endless length', { ...whole, seconds: Infinity, kind: 'deck' }],
  ['a card review without its card', { ...whole, kind: 'card review', rating: 'good' }],
  [
    'a review rated off the scale',
    { ...whole, kind: 'review', ...line, rating: 'great', ratedBy: 'learner' },
  ],
  [
    'a comparison of a line that is no place',
    { ...whole, kind: 'comparison', ...line, line: -1, verdict: 'said' },
  ],
])('a stored entry with %s is passed over; the rest read in order', async (_, odd) => {
  const storage = new MemoryJournal();
  await storage.append({ ...whole, kind: 'deck', seconds: 1 });
  await storage.append(odd as JournalEntry);
  await storage.append({ ...whole, kind: 'deck', seconds: 2 });
  const { journal } = journalOn(storage);
  expect((await journal.records()).map((r) => r.seconds)).toEqual([1, 2]);
  // Three entries are stored and `state` is 2, so it goes by the records accepted and not by the
  // size of the store.
  expect(journal.state).toBe(2);
});

test('clear removes every record, in the store too, once the writes under way are in', async () => {
  const { storage, journal } = journalOn();
  journal.add(chat('a'));
  journal.add(chat('b'));
  // Neither write was awaited. If the store were emptied ahead of them, they could land afterwards
  // and bring the records back.
  await journal.clear();
  expect([await journal.records(), journal.state]).toEqual([[], 0]);
  expect(await storage.readAll()).toEqual([]);
});

test('a failed write is logged and thrown to nobody; the next records are still written in order', async () => {
  const storage = new MemoryJournal();
  const append = storage.append.bind(storage);
  let calls = 0;
  // Only the second write fails, so `b` is lost while `a` and `c` go through to the store's own
  // `append`, bound above because it is called detached from its object.
  storage.append = (entry) =>
    ++calls === 2 ? Promise.reject(new Error('QuotaExceededError')) : append(entry);
  const { journal, console } = journalOn(storage);
  for (const id of ['a', 'b', 'c']) journal.add(chat(id));
  await journal.settled();
  expect(console.lines).toEqual(['Error: QuotaExceededError']);
  const stored = await journalOn(storage).journal.records();
  expect(stored.map((r) => (r.kind === 'chat' ? r.chatId : ''))).toEqual(['a', 'c']);
});

test('a journal that cannot be read is logged and reads as empty', async () => {
  const storage = new MemoryJournal();
  storage.readAll = () => Promise.reject(new Error('The database is blocked'));
  const { journal, console } = journalOn(storage);
  expect(await journal.records()).toEqual([]);
  expect(console.lines).toEqual(['Error: The database is blocked']);
});
