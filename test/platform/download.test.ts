/*
 * Checks that `getToFile` streams a reply into a file as all or nothing. A local HTTP server plays
 * the good, missing and cut-off replies, while a stub client and a write limit supply the failures
 * that server does not produce. Each test gets a fresh platform, and the listing of its documents
 * folder shows whether a stray file stayed behind.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { getToFile } from '../../src/platform/download';
import { streamOf } from '../../src/platform/streams';
import type { HttpClient } from '../../src/platform/http';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';

/**
 * The values repeat every 251 bytes, which does not divide the piece size, so swapped or lost
 * pieces would change the content.
 */
const TRACK = new Uint8Array(200_000).map((_, i) => (i * 7) % 251);
const PIECE = 50_000;

/** Serves the track in pieces, a 404, and the track cut off half-way by a dropped connection. */
const server: Server = createServer((req, res) => {
  if (req.url === '/missing') {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'audio/mp4', 'Content-Length': TRACK.length });
  // The whole track takes 200,000 / 50,000 = 4 pieces; `/cut` stops after 2, having sent 100,000
  // of the 200,000 bytes its header declares.
  const pieces = req.url === '/cut' ? 2 : TRACK.length / PIECE;
  const send = (i: number): void => {
    if (i === pieces) {
      if (req.url === '/cut') res.socket?.destroy();
      else res.end();
      return;
    }
    // The next piece is sent from the callback of the previous write, so pieces go out in order
    // and the connection is not destroyed before the second one has been handed on.
    res.write(TRACK.subarray(i * PIECE, (i + 1) * PIECE), () => send(i + 1));
  };
  send(0);
});
let baseUrl: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let platform: NodePlatform;
let docs: string;
let path: string;
beforeEach(async () => {
  platform = await createNodePlatform();
  docs = await platform.files.documentsDirectory();
  path = `${docs}/track.m4a`;
});
afterEach(() => platform.dispose());

test('a 200 streams into the file, telling the length first and then each chunk', async () => {
  const events: string[] = [];
  let sum = 0;
  const result = await getToFile(platform.http, platform.files, `${baseUrl}/track`, path, {
    onStart: (length) => events.push(`start ${length}`),
    onProgress: (bytes) => {
      // Only the first chunk is logged, because the network decides how many there are. The test
      // must run before `sum` grows.
      if (sum === 0) events.push('first chunk');
      sum += bytes;
    },
  });
  expect(result).toEqual({ status: 200, contentLength: TRACK.length, bytes: TRACK.length });
  expect(events).toEqual([`start ${TRACK.length}`, 'first chunk']);
  expect(sum).toBe(TRACK.length);
  expect(await platform.files.readBytes(path)).toEqual(TRACK);
  expect((await platform.files.list(docs)).map((e) => e.path)).toEqual([path]);
});

/** A client whose reply ends cleanly, but short of the length it declares. */
const shortReply = {
  getStream: async () => ({ status: 200, contentLength: 10, body: streamOf(new Uint8Array(4)) }),
} as unknown as HttpClient;

test.each([
  { name: 'a 404', url: '/missing', outcome: { status: 404, bytes: 0 } },
  { name: 'a reply cut off before its Content-Length', url: '/cut', error: /terminated/ },
  { name: 'a full disk mid-stream', url: '/track', fullAfter: 120_000, error: /ENOSPC/ },
  {
    name: 'a body that ends short of its length',
    url: '/track',
    http: shortReply,
    error: /4 of its 10 bytes/,
  },
])('$name leaves the previous file as it was and nothing else', async (row) => {
  await platform.files.writeText(path, 'previous');
  // Set after the previous file is written, so the limit strikes the download alone; rows without
  // `fullAfter` set it to `undefined`.
  platform.files.failWritesAfterBytes = row.fullAfter;
  const download = getToFile(
    row.http ?? platform.http,
    platform.files,
    `${baseUrl}${row.url}`,
    path,
  );
  // A 404 is not an error here: the call resolves with the status and 0 bytes, and the caller must
  // look at the status.
  if (row.error) await expect(download).rejects.toThrow(row.error);
  else expect(await download).toMatchObject(row.outcome);
  expect(await platform.files.readText(path)).toBe('previous');
  expect((await platform.files.list(docs)).map((e) => e.path)).toEqual([path]);
});

test('a reply cut off leaves no file where there was none', async () => {
  await expect(getToFile(platform.http, platform.files, `${baseUrl}/cut`, path)).rejects.toThrow();
  expect(await platform.files.list(docs)).toEqual([]);
});
