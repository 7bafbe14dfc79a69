import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { FetchHttpClient } from '../../src/platform/fetchHttp';
import type { HttpClient } from '../../src/platform/http';

const PATIENCE = { replyMs: 200, stallMs: 200 };
const PIECE = 'x'.repeat(1000);

/** Pieces of a body, `gapMs` apart; a `count` of Infinity stalls after the first piece. */
function pieces(res: ServerResponse, count: number, gapMs: number): void {
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  let sent = 0;
  const next = () => {
    if (sent === count) return void res.end();
    res.write(PIECE);
    sent++;
    if (count !== Infinity || sent === 1) setTimeout(next, gapMs);
  };
  next();
}

const server = createServer((req, res) => {
  req.resume();
  if (req.url === '/silent') return; // never answers
  if (req.url === '/stalls') return pieces(res, Infinity, 0);
  // Longer in all than the patience, but never waiting that long for a piece.
  pieces(res, 6, 60);
});
let base: string;
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

const http: HttpClient = new FetchHttpClient(PATIENCE);
/** Each method, sending to a path and giving the length of the body it read. */
const methods: Record<string, (url: string) => Promise<number>> = {
  post: async (url) => (await http.post(url, { body: '{}' })).body.length,
  getText: async (url) => (await http.getText(url)).body.length,
  getBytes: async (url) => (await http.getBytes(url)).body.length,
  getStream: async (url) =>
    (await new Response((await http.getStream(url)).body).arrayBuffer()).byteLength,
};

test.each(Object.keys(methods))(
  '%s: no reply, or a body that stalls, fails like a dropped connection; a steady one arrives',
  async (method) => {
    const send = methods[method]!;
    await expect(send(`${base}/silent`)).rejects.toThrow(new TypeError('No reply for 0.2 s'));
    await expect(send(`${base}/stalls`)).rejects.toThrow(
      new TypeError('The reply stalled for 0.2 s'),
    );
    expect(await send(`${base}/steady`)).toBe(6 * PIECE.length);
  },
);
