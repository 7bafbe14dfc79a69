/*
 * Sends NetworkHelper's calls to a local recording server and checks both the request that arrives
 * and the reply handed back. One server and one helper serve all tests. A test sets nextReply
 * before its call, and last returns the request that came in most recently. beforeEach resets the
 * reply, the recorded requests and the online state, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';
import { NetworkHelper, type ApiReply } from '../../src/values/NetworkHelper';
import { startRecordingServer, type Reply } from '../support/recordingServer';

let nextReply: Reply = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let platform: NodePlatform;
let api: NetworkHelper;

beforeAll(async () => {
  // The arrow function reads nextReply at the time of each request, so assigning a new reply takes
  // effect without restarting the server.
  server = await startRecordingServer(() => nextReply);
  platform = await createNodePlatform();
  api = new NetworkHelper(platform.http, platform.reachability, {
    ...defaultSettings,
    apiBaseUrl: `${server.baseUrl}/api`,
    mediaBaseUrl: `${server.baseUrl}/media`,
  });
});
afterAll(async () => {
  await server.close();
  await platform.dispose();
});
beforeEach(() => {
  nextReply = {};
  // Emptied in place, because the server goes on pushing into this same array.
  server.requests.length = 0;
  // The last test switches the connection off, and the platform is shared.
  platform.reachability.setOnline(true);
});

/**
 * Expects at least one request since the last reset; otherwise the result is undefined despite the
 * assertion.
 */
const last = () => server.requests.at(-1)!;

// Bodies are compared as raw text, so a changed key order or a number in place of a string would
// fail. The calls are wrapped in functions because api does not exist yet when the table is built.
test.each<{ call: () => Promise<ApiReply>; path: string; raw: string }>([
  {
    call: () => api.getUserLogin('0771234567', 'YES'),
    path: '/api/get-user-login',
    raw: '{"username":"0771234567","password":"5938","isLogin":"YES"}',
  },
  {
    call: () => api.getUserLogin('0771234567', 'NO'),
    path: '/api/get-user-login',
    raw: '{"username":"0771234567","password":"5938","isLogin":"NO"}',
  },
  {
    // Without the second argument the isLogin key is left out altogether, not sent as null or
    // empty.
    call: () => api.getUserLogin('0771234567'),
    path: '/api/get-user-login',
    raw: '{"username":"0771234567","password":"5938"}',
  },
  {
    call: () => api.checkMobile('0771234567', 'Nimal'),
    path: '/api/send-otp-check',
    raw: '{"username":"0771234567","name":"Nimal"}',
  },
  {
    call: () => api.registerUser('0771234567', 'Nimal'),
    path: '/api/register-new-user',
    raw: '{"username":"0771234567","name":"Nimal"}',
  },
  {
    call: () => api.logOut('0771234567'),
    path: '/api/logout-user',
    raw: '{"username":"0771234567"}',
  },
  {
    // The Sinhala name must travel as plain UTF-8 text and not as escape sequences.
    call: () => api.updateUser('0771234567', 'නිමල්', '0771234567', 'Male'),
    path: '/api/update-user',
    raw: '{"username":"0771234567","name":"නිමල්","mobile":"0771234567","gender":"Male"}',
  },
])('JSON post $path sends its keys in order, all as strings', async ({ call, path, raw }) => {
  await call();
  expect(last()).toMatchObject({ method: 'POST', url: path, rawBody: raw });
  expect(last().headers['content-type']).toBe('application/json');
});

