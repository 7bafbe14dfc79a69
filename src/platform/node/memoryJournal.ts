import type { JournalEntry, JournalStorage } from '../journal';

/** A journal in memory; one instance stands for the device's store across "restarts". */
export class MemoryJournal implements JournalStorage {
  private readonly entries: JournalEntry[] = [];

  append(entry: JournalEntry): Promise<void> {
    // A copy, as a real store keeps what was written, not the caller's object.
    this.entries.push(structuredClone(entry));
    return Promise.resolve();
  }

  readAll(): Promise<JournalEntry[]> {
    return Promise.resolve(this.entries.map((entry) => structuredClone(entry)));
  }

  clear(): Promise<void> {
    this.entries.length = 0;
    return Promise.resolve();
  }
}
