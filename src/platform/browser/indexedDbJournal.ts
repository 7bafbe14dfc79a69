import type { IDBPDatabase } from 'idb';
import type { JournalEntry, JournalStorage } from '../journal';

const DATABASE = 'practice';
const STORE = 'journal';
/** Entries a read decodes at once: a few milliseconds' work on a phone. */
const READ_BATCH = 500;

/**
 * The journal in IndexedDB: one transaction an entry, so a reload mid-write leaves the entry
 * whole or absent; keys count up, so reading by key is reading in the order written.
 */
export class IndexedDbJournal implements JournalStorage {
  private database: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    // Loaded when the journal is first used, so the first start's code does not carry it.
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

  /** In batches, each its own task: no one task of the page decodes a long journal whole. */
  async readAll(): Promise<JournalEntry[]> {
    const db = await this.open();
    const entries: JournalEntry[] = [];
    let range: IDBKeyRange | undefined;
    for (;;) {
      const store = db.transaction(STORE).store;
      const [keys, batch] = await Promise.all([
        store.getAllKeys(range, READ_BATCH),
        store.getAll(range, READ_BATCH) as Promise<JournalEntry[]>,
      ]);
      entries.push(...batch);
      const last = keys.at(-1);
      if (batch.length < READ_BATCH || last === undefined) return entries;
      range = IDBKeyRange.lowerBound(last, true);
    }
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
  }
}