// Ids may be given as numbers or strings, and both 7 and '9' arrive as header text. Header names
// are in lower case because Node lower-cases incoming ones.
test.each<{ call: () => Promise<ApiReply>; path: string; header?: [string, string] }>([
  { call: () => api.getLtOneCategories(), path: '/api/get-categories-lt-one-mobile' },
  { call: () => api.getLtTwoCategories(), path: '/api/get-categories-lt-two-mobile' },
  { call: () => api.getChOneChats(), path: '/api/get-chats-ch-one-mobile' },
  {
    call: () => api.getLtOneEpisodes(7),
    path: '/api/get-episode-lt-one-mobile',
    header: ['categoryid', '7'],
  },
  {
    call: () => api.getLtTwoEpisodes('9'),
    path: '/api/get-episode-lt-two-mobile',
    header: ['categoryid', '9'],
  },
  {
    call: () => api.getLtOneEpisodeDetails(11),
    path: '/api/get-episode-details-lt-one-mobile',
    header: ['episodeid', '11'],
  },
  {
    call: () => api.getLtTwoEpisodeDetails(12),
    path: '/api/get-episode-details-lt-two-mobile',
    header: ['episodeid', '12'],
  },
  {
    call: () => api.getChOneChatItems(3),
    path: '/api/get-chat-items-ch-one-mobile',
    header: ['chatid', '3'],
  },
])('$path: a post with no body, the id only in its header', async ({ call, path, header }) => {
  nextReply = { body: '[]', contentType: 'application/json' };
  const reply = await call();
  expect(reply).toMatchObject({ ok: true, status: 200, text: '[]' });
  const request = last();
  expect(request).toMatchObject({ method: 'POST', url: path, rawBody: '' });
  expect(request.headers['content-type']).toBeUndefined();
  // Collects whichever id headers arrived, so a request that carried a second or wrong one would
  // fail too.
  const idHeaders = ['categoryid', 'episodeid', 'chatid'].filter((h) => h in request.headers);
  expect(idHeaders).toEqual(header ? [header[0]] : []);
  if (header) expect(request.headers[header[0]]).toBe(header[1]);
});

// Success needs a good status and the right body together: ok with status 500 fails. checkMobile
// also accepts ok-4821, where more text follows, while registerUser wants exactly ok, so a
// trailing space is enough to fail it.
test.each<{ body: string; status?: number; call: () => Promise<ApiReply>; ok: boolean }>([
  { body: 'ok-4821', call: () => api.checkMobile('1', 'a'), ok: true },
  { body: 'ok', call: () => api.checkMobile('1', 'a'), ok: true },
  { body: 'Mobile number already registered', call: () => api.checkMobile('1', 'a'), ok: false },
  { body: 'ok', status: 500, call: () => api.checkMobile('1', 'a'), ok: false },
  { body: 'ok', call: () => api.registerUser('1', 'a'), ok: true },
  { body: 'ok ', call: () => api.registerUser('1', 'a'), ok: false },
  { body: 'ok', call: () => api.logOut('1'), ok: true },
  { body: 'not ok', call: () => api.updateUser('1', 'a', '1', 'Male'), ok: false },
  { body: '{}', status: 404, call: () => api.getUserLogin('1'), ok: false },
  { body: '[]', status: 503, call: () => api.getLtOneCategories(), ok: false },
])('success test: "$body" with status $status → ok $ok', async ({ body, status, call, ok }) => {
  nextReply = { body, status: status ?? 200 };
  const reply = await call();
  expect(reply.ok).toBe(ok);
  // The text is handed back for failures as well, so a caller can still read a message such as the
  // one about a registered number.
  expect(reply.text).toBe(body);
});

test('text replies are decoded by the charset they declare', async () => {
  nextReply = {
    body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
    contentType: 'text/plain; charset=ISO-8859-1',
  };
  expect((await api.registerUser('1', 'a')).text).toBe('café');
  // No charset is declared here, and the text must then be read as UTF-8.
  nextReply = { body: 'සිංහල', contentType: 'text/plain' };
  expect((await api.registerUser('1', 'a')).text).toBe('සිංහල');
});

