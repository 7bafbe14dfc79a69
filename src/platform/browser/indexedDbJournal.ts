import type { IDBPDatabase } from 'idb';
import type { JournalEntry, JournalStorage } from '../journal';

const DATABASE = 'practice';
const STORE = 'journal';

/**
 * The journal in IndexedDB: one transaction an entry, so a reload mid-write leaves the entry
 * whole or absent; keys count up, so reading by key is reading in the order written.
 */
export class IndexedDbJournal implements JournalStorage {
  private database: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    // Loaded with the first record, so the first start does not carry it.
    this.database ??= import('idb').then(({ openDB }) =>
      openDB(DATABASE, 1, {
        upgrade(db) {
          db.createObjectStore(STORE, { autoIncrement: true });
        },
      }),
    );
    return this.database;
  }

  async append(entry: JournalEntry): Promise<void> {
    await (await this.open()).add(STORE, entry);
  }

  async readAll(): Promise<JournalEntry[]> {
    return (await (await this.open()).getAll(STORE)) as JournalEntry[];
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
  }
}
