/*
 * Stores preferences as encoded strings under prefixed keys, so loading and clearing touch only
 * the entries with that prefix.
 */
import {
  decodePrefValue,
  encodePrefValue,
  type PreferenceBackend,
  type PrefValue,
} from '../preferences';

/** Keeps preferences in localStorage under one prefix, each value with its type. */
export class LocalStoragePreferences implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'englishApp.',
  ) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (const key of this.ownKeys()) {
      const value = decodePrefValue(this.storage.getItem(key) ?? '');
      // An entry that decodes to nothing is left out; the stored key "englishApp.x" comes back as
      // "x".
      if (value) values.set(key.slice(this.prefix.length), value);
    }
    return values;
  }

  async write(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, encodePrefValue(value));
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  /**
   * Gathers the full keys before a caller acts on them: removing an item can shift the indexes
   * `storage.key` uses, so deleting inside this loop could skip entries.
   */
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}
