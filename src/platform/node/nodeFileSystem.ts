import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';
import { pathSegments, type FileEntry, type FileSystem } from '../files';

const CHUNK = 64 * 1024;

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
    await fs.mkdir(this.checked(path), { recursive: true });
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(this.checked(path), 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.checked(path)));
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /** Writes beside the target under a temporary name, then renames it into place. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.checked(path);
    const temp = nodePath.join(
      nodePath.dirname(target),
      `.${nodePath.basename(target)}.${randomUUID()}.tmp`,
    );
    const handle = await fs.open(temp, 'wx');
    try {
      for (let offset = 0; offset < bytes.length; offset += CHUNK) {
        if (this.failWritesAfterBytes !== undefined && offset >= this.failWritesAfterBytes) {
          throw new Error('ENOSPC: no space left on device');
        }
        await handle.write(bytes, offset, Math.min(CHUNK, bytes.length - offset));
      }
      await handle.sync();
      await handle.close();
      await fs.rename(temp, target);
    } catch (e) {
      await handle.close().catch(() => undefined);
      await fs.rm(temp, { force: true });
      throw e;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async move(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    await fs.rename(this.checked(from), this.checked(to));
  }

  async list(path: string): Promise<FileEntry[]> {
    const root = this.checked(path);
    const entries: FileEntry[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const dirent of await fs.readdir(dir, { withFileTypes: true })) {
        const child = nodePath.join(dir, dirent.name);
        if (dirent.isDirectory()) {
          entries.push({ path: child, isDirectory: true, length: 0 });
          await walk(child);
        } else {
          entries.push({ path: child, isDirectory: false, length: (await fs.stat(child)).size });
        }
      }
    };
    await walk(root);
    return entries;
  }

  async delete(path: string): Promise<void> {
    const target = this.checked(path);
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
    if (normal !== this.root && !normal.startsWith(this.root + '/')) {
      throw new Error(`Outside the documents directory: ${path}`);
    }
    return normal;
  }
}
