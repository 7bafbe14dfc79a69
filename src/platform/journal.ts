/** One stored entry: plain data (structured-clone safe), with the time it was written. */
export type JournalEntry = { readonly at: number } & Readonly<Record<string, unknown>>;

/**
 * An append-only store of entries kept on the device across restarts. An entry is whole or
 * absent after a crash or a reload in the middle of a write.
 */
export interface JournalStorage {
  append(entry: JournalEntry): Promise<void>;
  /** Every entry, in the order they were appended. */
  readAll(): Promise<JournalEntry[]>;
  clear(): Promise<void>;
}
