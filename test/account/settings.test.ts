/*
 * Drives the settings screen without a real display through logout, local storage, notifications
 * and language. `settingsScreen` seeds the preferences, pushes the screen and adds `answer`, which
 * waits for a dialog or sheet and closes it with a choice. Tests that need a server pick one
 * before opening the app: the reference server for a logout that succeeds, or a recorder that
 * returns a prepared reply and keeps the requests. The chosen settings stay in force until the
 * next call to `setAppSettings`, since only the final teardown restores the defaults.
 */
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { GetStarted } from '../../src/screens/getStarted/GetStarted';
import { LoginScreen } from '../../src/screens/loginScreen/LoginScreen';
import { ManageStorage } from '../../src/screens/manageStorage/ManageStorage';
import { SettingsView } from '../../src/screens/settingsView/SettingsView';
import { defaultSettings } from '../../src/settings';
import { PrefKeys } from '../../src/values/PrefKeys';
import { startRecordingServer, type Reply } from '../support/recordingServer';
import { disposeApps, openApp, setAppSettings } from './accountApp';

let server: TestServer;
let recorder: Awaited<ReturnType<typeof startRecordingServer>>;
let logoutReply: Reply = {};

beforeAll(async () => {
  server = await startTestServer();
  // The recorder gets a function rather than a reply, so it reads `logoutReply` at each request
  // and `useRecorder` can change the answer after the server has started.
  recorder = await startRecordingServer(() => logoutReply);
});
afterAll(async () => {
  setAppSettings(defaultSettings);
  await Promise.all([server.dispose(), recorder.close()]);
});
afterEach(async () => {
  // Emptied in place because the recorder keeps this array; requests left over from one test would
  // break the exact request lists expected in the next.
  recorder.requests.length = 0;
  await disposeApps();
});

const useReferenceServer = () =>
  setAppSettings({
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl,
    mediaBaseUrl: server.mediaBaseUrl,
  });
const useRecorder = (reply: Reply) => {
  logoutReply = reply;
  setAppSettings({ ...defaultSettings, apiBaseUrl: recorder.baseUrl + '/api' });
};

/** The settings screen of a signed-in demo user (or a guest), on a device kept in `folder`. */
async function settingsScreen(signedIn = true, folder?: string) {
  // With a folder, the app works on that folder's prefs.json, so two apps opened on the same
  // folder behave like two starts of one device.
  const app = await openApp(folder ? { preferencesFile: path.join(folder, 'prefs.json') } : {});
  const prefs = await app.prefs();
  await prefs.setBool(PrefKeys.isViewGetStarted, true);
  // A guest gets neither key, and the screen then reports the literal 'userName' as its user name,
  // as the first test checks.
  if (signedIn) {
    await prefs.setBool(PrefKeys.isLogin, true);
    await prefs.setString(PrefKeys.userName, '0771234567');
  }
  const settings = new SettingsView(app.context);
  app.navigator.pushScreen(settings);
  await settings.start();
  /** Answers the next dialog or sheet with the given choice once it is open. */
  const answer = async (choice: number | undefined) => {
    // The dialog opens some asynchronous steps after the action that raises it, so closing at once
    // could find nothing open.
    await vi.waitFor(() => expect(app.context.dialogs.state).toBeDefined());
    // Taken before closing, because closing clears the state and callers want to check the
    // dialog's texts.
    const open = app.context.dialogs.state;
    // The choice is the position of an action: in the logout sheet 0 is "Log Out" and 1 is
    // "Cancel", while undefined closes without choosing.
    app.context.dialogs.close(choice);
    return open;
  };
  return { ...app, settings, answer };
}

test('a guest sees no logout; the stored user name is what logout sends', async () => {
  const guest = await settingsScreen(false);
  expect([guest.settings.isSignedIn, guest.settings.userName]).toEqual([false, 'userName']);
  const user = await settingsScreen(true);
  expect([user.settings.isSignedIn, user.settings.userName]).toEqual([true, '0771234567']);
});

test('logout through the sheet and the dialog wipes the store; the next start shows get-started', async () => {
  useReferenceServer();
  const device = await openApp();
  const app = await settingsScreen(true, device.platform.folder);

  const sheet = app.settings.openLogoutSheet();
  expect(await app.answer(0)).toMatchObject({
    kind: 'sheet',
    title: 'Are you sure you want to logout?',
    actions: [{ label: 'Log Out' }, { label: 'Cancel' }],
  });
  // The sheet's promise settles while the confirmation is still unanswered, so the logout itself
  // is not awaited here and the login screen has to be polled for.
  await sheet;
  expect(await app.answer(0)).toMatchObject({
    question: 'You want to Logout From Account !',
    confirmLabel: 'Yes, Logout',
  });
  await vi.waitFor(() => expect(app.top()).toBeInstanceOf(LoginScreen));
  // Signed out, nothing of the signed-in app lies behind the login screen.
  expect(app.navigator.screens).toHaveLength(1);
  expect(app.settings.mounted).toBe(false);
  await (await app.prefs()).reload();
  expect((await app.prefs()).containsKey(PrefKeys.isViewGetStarted)).toBe(false);

  const next = await openApp({ preferencesFile: path.join(device.platform.folder, 'prefs.json') });
  const start = new GetStarted(next.context);
  next.navigator.pushScreen(start);
  await start.start();
  expect([start.viewedGetStarted, start.inPlace]).toEqual([false, undefined]);
});

