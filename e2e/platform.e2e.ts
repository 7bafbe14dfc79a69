/*
 * Runs the platform layer (files, preferences, journal, reachability and locks) in a real browser,
 * through a harness page that offers it as `window.harness`. Functions given to `evaluate` run in
 * that page and return plain data, which is compared here in Node. The tests share one page and
 * its stored data, so each works under its own paths or clears what it is about to read. A small
 * local server supplies known bytes for the streaming test, and a second page of the same context
 * stands for another tab.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { isTemporaryFileName } from '../src/platform/files';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let page: Page;

/**
 * The default is looked up at each call, so it is the page that `beforeAll` has set by then. The
 * title is the harness's signal that its scripts have run and `window.harness` can be used.
 */
async function openHarness(target: Page = page): Promise<void> {
  await target.goto(new URL('/e2e/harness/index.html', inject('devUrl')).href);
  await target.waitForFunction(() => document.title === 'harness ready');
}

/**
 * The pattern repeats every 251 bytes, which does not divide the piece size, so a lost or swapped
 * piece changes the digest. Byte 0 is 0, while byte 65536, the first of the second piece, is 175.
 */
const TRACK = Buffer.alloc(1024 * 1024).map((_, i) => (i * 7) % 251);
const PIECE = 64 * 1024;

/** Serves the track in pieces, or cut off half-way by a dropped connection, to any origin. */
const trackServer = createServer((req, res) => {
  // The full length is announced for the cut reply too, so the browser can tell that the body
  // ended early. The origin header is needed because this server's port differs from that of the
  // page.
  res.writeHead(200, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/octet-stream',
    'Content-Length': TRACK.length,
  });
  const cut = req.url === '/cut';
  // Each piece is sent from the callback of the one before. The whole track takes 16 pieces and
  // then ends normally; the cut one stops at 524288 bytes, after 8 pieces, by destroying the
  // socket.
  const send = (offset: number): void => {
    if (offset >= (cut ? TRACK.length / 2 : TRACK.length)) {
      if (cut) res.socket?.destroy();
      else res.end();
      return;
    }
    res.write(TRACK.subarray(offset, offset + PIECE), () => send(offset + PIECE));
  };
  send(0);
});
let trackUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => trackServer.listen(0, '127.0.0.1', resolve));
  trackUrl = `http://127.0.0.1:${(trackServer.address() as AddressInfo).port}`;
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await openHarness();
});
afterAll(async () => {
  // The browser goes first because the server's `close` calls back only when its open connections
  // have ended.
  await browser.close();
  await new Promise<void>((resolve) => trackServer.close(() => resolve()));
});

