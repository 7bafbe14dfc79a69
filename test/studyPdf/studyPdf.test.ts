/*
 * Opens the study PDF screen against a test server and checks what it shows, stores and requests.
 * The server and its temporary content folder are shared by all tests, while platform, context and
 * request log are new for each one. open pushes a screen and waits for its start, after which a
 * test compares the screen's fields, the stored bytes and pdfRequests. Failures are brought about
 * by server faults or by switching reachability off.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { createScreenContext } from '../../src/app/screenContext';
import type { ScreenContext } from '../../src/shell/ScreenController';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { ListenAndTalk01StudyPdf } from '../../src/screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import { ListenAndTalk01ViewCategory } from '../../src/screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { defaultSettings } from '../../src/settings';
import type { Fault } from '../../server/faults';
import { apiFiles, defaultContentDir, routeFile } from '../../server/files';
import { startTestServer, type TestServer } from '../../server/testing';

const PDF = 'lt01-c1-study-notes.pdf';
/**
 * Has both a folder part and a space, so it shows how a name is encoded in the request and
 * shortened for storage.
 */
const NESTED = 'units/unit 1.pdf';
/**
 * Picks the PDF lines out of the server's log and also names the route on which faults are set.
 */
const ROUTE = '/category-pdf-lt-one-mobile/';

let contentDir: string;
let server: TestServer;
let platform: NodePlatform;
let context: ScreenContext;
/** The PDF requests the server answered, as "GET <path> <status>". */
let pdfRequests: string[];

beforeAll(async () => {
  // The sample content plus a study PDF below a folder of its own.
  contentDir = await fs.mkdtemp(path.join(os.tmpdir(), 'study-pdf-content-'));
  // Tests add documents of their own, so they work on a copy and leave the sample content
  // unchanged.
  await fs.cp(defaultContentDir, contentDir, { recursive: true });
  const nested = routeFile(contentDir, apiFiles.ltOneCategoryPdf, NESTED);
  await fs.mkdir(path.dirname(nested), { recursive: true });
  await fs.copyFile(routeFile(contentDir, apiFiles.ltOneCategoryPdf, PDF), nested);
  server = await startTestServer({
    contentDir,
    // Reads the variable on each call, so lines land in the array that beforeEach has just put
    // there.
    log: (line) => {
      if (line.includes(ROUTE)) pdfRequests.push(line);
    },
  });
});
afterAll(async () => {
  await server.dispose();
  // Removed after the server is disposed, since the server reads its documents from this folder.
  await fs.rm(contentDir, { recursive: true, force: true });
});
beforeEach(async () => {
  pdfRequests = [];
  platform = await createNodePlatform();
  // The server's addresses are known only once it has started, so they replace the default
  // settings here.
  context = createScreenContext(platform, {
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl,
    mediaBaseUrl: server.mediaBaseUrl,
  });
});
afterEach(async () => {
  // The server outlives the test, and a fault left in place would hit the next one.
  server.faults.clear();
  await platform.dispose();
});

const args = (pdf: string) => ({ categoryId: '1', categoryName: 'Greetings', pdf });
/**
 * The document's bytes as the server holds them, for comparison with the stored copy.
 */
const served = (name: string) =>
  fs.readFile(routeFile(contentDir, apiFiles.ltOneCategoryPdf, name));

/**
 * The screen is on the navigator before it starts, as back needs it there. Awaiting start means
 * loading has ended, whether well or badly, when the caller gets the screen.
 */
async function open(pdf: string): Promise<ListenAndTalk01StudyPdf> {
  const screen = new ListenAndTalk01StudyPdf(context, args(pdf));
  context.navigator.pushScreen(screen);
  await screen.start();
  return screen;
}

test('each opening downloads the PDF again and replaces the stored file', async () => {
  const docs = await platform.files.documentsDirectory();
  const first = await open(PDF);
  expect(first).toMatchObject({ isLoading: false, pdfPath: `${docs}/${PDF}` });
  // Spoils the stored file, so that a second opening which reused it instead of downloading would
  // fail the comparison below.
  await platform.files.writeBytes(`${docs}/${PDF}`, new Uint8Array([1, 2, 3]));

  const second = await open(PDF);
  expect(second).toMatchObject({ isLoading: false, pdfPath: `${docs}/${PDF}` });
  expect(Buffer.from(await platform.files.readBytes(second.pdfPath!))).toEqual(await served(PDF));
  expect(pdfRequests).toEqual([`GET /api${ROUTE}${PDF} 200`, `GET /api${ROUTE}${PDF} 200`]);
});

test('a name with a folder part is fetched whole and stored under its last segment', async () => {
  const screen = await open(NESTED);
  const docs = await platform.files.documentsDirectory();
  expect(screen).toMatchObject({ isLoading: false, pdfPath: `${docs}/unit 1.pdf` });
  expect(Buffer.from(await platform.files.readBytes(`${docs}/unit 1.pdf`))).toEqual(
    await served(NESTED),
  );
  // The slash between folder and file stays as it is, while the space is sent as %20.
  expect(pdfRequests).toEqual([`GET /api${ROUTE}units/unit%201.pdf 200`]);
});