// Names are percent-encoded where a raw character would change the URL: # would begin a fragment
// and ? a query. The slash in a PDF name is kept, since it separates folders.
test.each([
  {
    url: () => api.ltOneCategoryImageUrl('cat 1.png'),
    path: '/api/category-image-lt-one-mobile/cat%201.png',
  },
  {
    url: () => api.ltTwoCategoryImageUrl('a#b.png'),
    path: '/api/category-image-lt-two-mobile/a%23b.png',
  },
  {
    url: () => api.ltOneEpisodeImageUrl('e.png'),
    path: '/api/episode-image-lt-one-mobile/e.png',
  },
  {
    url: () => api.ltTwoEpisodeImageUrl('e.png'),
    path: '/api/episode-image-lt-two-mobile/e.png',
  },
  {
    url: () => api.ltOnePdfImageUrl('p.png'),
    path: '/api/pdf-image-lt-one-mobile/p.png',
  },
  {
    url: () => api.ltOneCategoryPdfUrl('pdfs/unit 1?.pdf'),
    path: '/api/category-pdf-lt-one-mobile/pdfs/unit%201%3F.pdf',
  },
  {
    url: () => api.ltOneEpisodeAudioUrl('a.m4a'),
    path: '/api/episode-audio-lt-one-mobile/a.m4a',
  },
  {
    url: () => api.ltTwoEpisodeAudioUrl('a.m4a'),
    path: '/api/episode-audio-lt-two-mobile/a.m4a',
  },
  {
    url: () => api.chOneChatImageUrl('c.png'),
    path: '/api/chat-image-ch-one-mobile/c.png',
  },
  {
    url: () => api.chOneChatItemAudioUrl('l.m4a'),
    path: '/api/chat-item-audio-ch-one-mobile/l.m4a',
  },
  { url: () => api.videoUrl('v.mp4'), path: '/media/video/v.mp4' },
  { url: () => api.ltOneCategoryVideoUrl(4), path: '/media/one_video/4.mp4' },
  { url: () => api.flashCardUrl(25), path: '/media/flash_card/25.png' },
])('media get $path', async ({ url, path }) => {
  // Fetching the URL, instead of comparing strings, shows the path as the server receives it. The
  // default reply is enough, as the content plays no part here.
  await api.getMediaBytes(url());
  expect(last()).toMatchObject({ method: 'GET', url: path, rawBody: '' });
  expect(last().headers['content-type']).toBeUndefined();
});

test('pictures come back as their Base64 text; other statuses fail with the status', async () => {
  // The server already sends Base64 text, and getImageText must return it unchanged.
  nextReply = { body: 'iVBORw0KGgo=' };
  expect(await api.getImageText(api.ltOneCategoryImageUrl('a.png'))).toBe('iVBORw0KGgo=');
  nextReply = { status: 404 };
  // The pattern is anchored at both ends, so the message has to be exactly this, with the status
  // as its last part.
  await expect(api.getImageText(api.ltOneCategoryImageUrl('a.png'))).rejects.toThrow(
    /^Failed to load image: 404$/,
  );
});

test('audio comes back as bytes; failures carry their text', async () => {
  nextReply = { body: new Uint8Array([1, 2, 3]), contentType: 'audio/mp4' };
  expect(await api.getAudioBytes(api.ltOneEpisodeAudioUrl('a.m4a'))).toEqual(
    new Uint8Array([1, 2, 3]),
  );
  nextReply = { status: 500 };
  await expect(api.getAudioBytes(api.ltOneEpisodeAudioUrl('a.m4a'))).rejects.toThrow(
    /^Failed to fetch audio data: 500$/,
  );

  // Counted before going offline, to show below that the failed call never reached the server.
  const before = server.requests.length;
  platform.reachability.setOnline(false);
  // This message has a space before the colon, unlike the one for a bad status, and the anchored
  // patterns hold both to their exact form.
  await expect(api.getAudioBytes(api.ltOneEpisodeAudioUrl('a.m4a'))).rejects.toThrow(
    /^Failed to fetch audio data : No internet$/,
  );
  expect(server.requests.length).toBe(before);
});
