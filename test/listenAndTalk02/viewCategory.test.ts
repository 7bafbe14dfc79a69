/*
 * Runs the series 02 category screen against the reference server, from downloading through
 * offline listing to opening the player. Each test starts its own server and context, puts a
 * screen on the navigator and reads the outcome from the screen's rows, the context and the stored
 * files. Faults are set on a server route once the list has loaded, so they hit the download and
 * not the listing. A failing video or character picture still leaves a playable episode, whereas
 * failing details or a failing track undo the whole download.
 */
import { expect, test } from 'vitest';
import type { EpisodeRecord } from '../../src/contract/lessons';
import { ListenAndTalk02Details } from '../../src/screens/ListenAndTalk02Details/ListenAndTalk02Details';
import { ListenAndTalk02ViewCategory } from '../../src/screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategory';
import { FolderData } from '../../src/values/FolderData';
import type { Fault } from '../../server/faults';
import { open, until, withClock } from '../listenAndTalk01/harness';
import {
  AUDIO,
  category,
  contentFiles,
  DETAILS,
  lt02Files,
  recentRecordWritten,
  served,
  startLt02,
  VIDEO,
  type Lt02,
} from './kit';

/**
 * Calling this twice in one test gives a second, independent screen over the same context and
 * stored files, which the offline and the come-back tests rely on.
 */
async function listScreen(lt02: Lt02) {
  const screen = new ListenAndTalk02ViewCategory(lt02.context, category);
  // The screen goes onto the navigator before it opens, so that later checks of the stack find it
  // beneath the player and `back()` has something to leave.
  lt02.context.navigator.pushScreen(screen);
  return open(lt02.platform, screen);
}

/**
 * Reads the list afresh on each call. The cast hides the `undefined` of an empty list, so call it
 * only once the screen has loaded its episodes.
 */
const first = (screen: ListenAndTalk02ViewCategory) => screen.episodes[0] as EpisodeRecord;

/**
 * Gives `undefined` when the index file does not exist, which keeps "never written" apart from an
 * index holding an empty list.
 */
async function storedIndex(lt02: Lt02): Promise<unknown> {
  const path = await lt02Files(lt02.platform).episodeIndex(category.categoryId);
  return (await lt02.platform.files.exists(path))
    ? JSON.parse(await lt02.platform.files.readText(path))
    : undefined;
}

/** Names beside the episodes that no download should leave: staging and unfinished writes. */
async function leftovers(lt02: Lt02): Promise<string[]> {
  // Paths are cut to start below the episode folder, the extra 1 dropping the slash. The pattern
  // finds a dot at the start of any path segment, so `101/.part` is reported and `101/chats.json`
  // is not. Only the downloads folder itself is excepted, by its exact name; a dotted entry left
  // inside it still counts.
  const folder = await new FolderData(lt02.platform.files).getLtTwoEpisodePath();
  return (await lt02.platform.files.list(folder))
    .map((e) => e.path.slice(folder.length + 1))
    .filter((name) => /(^|\/)\./.test(name) && name !== FolderData.downloadsFolder);
}

/**
 * Gives names such as `lt02-e101-albert.m4a`. The order matters below, where served and stored
 * bytes are compared by index.
 */
const TRACKS = ['albert', 'michal', 'all', 'english'].map((t) => `lt02-e101-${t}.m4a`);

