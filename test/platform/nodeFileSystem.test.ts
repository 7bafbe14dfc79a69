/*
 * Checks the Node file system behind the platform: plain operations, listings taken during
 * deletion, writes that fail part-way, and paths that must be refused. Each test works in the
 * documents folder of a fresh platform. Most checks of a failure look at the folder afterwards,
 * since the old content must survive and no unfinished file may remain.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { isTemporaryFileName } from '../../src/platform/files';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';

let platform: NodePlatform;
let docs: string;

beforeEach(async () => {
  platform = await createNodePlatform();
  docs = await platform.files.documentsDirectory();
});
afterEach(() => platform.dispose());

test('write, read, copy, move, list with lengths and delete', async () => {
  const { files } = platform;
  await files.createDirectory(`${docs}/a/b`);
  await files.writeText(`${docs}/a/b/t.json`, '{"සිං":1}');
  await files.writeBytes(`${docs}/a/x.bin`, new Uint8Array([1, 2, 3]));
  await files.copy(`${docs}/a/x.bin`, `${docs}/a/b/y.bin`);
  await files.move(`${docs}/a/b`, `${docs}/c`);

  expect(await files.readText(`${docs}/c/t.json`)).toBe('{"සිං":1}');
  expect(await files.readBytes(`${docs}/c/y.bin`)).toEqual(new Uint8Array([1, 2, 3]));
  // Lengths are bytes, not characters: the JSON text has 6 ASCII characters and 3 Sinhala code
  // points of 3 bytes, so 6 + 9 = 15. Folders count as 0.
  const listing = (await files.list(docs)).map((e) => [e.path.slice(docs.length), e.length]);
  expect(listing.sort()).toEqual(
    [
      ['/a', 0],
      ['/a/x.bin', 3],
      ['/c', 0],
      ['/c/t.json', 15],
      ['/c/y.bin', 3],
    ].sort(),
  );

  await files.delete(`${docs}/c`);
  // Deleting a path that does not exist is no error.
  await files.delete(`${docs}/never-there`);
  expect(await files.exists(`${docs}/c`)).toBe(false);
});

test('a listing taken while files and folders are removed leaves out what went', async () => {
  const { files } = platform;
  for (let i = 0; i < 50; i++) {
    await files.createDirectory(`${docs}/f${i}`);
    for (let j = 0; j < 20; j++) await files.writeBytes(`${docs}/f${i}/${j}`, new Uint8Array(3));
  }
  // The listing starts first and the deletions run alongside it, so entries can vanish between
  // being found and being measured. Such an entry must be left out, neither failing the listing
  // nor appearing with a wrong length.
  const [listing] = await Promise.all([
    files.list(docs),
    (async () => {
      for (let i = 49; i >= 0; i--) await files.delete(`${docs}/f${i}`);
    })(),
  ]);
  expect(listing.every((e) => e.length === (e.isDirectory ? 0 : 3))).toBe(true);
  expect(await files.list(docs)).toEqual([]);
});

test('a write that fails half-way leaves the old file whole and no stray file', async () => {
  const path = `${docs}/record.m4a`;
  await platform.files.writeBytes(path, new Uint8Array(10).fill(7));
  // Set after the old file is written. The limit of 65,536 bytes lies inside the 300,000 of the
  // next write, so that one fails with part of its data already out.
  platform.files.failWritesAfterBytes = 64 * 1024;

  await expect(platform.files.writeBytes(path, new Uint8Array(300_000).fill(9))).rejects.toThrow(
    /ENOSPC/,
  );
  expect(await platform.files.readBytes(path)).toEqual(new Uint8Array(10).fill(7));
  expect((await platform.files.list(docs)).map((e) => e.path)).toEqual([path]);
});

test.each([
  { how: 'as a temporary sibling', inPlace: false },
  { how: 'under its own name, in place', inPlace: true },
])('an unfinished write shows only $how, removed when its stream fails', async ({ inPlace }) => {
  const path = `${docs}/record.m4a`;
  let fail!: (e: Error) => void;
  let askForMore!: () => void;
  const firstChunkTaken = new Promise<void>((resolve) => (askForMore = resolve));
  // The stream hands out 100 bytes and then stays open until `fail` is called, which holds the
  // write half-done for as long as the test needs.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(100));
      fail = (e) => controller.error(e);
    },
    // The one queued chunk fills the stream's default queue, so `pull` is first called when the
    // writer has taken that chunk. That makes it the signal that writing is under way.
    pull: () => askForMore(),
  });
  const writing = platform.files.writeStream(path, body, { inPlace });
  await firstChunkTaken;
  // Listed before the failure, because the unfinished file is gone once `writing` has rejected.
  const during = (await platform.files.list(docs)).map((e) => e.path.slice(docs.length + 1));
  fail(new Error('connection dropped'));

  await expect(writing).rejects.toThrow('connection dropped');
  expect(during).toHaveLength(1);
  expect(isTemporaryFileName(during[0]!)).toBe(!inPlace);
  if (inPlace) expect(during).toEqual(['record.m4a']);
  expect(await platform.files.list(docs)).toEqual([]);
});

// A leading dot is not enough, nor a dot with `.tmp`, nor an id with `.tmp` but no dot.
test.each([
  'record.m4a',
  '.hidden',
  '.record.m4a.tmp',
  'record.m4a.1b4e28ba-2fa1-11d2-883f-0016d3cca427.tmp',
])('%s is no temporary file', (name) => expect(isTemporaryFileName(name)).toBe(false));

test('moving onto an existing target is refused', async () => {
  await platform.files.writeText(`${docs}/a`, '1');
  await platform.files.writeText(`${docs}/b`, '2');
  await expect(platform.files.move(`${docs}/a`, `${docs}/b`)).rejects.toThrow(/exists/);
  expect(await platform.files.readText(`${docs}/b`)).toBe('2');
});

test.each(['/etc/passwd', 'relative/path', '/../etc'])(
  'path %s outside the documents is refused',
  async (p) => {
    await expect(platform.files.readText(p)).rejects.toThrow();
    await expect(platform.files.writeText(p, 'x')).rejects.toThrow();
  },
);

// This path does begin with the documents folder, so comparing prefixes alone would let it
// through; the `..` has to be noticed.
test('climbing out from inside the documents is refused', async () => {
  await expect(platform.files.writeText(`${docs}/../escaped`, 'x')).rejects.toThrow(/Unsafe path/);
});
