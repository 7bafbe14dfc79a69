/*
 * Drives the lesson player screen against a real local server and a Node platform whose clock
 * moves only when a test advances it. A test prepares stored files and connectivity, builds the
 * screen through `openPlayer`, then runs its opening, mostly through `load`, which steps the clock
 * over the pause. After that it acts on the screen or its engine and checks the audio player, the
 * recorder, the navigator, the preferences and the stored files. The server is shared by the whole
 * file, while each test gets its own platform.
 */
import type { ListenAndTalk01DetailsArgs } from '../../src/shell/routes';
import { SHOW_DELAY_MS } from '../../src/lesson/timing';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { mp4DurationMs } from '../../src/platform/mp4';
import type { NodePlatform, NodePlatformOptions } from '../../src/platform/node';
import {
  dividerAfter,
  ListenAndTalk01Details,
  PRACTICE,
  RECORD,
} from '../../src/screens/listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01ViewCategory } from '../../src/screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { FolderData } from '../../src/values/FolderData';
import { PrefKeys } from '../../src/values/PrefKeys';
import { episodeWithTracks, lessonEnvironment, storeEpisode } from './lessonFixtures';

/**
 * The context reads the server's addresses, so the server has to be running before a test calls
 * `env.context`. A fault set in one test would reach the next through the shared server, so
 * `cleanUp` clears the faults as well as disposing the platforms.
 */
const env = lessonEnvironment();
beforeAll(() => env.start());
afterAll(() => env.stop());
afterEach(() => env.cleanUp());

const argsFor = (episodeId: string): ListenAndTalk01DetailsArgs => ({
  episodeId,
  categoryId: '1',
  name: 'Meeting a Neighbour',
  episodeNumber: '1',
  categoryName: 'Greetings',
  duration: '0:22',
  note: 'Introduce yourself to someone new.',
  image: 'lt01-e1.png',
  pdf: 'lt01-c1-study-notes.pdf',
});

/** Opens the player on a back stack, as the episode list does. */
async function openPlayer(
  episodeId: string,
  setUp: (p: NodePlatform) => Promise<void> = async () => {},
  options?: NodePlatformOptions,
) {
  const platform = await env.platform(options);
  // The set-up runs before the screen exists, so stored episodes and the offline switch are in
  // place when it opens. The screen is built and pushed here but not started, which leaves a test
  // room to set a server fault first.
  await setUp(platform);
  const context = env.context(platform);
  const screen = new ListenAndTalk01Details(context, argsFor(episodeId));
  context.navigator.pushScreen(screen);
  const scrolls: string[] = [];
  // Takes the place of the view's line list and notes the scroll calls in order, so a test can
  // compare them as plain words.
  screen.engine.attachLineList({
    jumpToTop: () => scrolls.push('top'),
    animateToBottom: () => scrolls.push('bottom'),
  });
  return { platform, context, screen, scrolls, player: platform.audio.players[0]! };
}

const recentFile = async (platform: NodePlatform) =>
  platform.files.readText(await new FolderData(platform.files).recentEpisodeRecord());

/** Runs `_init` through its pause before the lines are shown. */
async function load(platform: NodePlatform, screen: ListenAndTalk01Details) {
  // Not awaited yet: the opening waits on the fake clock, and nothing would move that clock if
  // this line waited for it.
  const started = screen.start();
  // Files and HTTP take real time, so the pause's timer appears some moments later. Advancing
  // before it is pending would use up the time without ending the pause.
  await vi.waitFor(() => expect(platform.clock.pendingTimers).toBe(1));
  // Stopping 1 ms short and then adding that 1 ms pins the pause to its exact length: at 800 ms
  // the screen is still loading after 799 and shows its lines after 800.
  await platform.clock.advance(SHOW_DELAY_MS - 1);
  expect(screen.isLoading).toBe(true);
  await platform.clock.advance(1);
  await started;
  expect(screen.isLoading).toBe(false);
  // The recent record file is written in the background; let it land before the folder goes.
  await vi.waitFor(async () => expect(JSON.parse(await recentFile(platform))).toBeTruthy());
}

