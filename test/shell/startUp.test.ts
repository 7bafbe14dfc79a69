/*
 * Runs the start of the app on a node platform with a clock the tests move by hand: splash,
 * get-started page, onboarding, login and home. Two stored flags decide how far a start goes, and
 * a screen may show a later one in its own place instead of pushing it. `startApp` builds the
 * platform and pushes the splash; a test then advances the clock and calls `settle`, which stands
 * for the view's first frame and starts the new top screen. The last tests cover push messaging at
 * start.
 */
import { defaultSettings } from '../../src/settings';
import * as path from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { createScreenContext } from '../../src/app/screenContext';
import type { ScreenController } from '../../src/shell/ScreenController';
import { SplashScreenStat } from '../../src/app/SplashScreenStat';
import { initPushMessaging } from '../../src/app/startUp';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { GetStarted } from '../../src/screens/getStarted/GetStarted';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { LoginScreen } from '../../src/screens/loginScreen/LoginScreen';
import { OnBoarding } from '../../src/screens/onBoarding/OnBoarding';
import { PrefKeys } from '../../src/values/PrefKeys';

const platforms: NodePlatform[] = [];
afterEach(async () => {
  await Promise.all(platforms.splice(0).map((p) => p.dispose()));
});

/** Starts the app as the entry does: the splash screen first. */
async function startApp(options: { preferencesFile?: string; folder?: string } = {}) {
  const platform = await createNodePlatform(options);
  platforms.push(platform);
  const context = createScreenContext(platform, defaultSettings);
  const { navigator } = context;
  navigator.pushScreen(new SplashScreenStat(context));
  const top = () => navigator.screens.at(-1) as ScreenController;
  /** What a view does after its first frame: start the top screen and what it shows in place. */
  const settle = async () => {
    // Read once, before the awaits, so the same screen is followed even if starting it changes the
    // stack.
    const screen = top();
    await screen.start();
    // Not every top screen has an `inPlace`, hence the `Partial` cast and the optional chaining.
    const inPlace = (screen as Partial<GetStarted>).inPlace?.screen as ScreenController | undefined;
    if (inPlace) await inPlace.start();
    // One level deeper, for a get-started page that shows onboarding which itself shows another
    // screen. The order matters: the inner screen exists only after its holder has started.
    const nested = (inPlace as Partial<OnBoarding> | undefined)?.inPlace?.screen;
    if (nested) await (nested as ScreenController).start();
  };
  // Starts the splash itself, so its 5 s run from here.
  await settle();
  return { platform, context, navigator, top, settle };
}

/** The screen the user sees: the top screen, or what it shows in its place. */
function shown(screen: ScreenController): ScreenController {
  const inPlace = (screen as Partial<GetStarted>).inPlace?.screen as ScreenController | undefined;
  // Recursive because a screen shown in place can hold another one in turn.
  return inPlace ? shown(inPlace) : screen;
}

test('the splash screen gives way to the get-started page after 5 s, leaving no way back', async () => {
  const app = await startApp();
  const splash = app.top();
  await app.platform.clock.advance(4999);
  expect(app.top()).toBe(splash);
  await app.platform.clock.advance(1);
  expect(app.navigator.screens).toHaveLength(1);
  expect(app.top()).toBeInstanceOf(GetStarted);
  expect(splash.mounted).toBe(false);
});

test('the splash stays past its 5 s until the settings read in the background are in force', async () => {
  const platform = await createNodePlatform();
  platforms.push(platform);
  const context = createScreenContext(platform, defaultSettings);
  let settingsIn = () => {};
  // The second argument is the promise the splash waits for besides its 5 s; the test keeps the
  // resolver to end that wait later.
  const splash = new SplashScreenStat(context, new Promise<void>((r) => (settingsIn = r)));
  context.navigator.pushScreen(splash);
  await splash.start();
  await platform.clock.advance(6000);
  expect(context.navigator.screens).toEqual([splash]);
  settingsIn();
  // Nothing more is due on the clock, but the change of screen follows the promise some steps
  // later, so the check is repeated until it holds.
  await vi.waitFor(() => expect(context.navigator.screens.at(-1)).toBeInstanceOf(GetStarted));
});

