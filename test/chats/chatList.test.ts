/*
 * Drives the chat list screen through its openings, its rows and its way back, reading the outcome
 * from the screen, the stored files, the preferences and the number of requests. All tests but the
 * last start with startChats and open screens through listScreen. Opening a second screen on the
 * same context is how they show what outlives a screen, so the order of the openings matters. Time
 * moves by hand on the platform's clock, which lets the freshness limit be crossed exactly. The
 * last test brings its own server and platform, because it needs replies with bodies of its
 * choosing.
 */
import { expect, test } from 'vitest';
import type { ChatRecord } from '../../src/contract/chats';
import { FRESHNESS_MS } from '../../src/values/freshness';
import { ChatAndTalk01 } from '../../src/screens/chatAndTalk01/ChatAndTalk01';
import { ChatAndTalk01Chat } from '../../src/screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { FolderData } from '../../src/values/FolderData';
import { FreshnessKeys, PrefKeys } from '../../src/values/PrefKeys';
import { open, startChats, withClock } from './chatKit';
import type { Fault } from '../../server/faults';
import { createScreenContext } from '../../src/app/screenContext';
import { createNodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';
import { startRecordingServer } from '../support/recordingServer';

type Chats = Awaited<ReturnType<typeof startChats>>;

/**
 * Each call makes a new screen on the same context, so a second call sees the files and
 * preferences that the first one left but none of its in-memory state.
 */
async function listScreen(chats: Chats) {
  const screen = new ChatAndTalk01(chats.context);
  chats.context.navigator.pushScreen(screen);
  return open(chats.platform, screen);
}

/**
 * The path without its '/api' prefix, the form that count and faults take; the last test adds the
 * prefix itself to match the raw request URL.
 */
const LIST = '/get-chats-ch-one-mobile';
const IMAGE = '/chat-image-ch-one-mobile/';
const names = (screen: ChatAndTalk01) => screen.chatList.map((c) => c.name);

test('the first opening fetches the list, stores it as the list shown and marks it fresh', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  expect([screen.isLoading, screen.offline]).toEqual([false, false]);
  expect(names(screen)).toEqual(['At the Restaurant', 'Asking for Directions', 'A Phone Call']);
  const folders = new FolderData(chats.platform.files);
  expect(JSON.parse(await chats.platform.files.readText(await folders.chatList()))).toEqual(
    screen.chatList,
  );
  // Freshness is kept as two preferences, a flag and a time. The exact match with now() holds
  // because the clock has not moved since the list was stored.
  const prefs = await chats.platform.preferences.obtain();
  expect(prefs.getBool(FreshnessKeys.ct.value)).toBe(true);
  expect(prefs.getInt(FreshnessKeys.ct.time)).toBe(chats.platform.clock.now());
  expect([screen.showBanner, screen.recentAvailable]).toEqual([true, false]);
});

// The limit itself still counts as fresh: at exactly FRESHNESS_MS nothing is requested, and one
// millisecond later the list is.
test.each([
  { age: FRESHNESS_MS, requested: false },
  { age: FRESHNESS_MS + 1, requested: true },
])(
  'a list stored $age ms ago is requested again: $requested; avatars come from their stored copies while fresh',
  async ({ age, requested }) => {
    const chats = await startChats();
    const first = await listScreen(chats);
    // Waiting for the avatar puts its request into the counts taken next and leaves a stored copy
    // for the second opening to use.
    await first.rowAvatar(first.chatList[0]!).future;
    const before = [chats.count(LIST), chats.count(IMAGE)];

    await chats.platform.clock.advance(age);
    const again = await listScreen(chats);
    await again.rowAvatar(again.chatList[0]!).future;
    const more = requested ? 1 : 0;
    // One stale opening costs one list request and one image request, so both counts rise by the
    // same number, 0 or 1.
    expect([chats.count(LIST), chats.count(IMAGE)]).toEqual([before[0]! + more, before[1]! + more]);
    expect(names(again)).toEqual(names(first));
    const prefs = await chats.platform.preferences.obtain();
    // A new request moves the mark to now. Without one the mark stays at the first opening, which
    // is now less the age the clock was advanced by.
    expect(prefs.getInt(FreshnessKeys.ct.time)).toBe(
      requested ? chats.platform.clock.now() : chats.platform.clock.now() - age,
    );
  },
);

