/*
 * Maps the app's file operations onto a real folder, with full paths that must lie at or below the
 * root. Public methods that take a path check it before touching the disk. Text, bytes and copies
 * all end in writeStream, so its temporary file, cleanup and simulated full disk apply to each of
 * them.
 */
import { openAsBlob } from 'node:fs';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';
import {
  pathSegments,
  temporaryFileName,
  type FileEntry,
  type FolderChild,
  type FileSystem,
  type WriteOptions,
} from '../files';
import { streamOf } from '../streams';

/** The documents directory as a real folder on disk, for tests. */
export class NodeFileSystem implements FileSystem {
  /** Test hook: when set, a write fails after this many bytes, as a full disk would. */
  failWritesAfterBytes: number | undefined;

  constructor(private readonly root: string) {}

  async documentsDirectory(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      // The path check sits inside the try, so a path outside the root answers false here, while
      // reads and writes reject it.
      await fs.stat(this.checked(path));
      return true;
    } catch {
      return false;
    }
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await fs.stat(this.checked(path))).isDirectory();
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    // Creates missing parents too, and accepts a folder that already exists.
    await fs.mkdir(this.checked(path), { recursive: true });
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(this.checked(path), 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array, whose slice copies where a Buffer's shares
    // memory.
    return new Uint8Array(await fs.readFile(this.checked(path)));
  }

  async readBlob(path: string): Promise<Blob> {
    return openAsBlob(this.checked(path));
  }

  async writeText(path: string, text: string, options?: WriteOptions): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text), options);
  }

  async writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions): Promise<void> {
    await this.writeStream(path, streamOf(bytes), options);
  }

  /**
   * Writes beside the target under a temporary name, then renames it into place; in place,
   * straight into the target.
   */
  async writeStream(
    path: string,
    body: ReadableStream<Uint8Array>,
    options: WriteOptions = {},
  ): Promise<number> {
    const target = this.checked(path);
    // The temporary file sits in the target's own folder because a rename cannot cross file
    // systems.
    const temp = options.inPlace
      ? target
      : nodePath.join(nodePath.dirname(target), temporaryFileName(nodePath.basename(target)));
    const reader = body.getReader();
    let handle: fs.FileHandle | undefined;
    try {
      // Opening with 'w' empties the target before the first chunk arrives; 'wx' fails if the
      // temporary name is already taken.
      handle = await fs.open(temp, options.inPlace ? 'w' : 'wx');
      let written = 0;
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        const chunk = read.value;
        // With a limit of 10 and chunks of 6 bytes, the second chunk has room for 4: those are
        // written, then the error is thrown with 10 bytes on disk. No limit means infinite room.
        const room = (this.failWritesAfterBytes ?? Infinity) - written;
        await handle.write(chunk, 0, Math.min(chunk.length, room));
        if (chunk.length > room) throw new Error('ENOSPC: no space left on device');
        written += chunk.length;
      }
      // Flushed before the rename, so the final name does not point at data still waiting to reach
      // the disk.
      await handle.sync();
      await handle.close();
      if (temp !== target) await fs.rename(temp, target);
      return written;
    } catch (e) {
      // Stops the source, then removes the partial file, which for an in-place write is the target
      // itself. Errors from cancelling and closing are swallowed so they cannot replace the one
      // rethrown.
      await reader.cancel(e).catch(() => undefined);
      await handle?.close().catch(() => undefined);
      await fs.rm(temp, { force: true });
      throw e;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeStream(to, (await this.readBlob(from)).stream());
  }

  async move(from: string, to: string): Promise<void> {
    // A plain rename would silently replace an existing file.
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    await fs.rename(this.checked(from), this.checked(to));
  }

  async children(path: string): Promise<FolderChild[]> {
    try {
      const dirents = await fs.readdir(this.checked(path), { withFileTypes: true });
      return dirents.map((d) => ({ name: d.name, isDirectory: d.isDirectory() }));
    } catch (e) {
      // A missing folder counts as empty; other errors, such as the path naming a file, still
      // reach the caller.
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const root = this.checked(path);
    const entries: FileEntry[] = [];
    // A file or folder removed while the walk runs (a temporary file renamed) is left out.
    const walk = async (dir: string): Promise<void> => {
      const dirents = await fs.readdir(dir, { withFileTypes: true }).catch((e: unknown) => {
        // Only folders below the starting one may vanish quietly. A missing starting folder
        // rejects, unlike in children.
        if (isNotFound(e) && dir !== root) return [];
        throw e;
      });
      for (const dirent of dirents) {
        const child = nodePath.join(dir, dirent.name);
        if (dirent.isDirectory()) {
          // A folder is listed before its contents.
          entries.push({ path: child, isDirectory: true, length: 0 });
          await walk(child);
          continue;
        }
        try {
          entries.push({ path: child, isDirectory: false, length: (await fs.stat(child)).size });
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
      }
    };
    await walk(root);
    return entries;
  }

  async delete(path: string): Promise<void> {
    const target = this.checked(path);
    // The root is emptied but kept, so later writes still find their parent folder.
    if (target === this.root) {
      for (const name of await fs.readdir(target)) {
        await fs.rm(nodePath.join(target, name), { recursive: true, force: true });
      }
      return;
    }
    await fs.rm(target, { recursive: true, force: true });
  }

  /** Refuses paths that climb out or lie outside the documents directory. */
  private checked(path: string): string {
    pathSegments(path);
    const normal = path.replace(/\/+$/, '') || '/';
    // The added slash keeps out siblings that share a prefix: with the root /tmp/a/documents, the
    // path /tmp/a/documents2/x is refused.
    if (normal !== this.root && !normal.startsWith(this.root + '/')) {
      throw new Error(`Outside the documents directory: ${path}`);
    }
    return normal;
  }
}

const isNotFound = (e: unknown) => (e as NodeJS.ErrnoException).code === 'ENOENT';