test('a PDF named "x/episode_rc.json" is stored aside and the recent record stays', async () => {
  // The record's file name equals the last segment of the PDF name used below. Stored under that
  // segment, the PDF would overwrite it, hence the pdf- prefix expected at the end.
  const recent = await context.folders.recentEpisodeRecord();
  await platform.files.writeText(recent, '{"episodeId":"1"}');
  const nested = routeFile(contentDir, apiFiles.ltOneCategoryPdf, 'x/episode_rc.json');
  await fs.mkdir(path.dirname(nested), { recursive: true });
  // The server needs a real document under this name, or the download would fail before anything
  // was stored.
  await fs.copyFile(routeFile(contentDir, apiFiles.ltOneCategoryPdf, PDF), nested);

  const screen = await open('x/episode_rc.json');

  const docs = await platform.files.documentsDirectory();
  expect(screen.pdfPath).toBe(`${docs}/pdf-episode_rc.json`);
  expect(await platform.files.readText(recent)).toBe('{"episodeId":"1"}');
});

// The requests column tells how far each case gets: offline and unusable names stop before the
// server, the other cases reach it once. The name units/ has an empty last segment, so it leaves
// nothing to store under.
test.each<{ name: string; pdf: string; offline?: boolean; fault?: Fault; requests: number }>([
  { name: 'offline', pdf: PDF, offline: true, requests: 0 },
  { name: 'a server error', pdf: PDF, fault: { status: 500 }, requests: 1 },
  { name: 'a missing document', pdf: 'missing.pdf', requests: 1 },
  { name: 'a reply cut off', pdf: PDF, fault: { cutAfterBytes: 100 }, requests: 1 },
  { name: 'an unsafe name', pdf: '..', requests: 0 },
  { name: 'a name without a file part', pdf: 'units/', requests: 0 },
])('$name shows the failure sign, stores nothing and shows no banner', async (c) => {
  // Rows without an offline field give undefined, which turns into online here.
  platform.reachability.setOnline(!c.offline);
  if (c.fault) server.faults.set(ROUTE, c.fault);
  const screen = await open(c.pdf);

  expect(screen).toMatchObject({ failed: true, pdfPath: undefined });
  // The documents folder starts empty, so this also shows that a reply cut after 100 bytes leaves
  // no partial file behind.
  expect(await platform.files.list(await platform.files.documentsDirectory())).toEqual([]);
  expect(pdfRequests).toHaveLength(c.requests);
  expect(context.banner.snapshot()).toBeUndefined();
  expect(platform.console.lines).toEqual(['Error: Error parsing asset file!']);
});

test('offline, the copy an earlier opening stored is shown without a request', async () => {
  const docs = await platform.files.documentsDirectory();
  await open(PDF);
  platform.reachability.setOnline(false);

  const offline = await open(PDF);

  expect(offline).toMatchObject({ offline: true, failed: false, pdfPath: `${docs}/${PDF}` });
  expect(Buffer.from(await platform.files.readBytes(offline.pdfPath!))).toEqual(await served(PDF));
  // The single request comes from the first opening; the offline one made none.
  expect(pdfRequests).toHaveLength(1);
  // The error is logged even though a stored copy can be shown in place of the download.
  expect(platform.console.lines).toEqual(['Error: Error parsing asset file!']);
});

test('online, a failed download shows the stored copy as unreachable; "Try again" downloads it', async () => {
  const docs = await platform.files.documentsDirectory();
  await open(PDF);
  // Set after the first opening, so that a good copy is already stored when the download fails.
  server.faults.set(ROUTE, { status: 500 });
  const screen = await open(PDF);
  expect(screen).toMatchObject({
    offline: false,
    unreachable: true,
    failed: false,
    pdfPath: `${docs}/${PDF}`,
  });

  server.faults.clear();
  await screen.tryAgain();
  expect(screen).toMatchObject({ unreachable: false, failed: false, pdfPath: `${docs}/${PDF}` });
  // The first opening, the failed one and the retry make three.
  expect(pdfRequests).toHaveLength(3);
});

test('the back arrow opens a fresh episode list in place of the one the study PDF came from', async () => {
  const screen = await open(PDF);
  // Taken while the PDF screen is on top. An equal depth after back means the list took a place
  // instead of being stacked on the PDF screen, which is unmounted.
  const depth = context.navigator.screens.length;
  screen.back();
  const list = context.navigator.screens.at(-1);
  expect(list).toBeInstanceOf(ListenAndTalk01ViewCategory);
  expect(list).toMatchObject(args(PDF));
  expect(context.navigator.screens).toHaveLength(depth);
  expect(screen.mounted).toBe(false);
});
