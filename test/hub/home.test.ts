/*
 * Exercises the home screen's controller: its guest and signed-in starts, the card for the recent
 * lesson or chat, the picture carousel and the ways out to other screens. State is put into the
 * preferences and the documents directory first, because the screen picks it up when `open` starts
 * it. A signed-in start also sends a login refresh that runs on after `open` returns, so tests
 * that depend on it wait for its effects. Time is the platform's fake clock, which stands still
 * until a test moves it. The tests of the recent card go offline before opening the screen.
 */
import { expect, test } from 'vitest';
import { ChatAndTalk01Start } from '../../src/screens/chatAndTalk01Start/ChatAndTalk01Start';
import { CAROUSEL_PERIOD_MS, HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { ListenAndTalk01Details } from '../../src/screens/listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk02Details } from '../../src/screens/ListenAndTalk02Details/ListenAndTalk02Details';
import { NotificationScreen } from '../../src/screens/notificationScreen/NotificationScreen';
import { WebPageScreen } from '../../src/screens/WebPageScreen/WebPageScreen';
import { FolderData } from '../../src/values/FolderData';
import { FreshnessKeys, PrefKeys } from '../../src/values/PrefKeys';
import { open, startHub, until, withClock } from './hubKit';

// One transparent pixel, as the server sends pictures: Base64 text.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Call this before the screen is opened, since a start without `isLogin` is treated as a guest's
 * and wipes the store. The display name is left to the test, because some tests compare it before
 * and after the refresh.
 */
async function signedIn(hub: Awaited<ReturnType<typeof startHub>>, userName: string) {
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.userName, userName);
}

/**
 * Sets the preferences behind the recent card but writes neither the picture nor the JSON record.
 * The default `c.png` is the name under which the picture tests store their file.
 */
async function withRecent(
  hub: Awaited<ReturnType<typeof startHub>>,
  type: string,
  image = 'c.png',
) {
  await hub.prefs.setBool(PrefKeys.isRecentAvailable, true);
  await hub.prefs.setString(PrefKeys.rc_type, type);
  await hub.prefs.setString(PrefKeys.rc_image, image);
}

test('a guest start asks the three permissions, wipes the store and greets "User"', async () => {
  const hub = await startHub();
  await hub.prefs.setBool(PrefKeys.isViewGetStarted, true);
  await hub.prefs.setBool(FreshnessKeys.lt1.value, true);
  await withRecent(hub, 'LT01');
  await hub.prefs.setString(PrefKeys.name, 'Nimal');
  const home = new HomeScreen(hub.context);
  // Before the start there is no greeting at all, not even the one for a guest.
  expect(home.greeting).toBe('');

  await open(hub.context, home);

  expect(hub.platform.permissions.asked).toEqual(['microphone', 'storage', 'manageAllFiles']);
  // Reads through a newly obtained preferences object, not the one the test wrote with.
  const reread = await hub.platform.preferences.obtain();
  for (const key of [PrefKeys.isViewGetStarted, FreshnessKeys.lt1.value, PrefKeys.rc_type]) {
    expect(reread.containsKey(key)).toBe(false);
  }
  expect(home.isLoading).toBe(false);
  expect(home.greeting).toBe('Hello, User');
  expect(home.profilePicturePath).toBeUndefined();
  expect(home.recentCard).toBe('none');
  // `isLogin` was never set, so a guest start has no account to refresh and must not ask the
  // server.
  expect(hub.count('/get-user-login')).toBe(0);
});

test('a signed-in start refreshes the record in the background and then greets by the new name', async () => {
  const hub = await startHub();
  await signedIn(hub, '0771234567');
  await hub.prefs.setString(PrefKeys.name, 'Old Name');
  const home = await open(hub.context, new HomeScreen(hub.context));
  // The start does not wait for the server: loading is over and the stored name is greeted while
  // the refresh is still under way.
  expect(home.isLoading).toBe(false);
  expect(home.greeting).toBe('Hello, Old Name');

  // Two waits, because the store changes before the greeting does. The first needs no clock. The
  // second sits behind a 2-second pause, which `withClock` covers in steps of 100 ms, about 20 of
  // them.
  await until(() => hub.prefs.getString(PrefKeys.name) === 'Nimal Perera');
  // The greeting follows after the 2-second pause of every account-record write.
  await withClock(
    hub.platform,
    until(() => home.greeting === 'Hello, Nimal Perera'),
  );
  expect(hub.prefs.getBool(PrefKeys.isLogin)).toBe(true);
  expect(hub.prefs.getString(PrefKeys.regDate)).toBe('2025 January 15');
});