/**
 * Odd elements on purpose. The bare string is dropped, which leaves three lines, the number 42
 * becomes the text "42", and lower-case "albert" does not count as Albert. The combined and the
 * English track differ in length, so a test can tell from the duration which one played.
 */
const stored = episodeWithTracks('21', { all: 5000, english: 6000 }, [
  { characterName: 'Albert', englishText: 'Hello there.', sinhalaText: 'ආයුබෝවන්.' },
  { characterName: 'albert', englishText: 'Lower case.', sinhalaText: 'අ' },
  'not a line',
  { characterName: 'Michal', englishText: 42, sinhalaText: 'ම' },
]);

test('offline, a downloaded episode opens from the store after 800 ms and plays its files', async () => {
  const { platform, screen, player } = await openPlayer('21', async (p) => {
    await storeEpisode(p, stored);
    p.reachability.setOnline(false);
  });
  await load(platform, screen);

  expect(screen.engine.isOnline).toBe(false);
  expect(
    screen.lines.map((l) => [l.englishText, screen.isAlbert(screen.lines.indexOf(l))]),
  ).toEqual([
    ['Hello there.', true],
    ['Lower case.', false],
    ['42', false],
  ]);
  await screen.playPause();
  // 5000 ms is the length of the combined track, which plays while the Sinhala toggle is on; the
  // English one would give 6000.
  expect(mp4DurationMs(player.lastPlayed!)).toBe(5000);

  const prefs = await platform.preferences.obtain();
  // The title comes from the stored details, not from the `name` argument, which is "Meeting a
  // Neighbour".
  expect(prefs.getString(PrefKeys.rc_episode_name)).toBe('Stored episode 21');
  expect(prefs.getString(PrefKeys.rc_type)).toBe('LT01');
});

test('online, the record and the tracks come from the server even when downloaded', async () => {
  // The stored copy of episode 1 carries the details of episode 21, with three usable lines. Six
  // lines below therefore prove that the server's record was used.
  const { platform, screen, player } = await openPlayer('1', (p) =>
    storeEpisode(p, { ...episodeWithTracks('1', {}), details: { ...stored.details } }),
  );
  await load(platform, screen);

  expect(screen.engine.isOnline).toBe(true);
  expect(screen.lines).toHaveLength(6);
  expect(screen.lines[0]!.englishText).toBe('Good morning! Are you our new neighbour?');
  await screen.playPause();
  // The stored tracks are generated silence, so equality with the file the server serves shows
  // where the sound came from.
  expect(player.lastPlayed).toEqual(
    new Uint8Array(
      readFileSync(
        new URL(
          '../../server/content/api/episode-audio-lt-one-mobile/lt01-e1-all.m4a',
          import.meta.url,
        ),
      ),
    ),
  );

  const prefs = await platform.preferences.obtain();
  expect({
    available: prefs.getBool(PrefKeys.isRecentAvailable),
    category: prefs.getString(PrefKeys.rc_cat_id),
    episode: prefs.getString(PrefKeys.rc_episode_id),
    title: prefs.getString(PrefKeys.rc_episode_name),
    categoryName: prefs.getString(PrefKeys.rc_category_name),
    type: prefs.getString(PrefKeys.rc_type),
  }).toEqual({
    available: true,
    category: '1',
    episode: '1',
    title: 'Meeting a Neighbour',
    categoryName: 'Greetings',
    type: 'LT01',
  });
  // The record file holds the complete arguments the player was opened with. It is written in the
  // background, so the comparison is repeated until it matches.
  await vi.waitFor(async () =>
    expect(JSON.parse(await recentFile(platform))).toEqual(argsFor('1')),
  );
});

