/*
 * Sends real HTTP requests to one set of servers, started on a temporary app folder, and checks
 * file replies, cross-origin rules, fault switches, the app server and port conflicts. All tests
 * share those servers and their switches, so a fault test clears what it set before the next test
 * runs, and the tests have to run one after another. Plain requests use fetch; raw serves where
 * the exact path, the bytes as sent or the state of a broken reply matter.
 */
import * as fs from 'node:fs/promises';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseSettings } from '../src/settings';
import { defaultContentDir, mediaFiles, routeFile } from './files';
import { originAllowed } from './http';
import { PortInUse } from './referenceServer';
import { startTestServer, type TestServer } from './testing';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not in the test.each tables,
 * which are evaluated while tests are still being collected.
 */
let server: TestServer;
let appDir: string;
/**
 * 21 + 200 × 12 + 2 = 2423 ASCII characters, repetitive enough to shrink to under a tenth when
 * compressed.
 */
const HASHED_SCRIPT = 'export const text = "' + 'compress me '.repeat(200) + '";';
beforeAll(async () => {
  appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'app-'));
  await fs.mkdir(path.join(appDir, 'assets'));
  await fs.writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await fs.writeFile(path.join(appDir, 'assets', 'main.js'), 'export {};');
  // The suffix in this name is what sets it apart from main.js: the caching test expects a long
  // lifetime here and no Cache-Control header there.
  await fs.writeFile(path.join(appDir, 'assets', 'index-AbCd12_z.js'), HASHED_SCRIPT);
  // Two bytes are enough, because the tests look only at the headers of this picture.
  await fs.writeFile(path.join(appDir, 'assets', 'logo-AbCd12_z.png'), Buffer.from([137, 80]));
  // Port 0 lets the system pick a free port, so tests must take the real ports from the server's
  // URLs.
  server = await startTestServer({ app: { dir: appDir, port: 0 } });
});
afterAll(async () => {
  // The servers stop before their folder is deleted, so no request can meet a half-removed folder.
  await server.dispose();
  await fs.rm(appDir, { recursive: true, force: true });
});

/** A request sent exactly as written: fetch would tidy "..", which is what we must refuse. */
function raw(
  url: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  complete: boolean;
}> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, ...options }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // An interrupted reply ends with an error; what arrived until then still counts.
      res.on('error', () => undefined);
      // Waits for "close" rather than "end", because an interrupted reply never reaches "end".
      // `complete` then tells a whole reply from a cut one.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: res.complete,
        }),
      );
    });
    // Covers failures before a reply exists, such as a refused connection; once headers have
    // arrived, an interruption resolves with the partial body instead.
    req.on('error', reject);
    req.end();
  });
}