test.each([
  { getStarted: undefined, onBoarding: undefined, sees: GetStarted },
  { getStarted: false, onBoarding: true, sees: GetStarted },
  { getStarted: true, onBoarding: false, sees: OnBoarding },
  { getStarted: true, onBoarding: undefined, sees: OnBoarding },
  { getStarted: true, onBoarding: true, sees: LoginScreen },
])(
  'flags getStarted=$getStarted onBoarding=$onBoarding show $sees.name',
  async ({ getStarted, onBoarding, sees }) => {
    const app = await startApp();
    const prefs = await app.platform.preferences.obtain();
    // An undefined flag is left unwritten, so the row tests an absent key and not a stored false.
    // Both writes come before the splash's 5 s are over, in time for the next screen to read them.
    if (getStarted !== undefined) await prefs.setBool(PrefKeys.isViewGetStarted, getStarted);
    if (onBoarding !== undefined) await prefs.setBool(PrefKeys.isViewOnBoarding, onBoarding);
    await app.platform.clock.advance(5000);
    await app.settle();

    const screen = app.top() as GetStarted;
    expect(screen.isLoading).toBe(false);
    expect(shown(screen)).toBeInstanceOf(sees);
    // Pages count from 1.
    if (sees === OnBoarding) expect((shown(screen) as OnBoarding).page).toBe(1);
  },
);

test('"Continue" records the page and replaces it with onboarding 800 ms later', async () => {
  const app = await startApp();
  await app.platform.clock.advance(5000);
  await app.settle();
  const getStarted = app.top() as GetStarted;

  // Not awaited: the call waits on the hand-moved clock, so awaiting it here would hang before the
  // clock could be advanced.
  void getStarted.continueToOnBoarding();
  await app.platform.clock.advance(799);
  expect(app.top()).toBe(getStarted);
  await app.platform.clock.advance(1);
  expect(app.top()).toBeInstanceOf(OnBoarding);
  expect(app.navigator.screens).toHaveLength(1);
  const prefs = await app.platform.preferences.obtain();
  expect(prefs.getBool(PrefKeys.isViewGetStarted)).toBe(true);
  // Continuing records the first page alone; onboarding has not been finished, so its flag stays
  // unset.
  expect(prefs.getBool(PrefKeys.isViewOnBoarding)).toBeUndefined();
});

test('onboarding: forward twice reaches page 3, forward again opens login 100 ms later', async () => {
  const app = await startApp();
  app.navigator.replaceScreen(new OnBoarding(app.context));
  await app.settle();
  const onBoarding = app.top() as OnBoarding;

  await onBoarding.forward();
  onBoarding.previous();
  expect(onBoarding.page).toBe(1);
  // Already on page 1, so stepping back has no effect.
  onBoarding.previous();
  expect(onBoarding.page).toBe(1);
  await onBoarding.forward();
  await onBoarding.forward();
  expect(onBoarding.currentPage.title).toBe('Listen and talk');

  // On page 3, going forward ends onboarding; the call is left unawaited so the clock can be
  // stepped through its 100 ms.
  void onBoarding.forward();
  await app.platform.clock.advance(99);
  expect(app.top()).toBe(onBoarding);
  await app.platform.clock.advance(1);
  expect(app.top()).toBeInstanceOf(LoginScreen);
  expect((await app.platform.preferences.obtain()).getBool(PrefKeys.isViewOnBoarding)).toBe(true);
});