test.each([
  {
    name: 'a details reply other than 200',
    online: true,
    fault: { status: 500 },
    banner: 'Something Went Wrong !',
  },
  {
    name: 'a dropped details request',
    online: true,
    fault: { drop: true },
    banner: 'The server could not be reached',
  },
  {
    // As a dropped request, once the client stops waiting.
    name: 'a details request that never answers',
    online: true,
    fault: { delayMs: 10_000 },
    banner: 'The server could not be reached',
    patience: { replyMs: 200, stallMs: 200 },
  },
  {
    name: 'offline without a download',
    online: false,
    fault: undefined,
    banner: 'No Internet connection',
  },
])('$name says so with "Try again" and writes no recent record', async (c) => {
  const { online, fault, banner } = c;
  // One row of the table has `patience`; the others pass undefined. With 200 ms of patience the
  // client gives up long before the 10 s delay ends.
  const { platform, context, screen } = await openPlayer(
    '2',
    async (p) => p.reachability.setOnline(online),
    { httpPatience: 'patience' in c ? c.patience : undefined },
  );
  if (fault) env.server.faults.set('/get-episode-details-lt-one-mobile', fault);
  // Awaited directly, without moving the clock. That works because a failed opening ends before
  // the pause; an opening that reached the pause would hang here.
  await screen.start();

  // A failed opening leaves `isLoading` true. The failure is told by `loadFailure`, which carries
  // the same text as the banner.
  expect(screen.isLoading).toBe(true);
  expect(context.banner.snapshot()?.message).toBe(banner);
  expect(screen.loadFailure).toBe(banner);
  // Undefined rather than false: the key was not written at all.
  expect((await platform.preferences.obtain()).getBool(PrefKeys.isRecentAvailable)).toBeUndefined();
  expect(
    await platform.files.exists(await new FolderData(platform.files).recentEpisodeRecord()),
  ).toBe(false);

  // "Try again" runs the same opening, which now gets the episode.
  env.server.faults.clear();
  platform.reachability.setOnline(true);
  const again = screen.tryAgain();
  // The lines are set before the pause ends, so their presence shows that the reply has arrived.
  // Then 800 ms on the fake clock completes the opening.
  await vi.waitFor(() => expect(screen.lines.length).toBeGreaterThan(0));
  await platform.clock.advance(800);
  await again;
  expect([screen.isLoading, screen.loadFailure, screen.engine.isOnline]).toEqual([
    false,
    undefined,
    true,
  ]);
  await vi.waitFor(async () => expect(JSON.parse(await recentFile(platform))).toBeTruthy());
});

test('a details request that fails opens a downloaded episode from its files, saying the server could not be reached', async () => {
  const { platform, screen, player } = await openPlayer('21', (p) => storeEpisode(p, stored));
  // The platform still reports a connection; just the request is dropped. This is the case in
  // which `unreachable` is set although the device is online.
  env.server.faults.set('/get-episode-details-lt-one-mobile', { drop: true });
  await load(platform, screen);
  expect([screen.isLoading, screen.loadFailure, screen.unreachable]).toEqual([
    false,
    undefined,
    true,
  ]);
  // The engine is switched to offline so that the tracks come from the files too, not just the
  // details.
  expect(screen.engine.isOnline).toBe(false);
  await screen.playPause();
  expect(mp4DurationMs(player.lastPlayed!)).toBe(5000);
});

test('an episode of 25 lines has dividers after lines 4, 8, 12, 16 and 20 only', async () => {
  const line = { characterName: 'Michal', englishText: 'Line', sinhalaText: 'පේළිය' };
  const { platform, screen } = await openPlayer('22', async (p) => {
    await storeEpisode(
      p,
      episodeWithTracks(
        '22',
        {},
        Array.from({ length: 25 }, () => line),
      ),
    );
    p.reachability.setOnline(false);
  });
  await load(platform, screen);
  expect(screen.lines.flatMap((_, i) => (dividerAfter(i) ? [i + 1] : []))).toEqual([
    4, 8, 12, 16, 20,
  ]);
});

