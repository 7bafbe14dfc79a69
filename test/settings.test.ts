/*
 * Reads settings over HTTP from a local server and checks how the file's values merge with the
 * defaults, and that an unusable file falls back to them with one warning. A single server and
 * platform serve the whole file; a test sets `reply` first, then loads.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { defaultSettings, loadSettings, settingsInBackground } from '../src/settings';
import { startRecordingServer, type Reply } from './support/recordingServer';

/**
 * The server's callback reads this variable at request time, so a test must assign it before it
 * starts loading.
 */
let reply: Reply = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let platform: NodePlatform;

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  platform = await createNodePlatform();
});
afterAll(async () => {
  await server.close();
  await platform.dispose();
});
beforeEach(() => {
  // Emptied in place because the platform is shared; a warning left by one case would fail the
  // exact comparison in the next.
  platform.console.lines.length = 0;
});

test('the settings file overrides the defaults it names; base URLs lose a trailing slash', async () => {
  reply = { body: '{"apiBaseUrl":"http://10.0.0.5:8082/api/","loginPassword":"1234"}' };
  expect(
    await loadSettings(platform.http, platform.console, `${server.baseUrl}/settings.json`),
  ).toEqual({
    ...defaultSettings,
    apiBaseUrl: 'http://10.0.0.5:8082/api',
    loginPassword: '1234',
  });
  expect(platform.console.lines).toEqual([]);
});

test.each([
  { case: 'missing', reply: { status: 404 } },
  { case: 'not JSON', reply: { body: '{apiBaseUrl:' } },
  { case: 'a list', reply: { body: '[]' } },
  { case: 'a number where a text belongs', reply: { body: '{"apiBaseUrl":8082}' } },
  { case: 'an unknown key', reply: { body: '{"apiBase":"http://x"}' } },
])('a settings file that is $case leaves the defaults with a warning', async ({ reply: r }) => {
  reply = r;
  expect(
    await loadSettings(platform.http, platform.console, `${server.baseUrl}/settings.json`),
  ).toEqual(defaultSettings);
  expect(platform.console.lines).toEqual([
    expect.stringMatching(/^Warning: using default settings: /),
  ]);
});

test('settings read in the background start as the defaults and take the file in place', async () => {
  reply = { body: '{"loginPassword":"4321"}' };
  const { settings, loaded } = settingsInBackground(
    platform.http,
    platform.console,
    `${server.baseUrl}/settings.json`,
  );
  // Compared before awaiting `loaded`, so callers can use the defaults at once. The last check
  // reads the same `settings` object again: the file's values are written into it, and holders of
  // the reference see them.
  expect(settings).toEqual(defaultSettings);
  await loaded;
  expect(settings).toEqual({ ...defaultSettings, loginPassword: '4321' });
});
