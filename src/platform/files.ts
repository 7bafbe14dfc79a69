/** One entry of a recursive folder listing. */
export interface FileEntry {
  /** Full path, in the same form as the folder that was listed. */
  readonly path: string;
  readonly isDirectory: boolean;
  /** Length in bytes; 0 for folders. */
  readonly length: number;
}

/** One entry directly in a folder. */
export interface FolderChild {
  readonly name: string;
  readonly isDirectory: boolean;
}

/** How a whole-file write places its file. */
export interface WriteOptions {
  /**
   * The file's folder is itself complete or absent as a whole (a journal or a staging folder
   * stands for it), so the file is written under its own name, with no temporary sibling and
   * no rename; a failed write removes it.
   */
  readonly inPlace?: boolean;
}

/**
 * The application's documents directory and the file system below it. Paths are absolute
 * texts with "/" separators that start with `documentsDirectory()`.
 */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  /** True when a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The stored file as a Blob that reads from storage when read, not a copy in memory. */
  readBlob(path: string): Promise<Blob>;
  /** Replaces the file whole; a failed write leaves the previous content in place. */
  writeText(path: string, text: string, options?: WriteOptions): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions): Promise<void>;
  /**
   * Replaces the file whole with what the stream yields, chunk by chunk, and resolves with the
   * number of bytes written. When the stream errors or the write fails, the stream is cancelled,
   * the promise rejects and the previous file (if any) stays as it was.
   */
  writeStream(
    path: string,
    body: ReadableStream<Uint8Array>,
    options?: WriteOptions,
  ): Promise<number>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file or a whole folder; the target must not exist yet. */
  move(from: string, to: string): Promise<void>;
  /** Every file and folder below the folder, at any depth; what is removed meanwhile is left out. */
  list(path: string): Promise<FileEntry[]>;
  /** The names directly in a folder, without reading any file; a missing folder has none. */
  children(path: string): Promise<FolderChild[]>;
  /** Deletes a file, or a folder with everything in it; a missing path is fine. */
  delete(path: string): Promise<void>;
}

/** Splits an absolute path into its segments, refusing anything that could climb out. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new Error(`Unsafe path: ${path}`);
    }
  }
  return segments;
}

const TEMPORARY_NAME = /^\..+\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/;

/** The name a write uses for its sibling until the finished file is renamed over the target. */
export function temporaryFileName(name: string): string {
  return `.${name}.${crypto.randomUUID()}.tmp`;
}

/** True for the sibling of an unfinished write, which an interrupted app may have left behind. */
export function isTemporaryFileName(name: string): boolean {
  return TEMPORARY_NAME.test(name);
}
