/*
 * Holds preferences as encoded text in a map and, given a file path, mirrors the whole map to JSON
 * after each change. Loading rereads that file first, so a second instance on the same path sees
 * what the first one wrote. Without a path the map is the only store.
 */
import * as fs from 'node:fs/promises';
import {
  decodePrefValue,
  encodePrefValue,
  type PreferenceBackend,
  type PrefValue,
} from '../preferences';

/** Preferences in memory, optionally kept in a JSON file so a test can "restart" the app. */
export class MemoryPreferences implements PreferenceBackend {
  private readonly persisted = new Map<string, string>();

  constructor(private readonly jsonFile?: string) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    if (this.jsonFile) await this.readFile();
    const values = new Map<string, PrefValue>();
    for (const [key, text] of this.persisted) {
      const value = decodePrefValue(text);
      if (value) values.set(key, value);
    }
    return values;
  }

  async write(key: string, value: PrefValue | undefined): Promise<void> {
    if (value === undefined) this.persisted.delete(key);
    else this.persisted.set(key, encodePrefValue(value));
    await this.writeFile();
  }

  async clear(): Promise<void> {
    this.persisted.clear();
    await this.writeFile();
  }

  private async readFile(): Promise<void> {
    // Cleared first so that keys gone from the file do not linger in the map.
    this.persisted.clear();
    try {
      const raw = JSON.parse(await fs.readFile(this.jsonFile!, 'utf8')) as Record<string, string>;
      for (const [key, text] of Object.entries(raw)) this.persisted.set(key, text);
    } catch {
      // No file yet: an empty store.
    }
  }

  private async writeFile(): Promise<void> {
    if (!this.jsonFile) return;
    // The rename swaps in a finished file, so a write cut short leaves the previous JSON in place.
    const temp = `${this.jsonFile}.tmp`;
    await fs.writeFile(temp, JSON.stringify(Object.fromEntries(this.persisted)));
    await fs.rename(temp, this.jsonFile);
  }
}
