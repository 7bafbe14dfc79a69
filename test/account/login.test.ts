/*
 * Runs the login flow against a test server: the check at start, the login press, the code page
 * and the way to sign-up. One server serves the whole file and each test opens its own apps, which
 * take their server address from the settings in force when they open. Results are read from the
 * screen stack, the banner, the preferences and the fake console. The server's outbox is shared by
 * the tests, so they read its newest message or compare counts.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { outbox, startTestServer, type TestServer } from '../../server/testing';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { LoginScreen } from '../../src/screens/loginScreen/LoginScreen';
import { OtpPageLogin } from '../../src/screens/otpPageLogin/OtpPageLogin';
import { SIgnUpView } from '../../src/screens/signUpView/SIgnUpView';
import { defaultSettings } from '../../src/settings';
import { PrefKeys } from '../../src/values/PrefKeys';
import { disposeApps, openApp, typeCode, type Key, setAppSettings } from './accountApp';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  setAppSettings({
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl,
    mediaBaseUrl: server.mediaBaseUrl,
  });
});
afterAll(async () => {
  setAppSettings(defaultSettings);
  await server.dispose();
});
// Faults belong to the shared server, so one left set would also hit the next test.
afterEach(async () => {
  server.faults.clear();
  await disposeApps();
});

const ACTIVE = '0771234567';
/**
 * An account the server knows but reports as not active. The login form calls it "No User Profile
 * Found !", while the check at start calls it banned.
 */
const BARRED = '0719876543';

/**
 * Opens an app whose store already holds the given values. They are written before `start` runs,
 * because `start` decides from them whether to go on to home. `finish` is needed since a refresh
 * of the record waits on the fake clock.
 */
async function loginScreen(stored: { isLogin?: boolean; userName?: string } = {}) {
  const app = await openApp();
  const prefs = await app.prefs();
  if (stored.isLogin !== undefined) await prefs.setBool(PrefKeys.isLogin, stored.isLogin);
  if (stored.userName !== undefined) await prefs.setString(PrefKeys.userName, stored.userName);
  const login = new LoginScreen(app.context);
  app.navigator.pushScreen(login);
  await app.finish(login.start());
  return { ...app, login };
}

const codesFor = async (mobile: string) =>
  (await outbox(server)).filter((line) => line.startsWith(`SMS to ${mobile}:`));

// Only a set flag together with a real user name forwards. The name "User" does not count as an
// account even when the flag is true.
test.each([
  { stored: {}, forwards: false },
  { stored: { isLogin: true, userName: 'User' }, forwards: false },
  { stored: { isLogin: false, userName: ACTIVE }, forwards: false },
  { stored: { isLogin: true, userName: ACTIVE }, forwards: true },
])('start with $stored: forwards to home $forwards', async ({ stored, forwards }) => {
  const app = await loginScreen(stored);
  expect(app.top()).toBeInstanceOf(forwards ? HomeScreen : LoginScreen);
  // Still one screen: home takes the place of the login screen, so there is no login to go back
  // to.
  expect(app.navigator.screens).toHaveLength(1);
  if (forwards) {
    // The refresh rewrote the record from the server before the forward.
    expect((await app.prefs()).getString(PrefKeys.name)).toBe('Nimal Perera');
  } else {
    expect([app.login.isLoading, app.login.isSending]).toEqual([false, false]);
  }
});

test('a barred profile found at start wipes the store and still opens home, as a guest', async () => {
  const app = await loginScreen({ isLogin: true, userName: BARRED });
  expect(app.banner()).toBe('Your Profile Is Banned !');
  expect(app.top()).toBeInstanceOf(HomeScreen);
  // An absent key reads as undefined, so this tells a wiped flag from one set to false.
  expect((await app.prefs()).getBool(PrefKeys.isLogin)).toBeUndefined();
});

test('"Login" stores the record, opens the code page; the texted code signs in', async () => {
  const app = await loginScreen();
  app.login.setMobileNumber(ACTIVE);
  await app.finish(app.login._handleOnLogin());

  const page = app.top() as OtpPageLogin;
  expect(page).toBeInstanceOf(OtpPageLogin);
  expect(app.navigator.screens).toHaveLength(1);
  const prefs = await app.prefs();
  expect(prefs.getString(PrefKeys.userName)).toBe(ACTIVE);
  // The record is already stored, but the flag waits for the right code, so an app closed on the
  // code page is not signed in at its next start.
  expect(prefs.getBool(PrefKeys.isLogin)).toBeUndefined();

  // The message ends with the four-digit code, and the newest message is the one this login
  // caused.
  const code = (await codesFor(ACTIVE)).at(-1)!.slice(-4);
  typeCode([...code], (value) => page.codeChanged(value));
  await page.verifyOtp();
  expect(prefs.getBool(PrefKeys.isLogin)).toBe(true);
  expect(app.top()).toBeInstanceOf(HomeScreen);
  // The code never reaches the console.
  expect(app.platform.console.lines.join('\n')).not.toContain(code);
});

