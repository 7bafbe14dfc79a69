import { logError, type AppConsole } from '../platform/appConsole';
import type { FileEntry, FileSystem, FolderChild } from '../platform/files';
import { FolderData } from './FolderData';

/**
 * A burst of changes is saved once, this long after its last change, so that the save does
 * not share the storage with the writes of a download under way...
 */
const SAVE_DELAY_MS = 1000;
/** ...but a steady stream of changes is saved at least this often. */
const SAVE_AT_LEAST_EVERY_MS = 5000;

/** The ledger as it is saved: the documents directory it describes and every file's length. */
interface SavedLedger {
  readonly documents: string;
  readonly files: [string, number][];
}

function isSavedLedger(value: unknown): value is SavedLedger {
  const saved = value as SavedLedger | null;
  return (
    typeof saved?.documents === 'string' &&
    Array.isArray(saved.files) &&
    saved.files.every(
      (entry) =>
        Array.isArray(entry) && typeof entry[0] === 'string' && Number.isSafeInteger(entry[1]),
    )
  );
}

/** True when `path` is `folder` or lies below it. */
const isWithin = (path: string, folder: string) => path === folder || path.startsWith(folder + '/');

const trimmed = (path: string) => path.replace(/\/+$/, '');

/** One walk of a folder in progress, and the paths the app changed inside it meanwhile. */
interface Walk {
  readonly folder: string;
  readonly changed: string[];
}

/**
 * The length of every file below the documents directory, kept as the app writes, moves and
 * deletes through `files`, so that sizes are known without walking a folder. The ledger is
 * saved beside the content, whole or not at all, a moment after each burst of changes.
 * What it cannot see (a crash between a write and the next save, another tab's writes, files
 * changed outside the app) a walk finds: `verify` compares a folder with the ledger and mends
 * the ledger where they differ.
 */