test('"Clear All Cache" keeps the practice journal; logout removes it with the account', async () => {
  useReferenceServer();
  const app = await settingsScreen();
  const { journal } = app.context;
  journal.add({ kind: 'deck', seconds: 30 });
  journal.add({ kind: 'chat', chatId: '9', seconds: 90 });
  // Waits until both entries are written; otherwise clearing the cache could run ahead of them and
  // the check would prove nothing.
  await journal.settled();

  const storage = new ManageStorage(app.context);
  app.navigator.pushScreen(storage);
  await storage.start();
  await storage.deleteAllCache();
  expect((await journal.records()).map((r) => r.kind)).toEqual(['deck', 'chat']);

  app.navigator.back();
  // `handleLogOut` starts at the confirmation dialog and skips the sheet, so a single answer is
  // enough.
  const step = app.settings.handleLogOut();
  await app.answer(0);
  await step;
  expect(app.top()).toBeInstanceOf(LoginScreen);
  expect([await journal.records(), await app.platform.journal.readAll()]).toEqual([[], []]);
});

// The reply body is compared untrimmed: 'ok ' and 'ok\n' count as refusals and appear in the
// banner exactly as received. Status 500 fails even with the body 'ok', and then a fixed message
// is shown instead of the body.
test.each([
  { case: '"ok " with a space', reply: { body: 'ok ' }, message: 'ok ' },
  { case: '"ok" and a line end', reply: { body: 'ok\n' }, message: 'ok\n' },
  { case: 'a refusal', reply: { body: 'There is no account.' }, message: 'There is no account.' },
  { case: 'status 500', reply: { status: 500, body: 'ok' }, message: 'Unable to Logout Account !' },
])('logout answered with $case keeps the user signed in', async ({ reply, message }) => {
  useRecorder(reply);
  const app = await settingsScreen();
  const step = app.settings.handleLogOut();
  await app.answer(0);
  await step;
  expect(app.banner()).toBe(message);
  // Comparing the raw text fixes the exact JSON and also shows that one request was sent, with no
  // retry after the refusal.
  expect(recorder.requests.map((r) => r.rawBody)).toEqual(['{"username":"0771234567"}']);
  expect((await app.prefs()).getBool(PrefKeys.isLogin)).toBe(true);
  expect(app.top()).toBe(app.settings);
});

test('a logout that cannot reach the server is logged, says so and changes nothing', async () => {
  setAppSettings({ ...defaultSettings, apiBaseUrl: 'http://127.0.0.1:9/api' });
  const app = await settingsScreen();
  const step = app.settings.handleLogOut();
  await app.answer(0);
  await step;
  expect(app.platform.console.lines).toEqual([expect.stringMatching(/^Error: /)]);
  expect(app.banner()).toBe('Unable to Logout Account !');
  expect((await app.prefs()).getBool(PrefKeys.isLogin)).toBe(true);
});

test.each([
  { case: '"Cancel" in the sheet', sheet: 1, dialog: undefined },
  { case: 'declining the dialog', sheet: 0, dialog: undefined },
  { case: 'offline', sheet: 0, offline: true },
])('$case sends nothing', async ({ sheet, dialog, offline }) => {
  useRecorder({ body: 'ok' });
  const app = await settingsScreen();
  app.platform.reachability.setOnline(!offline);
  const closed = app.settings.openLogoutSheet();
  await app.answer(sheet);
  await closed;
  // Only the declined case gets as far as the dialog. Cancelling stops at the sheet, and offline a
  // banner appears instead, so waiting for a dialog there would time out.
  if (sheet === 0 && !offline) await app.answer(dialog);
  await vi.waitFor(() => expect(app.context.dialogs.state).toBeUndefined());
  expect(app.banner()).toBe(offline ? 'Check your Internet Connection !' : undefined);
  expect(recorder.requests).toEqual([]);
  expect((await app.prefs()).getBool(PrefKeys.isLogin)).toBe(true);
});

test('"Manage Storage" opens on top; the notification switch starts off on every visit', async () => {
  const app = await settingsScreen();
  app.settings.toggleNotifications();
  expect(app.settings.notificationsOn).toBe(true);
  app.settings.openManageStorage();
  expect(app.top()).toBeInstanceOf(ManageStorage);
  // The first screen's switch is on, yet a second screen over the same context begins with it off:
  // the value belongs to one screen instance.
  expect(new SettingsView(app.context).notificationsOn).toBe(false);
});

test('Sinhala, once chosen, shows in the sheets raised after it, comes back at the next start and outlives a logout', async () => {
  useReferenceServer();
  const device = await openApp();
  const app = await settingsScreen(true, device.platform.folder);
  expect(app.settings.language).toBe('en');
  await app.settings.chooseLanguage('si');
  expect(app.context.language.current).toBe('si');

  const sheet = app.settings.openLogoutSheet();
  expect(await app.answer(0)).toMatchObject({
    title: 'ඔබට ඉවත් වීමට අවශ්‍ය බව විශ්වාසද?',
    actions: [{ label: 'ඉවත් වන්න' }, { label: 'අවලංගු කරන්න' }],
  });
  await sheet;
  expect(await app.answer(0)).toMatchObject({ confirmLabel: 'ඔව්, ඉවත් වන්න' });
  await vi.waitFor(() => expect(app.top()).toBeInstanceOf(LoginScreen));

  const next = await openApp({ preferencesFile: path.join(device.platform.folder, 'prefs.json') });
  // Polled, because the stored language may be applied only after `openApp` has returned.
  await vi.waitFor(() => expect(next.context.language.current).toBe('si'));
  // The missing login key shows that the logout did wipe the store, so the language survived a
  // real wipe.
  expect((await next.prefs()).containsKey(PrefKeys.isLogin)).toBe(false);
});