test('a download stores the record, its picture, the characters, the details, four tracks and the streamed video', async () => {
  const lt02 = await startLt02();
  const screen = await listScreen(lt02);
  const episode = first(screen);
  const files = lt02Files(lt02.platform);
  const seen: { done: number; expected: number | undefined }[] = [];
  // Subscribed before the download starts, so the first progress is not missed. The callback
  // ignores its arguments and reads the snapshot, keeping only the `downloading` states.
  screen.rows.status(episode).subscribe(() => {
    const status = screen.rows.status(episode).snapshot();
    if (status.kind === 'downloading')
      seen.push({ done: status.bytesDone, expected: status.bytesExpected });
  });

  await screen.download(episode);

  expect(lt02.context.banner.state).toBeUndefined();
  expect(screen.rows.control(episode)).toBe('play');
  expect(await storedIndex(lt02)).toEqual([episode]);
  // Both sides are sorted, so only the set of names counts, and a single extra file in the folder
  // fails the check.
  expect(await contentFiles(lt02.platform, '101')).toEqual(
    ['chats.json', 'lt02-e101.mp4', ...TRACKS].sort(),
  );
  // Tracks first and the video last, the same order as `stored` below; `Promise.all` keeps that
  // order whichever read ends first.
  const media = [
    ...(await Promise.all(TRACKS.map((t) => served('api/episode-audio-lt-two-mobile', t)))),
    await served('media/video', 'lt02-e101.mp4'),
  ];
  const stored = await Promise.all(
    [...TRACKS, 'lt02-e101.mp4'].map(async (name) =>
      lt02.platform.files.readBytes(await files.episodeMedia('101', name)),
    ),
  );
  // Each file becomes one boolean, so a mismatch shows as `false` at the index of its file.
  expect(stored.map((bytes, i) => Buffer.from(bytes).equals(media[i]!))).toEqual(
    media.map(() => true),
  );
  // Pictures are kept as base64 text and not as raw bytes, hence the text read and the encoding of
  // the served file.
  for (const picture of ['lt02-e101.png', 'lt02-kasun.png', 'lt02-anne.png']) {
    const text = await lt02.platform.files.readText(await files.characterPicture(picture));
    expect(text).toBe(
      (await served('api/episode-image-lt-two-mobile', picture)).toString('base64'),
    );
  }
  // The video counts towards the progress like the tracks.
  const total = media.reduce((sum, bytes) => sum + bytes.length, 0);
  // The last `downloading` state must already have reached the full sum. Only the four tracks and
  // the video make up that sum; pictures and details add nothing to it.
  expect(seen.at(-1)).toEqual({ done: total, expected: total });
  expect(await leftovers(lt02)).toEqual([]);
});

// `missing` names what the content folder lacks afterwards. It is empty for the picture case
// because character pictures are stored outside that folder.
test.each<{ name: string; fault?: Fault; arrange?: (lt02: Lt02) => void; missing: string[] }>([
  { name: 'a video reply other than 200', fault: { status: 500 }, missing: ['lt02-e101.mp4'] },
  { name: 'a video cut off', fault: { cutAfterBytes: 4096 }, missing: ['lt02-e101.mp4'] },
  { name: 'a dropped video request', fault: { drop: true }, missing: ['lt02-e101.mp4'] },
  {
    name: 'a video answered with an HTML page',
    fault: { page: '<p>Error</p>' },
    missing: ['lt02-e101.mp4'],
  },
  {
    name: 'a video cut off without a length',
    fault: { noLength: true, cutAfterBytes: 17644 },
    missing: ['lt02-e101.mp4'],
  },
  {
    name: 'a character picture that cannot be stored',
    // The original method is bound because it is called detached from its object. The replacement
    // sits on this test's own platform, so other tests keep the real one, and it rejects for one
    // picture while every other text write, the index included, goes through.
    arrange: (lt02) => {
      const writeText = lt02.platform.files.writeText.bind(lt02.platform.files);
      lt02.platform.files.writeText = async (path, text) => {
        if (path.endsWith('/lt02-kasun.png')) throw new Error('Disk full');
        return writeText(path, text);
      };
    },
    missing: [],
  },
])('$name still leaves the episode downloaded', async ({ fault, arrange, missing }) => {
  const lt02 = await startLt02();
  const screen = await listScreen(lt02);
  if (fault) lt02.server.faults.set(VIDEO, fault);
  arrange?.(lt02);

  await screen.download(first(screen));

  expect(lt02.context.banner.state).toBeUndefined();
  expect(screen.rows.control(first(screen))).toBe('play');
  expect(await storedIndex(lt02)).toEqual([first(screen)]);
  const expected = ['chats.json', 'lt02-e101.mp4', ...TRACKS].filter((n) => !missing.includes(n));
  expect(await contentFiles(lt02.platform, '101')).toEqual(expected.sort());
  // The banner stays empty, so the console line is the only trace of the failure that is checked
  // here.
  expect(lt02.platform.console.lines.some((line) => line.startsWith('Error: '))).toBe(true);
  expect(await leftovers(lt02)).toEqual([]);
});

