import {
  pathSegments,
  temporaryFileName,
  type FileEntry,
  type FolderChild,
  type FileSystem,
  type WriteOptions,
} from '../files';
import { streamOf, watchedStream } from '../streams';

const DOCUMENTS = '/documents';

type MovableHandle = FileSystemHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** A folder handle found in the cache, and how many path segments deep it lies. */
interface CachedFolder {
  readonly depth: number;
  readonly handle: FileSystemDirectoryHandle;
}

/**
 * Where the tabs of the app announce the folders they remove, as their segments below the
 * documents directory.
 */
export const REMOVALS_CHANNEL = 'documents-removals';

const canRename = () => 'move' in FileSystemFileHandle.prototype;

const folderKey = (segments: string[]) => segments.join('/');

/** How many file handles are kept for reading again. */
const KEPT_FILE_HANDLES = 64;

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

/** True while the folder behind the handle exists; another tab may have deleted it. */
async function isAlive(folder: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    await folder.keys().next();
    return true;
  } catch {
    return false;
  }
}

/**
 * Pipes the stream into the file through the file's swap file and counts the bytes. When either
 * side fails, `pipeTo` aborts the write, which drops the swap file and leaves the file as it was.
 */
async function pipeInto(file: FileSystemFileHandle, body: ReadableStream<Uint8Array>) {
  const writable = await file.createWritable({ keepExistingData: false });
  let bytes = 0;
  await watchedStream(body, (chunk) => (bytes += chunk.length)).pipeTo(writable);
  return bytes;
}

/**
 * The documents directory in the Origin Private File System, under "/documents". Folder
 * handles are kept once resolved, so a path costs one look-up below its nearest known folder
 * instead of a walk from the root. Every tab of the app announces the folders it removes, and
 * the others drop their handles of them.
 */
export class OpfsFileSystem implements FileSystem {
  /** Folder handles by their segments below the documents directory, joined with "/". */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();
  /**
   * Handles of the files read last, by the same keys, oldest first: a read again costs no
   * look-up. A handle stands for its path, so it reads whatever file is there now.
   */
  private readonly files = new Map<string, FileSystemFileHandle>();
  private readonly removals = new BroadcastChannel(REMOVALS_CHANNEL);