test('a barred refresh shows the ban, wipes the store, and the recent card keeps its kind', async () => {
  const hub = await startHub();
  await signedIn(hub, '0719876543');
  await hub.prefs.setString(PrefKeys.name, 'Kumari');
  // This key has nothing to do with the account, so its disappearance shows that the whole store
  // was wiped and not just the login.
  await hub.prefs.setBool(PrefKeys.isViewGetStarted, true);
  await withRecent(hub, 'LT02');
  const home = await open(hub.context, new HomeScreen(hub.context));

  await until(() => hub.context.banner.state !== undefined);
  expect(hub.context.banner.state).toMatchObject({
    kind: 'error',
    message: 'Your Profile Is Banned !',
  });
  // Waited for separately, as the banner can be up before the wipe has finished.
  await until(() => !hub.prefs.containsKey(PrefKeys.isViewGetStarted));
  expect(hub.prefs.containsKey(PrefKeys.isLogin)).toBe(false);
  expect(home.greeting).toBe('Hello, User');
  // LT02 gave the card the kind 'episode' at the start, and the wipe of the store does not take it
  // from the open screen.
  expect(home.recentCard).toBe('episode');
  expect(hub.context.navigator.screens.at(-1)).toBe(home);
});

test.each([
  { why: 'offline', online: false, status: undefined },
  { why: 'a refused login', online: true, status: 500 },
])('a refresh that fails ($why) keeps the stored record', async ({ online, status }) => {
  const hub = await startHub();
  hub.platform.reachability.setOnline(online);
  // The offline case has no status, so its server stays healthy and the failure comes from the
  // connection alone.
  if (status) hub.server.faults.set('/get-user-login', { status });
  await signedIn(hub, '0771234567');
  await hub.prefs.setString(PrefKeys.name, 'Stored');
  const home = await open(hub.context, new HomeScreen(hub.context));
  // Online, the clock must not run before the request has reached the server, or the three seconds
  // could pass ahead of the reply. The offline case skips this wait.
  if (online) await until(() => hub.count('/get-user-login') === 1);
  // Three seconds outlast the 2-second pause after an account-record write, so a mistaken write
  // would have reached the greeting by now.
  await withClock(hub.platform, hub.platform.clock.delay(3000));
  expect(home.greeting).toBe('Hello, Stored');
  expect(hub.prefs.getBool(PrefKeys.isLogin)).toBe(true);
  expect(hub.context.banner.state).toBeUndefined();
});

