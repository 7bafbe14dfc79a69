/*
 * Covers sign-up from the form through the code page to the account-created screen and the sign-in
 * from there. Full runs use the reference server; tests of odd replies or of what is sent use a
 * recorder that answers from a table and keeps the requests. Both start once for the file, and the
 * settings choose which one newly opened apps talk to. A test must therefore pick its server
 * before it opens an app.
 */
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { outbox, startTestServer, type TestServer } from '../../server/testing';
import { AccountCreateOk } from '../../src/screens/accountCreateOk/AccountCreateOk';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { LoginScreen } from '../../src/screens/loginScreen/LoginScreen';
import { OtpPageRegistration } from '../../src/screens/otpPageRegistration/OtpPageRegistration';
import { SIgnUpView } from '../../src/screens/signUpView/SIgnUpView';
import { defaultSettings } from '../../src/settings';
import { PrefKeys } from '../../src/values/PrefKeys';
import { startRecordingServer, type Reply } from '../support/recordingServer';
import { disposeApps, openApp, typeCode, setAppSettings } from './accountApp';

let server: TestServer;
let recorder: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * Looked up at the time of each request, so a test can swap the table without restarting the
 * recorder.
 */
let replies: Record<string, Reply> = {};

const useReferenceServer = () =>
  setAppSettings({
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl,
    mediaBaseUrl: server.mediaBaseUrl,
  });
/** Requests go to a server that answers `replies` by path instead. */
function useRecorder(next: Record<string, Reply>) {
  replies = next;
  setAppSettings({ ...defaultSettings, apiBaseUrl: recorder.baseUrl + '/api' });
}

beforeAll(async () => {
  server = await startTestServer();
  recorder = await startRecordingServer(
    (r) => replies[r.url.replace('/api', '')] ?? { status: 404 },
  );
});
afterAll(async () => {
  setAppSettings(defaultSettings);
  await Promise.all([server.dispose(), recorder.close()]);
});
afterEach(async () => {
  server.faults.clear();
  // Emptied in place, because the recorder owns this array and goes on adding to it.
  recorder.requests.length = 0;
  useReferenceServer();
  await disposeApps();
});

/** The sign-up screen on top of the login screen, with both fields typed. */
async function signUp(name: string, mobile: string) {
  const app = await openApp();
  app.navigator.pushScreen(new LoginScreen(app.context));
  const screen = new SIgnUpView(app.context);
  app.navigator.pushScreen(screen);
  screen.setFullName(name);
  screen.setMobileNumber(mobile);
  /** "Continue", answering the confirmation dialog with `confirm`. */
  const register = async (confirm = true) => {
    // Not awaited yet: the step stays pending until the dialog is answered, so awaiting it here
    // would hang.
    const step = screen._handleOnRegister();
    await vi.waitFor(() => expect(app.context.dialogs.state).toBeDefined());
    expect(app.context.dialogs.state).toMatchObject({
      question: 'You want to register with app !',
      confirmLabel: 'Yes, Register',
    });
    // 0 is the confirming choice; undefined closes the dialog without one.
    app.context.dialogs.close(confirm ? 0 : undefined);
    await step;
  };
  return { ...app, screen, register };
}

