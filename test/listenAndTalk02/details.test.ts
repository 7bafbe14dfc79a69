/*
 * Exercises the series 02 conversation player: where its details, pictures, video and tracks come
 * from online and offline, what it records as recent, and how its modes and the way back act on
 * playback. `openPlayer` puts the player above a conversation list and runs its opening, so
 * faults, stored files and reachability must be set before it is called. Downloads need the
 * connection, so they come before going offline. Assertions then read the screen, its audio engine
 * and the platform's audio and video players.
 */
import type { ListenAndTalk02DetailsArgs } from '../../src/shell/routes';
import { expect, test, vi } from 'vitest';
import {
  LISTEN,
  ListenAndTalk02Details,
  RECORD,
  VIEW,
} from '../../src/screens/ListenAndTalk02Details/ListenAndTalk02Details';
import { ListenAndTalk02ViewCategory } from '../../src/screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategory';
import { mp4DurationMs } from '../../src/platform/mp4';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';
import { FolderData } from '../../src/values/FolderData';
import { PrefKeys } from '../../src/values/PrefKeys';
import type { Fault } from '../../server/faults';
import { withClock } from '../listenAndTalk01/harness';
import {
  category,
  DETAILS,
  episodeRecord,
  lt02Files,
  PICTURE,
  recentRecordWritten,
  served,
  startLt02,
  VIDEO,
  type Lt02,
} from './kit';

/**
 * Only the episode id varies. The category values are the ones the list must show again after the
 * way back, and the whole object is what the recent record must contain.
 */
const args = (episodeId: string): ListenAndTalk02DetailsArgs => ({
  episodeId,
  categoryId: '11',
  name: 'First Day at the Office',
  episodeNumber: '1',
  categoryName: 'At Work',
});

/** Opens the player on top of the conversation list and runs its opening. */
async function openPlayer(lt02: Lt02, episodeId = '101', cover?: string) {
  const { navigator } = lt02.context;
  navigator.pushScreen(new ListenAndTalk02ViewCategory(lt02.context, category));
  const screen = new ListenAndTalk02Details(lt02.context, args(episodeId), cover);
  navigator.pushScreen(screen);
  await withClock(lt02.platform, screen.start());
  // A failed opening leaves `isLoading` true and writes no recent record, so waiting for one would
  // not end well. After a successful opening the wait keeps a late write from running into the
  // test's assertions.
  if (!screen.isLoading) await recentRecordWritten(lt02);
  return screen;
}

/**
 * Also asserts the result, so a test that goes offline afterwards can't start from a failed
 * download. The tests with a broken video rely on this too: the outcome must still be
 * 'downloaded'.
 */
async function downloadEpisode(lt02: Lt02, id: number) {
  const store = lt02.context.lessons.ltTwo;
  expect(await store.download('11', await episodeRecord(lt02, id), false)).toBe('downloaded');
}

/**
 * Encodes the served bytes as base64 because the screen holds its pictures as base64 text, in the
 * same form as the stored picture files.
 */
const servedPicture = async (name: string) =>
  (await served('api/episode-image-lt-two-mobile', name)).toString('base64');

test('online the episode, its characters and its video come from the server; the pictures are kept though it was never downloaded', async () => {
  const lt02 = await startLt02();
  const screen = await openPlayer(lt02);

  expect([screen.isLoading, screen.mode, screen.sinhalaToggleVisible]).toEqual([
    false,
    VIEW,
    false,
  ]);
  expect(screen.lines).toHaveLength(6);
  expect([screen.char01Name, screen.char02Name]).toEqual(['Kasun', 'Anne']);
  expect(screen.firstPicture).toBe(await servedPicture('lt02-kasun.png'));
  expect(screen.secondPicture).toBe(await servedPicture('lt02-anne.png'));
  const files = lt02Files(lt02.platform);
  // Showing a character also stores the picture, in the same text form that the screen holds.
  expect(await lt02.platform.files.readText(await files.characterPicture('lt02-anne.png'))).toBe(
    screen.secondPicture,
  );
  // Stored character pictures alone must not make the episode count as downloaded.
  expect(await lt02.context.lessons.ltTwo.isDownloaded('101')).toBe(false);
  expect(screen.videoManager?.source).toEqual({
    kind: 'network',
    url: lt02.context.network.videoUrl('lt02-e101.mp4'),
  });
  expect(screen.engine.isOnline).toBe(true);
});