test.each([
  { type: 'LT01', storedIn: 'ltOne', card: 'episode', picture: 'shown' },
  { type: 'LT02', storedIn: 'ltTwo', card: 'episode', picture: 'shown' },
  { type: 'chat', storedIn: 'chat', card: 'chat', picture: 'shown' },
  // The picture of another section is looked up in the card's own folder and not found.
  { type: 'LT02', storedIn: 'ltOne', card: 'episode', picture: 'failed' },
  { type: 'chat', storedIn: 'ltOne', card: 'chat', picture: 'failed' },
  { type: 'LT01', storedIn: undefined, card: 'episode', picture: 'failed' },
] as const)(
  'rc_type $type with the picture in $storedIn: $card card, picture $picture',
  async ({ type, storedIn, card, picture }) => {
    const hub = await startHub();
    hub.platform.reachability.setOnline(false);
    // Needed for any card to appear: a guest start would wipe `rc_type` and leave the card at
    // 'none'.
    await signedIn(hub, '0771234567');
    await withRecent(hub, type);
    const folders = new FolderData(hub.platform.files);
    // With `storedIn` undefined no file is written, which is the case of a picture that was never
    // downloaded.
    if (storedIn) {
      const path =
        storedIn === 'ltOne'
          ? await folders.ltOne.categoryPicture('c.png')
          : storedIn === 'ltTwo'
            ? await folders.ltTwo.categoryPicture('c.png')
            : await folders.chatAvatar('c.png');
      await hub.platform.files.writeText(path, PIXEL);
    }
    const home = await open(hub.context, new HomeScreen(hub.context));
    expect(home.recentCard).toBe(card);
    // The kind of card follows `rc_type` alone, while the picture also depends on the folder. LT02
    // with the file in `ltOne` therefore still gives an 'episode' card, but with a failed picture.
    expect(home.recentPicture.kind).toBe(picture);
    if (home.recentPicture.kind === 'shown') {
      // Bytes 1 to 3 of a PNG file spell its name. Base64 text passed on undecoded would have
      // "VBO" there, from "iVBO…", so this proves that the decoding took place.
      expect([...home.recentPicture.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"
    }
  },
);

test('a stored picture that is not Base64 fails the picture, not the screen', async () => {
  const hub = await startHub();
  hub.platform.reachability.setOnline(false);
  await signedIn(hub, '0771234567');
  await withRecent(hub, 'chat');
  // The file is in the right folder under the right name, so the failure can come only from its
  // content.
  await hub.platform.files.writeText(
    await new FolderData(hub.platform.files).chatAvatar('c.png'),
    'not base64 !',
  );
  const home = await open(hub.context, new HomeScreen(hub.context));
  expect(home.recentPicture.kind).toBe('failed');
  expect(home.isLoading).toBe(false);
});

/**
 * Opens a signed-in, offline home screen whose recent card has a given record behind it. `record`
 * is written as it stands, so a test can pass broken JSON, and undefined leaves the file out.
 * `downloaded` puts lesson content on disk; without it the card points to content that is not
 * there.
 */
async function recentHome(
  type: string,
  record?: string,
  file = 'episode_rc.json',
  downloaded?: (hub: Awaited<ReturnType<typeof startHub>>) => Promise<void>,
) {
  const hub = await startHub();
  hub.platform.reachability.setOnline(false);
  // Must run before the screen opens, because `recentGone` is already set when `open` returns.
  await downloaded?.(hub);
  await signedIn(hub, '0771234567');
  await withRecent(hub, type);
  // Compared with undefined and not tested for truth, so that an empty string would still create a
  // file.
  if (record !== undefined) {
    await hub.platform.files.writeText(
      `${await hub.platform.files.documentsDirectory()}/${file}`,
      record,
    );
  }
  const home = await open(hub.context, new HomeScreen(hub.context));
  return { hub, home };
}

test.each([
  { type: 'LT01', record: undefined, message: 'No recent data !' },
  { type: 'LT02', record: '{"episodeId": "3",', message: 'No recent data !' },
  { type: 'chat', record: undefined, message: 'No recent Data found !' },
  { type: 'chat', record: '[1, 2]', message: 'No recent Data found !' },
])(
  'recent $type with record $record: "$message" and the home screen stays',
  async ({ type, record, message }) => {
    // Chats and episodes keep their recent records in different files, so a record under the wrong
    // name would not be found.
    const file = type === 'chat' ? 'chats_rc.json' : 'episode_rc.json';
    const { hub, home } = await recentHome(type, record, file);
    await home.openRecent();
    expect(hub.context.banner.state?.message).toBe(message);
    expect(hub.context.navigator.screens).toEqual([home]);
    // A record that exists but cannot be used is logged as well as announced. `[1, 2]` is valid
    // JSON, yet as a list it is handled like the cut-off text of the LT02 case.
    if (record) expect(hub.platform.console.lines[0]).toMatch(/^Error reading JSON file: /);
  },
);

type Hub = Awaited<ReturnType<typeof startHub>>;
/**
 * Creates just the folder, with no audio or text in it; that is enough for an episode to count as
 * downloaded.
 */
const contentFolder = async (hub: Hub, series: 'ltOne' | 'ltTwo', id: string) =>
  hub.platform.files.createDirectory(
    await new FolderData(hub.platform.files)[series].episodeContentFolder(id),
  );
/**
 * A chat counts as downloaded by its items file, where an episode goes by a folder; an empty list
 * will do.
 */
const chatItemsFile = async (hub: Hub, id: string) =>
  hub.platform.files.writeText(await new FolderData(hub.platform.files).chatItems(id), '[]');

test.each([
  { type: 'LT01', record: { episodeId: '12' }, file: 'episode_rc.json' },
  { type: 'LT02', record: { episodeId: '7' }, file: 'episode_rc.json' },
  { type: 'chat', record: { id: '5', chatsData: {} }, file: 'chats_rc.json' },
])(
  'offline a recent $type no longer downloaded says so on its card and stays; online it opens',
  async ({ type, record, file }) => {
    // No `downloaded` step is passed, so the record is readable while its content is missing.
    const { hub, home } = await recentHome(type, JSON.stringify(record), file);
    expect(home.recentGone).toBe(true);
    await home.openRecent();
    expect(hub.context.navigator.screens).toEqual([home]);

    // The same controller is used again without a new start, so `openRecent` has to go by the
    // connection at the moment of the tap and not by what was found on opening.
    hub.platform.reachability.setOnline(true);
    await home.openRecent();
    expect(hub.context.navigator.screens.at(-1)).not.toBe(home);
  },
);

test('the LT01 card replaces the home screen with the player, from the recent file alone', async () => {
  const record = {
    episodeId: '12',
    categoryId: '3',
    name: 'At the bank',
    episodeNumber: 4,
    categoryName: 'Daily life',
    duration: '2:10',
    note: 'Polite requests',
    image: 'e12.png',
  };
  // Passing undefined keeps the default file name, `episode_rc.json`.
  const { hub, home } = await recentHome('LT01', JSON.stringify(record), undefined, (h) =>
    contentFolder(h, 'ltOne', '12'),
  );
  // Counted after the screen has opened, so that the comparison below covers the tap on the card
  // and nothing earlier.
  const before = hub.requests.length;
  await home.openRecent();
  const player = hub.context.navigator.screens.at(-1);
  expect(player).toBeInstanceOf(ListenAndTalk01Details);
  // The player takes text: the number 4 in the record arrives as '4', and `pdf`, which the record
  // lacks, arrives as an empty string.
  expect((player as ListenAndTalk01Details).args).toEqual({
    ...record,
    episodeNumber: '4',
    pdf: '',
  });
  // The player has taken the place of the home screen, so the stack holds one entry; the chat card
  // differs and opens on top.
  expect(hub.context.navigator.screens).toHaveLength(1);
  expect(home.mounted).toBe(false);
  expect(hub.requests.length).toBe(before);
});

test('the LT02 card opens the series 02 player with its five values', async () => {
  const record = { episodeId: 7, categoryId: '2', name: 'Ordering food', categoryName: 'Food' };
  const { hub, home } = await recentHome('LT02', JSON.stringify(record), undefined, (h) =>
    contentFolder(h, 'ltTwo', '7'),
  );
  await home.openRecent();
  const player = hub.context.navigator.screens.at(-1) as ListenAndTalk02Details;
  expect(player).toBeInstanceOf(ListenAndTalk02Details);
  // The numeric id 7 becomes '7', and the absent `episodeNumber` becomes an empty string instead
  // of undefined.
  expect(player.args).toEqual({
    episodeId: '7',
    categoryId: '2',
    name: 'Ordering food',
    episodeNumber: '',
    categoryName: 'Food',
  });
});

test('the chat card opens the mode choice on top with the recent chat', async () => {
  const record = { id: '5', name: 'At the shop', details: 'Buying fruit', chatsData: { id: 5 } };
  const { hub, home } = await recentHome('chat', JSON.stringify(record), 'chats_rc.json', (h) =>
    chatItemsFile(h, '5'),
  );
  await home.openRecent();
  const start = hub.context.navigator.screens.at(-1) as ChatAndTalk01Start;
  expect(start).toBeInstanceOf(ChatAndTalk01Start);
  // Unlike the episode cards, the chat card hands its record on unchanged, including the nested
  // `chatsData` and its numeric id.
  expect(start.args).toEqual(record);
  expect(hub.context.navigator.screens).toEqual([home, start]);
});

test('the carousel moves every 5 s, wraps after the third picture and stops with the screen', async () => {
  const hub = await startHub();
  const home = await open(hub.context, new HomeScreen(hub.context));
  // One millisecond short of the period nothing may move; the next one completes it. Two further
  // periods take the index from 1 to 2 and then back to 0.
  await hub.platform.clock.advance(CAROUSEL_PERIOD_MS - 1);
  expect(home.carouselIndex).toBe(0);
  await hub.platform.clock.advance(1);
  expect(home.carouselIndex).toBe(1);
  await hub.platform.clock.advance(2 * CAROUSEL_PERIOD_MS);
  expect(home.carouselIndex).toBe(0);
  // With reduced motion it stays where it is until a swipe or a dot moves it.
  home.keepCarouselStill(true);
  await hub.platform.clock.advance(2 * CAROUSEL_PERIOD_MS);
  expect(home.carouselIndex).toBe(0);
  // Stillness stops the timed moves alone, so choosing a slide by hand still works.
  home.showSlide(2);
  expect(home.carouselIndex).toBe(2);
  home.dispose();
  // A timer left over here would go on moving a screen that has already been closed.
  expect(hub.platform.clock.pendingTimers).toBe(0);
});

test.each([
  { by: 'the pause control', pause: (home: HomeScreen) => home.toggleCarouselPaused() },
  { by: 'a tap on a slide', pause: (home: HomeScreen) => home.pauseCarousel() },
])('paused by $by, the carousel holds its slide until play', async ({ pause }) => {
  const hub = await startHub();
  const home = await open(hub.context, new HomeScreen(hub.context));
  await hub.platform.clock.advance(CAROUSEL_PERIOD_MS);
  pause(home);
  await hub.platform.clock.advance(3 * CAROUSEL_PERIOD_MS);
  expect([home.carouselPaused, home.carouselIndex]).toEqual([true, 1]);
  home.toggleCarouselPaused();
  // After play the next move comes within one full period and continues from the held slide, from
  // 1 to 2.
  await hub.platform.clock.advance(CAROUSEL_PERIOD_MS);
  expect([home.carouselPaused, home.carouselIndex]).toEqual([false, 2]);
  home.dispose();
  expect(hub.platform.clock.pendingTimers).toBe(0);
});

test('tiles and the bottom bar open on top; the picture and the bell replace the home screen', async () => {
  const hub = await startHub({ settings: { webSiteUrl: 'https://site.example/' } });
  const { navigator } = hub.context;
  const home = await open(hub.context, new HomeScreen(hub.context));
  const opened = [];
  for (const tile of home.features) {
    home.openFeature(tile);
    opened.push(navigator.screens.at(-1)!.constructor.name);
    // Returns to the home screen after each tile, so the top of the stack is always the screen the
    // current tile opened.
    navigator.back();
  }
  expect(opened).toEqual(['ListenAndTalk01', 'ChatAndTalk01', 'ListenAndTalk02', 'WebPageScreen']);
  // The last tile is opened once more to check its address, which comes from the settings and not
  // from the tile's class.
  home.openFeature(home.features.at(-1)!);
  expect((navigator.screens.at(-1) as WebPageScreen).url).toBe('https://site.example/');
  navigator.back();
  home.openFlashCards();
  expect(navigator.screens.map((s) => s.constructor.name)).toEqual(['HomeScreen', 'FlashCardNew']);
  navigator.back();

  home.openNotifications();
  expect(navigator.screens.map((s) => s.constructor.name)).toEqual(['NotificationScreen']);
  (navigator.screens[0] as NotificationScreen).back();
  // The first home screen left the stack when the notifications replaced it, so the rest must work
  // on the new one that `back` created.
  const again = navigator.screens[0] as HomeScreen;
  expect(again).toBeInstanceOf(HomeScreen);
  again.openProfile();
  expect(navigator.screens.map((s) => s.constructor.name)).toEqual(['ProfileView']);
});