// `message` is the banner and `line` the start of the one console line expected; without `line`
// the console must stay empty, as for status 500. `retry` marks failures where the server gave no
// usable answer. A single space passes the empty check and goes to the server, which finds no such
// account.
test.each([
  { case: 'offline', number: ACTIVE, offline: true, message: 'Check your Internet Connection !' },
  { case: 'empty number', number: '', message: 'Please enter Mobile Number.' },
  { case: 'one space is sent', number: ' ', message: 'No User Profile Found !' },
  {
    case: 'status 500',
    number: ACTIVE,
    fault: { status: 500 },
    message: 'Unable to Login to Account !',
    retry: true,
  },
  { case: '"active" false', number: BARRED, message: 'No User Profile Found !' },
  { case: 'unknown number', number: '0700000000', message: 'No User Profile Found !' },
  {
    case: 'not JSON',
    number: ACTIVE,
    fault: { malformed: true },
    message: 'Unable to Login to Account !',
    line: 'Error: The login reply is not JSON',
    retry: true,
  },
  {
    case: 'dropped',
    number: ACTIVE,
    fault: { drop: true },
    message: 'Unable to Login to Account !',
    line: 'Error: ',
    retry: true,
  },
])(
  'login fails ($case) and the form stays usable',
  async ({ number, offline, fault, message, line, retry }) => {
    const app = await loginScreen();
    // Set only after `start` has finished, so the trouble meets the login press and nothing
    // earlier.
    if (offline) app.platform.reachability.setOnline(false);
    if (fault) server.faults.set('/get-user-login', fault);
    app.login.setMobileNumber(number);
    await app.finish(app.login._handleOnLogin());

    expect(app.top()).toBe(app.login);
    expect(app.login.isSending).toBe(false);
    expect(app.banner()).toBe(message);
    // A server that gave no usable answer is offered again with "Try again".
    expect(app.login.failure).toBe(retry ? message : undefined);
    if (line)
      expect(app.platform.console.lines).toEqual([expect.stringMatching(new RegExp('^' + line))]);
    else expect(app.platform.console.lines).toEqual([]);
    // Nothing of the reply, code included, is written out.
    for (const sms of await codesFor(ACTIVE)) {
      expect(app.platform.console.lines.join('\n')).not.toContain(sms.slice(-4));
    }
  },
);

test('presses while a login runs are ignored: one request, one code', async () => {
  const app = await loginScreen();
  const mobile = '0771234567';
  // Earlier tests may have texted this number too, so only the difference counts.
  const before = (await codesFor(mobile)).length;
  // The delay keeps the first request open while the second press arrives.
  server.faults.set('/get-user-login', { delayMs: 100 });
  app.login.setMobileNumber(mobile);
  const first = app.login._handleOnLogin();
  await app.login._handleOnLogin();
  server.faults.clear();
  await app.finish(first);
  expect((await codesFor(mobile)).length - before).toBe(1);
  expect(app.top()).toBeInstanceOf(OtpPageLogin);
});

// Backspace in the last box moves the focus back to the third, so the tap on box 3 (counted from
// 0) is needed before typing 4 again. After a deletion the page must not keep the full code it was
// told of earlier: the last report is then empty.
test.each<{ case: string; keys: Key[]; signsIn: boolean }>([
  { case: 'the right digits', keys: ['1', '2', '3', '4'], signsIn: true },
  { case: 'right digits, last deleted', keys: ['1', '2', '3', '4', 'Backspace'], signsIn: false },
  {
    case: 'last deleted and typed again',
    keys: ['1', '2', '3', '4', 'Backspace', { tap: 3 }, '4'],
    signsIn: true,
  },
  { case: 'wrong order', keys: ['4', '3', '2', '1'], signsIn: false },
  { case: 'three boxes', keys: ['1', '2', '3'], signsIn: false },
  { case: 'the whole code filled in at once', keys: ['1234'], signsIn: true },
])('code page: $case', async ({ keys, signsIn }) => {
  const app = await openApp();
  // The page is given its code directly, so no login request or text message is needed here.
  const page = new OtpPageLogin(app.context, '1234');
  app.navigator.pushScreen(page);
  typeCode(keys, (value) => page.codeChanged(value));
  await page.verifyOtp();
  expect(app.top()).toBeInstanceOf(signsIn ? HomeScreen : OtpPageLogin);
  expect((await app.prefs()).getBool(PrefKeys.isLogin)).toBe(signsIn ? true : undefined);
  expect(app.banner()).toBe(signsIn ? undefined : 'Wrong OTP !');
});

test('a login reply with an empty code is never matched by the empty field', async () => {
  const app = await openApp();
  const page = new OtpPageLogin(app.context, '');
  app.navigator.pushScreen(page);
  await page.verifyOtp();
  expect(app.top()).toBe(page);
  expect((await app.prefs()).getBool(PrefKeys.isLogin)).toBeUndefined();
});

// Unlike the code page, sign-up is put above the login screen, and back must return to the very
// same instance.
test('"Sign Up " opens the sign-up screen on top; back returns', async () => {
  const app = await loginScreen();
  app.login.signUp();
  expect(app.top()).toBeInstanceOf(SIgnUpView);
  app.navigator.back();
  expect(app.top()).toBe(app.login);
});
