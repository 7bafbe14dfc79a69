/*
 * Compares the byte counts kept by SizeLedger with what really lies on disk. Writes through
 * ledger.files are counted as they happen, whereas writes through platform.files go past the
 * ledger and stand for changes it never saved. bytesBelow answers from the ledger's own counts,
 * and verify walks the folder, mends them and tells whether it found a difference. Each test gets
 * its own platform from setUp, disposed after the test.
 */
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { streamOf } from '../../src/platform/streams';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { SizeLedger } from '../../src/values/SizeLedger';

const platforms: NodePlatform[] = [];
afterEach(async () => {
  // splice empties the shared array while handing over its platforms, so a later test does not
  // dispose them a second time.
  for (const platform of platforms.splice(0)) await platform.dispose();
});

async function setUp() {
  const platform = await createNodePlatform();
  platforms.push(platform);
  const docs = await platform.files.documentsDirectory();
  const ledger = new SizeLedger(platform.files, platform.console);
  return { platform, docs, ledger, files: ledger.files };
}

/** Every file's bytes below the folder, walked on disk. */
async function onDisk(folder: string): Promise<number> {
  let bytes = 0;
  for (const entry of await fs.readdir(folder, { withFileTypes: true, recursive: true })) {
    // A recursive listing gives the bare name of each entry, so the path has to be built from its
    // parentPath.
    if (entry.isFile()) bytes += (await fs.stat(path.join(entry.parentPath, entry.name))).size;
  }
  return bytes;
}

const all = () => true;

test('writes, copies, moves and deletes through the ledger keep it equal to the disk', async () => {
  const { docs, ledger, files } = await setUp();
  const root = `${docs}/LT01_N`;
  await files.createDirectory(`${root}/a/b`);
  // The steps build on each other and must keep their order. The totals run 6 (é takes two bytes),
  // 306, 376, 96 after the replacement, 116 after the copy, unchanged by the two moves, then 96,
  // 76 and 0.
  const steps: [string, () => Promise<unknown>][] = [
    ['text', () => files.writeText(`${root}/a/one.json`, 'héllo')],
    ['bytes', () => files.writeBytes(`${root}/a/b/two.bin`, new Uint8Array(300))],
    ['stream', () => files.writeStream(`${root}/three.bin`, streamOf(new Uint8Array(70)))],
    ['replace', () => files.writeBytes(`${root}/a/b/two.bin`, new Uint8Array(20))],
    ['copy', () => files.copy(`${root}/a/b/two.bin`, `${root}/copy.bin`)],
    ['move a file', () => files.move(`${root}/three.bin`, `${root}/a/moved.bin`)],
    ['move a folder', () => files.move(`${root}/a/b`, `${root}/c`)],
    ['delete a file', () => files.delete(`${root}/copy.bin`)],
    ['delete a folder', () => files.delete(`${root}/c`)],
    ['wipe', () => files.delete(docs)],
  ];
  for (const [name, step] of steps) {
    await step();
    // The last step deletes the root itself, and walking a missing folder would throw.
    const disk = (await files.exists(root)) ? await onDisk(root) : 0;
    // The name is compared along with the bytes so that a failure shows which step broke.
    expect({ name, bytes: await ledger.bytesBelow(root, all) }).toEqual({ name, bytes: disk });
  }
});

test('a write that fails part way leaves the ledger as the disk is: the previous file', async () => {
  const { platform, docs, ledger, files } = await setUp();
  const file = `${docs}/flash_card/1.png`;
  await files.createDirectory(`${docs}/flash_card`);
  await files.writeBytes(file, new Uint8Array(100));
  // Both 400-byte writes below stop after 50 bytes. The first must leave the old 100-byte picture
  // in place, the second must leave nothing, so ledger and disk both end at 100.
  platform.files.failWritesAfterBytes = 50;
  await expect(files.writeBytes(file, new Uint8Array(400))).rejects.toThrow(/ENOSPC/);
  await expect(files.writeBytes(`${docs}/flash_card/2.png`, new Uint8Array(400))).rejects.toThrow();
  expect(await ledger.bytesBelow(`${docs}/flash_card`, all)).toBe(100);
  expect(await onDisk(`${docs}/flash_card`)).toBe(100);
});