test('the documents directory lives in the Origin Private File System', async () => {
  const result = await page.evaluate(async () => {
    const { files } = window.harness.platform;
    const docs = await files.documentsDirectory();
    // No parent folder is made beforehand, so the call is expected to create the whole path.
    await files.createDirectory(`${docs}/LT01_N/episode/5`);
    await files.writeText(`${docs}/LT01_N/episode/5/chats.json`, '{"title":"සුබ උදෑසනක්"}');
    await files.writeBytes(`${docs}/LT01_N/episode/5/a.m4a`, new Uint8Array(1000).fill(1));
    // The second write is shorter on purpose: 700 bytes over 1000 must leave no old tail, and the
    // copy's first byte must be 2.
    await files.writeBytes(`${docs}/LT01_N/episode/5/a.m4a`, new Uint8Array(700).fill(2));
    await files.copy(`${docs}/LT01_N/episode/5/a.m4a`, `${docs}/record.m4a`);
    await files.createDirectory(`${docs}/LT01_N/episode/5/inner`);
    await files.writeText(`${docs}/LT01_N/episode/5/inner/b.txt`, 'b');
    // Moves a folder that holds files and an inner folder, so the listing shows whether the whole
    // tree came along.
    await files.move(`${docs}/LT01_N/episode/5`, `${docs}/LT01_N/episode/6`);
    // The listing goes down through all levels. It is sorted so that the comparison does not
    // depend on the order in which entries are found.
    const listing = (await files.list(`${docs}/LT01_N`)).map((e) => `${e.path}:${e.length}`).sort();
    const text = await files.readText(`${docs}/LT01_N/episode/6/chats.json`);
    const bytes = await files.readBytes(`${docs}/record.m4a`);
    // Both outcomes become a string, so the refusal of an outside path can be compared with the
    // other results.
    const outside = await files.readText('/other/file').then(
      () => 'read',
      (e: Error) => e.message,
    );
    await files.delete(`${docs}/LT01_N`);
    return {
      listing,
      text,
      recording: [bytes.length, bytes[0]],
      gone: !(await files.exists(`${docs}/LT01_N`)),
      kept: await files.exists(`${docs}/record.m4a`),
      outside,
    };
  });
  // Folders count as length 0, and the text file is measured in UTF-8 bytes, which exceed its
  // character count because of the Sinhala letters. "inner/b.txt" sorts before "inner:0" because a
  // slash comes before a colon.
  expect(result).toEqual({
    listing: [
      '/documents/LT01_N/episode/6/a.m4a:700',
      `/documents/LT01_N/episode/6/chats.json:${Buffer.byteLength('{"title":"සුබ උදෑසනක්"}')}`,
      '/documents/LT01_N/episode/6/inner/b.txt:1',
      '/documents/LT01_N/episode/6/inner:0',
      '/documents/LT01_N/episode/6:0',
      '/documents/LT01_N/episode:0',
    ],
    text: '{"title":"සුබ උදෑසනක්"}',
    recording: [700, 2],
    gone: true,
    kept: true,
    outside: 'Outside the documents directory: /other/file',
  });
});

test('preferences keep their values and types across a reload', async () => {
  await page.evaluate(async () => {
    const prefs = await window.harness.platform.preferences.obtain();
    await prefs.clear();
    await prefs.setBool('isLogin', true);
    // The value does not fit in 32 bits, so a narrower store would change it.
    await prefs.setInt('isDownloadLT1Time', 1_766_000_000_123);
    // These two writes are not awaited. Awaiting the later `setString` is expected to cover them,
    // as the page reloads right after it.
    void prefs.setString('name', 'නිමල්');
    void prefs.remove('isLogin');
    await prefs.setString('gender', 'Male');
  });
  await page.reload();
  await page.waitForFunction(() => document.title === 'harness ready');
  const read = await page.evaluate(async () => {
    const prefs = await window.harness.platform.preferences.obtain();
    // `toEqual` treats an undefined field like a missing one; null makes an absent value show in
    // the comparison. Reading the integer as text must give nothing, not its digits.
    return {
      isLogin: prefs.getBool('isLogin') ?? null,
      time: prefs.getInt('isDownloadLT1Time') ?? null,
      timeAsText: prefs.getString('isDownloadLT1Time') ?? null,
      name: prefs.getString('name') ?? null,
      gender: prefs.getString('gender') ?? null,
    };
  });
  expect(read).toEqual({
    isLogin: null,
    time: 1_766_000_000_123,
    timeAsText: null,
    name: 'නිමල්',
    gender: 'Male',
  });
});

test('the journal gives back every entry in the order written, across a reload and past its read batches', async () => {
  await page.evaluate(async () => {
    const { journal } = window.harness.platform;
    await journal.clear();
    // The appends start together without waiting for one another, so the order under test is that
    // of the calls: 0 to 1200.
    await Promise.all(Array.from({ length: 1201 }, (_, at) => journal.append({ at })));
  });
  await page.reload();
  await page.waitForFunction(() => document.title === 'harness ready');
  const read = await page.evaluate(async () =>
    (await window.harness.platform.journal.readAll()).map((entry) => entry.at),
  );
  expect(read).toEqual(Array.from({ length: 1201 }, (_, at) => at));
});

test('reachability follows the browser going offline', async () => {
  const context = page.context();
  await context.setOffline(true);
  const offline = await page.evaluate(() => window.harness.platform.reachability.isOnline());
  // The offline switch holds for the whole context, so it has to be turned back for the tests that
  // follow on the same page.
  await context.setOffline(false);
  const online = await page.evaluate(() => window.harness.platform.reachability.isOnline());
  expect([offline, online]).toEqual([false, true]);
});