test('sign up, type the texted code, continue: signed in on the home screen', async () => {
  useReferenceServer();
  const mobile = '0705550101';
  const app = await signUp('Saman Kumara', mobile);
  await app.register();
  const page = app.top() as OtpPageRegistration;
  expect(page).toBeInstanceOf(OtpPageRegistration);
  // Nothing is stored before the sign-in step.
  expect((await app.prefs()).containsKey(PrefKeys.isLogin)).toBe(false);

  const code = (await outbox(server)).at(-1)!.slice(-4);
  typeCode([...code], (value) => page.codeChanged(value));
  await page.verifyAccount();
  const created = app.top() as AccountCreateOk;
  expect(created).toBeInstanceOf(AccountCreateOk);
  // Putting each page on top of the last would have left four screens, so two shows that pages
  // were replaced on the way.
  expect(app.navigator.screens).toHaveLength(2);

  const prefs = await app.prefs();
  const writes: string[] = [];
  // The spies note the order of writes and still store the values. They sit on the object itself,
  // so the real method is fetched from its prototype; calling `prefs.setBool` here would call the
  // spy again. This depends on the app obtaining the same preferences object as the test.
  vi.spyOn(prefs, 'setBool').mockImplementation(function (this: typeof prefs, key, value) {
    writes.push(key);
    return Object.getPrototypeOf(prefs).setBool.call(this, key, value);
  });
  vi.spyOn(prefs, 'setString').mockImplementation(function (this: typeof prefs, key, value) {
    writes.push(key);
    return Object.getPrototypeOf(prefs).setString.call(this, key, value);
  });
  await app.finish(created._handleOnLogin());
  // The signed-in flag is written before the first field of the record.
  expect(writes.slice(0, 2)).toEqual([PrefKeys.isLogin, PrefKeys.name]);
  expect(app.top()).toBeInstanceOf(HomeScreen);
  expect([
    prefs.getBool(PrefKeys.isLogin),
    prefs.getString(PrefKeys.name),
    prefs.getString(PrefKeys.userName),
  ]).toEqual([true, 'Saman Kumara', mobile]);
  expect(app.platform.console.lines.join('\n')).not.toContain(code);
});

test('the account-created screen moves on only after the record write and its pause', async () => {
  useReferenceServer();
  const app = await openApp();
  const created = new AccountCreateOk(app.context, '0771234567');
  app.navigator.pushScreen(created);
  const step = created._handleOnLogin();
  // The fake clock stands still here, so the record can be written but the pause after it cannot
  // end. The screen must still be in place until `finish` moves the clock.
  await vi.waitFor(async () =>
    expect((await app.prefs()).getString(PrefKeys.regDate)).toBe('2025 January 15'),
  );
  expect(app.top()).toBe(created);
  await app.finish(step);
  expect(app.top()).toBeInstanceOf(HomeScreen);
});

// A reply opens the code page only when it begins with "ok" and carries a code of the right
// length: "ok-12345" has five digits and is shown as a plain message instead. A bare "ok" is an
// error, with a console line. With a failing status the body is not shown, only the general
// message.
test.each([
  { reply: 'ok-1234', opens: true },
  { reply: 'ok-1234-x', opens: true },
  {
    reply: 'ok',
    line: 'Error: The reply carries no code',
    message: 'Unable to Create Account Account !',
  },
  { reply: 'ok-', message: 'ok-' },
  { reply: 'ok-12345', message: 'ok-12345' },
  {
    reply: 'Please book a visit - office hours only',
    message: 'Please book a visit - office hours only',
  },
  { reply: 'This number cannot be used.', message: 'This number cannot be used.' },
  { reply: 'Server busy', status: 503, message: 'Unable to Create Account Account !' },
])('a sign-up reply of "$reply" ($status)', async ({ reply, status, opens, line, message }) => {
  useRecorder({ '/send-otp-check': { status, body: reply }, '/register-new-user': { body: 'ok' } });
  const app = await signUp('Saman', '0705550102');
  await app.register();
  expect(app.banner()).toBe(message);
  expect(app.platform.console.lines).toEqual(line ? [line] : []);
  expect(app.screen.isSending).toBe(false);
  if (!opens) {
    expect(app.top()).toBe(app.screen);
    return;
  }
  // The code is the text between the first two hyphens.
  const page = app.top() as OtpPageRegistration;
  typeCode(['1', '2', '3', '4'], (value) => page.codeChanged(value));
  await page.verifyAccount();
  expect(app.top()).toBeInstanceOf(AccountCreateOk);
  // Bodies are compared as raw text, so the field names and their order are fixed too. The typed
  // code is checked in the app and is not part of the second request.
  expect(recorder.requests.map((r) => [r.url, r.rawBody])).toEqual([
    ['/api/send-otp-check', '{"username":"0705550102","name":"Saman"}'],
    ['/api/register-new-user', '{"username":"0705550102","name":"Saman"}'],
  ]);
});