test('the recent record names the episode as LT02, with "na" for what series 02 lacks', async () => {
  const lt02 = await startLt02();
  await openPlayer(lt02);
  const prefs = await lt02.platform.preferences.obtain();
  expect([
    prefs.getString(PrefKeys.rc_type),
    prefs.getString(PrefKeys.rc_episode_name),
    prefs.getString(PrefKeys.rc_cat_id),
    prefs.getString(PrefKeys.rc_category_name),
  ]).toEqual(['LT02', 'First Day at the Office', '11', 'At Work']);
  const recent = await new FolderData(lt02.platform.files).recentEpisodeRecord();
  // The record is the player's arguments plus four filled fields. `toEqual` on the parsed JSON
  // also fails on an additional field, so a new one has to be added here.
  expect(JSON.parse(await lt02.platform.files.readText(recent))).toEqual({
    ...args('101'),
    duration: 'na',
    note: 'na',
    image: 'na',
    pdf: 'na',
  });
});

test('the right-hand time label reads 0.17 until a track has been measured', async () => {
  const lt02 = await startLt02();
  const screen = await openPlayer(lt02);
  await screen.selectMode(LISTEN);
  // Nothing has been played yet, so this is the fixed starting label and not a measured length.
  expect(screen.engine.totalLabel).toBe('0.17');

  await screen.playPause();
  const played = lt02.platform.audio.players[0]!.lastPlayed!;
  // The length is taken from the very bytes handed to the audio player and cut down to whole
  // seconds: 3999 ms would give 3, not 4.
  expect(screen.engine.totalSeconds).toBe(Math.floor(mp4DurationMs(played)! / 1000));
  expect(screen.engine.totalLabel).not.toBe('0.17');
});

test('offline a downloaded episode plays its stored video, pictures and tracks', async () => {
  const lt02 = await startLt02();
  await downloadEpisode(lt02, 101);
  // Going offline only now leaves the opening with nothing but the files the download stored.
  lt02.platform.reachability.setOnline(false);
  const screen = await openPlayer(lt02);

  expect(screen.isLoading).toBe(false);
  expect(screen.engine.isOnline).toBe(false);
  expect(screen.firstPicture).toBe(await servedPicture('lt02-kasun.png'));
  const video = screen.videoManager!;
  const path = await lt02Files(lt02.platform).episodeMedia('101', 'lt02-e101.mp4');
  expect(video.source).toEqual({ kind: 'file', path });
  // The video player gets ready in its own time after the opening, so its status is polled.
  await vi.waitFor(() => expect(video.status()).toBe('ready'));

  await screen.selectMode(LISTEN);
  await screen.playPause();
  const played = lt02.platform.audio.players[0]!.lastPlayed!;
  const stored = await lt02.platform.files.readBytes(
    await lt02Files(lt02.platform).episodeMedia('101', 'lt02-e101-all.m4a'),
  );
  // Comparing bytes proves which track was played: in Listen mode, before any other choice, it is
  // the one with both voices.
  expect(played).toEqual(stored);
});

test.each<{ name: string; fault: Fault }>([
  { name: 'cut off', fault: { cutAfterBytes: 2048 } },
  { name: 'answered 404', fault: { status: 404 } },
  { name: 'dropped', fault: { drop: true } },
])(
  'a video $name at its download leaves the episode playable; offline the player shows the video error sign',
  async ({ fault }) => {
    const lt02 = await startLt02();
    // The fault is set before the download, so it hits the video while it is being stored and not
    // later in the player.
    lt02.server.faults.set(VIDEO, fault);
    await downloadEpisode(lt02, 101);
    lt02.platform.reachability.setOnline(false);
    const screen = await openPlayer(lt02);

    // The conversation still opens with its six lines; a failed video must not hold back the rest
    // of the episode.
    expect([screen.isLoading, screen.lines.length]).toEqual([false, 6]);
    // No player is made for a video that is not stored: the view draws the error sign.
    expect(screen.videoManager).toBeUndefined();
  },
);