// Either kind of file is required, so one failure undoes everything. The case without a length
// matters because a short body cannot then be recognised by comparing byte counts.
test.each<{ name: string; route: string; fault: Fault }>([
  { name: 'a details reply other than 200', route: DETAILS, fault: { status: 500 } },
  { name: 'a cut-off track', route: AUDIO, fault: { cutAfterBytes: 1000 } },
  { name: 'a track answered with an HTML page', route: AUDIO, fault: { page: '<p>Proxy</p>' } },
  { name: 'a track answered with a text', route: AUDIO, fault: { page: 'Not found' } },
  {
    name: 'a track cut off without a length',
    route: AUDIO,
    fault: { noLength: true, cutAfterBytes: 36416 },
  },
])('$name fails the download and leaves nothing of the episode', async ({ route, fault }) => {
  const lt02 = await startLt02();
  const screen = await listScreen(lt02);
  lt02.server.faults.set(route, fault);

  // The promise resolves even though the download fails; the failure is told through the banner
  // and the row control.
  await screen.download(first(screen));

  expect(lt02.context.banner.state?.message).toBe('Download failed !');
  expect(screen.rows.control(first(screen))).toBe('download');
  expect(await lt02.context.lessons.ltTwo.isDownloaded('101')).toBe(false);
  // No index file exists at all, since this was the first download and the record must not be
  // listed before its files are complete.
  expect(await storedIndex(lt02)).toBeUndefined();
  expect(await leftovers(lt02)).toEqual([]);
});

test('offline the list holds the downloaded conversations in download order, and says it is offline', async () => {
  const lt02 = await startLt02();
  const online = await listScreen(lt02);
  const [e101, e102] = online.episodes as [EpisodeRecord, EpisodeRecord];
  // Downloaded in the reverse of the server's order, so that the offline list can tell download
  // order from server order.
  await online.download(e102);
  await online.download(e101);

  lt02.platform.reachability.setOnline(false);
  const offline = await listScreen(lt02);
  expect(offline.isLoading).toBe(false);
  expect(offline.episodes).toEqual([e102, e101]);
  // The first screen was opened online and keeps its `false`; only the screen opened after the
  // switch reports being offline.
  expect([online.offline, offline.offline]).toEqual([false, true]);
});

test('a picture tap opens the player once, on top, with the row picture; a row whose picture never loaded opens it without one', async () => {
  const lt02 = await startLt02();
  const { navigator } = lt02.context;
  const screen = await listScreen(lt02);
  const [e101, e102] = screen.episodes as [EpisodeRecord, EpisodeRecord];
  // Only the first row's picture is awaited. Nothing here asks for the second row's, which is why
  // its player opens without a cover below.
  const picture = await screen.rows.thumbnail(e101).future;

  // Both taps are issued before either finishes, so the second has to notice the first while it is
  // still opening.
  await Promise.all([screen.openEpisode(e101), screen.openEpisode(e101)]);

  expect(navigator.screens).toEqual([screen, expect.any(ListenAndTalk02Details)]);
  const player = navigator.screens.at(-1) as ListenAndTalk02Details;
  expect(player.args).toEqual({
    episodeId: '101',
    categoryId: '11',
    name: 'First Day at the Office',
    episodeNumber: '1',
    categoryName: 'At Work',
  });
  // `toBe` asks for the very picture the row holds, not an equal copy.
  expect(player.coverImage).toBe(picture);

  navigator.back();
  await screen.openEpisode(e102);
  const without = navigator.screens.at(-1) as ListenAndTalk02Details;
  expect(without.coverImage).toBeUndefined();
  await withClock(lt02.platform, without.start());
  expect(without.isLoading).toBe(false);
  await recentRecordWritten(lt02);
});

test('leaving and coming back while a download runs shows its progress, then the play control', async () => {
  const lt02 = await startLt02();
  // The delayed video keeps the download running long enough to leave the screen and come back.
  lt02.server.faults.set(VIDEO, { delayMs: 150 });
  const before = await listScreen(lt02);
  const running = before.download(first(before));
  // Leaving before the status turns to `downloading` would not test a running download. The
  // promise is kept and awaited only after the second screen has been checked.
  await until(() => before.rows.status(first(before)).snapshot().kind === 'downloading');
  before.back();

  const again = await listScreen(lt02);
  // The row's stored-or-not lookup must settle first, so that `progress` is seen to win over its
  // answer. The second screen has rows of its own, so the progress has to outlive the first
  // screen.
  await again.rows.downloaded(first(again)).future;
  expect(again.rows.control(first(again))).toBe('progress');
  await running;
  expect(again.rows.control(first(again))).toBe('play');
});
