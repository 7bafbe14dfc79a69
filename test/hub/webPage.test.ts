/*
 * Tests which addresses stay in the embedded web view and which go out to the URL launcher, first
 * through the pure function `webNavigationTarget` and then through the whole screen. In the screen
 * tests the fake view plays the page: `pageNavigates` asks the screen for a decision, and
 * `finishLoading` reports the end of a load. The launcher, the notice, the loading flag and the
 * view's history then show what came of it.
 */
import { expect, test } from 'vitest';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { webNavigationTarget } from '../../src/screens/WebPageScreen/webNavigation';
import { NOTICE_MS, WebPageScreen } from '../../src/screens/WebPageScreen/WebPageScreen';
import { open, startHub, until } from './hubKit';

const hosts = { whatsAppLinkHost: 'wa.me', zoomWebHost: 'zoom.us' };

// Matching goes by text, as two rows show: `wa.me` in the query is enough to send an address out,
// and a scheme in capitals is not recognised.
test.each([
  ['whatsapp://send?phone=94771234567', 'launcher'],
  ['https://wa.me/94771234567', 'launcher'],
  ['zoomus://zoom.us/join?confno=123', 'launcher'],
  ['https://us02web.zoom.us/j/123456', 'launcher'],
  ['https://englishapp.example/lessons', 'webView'],
  ['https://englishapp.example/lessons?share=wa.me', 'launcher'],
  ['WHATSAPP://send', 'webView'],
  ['tel:0112345678', 'webView'],
  ['about:blank', 'webView'],
] as const)('%s goes to the %s', (url, target) => {
  expect(webNavigationTarget(url, hosts)).toBe(target);
});

test('an empty host setting sends nothing out', () => {
  const none = { whatsAppLinkHost: '', zoomWebHost: '' };
  expect(webNavigationTarget('https://englishapp.example/', none)).toBe('webView');
  // The scheme is recognised without either host setting, so it still leaves the view.
  expect(webNavigationTarget('whatsapp://send', none)).toBe('launcher');
});

/**
 * The home screen is opened underneath so that closing the web page has somewhere to return to.
 * The view is the last one the platform created, which is this screen's.
 */
async function webPage() {
  const hub = await startHub();
  const home = await open(hub.context, new HomeScreen(hub.context));
  const screen = await open(hub.context, new WebPageScreen(hub.context, 'https://site.example/'));
  const view = hub.platform.webView.views.at(-1)!;
  return { hub, home, screen, view };
}

test('the page loads with a progress indicator that the finished load takes away', async () => {
  const { screen, view } = await webPage();
  expect(view.history).toEqual(['https://site.example/']);
  expect(screen.isPageLoading).toBe(true);
  view.finishLoading();
  expect(screen.isPageLoading).toBe(false);
  expect(view.pageNavigates('https://site.example/lessons')).toBe('navigate');
  // Every navigation that is let through starts the indicator again, not just the first load.
  expect(screen.isPageLoading).toBe(true);
});

test('a WhatsApp link leaves the view unchanged and goes to the launcher', async () => {
  const { hub, screen, view } = await webPage();
  view.finishLoading();
  expect(view.pageNavigates('https://wa.me/94771234567')).toBe('prevent');
  // The view gets its 'prevent' at once, while the launch follows asynchronously and has to be
  // waited for.
  await until(() => hub.platform.urlLauncher.launched.length === 1);
  expect(hub.platform.urlLauncher.launched).toEqual(['https://wa.me/94771234567']);
  expect(view.history).toEqual(['https://site.example/']);
  // The first load had finished, so a prevented navigation must not bring the indicator back: no
  // load would follow to take it away.
  expect(screen.isPageLoading).toBe(false);
  expect(screen.notice).toBeUndefined();
});

test('an address the launcher cannot open shows "Could not open " for a while', async () => {
  const { hub, screen, view } = await webPage();
  hub.platform.urlLauncher.canOpen = () => false;
  view.pageNavigates('zoomus://zoom.us/join?confno=1');
  await until(() => screen.notice !== undefined);
  expect(screen.notice).toBe('Could not open zoomus://zoom.us/join?confno=1');
  // The message belongs to this screen's own notice; the app-wide banner stays unused.
  expect(hub.context.banner.state).toBeUndefined();
  await hub.platform.clock.advance(NOTICE_MS);
  expect(screen.notice).toBeUndefined();
});

test('back goes one page back in the view, then on the first page closes the screen', async () => {
  const { hub, home, screen, view } = await webPage();
  // Gives the view a second page, so the first `back` has a page to leave and the second finds
  // none.
  view.pageNavigates('https://site.example/lessons');
  screen.back();
  expect(view.history).toEqual(['https://site.example/']);
  expect(hub.context.navigator.screens.at(-1)).toBe(screen);
  screen.back();
  expect(hub.context.navigator.screens.at(-1)).toBe(home);
  expect(view.released).toBe(true);
});