describe('media files', () => {
  const video = 'tutorial.mp4';
  let bytes: Buffer;
  beforeAll(async () => {
    bytes = await fs.readFile(routeFile(defaultContentDir, mediaFiles.video, video));
  });

  test.each([
    ['the first bytes', 'bytes=0-99', 0, 100],
    ['a middle part', 'bytes=100-199', 100, 200],
    ['everything from an offset', 'bytes=1000-', 1000, undefined],
    ['the last bytes', 'bytes=-10', -10, undefined],
    ['a range past the end, cut to the file', 'bytes=0-99999999', 0, undefined],
  ])('a range request for %s answers 206 with that slice', async (_, range, start, end) => {
    const reply = await fetch(`${server.mediaBaseUrl}/video/${video}`, { headers: { range } });
    // The table's end is exclusive while the header's is inclusive, so "bytes=0-99" is paired with
    // 0 and 100. A negative start counts from the end, and an undefined end runs to the end of the
    // file.
    const expected = bytes.subarray(start, end);
    // Turns a negative start into an absolute offset: with -10 and a 5000-byte file this is 4990,
    // and the header must read "bytes 4990-4999/5000".
    const first = start < 0 ? bytes.length + start : start;
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(
      `bytes ${first}-${first + expected.length - 1}/${bytes.length}`,
    );
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(expected);
  });

  test('a whole file says it accepts ranges; a range past its end is refused', async () => {
    const whole = await fetch(`${server.mediaBaseUrl}/video/${video}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes);
    // Offsets count from zero, so a start equal to the file's length is the smallest one that is
    // out of range.
    const past = await fetch(`${server.mediaBaseUrl}/video/${video}`, {
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(past.status).toBe(416);
    // The "*" stands in for the range that could not be served; the size after it lets a client
    // ask again correctly.
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  test('a percent-encoded name is decoded', async () => {
    // The URL parser treats "%2E" specially only when a whole segment consists of dots, so here it
    // reaches the server still encoded.
    const reply = await fetch(`${server.mediaBaseUrl}/video/tutorial%2Emp4`);
    expect(reply.status).toBe(200);
  });

  test.each([
    ['a parent segment', '/api/episode-audio-lt-one-mobile/../../../package.json', 400],
    ['an encoded parent path', '/api/episode-audio-lt-one-mobile/..%2F..%2F..%2Fpackage.json', 400],
    ['encoded dots', '/api/episode-audio-lt-one-mobile/%2e%2e/%2e%2e/lt01.json', 400],
    ['a NUL', '/api/episode-audio-lt-one-mobile/lt01-e1-all.m4a%00.png', 400],
    ['a backslash', '/api/episode-audio-lt-one-mobile/..%5C..%5Clt01.json', 400],
    ['a broken escape', '/api/episode-audio-lt-one-mobile/%E0%A4%A', 400],
    ['a missing file', '/api/episode-audio-lt-one-mobile/nothing.m4a', 404],
    ['a folder', '/api/episode-audio-lt-one-mobile/', 404],
  ])('a file name with %s is answered %i and nothing outside is served', async (_, p, status) => {
    // 400 is for names that cannot be decoded or are not allowed as paths, 404 for acceptable
    // names with no file behind them. The folder row leaves an empty name after the prefix, which
    // also counts as nothing found.
    expect((await raw(server.apiBaseUrl, p)).status).toBe(status);
  });

  test('API pictures come as standard Base64 text', async () => {
    const reply = await fetch(`${server.apiBaseUrl}/category-image-lt-one-mobile/lt01-c1.png`);
    const file = await fs.readFile(
      path.join(defaultContentDir, 'api/category-image-lt-one-mobile/lt01-c1.png'),
    );
    // Exact equality also rules out line breaks and the URL-safe alphabet in the reply.
    expect(await reply.text()).toBe(file.toString('base64'));
  });
});

describe('cross-origin access', () => {
  test.each([
    ['http://localhost:5173', undefined, undefined, true],
    ['http://127.0.0.1:41234', undefined, undefined, true],
    ['http://[::1]:8080', undefined, undefined, true],
    ['http://192.168.1.20:8080', '192.168.1.20:8082', undefined, true],
    ['http://evil.example', '127.0.0.1:8082', undefined, false],
    ['file://', undefined, undefined, false],
    ['http://app.example', undefined, ['http://app.example'], true],
    ['http://localhost:5173', undefined, ['http://app.example'], false],
  ])('origin %s (host %s, list %j) allowed: %s', (origin, host, list, allowed) => {
    expect(originAllowed(origin, host, list)).toBe(allowed);
  });

  test('a preflight from the app allows the id headers and JSON; others are refused', async () => {
    const preflight = (origin: string) =>
      raw(server.apiBaseUrl, '/api/get-episode-lt-one-mobile', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'categoryid',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The allowed names are a fixed list that does not depend on the requested header. Splitting
    // it ignores order, and arrayContaining tolerates further entries such as Range.
    expect(String(allowed.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['Content-Type', 'categoryId', 'episodeId', 'chatId']),
    );
    const refused = await preflight('http://evil.example');
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('replies name the allowed origin', async () => {
    const reply = await fetch(`${server.apiBaseUrl}/get-chats-ch-one-mobile`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    // The origin is echoed back exactly, port included, rather than answered with "*".
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('fault switches', () => {
  // Both helpers send a new request per call, so each one meets the switches as they are at that
  // moment. One uses an API route, the other a media route.
  const categories = () =>
    fetch(`${server.apiBaseUrl}/get-categories-lt-one-mobile`, { method: 'POST' });
  const card = () => fetch(`${server.mediaBaseUrl}/flash_card/1.png`);

  test('a forced status replaces the reply until the switch is cleared', async () => {
    server.faults.set('/get-categories-lt-one-mobile', { status: 503 });
    expect((await categories()).status).toBe(503);
    // The card route has no switch set, which shows that a fault stays on its own route.
    expect((await card()).status).toBe(200);
    server.faults.clear('/get-categories-lt-one-mobile');
    expect((await categories()).status).toBe(200);
  });

  test('a malformed body cannot be decoded', async () => {
    server.faults.set('/get-categories-lt-one-mobile', { malformed: true });
    const reply = await categories();
    // Content-Length is computed from the already damaged body, so the reply looks sound at HTTP
    // level and fails only when parsed.
    expect(reply.status).toBe(200);
    await expect(reply.json()).rejects.toThrow();
    server.faults.clear();
  });

  test('a reply cut after N bytes delivers exactly those bytes, then the connection ends', async () => {
    server.faults.set('/flash_card/', { cutAfterBytes: 100 });
    const reply = await raw(server.mediaBaseUrl, '/flash_card/1.png');
    expect(reply.status).toBe(200);
    // The header still announces the whole picture, so stopping at 100 bytes leaves the reply
    // incomplete. The cut applies only to a body longer than that, so the picture must exceed 100
    // bytes.
    expect([reply.body.length, reply.complete]).toEqual([100, false]);
    await expect(card().then((r) => r.arrayBuffer())).rejects.toThrow();
    server.faults.clear();
  });

  test('a page switch answers 200 with HTML; without a length a cut body reads as whole', async () => {
    server.faults.set('/flash_card/', { page: '<html>Sign in</html>' });
    const page = await card();
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<html>Sign in</html>',
    ]);
    // Setting a route replaces its previous fault as a whole, so the page switch is gone here
    // without a clear.
    server.faults.set('/flash_card/', { noLength: true, cutAfterBytes: 100 });
    const cut = await card();
    expect(cut.headers.get('content-length')).toBe(null);
    // With no announced length, a closed connection is the normal end of a body, so the client
    // cannot notice the missing rest.
    expect((await cut.arrayBuffer()).byteLength).toBe(100);
    server.faults.clear();
  });

  test('a dropped connection gives no reply at all', async () => {
    server.faults.set('/get-user-login', { drop: true });
    // The socket closes before any header is sent, so fetch itself rejects and there is no reply
    // to read.
    await expect(
      fetch(`${server.apiBaseUrl}/get-user-login`, { method: 'POST', body: '{}' }),
    ).rejects.toThrow();
    server.faults.clear();
  });

  test('a delay holds one route while the others answer', async () => {
    server.faults.set('/get-categories-lt-one-mobile', { delayMs: 300 });
    const order: string[] = [];
    // The delayed request starts first, so finishing second can only come from its 300 ms wait and
    // not from the order of sending.
    await Promise.all([
      categories().then(() => order.push('delayed')),
      card().then(() => order.push('other')),
    ]);
    expect(order).toEqual(['other', 'delayed']);
    server.faults.clear();
  });

  test('an unknown route name is refused', () => {
    // set throws synchronously, so it needs the wrapping function. Names must match a route in
    // full; this one is just the beginning of a real route.
    expect(() => server.faults.set('/get-categories', { status: 500 })).toThrow();
  });
});

describe('app server', () => {
  test('the settings file points at the servers on the host the page came from', async () => {
    const reply = await raw(server.appUrl!, '/settings.json', {
      headers: { host: '10.0.0.7:8080' },
    });
    const settings = parseSettings(JSON.parse(reply.body.toString()));
    // The host comes from the request but the port from the running API server. The site URL below
    // instead keeps 8080, the port in the Host header.
    expect(settings.apiBaseUrl).toBe(`http://10.0.0.7:${new URL(server.apiBaseUrl).port}/api`);
    expect(settings.mediaBaseUrl).toBe(`http://10.0.0.7:${new URL(server.mediaBaseUrl).port}`);
    // The sample site shares the app's origin, so the in-app web page sees its links.
    expect(settings.webSiteUrl).toBe('http://10.0.0.7:8080/site/');
  });

  test.each([
    ['/', 200, '<!doctype html>'],
    ['/home/profile', 200, '<!doctype html>'],
    ['/assets/main.js', 200, 'export {};'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/../package.json', 400, 'Bad file name'],
    ['/site/', 200, '<!doctype html>\n<html lang="en">'],
    ['/site/index.html', 200, '<!doctype html>\n<html lang="en">'],
    ['/site/missing.html', 404, 'Not found'],
    ['/site/../../package.json', 400, 'Bad file name'],
  ])('%s is answered %i', async (p, status, start) => {
    const reply = await raw(server.appUrl!, p);
    expect(reply.status).toBe(status);
    // The start of the body tells the two pages apart: the sample site has a line break after the
    // doctype, the app's index.html does not. A path like /home/profile gets the app page, while a
    // missing asset must stay a 404.
    expect(reply.body.toString().startsWith(start)).toBe(true);
  });

  test.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('text files go compressed as $encoding when the browser accepts it', async (c) => {
    // raw hands over the bytes as sent; fetch would decompress them itself, and the size and
    // decoding checks would mean nothing.
    const reply = await raw(server.appUrl!, '/assets/index-AbCd12_z.js', {
      headers: { 'accept-encoding': c.accepts },
    });
    expect(reply.headers['content-encoding']).toBe(c.encoding);
    // Without Vary, a shared cache could hand a Brotli body to a browser that accepts only gzip.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.length).toBeLessThan(HASHED_SCRIPT.length / 10);
    expect(c.decode(reply.body).toString()).toBe(HASHED_SCRIPT);
  });

  test('hashed build files may be kept for good; index.html never; ranges and pictures go plain', async () => {
    // Every request here accepts Brotli, so a reply without an encoding is the server's own
    // choice.
    const headers = { 'accept-encoding': 'br' };
    const hashed = await raw(server.appUrl!, '/assets/index-AbCd12_z.js', { headers });
    const picture = await raw(server.appUrl!, '/assets/logo-AbCd12_z.png', { headers });
    const page = await raw(server.appUrl!, '/', { headers });
    const plain = await raw(server.appUrl!, '/assets/main.js', { headers });
    const range = await raw(server.appUrl!, '/assets/index-AbCd12_z.js', {
      headers: { ...headers, range: 'bytes=0-5' },
    });
    // 31536000 seconds is 365 days. Keeping a file that long works only if changed content gets a
    // new name.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The index page keeps its name across builds, so it must be fetched anew to lead to the
    // current hashed files.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-encoding']).toBe('br');
    expect(plain.headers['cache-control']).toBeUndefined();
    // Range ends are inclusive, so 0-5 is six bytes, and they are counted in the uncompressed
    // script: "export".
    expect([range.status, range.body.toString()]).toEqual([206, 'export']);
  });
});

test.each([
  { server: 'API server', option: '--api-port', taken: 'apiPort' },
  { server: 'media server', option: '--media-port', taken: 'mediaPort' },
  { server: 'app server', option: '--app-port', taken: 'appPort' },
] as const)(
  'a taken port names the $server and its option',
  async ({ server: name, option, taken }) => {
    // These ports are held by the shared servers, which must still be running for the conflict to
    // occur.
    const ports = {
      apiPort: Number(new URL(server.apiBaseUrl).port),
      mediaPort: Number(new URL(server.mediaBaseUrl).port),
      appPort: Number(new URL(server.appUrl!).port),
    };
    // The computed key comes last and overrides its zero. For the media row, only mediaPort is a
    // used port and the other two stay 0, so exactly one server can fail.
    const free = { apiPort: 0, mediaPort: 0, appPort: 0, [taken]: ports[taken] };
    const started = startTestServer({
      apiPort: free.apiPort,
      mediaPort: free.mediaPort,
      app: { dir: appDir, port: free.appPort },
    });
    // The expected error is built from the same port, name and option, so its message must match
    // in all three.
    await expect(started).rejects.toThrow(new PortInUse(ports[taken], name, option));
  },
);
