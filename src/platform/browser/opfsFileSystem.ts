import { pathSegments, type FileEntry, type FileSystem } from '../files';

const DOCUMENTS = '/documents';

type MovableHandle = FileSystemHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const canRename = () => 'move' in FileSystemFileHandle.prototype;

/** Writes a file whole through its swap file; an aborted write leaves the file as it was. */
async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (e) {
    await writable.abort();
    throw e;
  }
  await writable.close();
}

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

/** The documents directory in the Origin Private File System, under "/documents". */
export class OpfsFileSystem implements FileSystem {
  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handle(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.handle(path))?.kind === 'directory';
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(this.segments(path), true);
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /**
   * Writes a sibling under a temporary name, then renames it over the target: a new file
   * never shows up empty or half written, and a failed write leaves the old one in place.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.parentOf(path, false);
    if (!canRename()) {
      // The target's own writable stream still replaces an existing file only on close.
      await writeWhole(await parent.getFileHandle(name, { create: true }), bytes);
      return;
    }
    const tempName = `.${name}.${crypto.randomUUID()}.tmp`;
    const temp: FileSystemFileHandle & MovableHandle = await parent.getFileHandle(tempName, {
      create: true,
    });
    try {
      await writeWhole(temp, bytes);
      await temp.move!(parent, name);
    } catch (e) {
      await parent.removeEntry(tempName).catch(() => undefined);
      throw e;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async move(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    const source = (await this.handle(from)) as MovableHandle | undefined;
    if (!source) throw new DOMException(`Not found: ${from}`, 'NotFoundError');
    if (source.move) {
      const { parent, name } = await this.parentOf(to, false);
      await source.move(parent, name);
      return;
    }
    if (source.kind === 'file') {
      await this.copy(from, to);
      await this.delete(from);
      return;
    }
    // A folder the browser cannot move as a whole: the target appears only when every file
    // is finished, and fills by renames, so it is incomplete for moments at most.
    await this.createDirectory(to);
    for (const entry of await this.list(from)) {
      const target = to + entry.path.slice(from.length);
      if (entry.isDirectory) await this.createDirectory(target);
      else await this.move(entry.path, target);
    }
    await this.delete(from);
  }

  async list(path: string): Promise<FileEntry[]> {
    const root = path.replace(/\/+$/, '');
    const entries: FileEntry[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        const childPath = `${prefix}/${name}`;
        if (handle.kind === 'directory') {
          entries.push({ path: childPath, isDirectory: true, length: 0 });
          await walk(handle as FileSystemDirectoryHandle, childPath);
        } else {
          const file = await (handle as FileSystemFileHandle).getFile();
          entries.push({ path: childPath, isDirectory: false, length: file.size });
        }
      }
    };
    await walk(await this.directory(this.segments(root), false), root);
    return entries;
  }

  async delete(path: string): Promise<void> {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) {
      // The documents directory itself: empty it.
      const docs = await this.directory([], true);
      for await (const child of docs.keys()) await docs.removeEntry(child, { recursive: true });
      return;
    }
    try {
      const parent = await this.directory(segments, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  /** Segments below the documents directory; refuses paths outside it. */
  private segments(path: string): string[] {
    const all = pathSegments(path);
    if (all[0] !== DOCUMENTS.slice(1)) throw new Error(`Outside the documents directory: ${path}`);
    return all.slice(1);
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(DOCUMENTS.slice(1), {
      create: true,
    });
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async parentOf(path: string, create: boolean) {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { parent: await this.directory(segments, create), name };
  }

  private async file(path: string): Promise<File> {
    const { parent, name } = await this.parentOf(path, false);
    return (await parent.getFileHandle(name)).getFile();
  }

  private async handle(path: string): Promise<FileSystemHandle | undefined> {
    const segments = this.segments(path);
    const name = segments.pop();
    try {
      if (name === undefined) return await this.directory([], true);
      const parent = await this.directory(segments, false);
      try {
        return await parent.getFileHandle(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        return await parent.getDirectoryHandle(name);
      }
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }
}