test.each<{ name: string; videoUrl?: unknown }>([
  { name: 'missing' },
  { name: 'a number', videoUrl: 5 },
  { name: 'the name of a track', videoUrl: 'a.m4a' },
  { name: 'the name of the details file', videoUrl: 'chats.json' },
])(
  'offline a videoUrl that is $name never plays another file as the video',
  async ({ videoUrl }) => {
    // Episode 900 is written by hand into its folder, which allows details that a normal download
    // would not supply. In the 'missing' case `videoUrl` is undefined, and `JSON.stringify` leaves
    // the key out.
    const lt02 = await startLt02();
    const files = lt02Files(lt02.platform);
    const details = {
      title: 'Odd video',
      albertAudio: 'a.m4a',
      michalAudio: 'm.m4a',
      allAudio: 'all.m4a',
      englishAudio: 'en.m4a',
      char01Name: 'Kasun',
      char02Name: 'Anne',
      char01Image: 'lt02-kasun.png',
      char02Image: 'lt02-anne.png',
      videoUrl,
      chats: [{ characterName: 'Albert', englishText: 'Hello.', sinhalaText: 'හලෝ.' }],
    };
    await lt02.platform.files.createDirectory(await files.episodeContentFolder('900'));
    await lt02.platform.files.writeText(await files.episodeDetails('900'), JSON.stringify(details));
    await lt02.platform.files.writeBytes(await files.episodeMedia('900', 'a.m4a'), silentMp4(3000));
    // A file really named "5" exists, as do the track and the details file. Turning the number
    // into a name, or accepting a name because its file exists, would therefore produce a video
    // player and fail the test.
    await lt02.platform.files.writeBytes(await files.episodeMedia('900', '5'), silentMp4(3000));
    lt02.platform.reachability.setOnline(false);

    const screen = await openPlayer(lt02, '900');

    expect([screen.isLoading, screen.lines.length]).toEqual([false, 1]);
    expect(screen.videoManager).toBeUndefined();
  },
);

// The second line's speaker has the same name as `char01Name` and still must not count as the
// first character; the comparison is with the literal "Albert".
test('"Albert" decides the first character whatever char01Name says; a missing picture stays empty', async () => {
  const lt02 = await startLt02();
  const files = lt02Files(lt02.platform);
  const details = {
    title: 'Names',
    albertAudio: 'a.m4a',
    michalAudio: 'm.m4a',
    allAudio: 'all.m4a',
    englishAudio: 'en.m4a',
    char01Name: 'Kasun',
    char02Name: 'Anne',
    char01Image: 'lt02-kasun.png',
    char02Image: 'nobody.png',
    videoUrl: 'v.mp4',
    chats: [
      { characterName: 'Albert', englishText: 'Hello.', sinhalaText: 'හලෝ.' },
      { characterName: 'Kasun', englishText: 'Hi.', sinhalaText: 'හායි.' },
    ],
  };
  await lt02.platform.files.createDirectory(await files.episodeContentFolder('900'));
  await lt02.platform.files.writeText(await files.episodeDetails('900'), JSON.stringify(details));
  await lt02.platform.files.writeBytes(await files.episodeMedia('900', 'a.m4a'), silentMp4(3000));
  // Only the first picture is stored. With no connection the second can't be fetched, so it stays
  // undefined while the screen opens normally.
  await lt02.platform.files.writeText(await files.characterPicture('lt02-kasun.png'), 'S0FTVU4=');
  lt02.platform.reachability.setOnline(false);

  const screen = await openPlayer(lt02, '900');

  expect([screen.isFirstCharacter(0), screen.isFirstCharacter(1)]).toEqual([true, false]);
  expect([screen.firstPicture, screen.secondPicture]).toEqual(['S0FTVU4=', undefined]);
  await screen.selectMode(RECORD);
  // Record mode starts with the first character selected; passing false to `selectCharacter` moves
  // the selection to the second, and the marked line moves with it.
  expect([screen.isSelectedCharacter(0), screen.isSelectedCharacter(1)]).toEqual([true, false]);
  await screen.engine.selectCharacter(false);
  expect([screen.isSelectedCharacter(0), screen.isSelectedCharacter(1)]).toEqual([false, true]);
});