export class SizeLedger {
  /** The file system to write through: every change it makes is entered in the ledger. */
  readonly files: FileSystem;
  private lengths = new Map<string, number>();
  private loading: Promise<void> | undefined;
  /** Changes made before the saved ledger was read, entered once it is. */
  private early: ((lengths: Map<string, number>) => void)[] | undefined = [];
  private readonly walks = new Set<Walk>();
  /** The checks under way, by folder. */
  private readonly checks = new Map<string, Promise<boolean>>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the oldest change not yet saved came. */
  private unsavedSince: number | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly inner: FileSystem,
    private readonly console: AppConsole,
  ) {
    this.files = new LedgeredFileSystem(inner, this);
  }

  /**
   * The bytes of the files below `folder` that `counted` accepts, given each file's path
   * relative to the folder. No file or folder is read.
   */
  async bytesBelow(folder: string, counted: (relativePath: string) => boolean): Promise<number> {
    await this.load();
    const root = trimmed(folder);
    let bytes = 0;
    for (const [path, length] of this.lengths) {
      if (path.startsWith(root + '/') && counted(path.slice(root.length + 1))) bytes += length;
    }
    return bytes;
  }

  /**
   * Walks the folder and mends the ledger where it differs from what is stored. Resolves with
   * true when the ledger was mended. Paths the app changed while the walk ran keep what the
   * ledger says of them: the walk may have seen them before the change. So a check asked for
   * while one of the same folder runs joins it.
   */
  verify(folder: string): Promise<boolean> {
    const root = trimmed(folder);
    let check = this.checks.get(root);
    if (!check) {
      check = this.walkAndMend(root).finally(() => this.checks.delete(root));
      this.checks.set(root, check);
    }
    return check;
  }

  private async walkAndMend(root: string): Promise<boolean> {
    await this.load();
    const walk: Walk = { folder: root, changed: [] };
    this.walks.add(walk);
    let listed: FileEntry[];
    try {
      listed = (await this.inner.exists(root)) ? await this.inner.list(root) : [];
    } finally {
      this.walks.delete(walk);
    }
    const settled = (path: string) => !walk.changed.some((changed) => isWithin(path, changed));
    const found = new Map(
      listed.filter((e) => !e.isDirectory && settled(e.path)).map((e) => [e.path, e.length]),
    );
    const entered = [...this.lengths].filter(
      ([path]) => path.startsWith(root + '/') && settled(path),
    );
    if (found.size === entered.length && entered.every(([path, n]) => found.get(path) === n)) {
      return false;
    }
    for (const [path] of entered) this.lengths.delete(path);
    for (const [path, length] of found) this.lengths.set(path, length);
    this.scheduleSave();
    return true;
  }

  /** Saves the ledger now, once any save under way has ended. */
  async flush(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.unsavedSince = undefined;
    await this.load();
    const previous = this.saving;
    this.saving = (async () => {
      await previous;
      const documents = await this.inner.documentsDirectory();
      const saved: SavedLedger = { documents, files: [...this.lengths] };
      await this.inner.writeText(await this.path(), JSON.stringify(saved));
    })();
    return this.saving;
  }

  /** The file at `path` now holds `length` bytes. */
  written(path: string, length: number): void {
    this.change(path, (lengths) => lengths.set(trimmed(path), length));
  }

  /** Whatever was at `from` is now at `to`. */
  moved(from: string, to: string): void {
    const source = trimmed(from);
    const target = trimmed(to);
    this.change(source, (lengths) => {
      for (const [path, length] of [...lengths]) {
        if (!isWithin(path, source)) continue;
        lengths.delete(path);
        lengths.set(target + path.slice(source.length), length);
      }
    });
    this.disturb(target);
  }

  /** The file or the folder at `path` is gone. */
  deleted(path: string): void {
    const gone = trimmed(path);
    this.change(gone, (lengths) => {
      for (const entry of [...lengths.keys()]) if (isWithin(entry, gone)) lengths.delete(entry);
    });
  }

  private change(path: string, apply: (lengths: Map<string, number>) => void): void {
    this.disturb(path);
    if (this.early) {
      this.early.push(apply);
      void this.load();
    } else {
      apply(this.lengths);
    }
    this.scheduleSave();
  }

  /** Tells the walks under way that a change at `path` came while they ran. */
  private disturb(path: string): void {
    for (const walk of this.walks) {
      if (isWithin(path, walk.folder) || isWithin(walk.folder, path)) walk.changed.push(path);
    }
  }

  private scheduleSave(): void {
    const now = Date.now();
    this.unsavedSince ??= now;
    const latest = this.unsavedSince + SAVE_AT_LEAST_EVERY_MS - now;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(
      () => this.flush().catch((e: unknown) => logError(this.console, e)),
      Math.max(0, Math.min(SAVE_DELAY_MS, latest)),
    );
  }

  private path(): Promise<string> {
    return this.inner.documentsDirectory().then((docs) => `${docs}/${FolderData.sizeLedgerFile}`);
  }

  /**
   * Reads the saved ledger once. A missing or unreadable one starts empty: the walks of
   * `verify` fill it.
   */
  private load(): Promise<void> {
    this.loading ??= (async () => {
      const documents = await this.inner.documentsDirectory();
      try {
        const saved: unknown = JSON.parse(await this.inner.readText(await this.path()));
        if (isSavedLedger(saved) && saved.documents === documents) {
          this.lengths = new Map(saved.files);
        }
      } catch {
        // No ledger saved yet, or one cut off: the walks will tell.
      }
      for (const apply of this.early!) apply(this.lengths);
      this.early = undefined;
    })();
    return this.loading;
  }
}

/** A file system that tells the ledger of every change it has made. */
class LedgeredFileSystem implements FileSystem {
  constructor(
    private readonly inner: FileSystem,
    private readonly ledger: SizeLedger,
  ) {}

  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  isDirectory(path: string): Promise<boolean> {
    return this.inner.isDirectory(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.inner.createDirectory(path);
  }

  readText(path: string): Promise<string> {
    return this.inner.readText(path);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.inner.readBytes(path);
  }

  readBlob(path: string): Promise<Blob> {
    return this.inner.readBlob(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.inner.writeText(path, text);
    this.ledger.written(path, new TextEncoder().encode(text).length);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.inner.writeBytes(path, bytes);
    this.ledger.written(path, bytes.length);
  }

  async writeStream(path: string, body: ReadableStream<Uint8Array>): Promise<number> {
    const bytes = await this.inner.writeStream(path, body);
    this.ledger.written(path, bytes);
    return bytes;
  }

  async copy(from: string, to: string): Promise<void> {
    await this.inner.copy(from, to);
    this.ledger.written(to, (await this.inner.readBlob(to)).size);
  }

  async move(from: string, to: string): Promise<void> {
    await this.inner.move(from, to);
    this.ledger.moved(from, to);
  }

  list(path: string): Promise<FileEntry[]> {
    return this.inner.list(path);
  }

  children(path: string): Promise<FolderChild[]> {
    return this.inner.children(path);
  }

  async delete(path: string): Promise<void> {
    try {
      await this.inner.delete(path);
    } finally {
      // Even a delete that failed part way may have removed some files; a walk tells which.
      this.ledger.deleted(path);
    }
  }
}