test('the toggle and the tabs stop the track and go back to its start', async () => {
  const { platform, screen, player } = await openPlayer('21', async (p) => {
    await storeEpisode(p, stored);
    p.reachability.setOnline(false);
  });
  await load(platform, screen);
  const { engine } = screen;

  await screen.playPause();
  // The track has to be some way in, otherwise a position of 0 after the toggle would prove
  // nothing.
  await platform.clock.advance(1000);
  await engine.setWithSinhala(false);
  expect([player.isPlaying, engine.isPlaying, engine.positionMs]).toEqual([false, false, 0]);
  await screen.playPause();
  // With Sinhala off the 6000 ms English track plays instead of the 5000 ms combined one.
  expect(mp4DurationMs(player.lastPlayed!)).toBe(6000);
  await platform.clock.advance(1000);

  await screen.selectMode(PRACTICE);
  expect([player.isPlaying, engine.isPlaying, screen.sinhalaToggleVisible]).toEqual([
    false,
    false,
    false,
  ]);
  expect([engine.positionLabel, engine.totalLabel]).toEqual(['0.00', '0.10']);

  await screen.selectMode(RECORD);
  // Looked up after the switch to the record tab, with the first recorder the platform has handed
  // out.
  const recorder = platform.audio.recorders[0]!;
  await engine.startRecording();
  // Recording also plays a track, and that starts a little later than the recorder. Without the
  // wait, the check that choosing a character stops the player could pass before it had played.
  await vi.waitFor(() => expect(player.isPlaying).toBe(true));
  // False chooses Michal. The choice ends the running recording and its track together.
  await engine.selectCharacter(false);
  expect([recorder.isRecording, player.isPlaying, engine.isRecording]).toEqual([
    false,
    false,
    false,
  ]);
  expect(engine.albertSelected).toBe(false);
});

test('revealed lines stay revealed across modes; only choosing Albert scrolls to the top', async () => {
  const { platform, screen, scrolls } = await openPlayer('21', async (p) => {
    await storeEpisode(p, stored);
    p.reachability.setOnline(false);
  });
  await load(platform, screen);
  await screen.selectMode(RECORD);
  // Albert is chosen at first, and the lines that are not his are hidden: index 1 is the
  // lower-case "albert" and index 2 is Michal.
  expect([0, 1, 2].map((i) => screen.isHidden(i))).toEqual([false, true, true]);
  screen.toggleReveal(1);
  await screen.selectMode(PRACTICE);
  await screen.selectMode(RECORD);
  expect([0, 1, 2].map((i) => screen.isHidden(i))).toEqual([false, false, true]);

  await screen.engine.selectCharacter(false);
  expect(scrolls).toEqual([]);
  expect([0, 1, 2].map((i) => screen.isHidden(i))).toEqual([true, false, false]);
  await screen.engine.selectCharacter(true);
  expect(scrolls).toEqual(['top']);
});

test('back stops the track and replaces the player with the episode list', async () => {
  const { platform, context, screen, player } = await openPlayer('21', async (p) => {
    await storeEpisode(p, stored);
    p.reachability.setOnline(false);
  });
  await load(platform, screen);
  await screen.playPause();
  await screen.back();

  expect(player.isPlaying).toBe(false);
  // Leaving releases the player as well as stopping it, since the screen that owned it is gone.
  expect(player.released).toBe(true);
  const [list] = context.navigator.screens;
  // A length of 1 shows that the list took the player's place; a push would have left two screens.
  expect(context.navigator.screens).toHaveLength(1);
  expect(list).toBeInstanceOf(ListenAndTalk01ViewCategory);
  const { categoryId, categoryName, pdf } = list as ListenAndTalk01ViewCategory;
  expect({ categoryId, categoryName, pdf }).toEqual({
    categoryId: '1',
    categoryName: 'Greetings',
    pdf: 'lt01-c1-study-notes.pdf',
  });
});

test('back during a recording keeps what it recorded, whole, and says the recording stopped', async () => {
  const { platform, context, screen } = await openPlayer('21', async (p) => {
    await storeEpisode(p, stored);
    p.reachability.setOnline(false);
  });
  await load(platform, screen);
  await screen.selectMode(RECORD);
  await screen.engine.startRecording();
  await platform.clock.advance(3000);

  // The system back runs the player's own back.
  expect(screen.onSystemBack()).toBe(true);
  await vi.waitFor(() => expect(screen.mounted).toBe(false));
  const recording = await platform.files.readBytes(await context.folders.lessonRecording());
  // The clock moved 3000 ms during the recording, so a file of that duration has lost nothing at
  // its end.
  expect(mp4DurationMs(recording)).toBe(3000);
  expect(context.banner.snapshot()).toMatchObject({
    kind: 'success',
    message: 'Recording stopped',
  });
  expect(context.navigator.screens.at(-1)).toBeInstanceOf(ListenAndTalk01ViewCategory);
});