  constructor() {
    this.removals.onmessage = (event: MessageEvent<unknown>) => {
      const segments = event.data;
      if (Array.isArray(segments) && segments.every((s) => typeof s === 'string')) {
        this.forget(segments);
      }
    };
  }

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
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) {
      await this.documents();
      return;
    }
    const key = folderKey([...segments, name]);
    // A cached folder exists: deletes and moves, this tab's and the others', drop what they remove.
    if (this.folders.has(key)) return;
    const folder = await this.inFolder(segments, true, (parent) =>
      parent.getDirectoryHandle(name, { create: true }),
    );
    this.folders.set(key, folder);
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const { folder, name } = this.parentAndName(path);
    const key = folderKey([...folder, name]);
    const known = this.files.get(key);
    if (known) {
      try {
        const file = await known.getFile();
        this.keepFile(key, known);
        return file;
      } catch {
        // Whatever happened at that path, a fresh look-up gives the answer.
        this.files.delete(key);
      }
    }
    return this.inFolder(folder, false, async (parent) => {
      const handle = await parent.getFileHandle(name);
      this.keepFile(key, handle);
      return handle.getFile();
    });
  }

  async writeText(path: string, text: string, options?: WriteOptions): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text), options);
  }

  async writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions): Promise<void> {
    await this.writeStream(path, streamOf(bytes), options);
  }

  /**
   * Writes a sibling under a temporary name, then renames it over the target: a new file
   * never shows up empty or half written, and a failed write leaves the old one in place. In
   * place, the target is written through its own swap file, which takes its place on success.
   */
  async writeStream(
    path: string,
    body: ReadableStream<Uint8Array>,
    options: WriteOptions = {},
  ): Promise<number> {
    const { folder, name } = this.parentAndName(path);
    // Without file renames, the target's own swap file still replaces it only on success.
    const renames = !options.inPlace && canRename();
    const writeName = renames ? temporaryFileName(name) : name;
    let parent: FileSystemDirectoryHandle | undefined;
    try {
      const file = await this.inFolder(folder, false, (dir) => {
        parent = dir;
        return dir.getFileHandle(writeName, { create: true });
      });
      const bytes = await pipeInto(file, body);
      if (renames) await (file as MovableHandle).move!(parent!, name);
      return bytes;
    } catch (e) {
      // A stream the pipe never took is cancelled here, so that its source stops as well.
      if (!body.locked) await body.cancel(e).catch(() => undefined);
      if (renames || options.inPlace) await parent?.removeEntry(writeName).catch(() => undefined);
      throw e;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeStream(to, (await this.readBlob(from)).stream());
  }

  async move(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    const source = (await this.handle(from)) as MovableHandle | undefined;
    if (!source) throw new DOMException(`Not found: ${from}`, 'NotFoundError');
    try {
      if (source.move) {
        const { folder, name } = this.parentAndName(to);
        await this.inFolder(folder, false, (parent) => source.move!(parent, name));
      } else if (source.kind === 'file') {
        await this.copy(from, to);
        await this.delete(from);
      } else {
        // A folder the browser cannot move as a whole: the target appears only when every file
        // is finished, and fills by renames, so it is incomplete for moments at most.
        const target = await this.inFolder(this.segments(to), true, async (dir) => dir);
        await this.moveChildren(source as FileSystemDirectoryHandle, target, from, to);
        await this.delete(from);
      }
    } finally {
      // A moved folder handle follows its folder, so neither path may keep its cached handles.
      this.forgetEverywhere(this.segments(from));
      this.forgetEverywhere(this.segments(to));
    }
  }

  /**
   * Renames every file of one folder into another, handle to handle and side by side, so no
   * path is looked up again. Files the browser cannot rename are copied by path instead.
   */
  private async moveChildren(
    source: FileSystemDirectoryHandle,
    target: FileSystemDirectoryHandle,
    from: string,
    to: string,
  ): Promise<void> {
    // Listed first: a folder that changes while it is being iterated may skip entries.
    const entries: [string, FileSystemHandle][] = [];
    for await (const entry of source.entries()) entries.push(entry);
    await Promise.all(
      entries.map(async ([name, handle]) => {
        if (handle.kind === 'directory') {
          const folder = await target.getDirectoryHandle(name, { create: true });
          const inner = handle as FileSystemDirectoryHandle;
          await this.moveChildren(inner, folder, `${from}/${name}`, `${to}/${name}`);
        } else if ((handle as MovableHandle).move) {
          await (handle as MovableHandle).move!(target, name);
        } else {
          await this.move(`${from}/${name}`, `${to}/${name}`);
        }
      }),
    );
  }

  async children(path: string): Promise<FolderChild[]> {
    const read = async (dir: FileSystemDirectoryHandle) => {
      const children: FolderChild[] = [];
      for await (const [name, handle] of dir.entries()) {
        children.push({ name, isDirectory: handle.kind === 'directory' });
      }
      return children;
    };
    try {
      return await this.inFolder(this.segments(path), false, read);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const root = path.replace(/\/+$/, '');
    // A file or folder removed while the walk runs (a temporary file renamed) is left out.
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string, into: FileEntry[]) => {
      try {
        for await (const [name, handle] of dir.entries()) {
          const childPath = `${prefix}/${name}`;
          if (handle.kind === 'directory') {
            into.push({ path: childPath, isDirectory: true, length: 0 });
            await walk(handle as FileSystemDirectoryHandle, childPath, into);
            continue;
          }
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            into.push({ path: childPath, isDirectory: false, length: file.size });
          } catch (e) {
            if (!isNotFound(e)) throw e;
          }
        }
      } catch (e) {
        if (!isNotFound(e) || prefix === root) throw e;
      }
      return into;
    };
    return this.inFolder(this.segments(root), false, (dir) => walk(dir, root, []));
  }

  async delete(path: string): Promise<void> {
    const segments = this.segments(path);
    const name = segments.at(-1);
    try {
      if (name === undefined) {
        // The documents directory itself: empty it.
        await this.inFolder([], true, async (docs) => {
          for await (const child of docs.keys()) await docs.removeEntry(child, { recursive: true });
        });
      } else {
        await this.inFolder(segments.slice(0, -1), false, (parent) =>
          parent.removeEntry(name, { recursive: true }),
        );
      }
    } catch (e) {
      if (!isNotFound(e)) throw e;
    } finally {
      this.forgetEverywhere(segments);
    }
  }

  /** Segments below the documents directory; refuses paths outside it. */
  private segments(path: string): string[] {
    const all = pathSegments(path);
    if (all[0] !== DOCUMENTS.slice(1)) throw new Error(`Outside the documents directory: ${path}`);
    return all.slice(1);
  }

  /** The segments of the folder that holds the path, and the path's last name. */
  private parentAndName(path: string): { folder: string[]; name: string } {
    const folder = this.segments(path);
    const name = folder.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { folder, name };
  }

  /**
   * Runs one storage step on the folder at `segments`, reached from its nearest cached
   * ancestor. A handle stands for its path, so a look-up below a folder that another tab
   * deleted rightly finds nothing; only a step that creates must make the folders again: when
   * it finds nothing and that ancestor's folder is gone, the stale handles are dropped and the
   * step runs once more from the root.
   */
  private async inFolder<T>(
    segments: string[],
    create: boolean,
    step: (folder: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const start = this.nearestCached(segments);
    try {
      return await step(await this.walk(segments, create, start));
    } catch (e) {
      if (!create || !start || !isNotFound(e) || (await isAlive(start.handle))) throw e;
      this.forget(segments.slice(0, start.depth));
      return step(await this.walk(segments, create, undefined));
    }
  }

  private nearestCached(segments: string[]): CachedFolder | undefined {
    for (let depth = segments.length; depth >= 0; depth--) {
      const handle = this.folders.get(folderKey(segments.slice(0, depth)));
      if (handle) return { depth, handle };
    }
    return undefined;
  }

  private async walk(
    segments: string[],
    create: boolean,
    start: CachedFolder | undefined,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = start?.handle ?? (await this.documents());
    for (let depth = start?.depth ?? 0; depth < segments.length; depth++) {
      dir = await dir.getDirectoryHandle(segments[depth]!, { create });
      this.folders.set(folderKey(segments.slice(0, depth + 1)), dir);
    }
    return dir;
  }

  private async documents(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle(DOCUMENTS.slice(1), { create: true });
    this.folders.set(folderKey([]), docs);
    return docs;
  }

  /** Drops the cached handles below `segments` in this tab and in every other tab of the app. */
  private forgetEverywhere(segments: string[]): void {
    this.forget(segments);
    this.removals.postMessage(segments);
  }

  /** Drops the cached handles of the folder at `segments` and of everything below it. */
  private forget(segments: string[]): void {
    const key = folderKey(segments);
    for (const cache of [this.folders, this.files]) {
      for (const cached of [...cache.keys()]) {
        if (key === '' || cached === key || cached.startsWith(`${key}/`)) cache.delete(cached);
      }
    }
  }

  private keepFile(key: string, handle: FileSystemFileHandle): void {
    this.files.delete(key);
    this.files.set(key, handle);
    if (this.files.size > KEPT_FILE_HANDLES) this.files.delete(this.files.keys().next().value!);
  }

  private async handle(path: string): Promise<FileSystemHandle | undefined> {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) return this.documents();
    try {
      return await this.inFolder(segments, false, async (parent) => {
        // Both look-ups at once, in one round trip: the kind that is not there answers with a
        // type mismatch, and a missing name fails both.
        const [file, folder] = await Promise.allSettled([
          parent.getFileHandle(name),
          parent.getDirectoryHandle(name),
        ]);
        if (file.status === 'fulfilled') return file.value;
        if (folder.status === 'rejected') throw file.reason;
        this.folders.set(folderKey([...segments, name]), folder.value);
        return folder.value;
      });
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }
}