// An undefined `confirm` means that no dialog is expected. The connection is checked before the
// question is asked, but the empty name only after it is answered, which is why that case confirms
// first.
test.each([
  { case: 'declined', confirm: false, offline: false, name: 'Saman', message: undefined },
  {
    case: 'offline',
    confirm: undefined,
    offline: true,
    name: 'Saman',
    message: 'Check your Internet Connection !',
  },
  {
    case: 'no name',
    confirm: true,
    offline: false,
    name: '',
    message: 'Please fill all required fields.',
  },
])('sign-up sends nothing when $case', async ({ confirm, offline, name, message }) => {
  useRecorder({});
  const app = await signUp(name, '0705550103');
  app.platform.reachability.setOnline(!offline);
  // `register` would wait for a dialog that does not open while offline.
  if (confirm === undefined) await app.screen._handleOnRegister();
  else await app.register(confirm);
  expect(app.banner()).toBe(message);
  expect(recorder.requests).toEqual([]);
  expect(app.top()).toBe(app.screen);
});

// A case without `reply` must stop before the server is asked. The answer has to be exactly "ok":
// with a space after it, the text counts as a refusal and is shown as it came.
test.each([
  { case: 'a wrong code', typed: '4321', message: 'Wrong OTP !' },
  { case: 'offline', typed: '1234', offline: true, message: 'Check your Internet Connection !' },
  {
    case: 'status 500',
    typed: '1234',
    reply: { status: 500 },
    message: 'Unable to Create Account Account !',
  },
  { case: '"ok " with a space', typed: '1234', reply: { body: 'ok ' }, message: 'ok ' },
  {
    case: 'a refusal',
    typed: '1234',
    reply: { body: 'Already registered.' },
    message: 'Already registered.',
  },
])('verifying fails on $case and the page stays', async ({ typed, offline, reply, message }) => {
  useRecorder({ '/register-new-user': reply ?? {} });
  const app = await openApp();
  const page = new OtpPageRegistration(app.context, {
    username: '0705550104',
    name: 'Saman',
    code: '1234',
  });
  app.navigator.pushScreen(page);
  app.platform.reachability.setOnline(!offline);
  typeCode([...typed], (value) => page.codeChanged(value));
  await page.verifyAccount();
  expect(app.banner()).toBe(message);
  expect(app.top()).toBe(page);
  expect(page.isSending).toBe(false);
  // One request where the server gave the refusal, none where the app itself stopped.
  expect(recorder.requests).toHaveLength(reply ? 1 : 0);
});

test('" Resend " replaces the code page with the login screen and sends nothing', async () => {
  useRecorder({});
  const app = await openApp();
  app.navigator.pushScreen(
    new OtpPageRegistration(app.context, { username: '070', name: 'S', code: '1234' }),
  );
  (app.top() as OtpPageRegistration).resend();
  // Comparing the whole stack checks the screen's class and that nothing is left beneath it.
  expect(app.navigator.screens.map((s) => s.constructor)).toEqual([LoginScreen]);
  expect(recorder.requests).toEqual([]);
});

test.each([
  { case: 'offline', offline: true, message: 'Check your Internet Connection !' },
  { case: 'empty number', username: '', message: 'Please enter Mobile Number.' },
  { case: 'status 500', fault: { status: 500 }, message: 'Unable to Login to Account !' },
  { case: 'unknown account', username: '0700000009', message: 'No User Profile Found !' },
])('account created, "Continue" fails on $case', async ({ offline, username, fault, message }) => {
  useReferenceServer();
  const app = await openApp();
  // `??` keeps the empty number of its case; `||` would replace it with the valid default.
  const created = new AccountCreateOk(app.context, username ?? '0771234567');
  app.navigator.pushScreen(created);
  app.platform.reachability.setOnline(!offline);
  if (fault) server.faults.set('/get-user-login', fault);
  await app.finish(created._handleOnLogin());
  expect(app.banner()).toBe(message);
  expect(app.top()).toBe(created);
  expect(created.isSending).toBe(false);
  // The flag is the first key a successful sign-in writes, so its absence shows that the failure
  // came before any of the record was stored.
  expect((await app.prefs()).containsKey(PrefKeys.isLogin)).toBe(false);
});
