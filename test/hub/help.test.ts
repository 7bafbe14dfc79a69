/*
 * Checks the FAQ, help centre and notification screens by calling their controllers directly and
 * reading back their fields, with no rendered page. `startHub` supplies a fresh server, fake
 * platform and context for each test, and `open` pushes a controller and waits for its start.
 * Results are read from the controller, from the fake launcher and console, or from the
 * navigator's stack, whose last entry is the screen on top.
 */
import { expect, test } from 'vitest';
import { FaqScreen } from '../../src/screens/faqScreen/FaqScreen';
import { HelpCenter } from '../../src/screens/helpCenter/HelpCenter';
import { NotificationScreen } from '../../src/screens/notificationScreen/NotificationScreen';
import { ProfileView } from '../../src/screens/profileView/ProfileView';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { open, startHub } from './hubKit';

test('FAQ: either arrow opens or closes both answers', async () => {
  const hub = await startHub();
  const faq = await open(hub.context, new FaqScreen(hub.context));
  expect(faq.isExpanded).toBe(false);
  faq.toggleExpanded(); // the arrow of box 2
  expect(faq.isExpanded).toBe(true);
  faq.toggleExpanded(); // the arrow of box 3
  expect(faq.isExpanded).toBe(false);
});

test('FAQ: the tutorial goes to the URL launcher; a refusal is only logged', async () => {
  const url = 'https://video.example/watch?v=tutorial';
  const hub = await startHub({ settings: { tutorialVideoUrl: url } });
  const faq = await open(hub.context, new FaqScreen(hub.context));
  await faq._openYouTube();
  expect(hub.platform.urlLauncher.launched).toEqual([url]);

  // From here the launcher refuses, so the second call to the same address takes the failure path.
  hub.platform.urlLauncher.canOpen = () => false;
  await faq._openYouTube();
  // The whole console list is compared, so the first, successful call must have logged nothing.
  expect(hub.platform.console.lines).toEqual(['Error: Could not launch ' + url]);
  expect(hub.context.banner.state).toBeUndefined();
});

test('help centre: each row opens and closes on its own; the details are plain text', async () => {
  const hub = await startHub({ settings: { supportPhoneNumber: '011 234 5678' } });
  const help = await open(hub.context, new HelpCenter(hub.context));
  help.toggle(0);
  // Two rows open together: a list that closed row 0 when row 3 opened would fail the next
  // comparison.
  help.toggle(3);
  expect(help.expanded).toEqual([true, false, false, true, false]);
  help.toggle(0);
  expect(help.expanded).toEqual([false, false, false, true, false]);
  // Only the phone number is set by this test, so the other four rows fall back to the
  // placeholder, whose leading space is part of the text.
  expect(help.rows.map((r) => [r.label, r.detail(help.context.settings)])).toEqual([
    ['Customer Service', '011 234 5678'],
    ['Website', ' -- No details'],
    ['Whatsapp', ' -- No details'],
    ['Facebook', ' -- No details'],
    ['Tiktok', ' -- No details'],
  ]);
  expect(hub.platform.urlLauncher.launched).toEqual([]);
});

test('back: FAQ and help centre open a fresh profile in place of the one they came from; notifications one of home', async () => {
  const hub = await startHub();
  const { navigator } = hub.context;
  // Measured before the push: opening adds one screen and going back swaps it for another, so the
  // depth stays at `depth + 1`.
  const depth = navigator.screens.length;
  const faq = await open(hub.context, new FaqScreen(hub.context));
  faq.back();
  const profile = navigator.screens.at(-1) as ProfileView;
  expect(profile).toBeInstanceOf(ProfileView);
  expect([navigator.screens.length, faq.mounted]).toEqual([depth + 1, false]);
  const help = await open(hub.context, new HelpCenter(hub.context));
  help.back();
  // The profile help was opened from goes with it: the stack holds no screen the learner left.
  expect(navigator.screens.at(-1)).toBeInstanceOf(ProfileView);
  expect([navigator.screens.length, help.mounted, profile.mounted]).toEqual([
    depth + 1,
    false,
    false,
  ]);

  const notifications = new NotificationScreen(hub.context);
  // Replaces the profile on top instead of being pushed, which keeps the final depth at `depth +
  // 1` as well.
  navigator.replaceScreen(notifications);
  notifications.back();
  expect(navigator.screens.at(-1)).toBeInstanceOf(HomeScreen);
  expect(navigator.screens).toHaveLength(depth + 1);
});