test('after a crash before the ledger was saved, a walk finds the difference and mends it', async () => {
  const { platform, docs, ledger, files } = await setUp();
  const root = `${docs}/CH01_N`;
  await files.createDirectory(`${root}/chats`);
  await files.writeBytes(`${root}/chats/kept.m4a`, new Uint8Array(1000));
  // Saves the ledger with kept.m4a at 1000 bytes, which is what a restart will read back.
  await ledger.flush();
  // What the app wrote and removed after that save, and never saved: the crash lost it.
  await platform.files.writeBytes(`${root}/chats/late.m4a`, new Uint8Array(500));
  await platform.files.delete(`${root}/chats/kept.m4a`);

  // A new ledger on the same files plays the restart. It first reports the saved 1000, then 500
  // once verify has replaced kept.m4a with late.m4a.
  const restarted = new SizeLedger(platform.files, platform.console);
  expect(await restarted.bytesBelow(root, all)).toBe(1000);
  expect(await restarted.verify(root)).toBe(true);
  expect(await restarted.bytesBelow(root, all)).toBe(500);
  // False now means that the second walk found nothing left to mend.
  expect(await restarted.verify(root)).toBe(false);
  // The mended ledger is the one saved.
  await restarted.flush();
  expect(await new SizeLedger(platform.files, platform.console).bytesBelow(root, all)).toBe(500);
});

test('a missing or cut-off saved ledger starts empty and the walk fills it; the filter leaves files out', async () => {
  const { platform, docs } = await setUp();
  await platform.files.createDirectory(`${docs}/LT02_N/episode/.downloads`);
  await platform.files.writeBytes(`${docs}/LT02_N/episode/all.m4a`, new Uint8Array(10));
  await platform.files.writeBytes(`${docs}/LT02_N/episode/.downloads/x`, new Uint8Array(90));
  // JSON cut off in the middle, as an interrupted save would leave it.
  await platform.files.writeText(`${docs}/.size-ledger.json`, '{"documents":');
  const ledger = new SizeLedger(platform.files, platform.console);
  // The filter receives the path relative to the folder asked about, here episode/.downloads/x.
  // Leaving that file out gives 10 of the 100 bytes.
  const counted = (relative: string) => !relative.includes('.downloads');
  expect(await ledger.bytesBelow(`${docs}/LT02_N`, counted)).toBe(0);
  expect(await ledger.verify(`${docs}/LT02_N`)).toBe(true);
  expect(await ledger.bytesBelow(`${docs}/LT02_N`, counted)).toBe(10);
  expect(await ledger.bytesBelow(`${docs}/LT02_N`, all)).toBe(100);
});

test('writes during a walk are not lost to the mending', async () => {
  const { platform, docs, ledger, files } = await setUp();
  const root = `${docs}/LT01_N`;
  await platform.files.createDirectory(root);
  // 200 files the ledger knows nothing of give the walk enough to do for the writes below to
  // overlap with it.
  for (let i = 0; i < 200; i++) {
    await platform.files.writeBytes(`${root}/behind-${i}`, new Uint8Array(10));
  }
  // Started without awaiting, so that it runs alongside verify.
  const writes = (async () => {
    for (let i = 0; i < 20; i++) await files.writeBytes(`${root}/app-${i}`, new Uint8Array(7));
  })();
  await Promise.all([ledger.verify(root), writes]);
  // 20 files of 7 bytes make 140. A walk that overwrote the counts with what it saw earlier would
  // lose some of them.
  expect(await ledger.bytesBelow(root, (relative) => relative.startsWith('app-'))).toBe(140);
  // A second walk with no writes running settles the total, which must then equal the disk.
  await ledger.verify(root);
  expect(await ledger.bytesBelow(root, all)).toBe(await onDisk(root));
});