test('offline at the first opening: no request, an empty list and no mark, so back online the next opening asks', async () => {
  const chats = await startChats();
  // The platform goes offline before the screen exists, so even the very first opening has neither
  // a server nor a stored list to draw on.
  chats.platform.reachability.setOnline(false);
  const screen = await listScreen(chats);
  expect([screen.isLoading, screen.offline, screen.chatList, chats.requests]).toEqual([
    false,
    true,
    [],
    [],
  ]);
  // The key must be absent, not merely false: an opening that got no list writes no mark at all.
  const prefs = await chats.platform.preferences.obtain();
  expect(prefs.containsKey(FreshnessKeys.ct.value)).toBe(false);

  chats.platform.reachability.setOnline(true);
  const again = await listScreen(chats);
  // A count of 1 covers the whole test, so it also confirms that the offline opening sent nothing.
  expect([again.offline, names(again).length, chats.count(LIST)]).toEqual([false, 3, 1]);
  expect(prefs.getBool(FreshnessKeys.ct.value)).toBe(true);
});

test.each<{ name: string; fault: Fault }>([
  { name: 'a status other than 200', fault: { status: 500 } },
  { name: 'a dropped connection', fault: { drop: true } },
])(
  'a list request that fails ($name) shows the stored list as unreachable; "Try again" asks again',
  async ({ fault }) => {
    const chats = await startChats();
    await listScreen(chats);
    // The stored list has to be past its freshness here; otherwise the second opening would send
    // no request and never meet the fault.
    await chats.platform.clock.advance(FRESHNESS_MS + 1);
    chats.server.faults.set(LIST, fault);
    const screen = await listScreen(chats);
    expect(screen.chatList).toHaveLength(3);
    // Two requests so far: the successful one of the first opening and the failed one. The three
    // chats on show are therefore the stored ones.
    expect([screen.offline, screen.unreachable, chats.count(LIST)]).toEqual([true, true, 2]);
    const prefs = await chats.platform.preferences.obtain();
    // The first opening had set this time, so the failure has to remove it. A list left marked
    // fresh would keep later openings from asking.
    expect(prefs.containsKey(FreshnessKeys.ct.time)).toBe(false);

    chats.server.faults.clear();
    await withClock(chats.platform, screen.tryAgain());
    expect([screen.offline, screen.unreachable, chats.count(LIST)]).toEqual([false, false, 3]);
    // The same prefs object was obtained before the retry, yet it shows the time that the retry
    // wrote.
    expect(prefs.getInt(FreshnessKeys.ct.time)).toBe(chats.platform.clock.now());
  },
);

test('an avatar that cannot be had shows as failed, and the failure reaches the console', async () => {
  const chats = await startChats();
  chats.server.faults.set(IMAGE, { status: 404 });
  const screen = await listScreen(chats);
  const avatar = screen.rowAvatar(screen.chatList[0]!);
  // The future rejects when the image fails. Swallowing that here lets the test go on to the state
  // the row would show.
  await avatar.future.catch(() => undefined);
  expect(avatar.state.kind).toBe('failed');
  expect(chats.platform.console.lines).toContain('Error: Failed to load image: 404');
});

test('closing the notice, or "Try it now", hides it for good', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  await screen.closeNotice();
  expect(screen.showBanner).toBe(false);
  // A new screen starts without the first one's memory, so the notice can stay hidden here only if
  // closing it was stored.
  expect((await listScreen(chats)).showBanner).toBe(false);
});

test('a leftward swipe reveals the pin, any other hides it; pinning twice unpins and keeps the order', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  const chat = screen.chatList[1]!;
  // The row's download state settles first, so the rowControl checks below do not depend on when
  // it arrives.
  await screen.rowDownloaded(chat).future;
  const order = names(screen);

  // The sign gives the direction, negative being leftward. From -0.4 the pin shows, 0.3 hides it,
  // and 0 then leaves it hidden, since only a negative value reveals it.
  screen.swipeEnded(chat, -0.4);
  expect(screen.rowControl(chat)).toBe('pin');
  screen.swipeEnded(chat, 0.3);
  expect(screen.rowControl(chat)).toBe('download');
  screen.swipeEnded(chat, 0);
  expect(screen.rowControl(chat)).toBe('download');

  // The pin is revealed again before it is used, so the 'download' expected next shows that
  // pinning also hides it.
  screen.swipeEnded(chat, -1);
  await screen.pinChat(chat);
  expect([screen.isPinned(chat), screen.rowControl(chat)]).toEqual([true, 'download']);
  const prefs = await chats.platform.preferences.obtain();
  // The preference is keyed by the chat's id, not its row: the chat at index 1 has id 2.
  expect(prefs.getBool(PrefKeys.pinned_(2))).toBe(true);
  await screen.pinChat(chat);
  expect(screen.isPinned(chat)).toBe(false);
  // The order is compared after a pin and an unpin, so the two together must leave every row where
  // it was.
  expect(names(screen)).toEqual(order);
});