test('a fetched body streams into a file; a stream that breaks off leaves no trace', async () => {
  // The address is passed as an argument because the function is serialised and cannot see
  // `trackUrl`.
  const result = await page.evaluate(async (base) => {
    const { platform, getToFile } = window.harness;
    const { files, http } = platform;
    const folder = `${await files.documentsDirectory()}/streams`;
    await files.createDirectory(folder);
    let progressed = 0;
    const fetched = await getToFile(http, files, `${base}/track`, `${folder}/track.bin`, {
      // `onProgress` gets the size of each step and not a running total, so the sum must equal the
      // track's length.
      onProgress: (bytes) => (progressed += bytes),
    });
    // Hashing in the page lets the content be compared with Node's own digest without sending a
    // megabyte back.
    const digest = await crypto.subtle.digest(
      'SHA-256',
      (await files.readBytes(`${folder}/track.bin`)) as Uint8Array<ArrayBuffer>,
    );

    // The old text must survive the failed write, which shows that a broken stream does not
    // replace the file.
    await files.writeText(`${folder}/kept.txt`, 'previous');
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(1000));
        if (++pulls === 3) controller.error(new Error('connection dropped'));
      },
    });
    // Declared after the stream that uses it, which works because the stream first calls `pull` in
    // a later microtask. An `await` between the two would let `pull` run before this line.
    let pulls = 0;
    const aborted = await files
      .writeStream(`${folder}/kept.txt`, broken)
      .catch((e: Error) => e.message);
    const cut = await getToFile(http, files, `${base}/cut`, `${folder}/cut.bin`).then(
      () => 'written',
      () => 'rejected',
    );
    // The same cut transfer with `inPlace` set. It must also reject and leave no "cut.bin", as the
    // list of names shows.
    const cutInPlace = await getToFile(
      http,
      files,
      `${base}/cut`,
      `${folder}/cut.bin`,
      {},
      {
        inPlace: true,
      },
    ).then(
      () => 'written',
      () => 'rejected',
    );
    const names = (await files.list(folder)).map((e) => e.path.slice(folder.length + 1));
    return {
      fetched,
      progressed,
      digest: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
      aborted,
      kept: await files.readText(`${folder}/kept.txt`),
      cut,
      cutInPlace,
      names: names.sort(),
    };
  }, trackUrl);
  expect(result).toEqual({
    fetched: { status: 200, contentLength: TRACK.length, bytes: TRACK.length },
    progressed: TRACK.length,
    digest: createHash('sha256').update(TRACK).digest('hex'),
    aborted: 'connection dropped',
    kept: 'previous',
    cut: 'rejected',
    cutInPlace: 'rejected',
    names: ['kept.txt', 'track.bin'],
  });
  expect(result.names.filter(isTemporaryFileName)).toEqual([]);
});

