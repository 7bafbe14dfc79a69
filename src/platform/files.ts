/** One entry of a recursive folder listing. */
export interface FileEntry {
  /** Full path, in the same form as the folder that was listed. */
  readonly path: string;
  readonly isDirectory: boolean;
  /** Length in bytes; 0 for folders. */
  readonly length: number;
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
  /** Replaces the file whole; a failed write leaves the previous content in place. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file or a whole folder; the target must not exist yet. */
  move(from: string, to: string): Promise<void>;
  /** Every file and folder below the folder, at any depth. */
  list(path: string): Promise<FileEntry[]>;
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