test('a row tap records the recent chat and opens the player in Q mode; the next list offers the recent card', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  const chat = screen.chatList[2]!;
  await screen.openChat(chat);

  const player = chats.context.navigator.screens.at(-1) as ChatAndTalk01Chat;
  expect(player).toBeInstanceOf(ChatAndTalk01Chat);
  expect(player.args).toEqual({
    id: '3',
    name: 'A Phone Call',
    details: chat.details,
    userSpeaksFirst: true,
    chatsData: chat,
  });
  const prefs = await chats.platform.preferences.obtain();
  // These preferences hold what the recent card displays; the chat itself comes back from a
  // separate file, as the next test shows by deleting it.
  expect(
    [PrefKeys.rc_image, PrefKeys.rc_ch_title, PrefKeys.rc_ch_description, PrefKeys.rc_type].map(
      (key) => prefs.getString(key),
    ),
  ).toEqual([chat.image, 'A Phone Call', chat.details, 'chat']);
  expect([
    prefs.getBool(PrefKeys.isRecentAvailable),
    prefs.getBool(PrefKeys.rc_available_ch),
  ]).toEqual([true, true]);

  const next = await listScreen(chats);
  expect(next.recentAvailable).toBe(true);
  // toBe is stricter than toEqual: the card must give the very value the row gives, not merely a
  // similar picture.
  expect(await next.recentAvatar().future).toBe(await next.rowAvatar(chat).future);
  await next.openRecent();
  // The reopened chat has been through JSON, so the expected record takes the same trip, which
  // drops any field that is undefined.
  expect((chats.context.navigator.screens.at(-1) as ChatAndTalk01Chat).args).toEqual({
    ...player.args,
    chatsData: JSON.parse(JSON.stringify(chat)),
  });
});

test('the recent card with "/chats_rc.json" deleted says "No recent Data found !"', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  await screen.openChat(screen.chatList[0] as ChatRecord);
  // Only the record file goes. The preferences written by openChat still say that a recent chat is
  // available, so the two disagree when the card is tapped.
  await chats.platform.files.delete(await new FolderData(chats.platform.files).recentChatRecord());
  const next = await listScreen(chats);
  // The depth is taken after the new list was pushed, so an equal depth afterwards means that no
  // player was opened.
  const depth = chats.context.navigator.depth;
  await next.openRecent();
  expect(chats.context.banner.state?.message).toBe('No recent Data found !');
  expect(chats.context.navigator.depth).toBe(depth);
});

test('back replaces the list with the home screen', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  screen.back();
  expect(chats.context.navigator.screens.at(-1)).toBeInstanceOf(HomeScreen);
  // Unmounted means the list has left the stack, rather than waiting beneath the home screen.
  expect(screen.mounted).toBe(false);
});

// The first two bodies parse as JSON but are not lists; the third is cut off and does not parse at
// all. They must all end the same way.
test.each(['{}', 'null', '[{"id": 1'])(
  'a list reply of %s keeps the stored list and leaves the list not fresh',
  async (body) => {
    const server = await startRecordingServer(() => ({ body, contentType: 'application/json' }));
    const platform = await createNodePlatform();
    try {
      const context = createScreenContext(platform, {
        ...defaultSettings,
        apiBaseUrl: server.baseUrl + '/api',
      });
      const stored = await new FolderData(platform.files).chatList();
      const old = [{ id: 9, name: 'Old', details: 'Kept', image: 'old.png' }];
      // The old list is written straight to its file, with no freshness mark, so the opening has
      // something to keep and still a reason to ask.
      await platform.files.writeText(stored, JSON.stringify(old));

      const screen = new ChatAndTalk01(context);
      context.navigator.pushScreen(screen);
      await open(platform, screen);

      // Without this check the test would also pass if the screen had simply shown the stored list
      // and sent no request.
      expect(server.requests.map((r) => r.url)).toContain('/api' + LIST);
      expect(JSON.parse(await platform.files.readText(stored))).toEqual(old);
      expect(names(screen)).toEqual(['Old']);
      const prefs = await platform.preferences.obtain();
      const keys = FreshnessKeys.ct;
      expect([prefs.containsKey(keys.value), prefs.containsKey(keys.time)]).toEqual([false, false]);
    } finally {
      await server.close();
      await platform.dispose();
    }
  },
);
