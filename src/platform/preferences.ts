/** A stored preference value: the store keeps booleans, 64-bit integers and texts. */
export type PrefValue =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string };

/** Where a preference store keeps its values between runs. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Persists one key; `undefined` removes it. */
  write(key: string, value: PrefValue | undefined): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The key-value preference store. Reads are synchronous from the values loaded once;
 * writes update those values at once and persist in the order they were issued,
 * also when the caller does not wait for them.
 */
export class Preferences {
  private values: Map<string, PrefValue>;
  private pending: Promise<void> = Promise.resolve();
  /**
   * Changes made in memory whose persisting has not finished. A reload runs once the writes
   * before it have landed, so these are the ones issued after it: it applies them again to
   * what it read, and no write ever disappears from memory.
   */
  private readonly unsettled = new Set<(values: Map<string, PrefValue>) => void>();

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PrefValue>,
  ) {
    this.values = values;
  }

  static async load(backend: PreferenceBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.loadAll());
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.type === 'bool' ? v.value : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.type === 'int' ? v.value : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.type === 'string' ? v.value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    }
    return this.set(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }

  remove(key: string): Promise<void> {
    return this.change(
      (values) => values.delete(key),
      () => this.backend.write(key, undefined),
    );
  }

  clear(): Promise<void> {
    return this.change(
      (values) => values.clear(),
      () => this.backend.clear(),
    );
  }

  /** Re-reads the persisted state once every write issued before it has landed. */
  reload(): Promise<void> {
    return this.enqueue(async () => {
      const loaded = await this.backend.loadAll();
      for (const apply of this.unsettled) apply(loaded);
      this.values = loaded;
    });
  }

  private set(key: string, value: PrefValue): Promise<void> {
    return this.change(
      (values) => values.set(key, value),
      () => this.backend.write(key, value),
    );
  }

  /** Applies a change in memory at once and persists it in turn. */
  private change(
    apply: (values: Map<string, PrefValue>) => void,
    persist: () => Promise<void>,
  ): Promise<void> {
    apply(this.values);
    this.unsettled.add(apply);
    return this.enqueue(() => persist().finally(() => this.unsettled.delete(apply)));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.pending.then(step);
    // A failed write must not stop the writes queued behind it.
    this.pending = run.catch(() => undefined);
    return run;
  }
}

/** Hands out the one store of the app; loading happens on the first call only. */
export class PreferenceStore {
  private instance: Promise<Preferences> | undefined;

  constructor(private readonly backend: PreferenceBackend) {}

  obtain(): Promise<Preferences> {
    this.instance ??= Preferences.load(this.backend);
    return this.instance;
  }
}

/** Encodes a value for a text-only medium (localStorage, a JSON file) with its type kept. */
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value.type === 'int' ? { type: 'int', value: String(value.value) } : value);
}

export function decodePrefValue(text: string): PrefValue | undefined {
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { type, value } = raw as { type?: unknown; value?: unknown };
    if (type === 'bool' && typeof value === 'boolean') return { type, value };
    if (type === 'string' && typeof value === 'string') return { type, value };
    if (type === 'int' && typeof value === 'string' && /^-?\d+$/.test(value)) {
      const n = Number(value);
      return Number.isSafeInteger(n) ? { type, value: n } : undefined;
    }
    return undefined;
  } catch {
    return undefined;
  }
}