test('View → Listen pauses a running video and shows the toggle; back to View hides it', async () => {
  const lt02 = await startLt02();
  const screen = await openPlayer(lt02);
  const video = lt02.platform.video.players[0]!;
  await vi.waitFor(() => expect(video.isInitialized()).toBe(true));
  // Set by hand to stand for a running video, so that the `true` expected below has to come from
  // the mode change. The wait before it keeps initialization from interfering.
  video.paused = false;

  await screen.selectMode(LISTEN);
  expect([video.paused, screen.sinhalaToggleVisible]).toEqual([true, true]);
  await screen.selectMode(VIEW);
  expect(screen.sinhalaToggleVisible).toBe(false);
});

test('opening from the home screen shows no cover; the list hands over its picture', async () => {
  const lt02 = await startLt02();
  // Loaded once the screens are, as the app does.
  const { lessonKind } = await import('../../src/shell/lessonKinds');
  // Reopening gets only the recent record's fields, and these carry no cover. The screen is on the
  // stack as soon as the call returns, so it can be read without waiting.
  lessonKind('LT02')!.recent.reopen(lt02.context, { ...args('101') });
  const fromHome = lt02.context.navigator.screens.at(-1) as ListenAndTalk02Details;
  expect(fromHome).toBeInstanceOf(ListenAndTalk02Details);
  expect(fromHome.coverImage).toBeUndefined();

  const fromList = await openPlayer(lt02, '101', 'Q09WRVI=');
  expect(fromList.coverImage).toBe('Q09WRVI=');
});

// Both rows end in the same state, but by different ways: one request is answered with an error,
// the other has neither a connection nor stored details. Only the banner text tells them apart.
test.each<{ name: string; online: boolean; fault?: Fault; banner: string }>([
  {
    name: 'a details reply other than 200',
    online: true,
    fault: { status: 500 },
    banner: 'Something Went Wrong !',
  },
  { name: 'offline without a download', online: false, banner: 'No Internet connection' },
])('$name keeps the placeholder and writes no recent record', async ({ online, fault, banner }) => {
  const lt02 = await startLt02();
  if (fault) lt02.server.faults.set(DETAILS, fault);
  lt02.platform.reachability.setOnline(online);
  const screen = await openPlayer(lt02);

  expect(screen.isLoading).toBe(true);
  expect(screen.videoManager).toBeUndefined();
  expect(lt02.context.banner.state?.message).toBe(banner);
  // The picture names are part of the details, so without details no picture may be requested.
  expect(lt02.count(PICTURE)).toBe(0);
  const prefs = await lt02.platform.preferences.obtain();
  // Undefined, not false: the flag was never written, so the home screen has no recent episode to
  // offer.
  expect(prefs.getBool(PrefKeys.isRecentAvailable)).toBeUndefined();
});

test('back stops the track, pauses the video and opens a fresh conversation list in place of the player', async () => {
  const lt02 = await startLt02();
  const screen = await openPlayer(lt02);
  const video = lt02.platform.video.players[0]!;
  await vi.waitFor(() => expect(video.isInitialized()).toBe(true));
  await screen.selectMode(LISTEN);
  await screen.playPause();
  const player = lt02.platform.audio.players[0]!;
  // Confirms that the track is running first; otherwise the check after `back` could pass without
  // anything having been stopped.
  expect(player.isPlaying).toBe(true);

  await screen.back();

  expect(player.isPlaying).toBe(false);
  // Leaving goes further than the switch to Listen mode, which only pauses: the video player is
  // released.
  expect(video.released).toBe(true);
  const { screens } = lt02.context.navigator;
  // `openPlayer` pushed a list and the player, and two screens remain, so the fresh list has taken
  // the player's place instead of being stacked on it.
  expect(screens).toHaveLength(2);
  const list = screens.at(-1) as ListenAndTalk02ViewCategory;
  expect(list).toBeInstanceOf(ListenAndTalk02ViewCategory);
  expect([list.categoryId, list.categoryName]).toEqual(['11', 'At Work']);
  expect(screen.mounted).toBe(false);
});