test('a double tap on "Skip" replaces the onboarding pages once', async () => {
  const app = await startApp();
  app.navigator.replaceScreen(new OnBoarding(app.context));
  await app.settle();
  const onBoarding = app.top() as OnBoarding;
  // Both taps land before the 100 ms are over, so two replacements could be pending if the second
  // were not ignored.
  void onBoarding.skip();
  void onBoarding.skip();
  await app.platform.clock.advance(100);
  expect(app.navigator.screens).toHaveLength(1);
  expect(app.top()).toBeInstanceOf(LoginScreen);
});

test('"Sign in " skips onboarding on this and the next start', async () => {
  // The store outlives the first run in a file, as on a device.
  const device = await createNodePlatform();
  // This platform runs no app; it lends the folder for the preferences file that both starts
  // share.
  platforms.push(device);
  const preferencesFile = path.join(device.folder, 'prefs.json');
  const first = await startApp({ preferencesFile });
  await first.platform.clock.advance(5000);
  await first.settle();
  void (first.top() as GetStarted).signIn();
  await first.platform.clock.advance(800);
  expect(first.top()).toBeInstanceOf(LoginScreen);
  // Queued behind the flag writes, so they have reached the file.
  await (await first.platform.preferences.obtain()).reload();

  // A new platform with its own clock and screens, so the file is the one thing carried over.
  // Login appears at once because both flags were saved as true.
  const next = await startApp({ preferencesFile });
  await next.platform.clock.advance(5000);
  await next.settle();
  expect(shown(next.top())).toBeInstanceOf(LoginScreen);
});

test('"Skip" on the login screen opens the home screen on top of it', async () => {
  const app = await startApp();
  app.navigator.replaceScreen(new LoginScreen(app.context));
  (app.top() as LoginScreen).skip();
  expect(app.top()).toBeInstanceOf(HomeScreen);
  expect((app.top() as HomeScreen).features.map((t) => t.picture)).toEqual([
    'assets/image/lt_01_ic.png',
    'assets/image/lt_02_ic.png',
    'assets/image/lt_03_ic.png',
    'assets/image/lt_04_ic.png',
  ]);
  // Home was pushed and did not replace the login screen, so going back returns to it.
  app.navigator.back();
  expect(app.top()).toBeInstanceOf(LoginScreen);
});

test('a screen shown in place leaves with the screen that holds it', async () => {
  const app = await startApp();
  const prefs = await app.platform.preferences.obtain();
  // With this flag alone set, the get-started page stays on the stack and shows onboarding in its
  // place.
  await prefs.setBool(PrefKeys.isViewGetStarted, true);
  await app.platform.clock.advance(5000);
  await app.settle();
  const getStarted = app.top() as GetStarted;
  const onBoarding = getStarted.inPlace?.screen as OnBoarding;

  void onBoarding.skip();
  await app.platform.clock.advance(100);
  expect(app.top()).toBeInstanceOf(LoginScreen);
  // The skip was made on the inner screen, which is not on the stack itself; its holder has to be
  // replaced, and both must end up unmounted.
  expect([getStarted.mounted, onBoarding.mounted]).toEqual([false, false]);
});

// A notification without a title and a message without a notification give the same line, with the
// word null.
test.each([
  { message: { notification: { title: 'New lesson' } }, line: 'Received message: New lesson' },
  { message: { notification: {} }, line: 'Received message: null' },
  { message: {}, line: 'Received message: null' },
])('a foreground push is written to the console: $line', async ({ message, line }) => {
  const platform = await createNodePlatform();
  platforms.push(platform);
  await initPushMessaging(platform);
  expect(platform.push.autoInitEnabled).toBe(true);
  platform.push.deliver(message);
  expect(platform.console.lines).toEqual([line]);
});

test('a push service that cannot start is logged and the start goes on', async () => {
  const platform = await createNodePlatform();
  platforms.push(platform);
  platform.push.failInitialize = new Error('push service unreachable');
  // The failure must end in the log and not reject, because a rejection would stop the start of
  // the app.
  await expect(initPushMessaging(platform)).resolves.toBeUndefined();
  expect(platform.console.lines).toEqual(['Error: push service unreachable']);
});