test('cached folders and read files stay right after a delete in this page and one in another page', async () => {
  // Pages of one context share the origin's storage, but each has its own JavaScript state, and so
  // its own cached handles.
  const other = await page.context().newPage();
  await openHarness(other);
  const inThisPage = await page.evaluate(async () => {
    const { files } = window.harness.platform;
    const docs = await files.documentsDirectory();
    await files.createDirectory(`${docs}/cache/a/b`);
    await files.writeText(`${docs}/cache/a/b/one.txt`, '1');
    await files.delete(`${docs}/cache/a`);
    const afterDelete = [
      await files.exists(`${docs}/cache/a/b/one.txt`),
      await files.isDirectory(`${docs}/cache/a/b`),
      await files.exists(`${docs}/cache/a`),
    ];
    // The same path is made again after the delete. A handle kept from the removed folder would no
    // longer work here, and "one.txt" must not come back with the new folder.
    await files.createDirectory(`${docs}/cache/a/b`);
    await files.writeText(`${docs}/cache/a/b/two.txt`, '2');
    const listing = (await files.list(`${docs}/cache`)).map((e) => e.path).sort();
    return { afterDelete, listing, read: await files.readText(`${docs}/cache/a/b/two.txt`) };
  });
  expect(inThisPage).toEqual({
    afterDelete: [false, false, false],
    listing: ['/documents/cache/a', '/documents/cache/a/b', '/documents/cache/a/b/two.txt'],
    read: '2',
  });

  // This page holds handles of cache/a, cache/a/b and two.txt; the other page removes them.
  await other.evaluate(() => window.harness.platform.files.delete('/documents/cache/a'));
  const afterOtherPage = await page.evaluate(async () => {
    const { files } = window.harness.platform;
    const docs = await files.documentsDirectory();
    const seen = [
      await files.exists(`${docs}/cache/a/b/two.txt`),
      await files.isDirectory(`${docs}/cache/a/b`),
      await files.exists(`${docs}/cache/a`),
    ];
    // The browser's own error name is expected, so a file removed elsewhere reads as missing and
    // not as its earlier content.
    const read = await files.readText(`${docs}/cache/a/b/two.txt`).then(
      () => 'read',
      (e: Error) => e.name,
    );
    await files.createDirectory(`${docs}/cache/a/b`);
    await files.writeText(`${docs}/cache/a/b/three.txt`, '3');
    return { seen, read };
  });
  // Now the other page writes and this one reads. Both must have arrived at the new folder: one
  // finds "three.txt", the other the new text of "two.txt".
  const seenByOther = await other.evaluate(async () => {
    const { files } = window.harness.platform;
    await files.writeText('/documents/cache/a/b/two.txt', 'again');
    return files.readText('/documents/cache/a/b/three.txt');
  });
  const rewritten = await page.evaluate(() =>
    window.harness.platform.files.readText('/documents/cache/a/b/two.txt'),
  );
  await other.close();
  expect(afterOtherPage).toEqual({ seen: [false, false, false], read: 'NotFoundError' });
  expect(seenByOther).toBe('3');
  expect(rewritten).toBe('again');
});

test('a listing taken while files and folders are removed leaves out what went', async () => {
  const result = await page.evaluate(async () => {
    const { files } = window.harness.platform;
    const root = `${await files.documentsDirectory()}/walked`;
    // Makes 30 folders with 10 files of 3 bytes each, so that the walk lasts long enough to
    // overlap with the deletes.
    for (let i = 0; i < 30; i++) {
      await files.createDirectory(`${root}/f${i}`);
      for (let j = 0; j < 10; j++) await files.writeBytes(`${root}/f${i}/${j}`, new Uint8Array(3));
    }
    // The listing starts first, and the deletes run from the highest folder down while it goes on.
    // How many entries it catches is left open; it must not reject, and the entries it returns
    // must have the right length.
    const [listing] = await Promise.all([
      files.list(root),
      (async () => {
        for (let i = 29; i >= 0; i--) await files.delete(`${root}/f${i}`);
      })(),
    ]);
    return {
      lengthsRight: listing.every((e) => e.length === (e.isDirectory ? 0 : 3)),
      after: await files.list(root),
    };
  });
  expect(result).toEqual({ lengthsRight: true, after: [] });
});

test('a lock of one name serialises the pages of the origin', async () => {
  const other = await page.context().newPage();
  await openHarness(other);
  const path = '/documents/counter.txt';
  // Clears a counter that may be left over, so that the count starts from 0.
  await page.evaluate((p) => window.harness.platform.files.delete(p), path);
  const count = (target: Page) =>
    target.evaluate(async (p) => {
      const { files, locks } = window.harness.platform;
      for (let i = 0; i < 25; i++) {
        // The lock spans both the read and the write. Without it both pages could read 7 and both
        // write 8, losing one step.
        await locks.run('counter', async () => {
          const n = (await files.exists(p)) ? Number(await files.readText(p)) : 0;
          // Gives way between reading and writing, so that the other page would get its chance to
          // interfere if the lock did not hold.
          await new Promise((r) => setTimeout(r, 0));
          await files.writeText(p, String(n + 1));
        });
      }
    }, path);
  await Promise.all([count(page), count(other)]);
  const total = await other.evaluate((p) => window.harness.platform.files.readText(p), path);
  await other.close();
  // Two pages with 25 steps each.
  expect(total).toBe('50');
});
