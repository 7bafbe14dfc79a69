/*
 * Tests the episode list of one category: loading it, downloading episodes, showing their
 * thumbnails and moving to other screens. Each test gets a new server and platform from the
 * harness and opens one or more screens on them. Several screens often share a platform, because
 * the stored index, the freshness mark and the state of a running download have to hold across
 * screens. Server faults and replaced file methods bring about the failures and the timing, and
 * the checks read the files as well as the rows.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from 'vitest';
import type { NodePlatform } from '../../src/platform/node';
import { ListenAndTalk01 } from '../../src/screens/listenAndTalk01/ListenAndTalk01';
import { ListenAndTalk01Details } from '../../src/screens/listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01StudyPdf } from '../../src/screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import type { EpisodeRecord } from '../../src/contract/lessons';
import { ListenAndTalk01ViewCategory } from '../../src/screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { FolderData } from '../../src/values/FolderData';
import { FreshnessKeys } from '../../src/values/PrefKeys';
import type { Fault } from '../../server/faults';
import { open, startLt01, until, withClock } from './harness';

const DETAILS = '/get-episode-details-lt-one-mobile';
const AUDIO = '/episode-audio-lt-one-mobile/';
const category = { categoryId: '1', categoryName: 'Greetings', pdf: 'lt01-c1-study-notes.pdf' };
const audioFolder = new URL(
  '../../server/content/api/episode-audio-lt-one-mobile/',
  import.meta.url,
);

type Lt01 = Awaited<ReturnType<typeof startLt01>>;

async function categoryScreen(lt01: Lt01) {
  const screen = new ListenAndTalk01ViewCategory(lt01.context, category);
  lt01.context.navigator.pushScreen(screen);
  // Each call pushes another screen and returns once its opening is done. Earlier screens stay on
  // the stack, so a test can compare several of them.
  return open(lt01.platform, screen);
}

const folders = (platform: NodePlatform) => new FolderData(platform.files).ltOne;
const ids = (records: readonly EpisodeRecord[]) => records.map((r) => r.id);

async function storedIndex(platform: NodePlatform): Promise<unknown> {
  const path = await folders(platform).episodeIndex(category.categoryId);
  // Undefined means that no index was written, which a test can tell from an index holding an
  // empty list.
  return (await platform.files.exists(path))
    ? JSON.parse(await platform.files.readText(path))
    : undefined;
}

/** What a download left beside the episodes other than content folders and thumbnails. */
async function leftovers(platform: NodePlatform): Promise<string[]> {
  const folder = await new FolderData(platform.files).getLtOneEpisodePath();
  // Cuts the folder and the separator off each path, then keeps the names that start with a dot.
  // The downloads folder itself is allowed to remain.
  return (await platform.files.list(folder))
    .map((e) => e.path.slice(folder.length + 1))
    .filter((name) => name.startsWith('.') && name !== FolderData.downloadsFolder);
}

const statusOf = (screen: ListenAndTalk01ViewCategory, episode: EpisodeRecord) =>
  screen.rows.status(episode).snapshot();

/** The row's control once its downloaded test has settled. */
async function control(screen: ListenAndTalk01ViewCategory, episode: EpisodeRecord) {
  await screen.rows.downloaded(episode).future;
  return screen.rows.control(episode);
}

test('online the list is the server reply, shown 800 ms after it arrived; the mark is written', async () => {
  const lt01 = await startLt01();
  // Opened by hand, since `categoryScreen` would move the clock past the pause this test looks at.
  const screen = new ListenAndTalk01ViewCategory(lt01.context, category);
  const started = screen.start();
  // Waits in real time for the reply and leaves the fake clock alone, so the episodes are there
  // while the screen still says it is loading.
  await until(() => screen.episodes.length > 0);
  expect(screen.isLoading).toBe(true);
  await withClock(lt01.platform, started);

  expect(screen.isLoading).toBe(false);
  expect(ids(screen.episodes)).toEqual([1, 2]);
  expect(lt01.requests).toContain('POST /api/get-episode-lt-one-mobile 200');
  const prefs = await lt01.platform.preferences.obtain();
  expect(prefs.getBool(FreshnessKeys.lt01Category('1').value)).toBe(true);
  // The category video is prepared at once and released with the screen.
  const video = lt01.platform.video.players[0];
  expect(video?.source).toEqual({
    kind: 'network',
    url: lt01.context.network.ltOneCategoryVideoUrl('1'),
  });
  // The video loads over real HTTP, so its status settles some time after the opening.
  await until(() => video?.status() !== 'loading');
  expect(video?.status()).toBe('ready');
  // This screen was not pushed on the navigator, so the test disposes it directly.
  screen.dispose();
  expect(video?.released).toBe(true);
});

// The bad status is the one failure here that shows a banner; the other rows expect none. The 2 s
// delay outlasts the 300 ms the client waits for a reply.
test.each<{ name: string; fault: Fault; banner?: string }>([
  { name: 'a status other than 200', fault: { status: 500 }, banner: 'Something Went Wrong !' },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'a reply that is no list', fault: { malformed: true } },
  { name: 'no reply within the time-out', fault: { delayMs: 2_000 } },
])(
  'an episode list request that fails ($name) lists the downloaded episodes as unreachable, leaves the mark, and "Try again" asks again',
  async ({ fault, banner }) => {
    const lt01 = await startLt01({ httpPatience: { replyMs: 300, stallMs: 300 } });
    const first = await categoryScreen(lt01);
    const downloaded = first.episodes[1]!;
    // Downloads the second episode, so the list after the failure, with that one episode, differs
    // from the server's list of two.
    await first.download(downloaded);
    const prefs = await lt01.platform.preferences.obtain();
    const keys = FreshnessKeys.lt01Category('1');
    // The first opening wrote the mark. With it gone, its absence later proves that the failed
    // request did not write one.
    await prefs.remove(keys.value);
    await prefs.remove(keys.time);

    lt01.server.faults.set('/get-episode-lt-one-mobile', fault);
    // The banners shown, however soon the moving clock takes them away again.
    const { banner: host } = lt01.context;
    const shown: string[] = [];
    host.subscribe(() => {
      // The banner may notify more than once while it enters; comparing with the last message
      // keeps one entry for it.
      if (host.state?.phase === 'entering' && shown.at(-1) !== host.state.message) {
        shown.push(host.state.message);
      }
    });
    const screen = await categoryScreen(lt01);
    // A failed request sets `offline` together with `unreachable`, though the platform reports a
    // connection.
    expect([screen.isLoading, screen.offline, screen.unreachable]).toEqual([false, true, true]);
    expect(screen.episodes).toEqual([downloaded]);
    expect(shown).toEqual(banner ? [banner] : []);
    expect(prefs.containsKey(keys.value)).toBe(false);

    lt01.server.faults.clear();
    // The retry goes through the same pause, so the clock has to move while it runs.
    await withClock(lt01.platform, screen.tryAgain());
    expect([screen.offline, screen.unreachable, ids(screen.episodes)]).toEqual([
      false,
      false,
      [1, 2],
    ]);
    expect(prefs.getBool(keys.value)).toBe(true);
  },
);

test('offline the list holds the downloaded episodes in download order, or none', async () => {
  const lt01 = await startLt01();
  lt01.platform.reachability.setOnline(false);
  // Nothing has been downloaded yet, so the offline list is empty. The screen still finishes
  // loading and shows no banner.
  const empty = await categoryScreen(lt01);
  expect([empty.isLoading, empty.episodes, lt01.context.banner.state]).toEqual([
    false,
    [],
    undefined,
  ]);

  lt01.platform.reachability.setOnline(true);
  const online = await categoryScreen(lt01);
  const [first, second] = online.episodes as [EpisodeRecord, EpisodeRecord];
  // Downloaded in the reverse of the server's order, so the offline list shows whether it follows
  // the downloads or the server.
  await online.download(second);
  await online.download(first);

  lt01.platform.reachability.setOnline(false);
  const offline = await categoryScreen(lt01);
  expect(offline.isLoading).toBe(false);
  expect(offline.episodes).toEqual([second, first]);
  // Only the offline openings say that they show what is stored.
  expect([empty.offline, online.offline, offline.offline]).toEqual([true, false, true]);
});

test('a download writes every file at its place and lists the episode once', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const screen = await categoryScreen(lt01);
  const episode = screen.episodes[0] as EpisodeRecord;
  // An index from before that already lists the episode.
  const indexPath = await folders(platform).episodeIndex('1');
  await platform.files.writeText(indexPath, JSON.stringify([episode]));

  // With the index written above, the episode could be added three times. The single entry below
  // shows that a repeated download does not add another.
  await screen.download(episode);
  await screen.download(episode);

  expect(await storedIndex(platform)).toEqual([episode]);
  const details = JSON.parse(
    await platform.files.readText(await folders(platform).episodeDetails(1)),
  );
  expect(details.title).toBe('Meeting a Neighbour');
  for (const key of ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio']) {
    const stored = await platform.files.readBytes(
      await folders(platform).episodeMedia(1, details[key]),
    );
    // Compares the bytes with the files the server serves, under the names the stored details
    // give.
    expect(Buffer.from(stored).equals(await readFile(new URL(details[key], audioFolder)))).toBe(
      true,
    );
  }
  expect(await platform.files.exists(await folders(platform).episodeThumbnail('lt01-e1.png'))).toBe(
    true,
  );
  expect(await screen.isDownloadedLocal('1')).toBe(true);
  // No hidden working files remain after the downloads.
  expect(await leftovers(platform)).toEqual([]);
  expect(lt01.context.banner.state).toBeUndefined();
});

test('a download marks only its own episode; two taps in one moment start one download', async () => {
  const lt01 = await startLt01();
  const screen = await categoryScreen(lt01);
  const [other, episode] = screen.episodes as [EpisodeRecord, EpisodeRecord];
  expect([await control(screen, other), await control(screen, episode)]).toEqual([
    'download',
    'download',
  ]);

  // Both calls are made before either can go on, like two quick taps. The second has to find the
  // first one's claim on the episode already set.
  const running = Promise.all([screen.download(episode), screen.download(episode)]);
  await until(() => statusOf(screen, episode).kind === 'downloading');
  expect(screen.rows.control(episode)).toBe('progress');
  expect(statusOf(screen, other).kind).toBe('idle');
  await running;

  // One details request shows that the second tap started no download of its own, and the missing
  // banner that it was not treated as a failure.
  expect(lt01.count(DETAILS)).toBe(1);
  expect(lt01.context.banner.state).toBeUndefined();
  expect(statusOf(screen, episode).kind).toBe('downloaded');
  // The finished row changes to play, while the other row still offers its download.
  expect([screen.rows.control(other), screen.rows.control(episode)]).toEqual(['download', 'play']);
});

test('progress is bytes received over the lengths announced so far, and grows to the whole', async () => {
  const lt01 = await startLt01();
  const screen = await categoryScreen(lt01);
  const episode = screen.episodes[0] as EpisodeRecord;
  const seen: { done: number; expected: number | undefined }[] = [];
  screen.rows.status(episode).subscribe(() => {
    const status = statusOf(screen, episode);
    if (status.kind === 'downloading') {
      // Notes the figures at each change of the row's status, so the course of the download can be
      // checked as well as its end.
      seen.push({ done: status.bytesDone, expected: status.bytesExpected });
    }
  });
  await screen.download(episode);

  const details = JSON.parse(
    await lt01.platform.files.readText(await folders(lt01.platform).episodeDetails(1)),
  );
  let total = 0;
  for (const key of ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio']) {
    // Adds up the four audio files alone. The details and the thumbnail are not part of the
    // progress figures.
    total += (await readFile(new URL(details[key], audioFolder))).length;
  }
  // At the start no reply has announced a length, so the whole is unknown rather than 0.
  expect(seen[0]).toEqual({ done: 0, expected: undefined });
  expect(seen.at(-1)).toEqual({ done: total, expected: total });
  // The expected sum grows as further lengths are announced, but the bytes done must stay within
  // it, or a progress bar would pass its end.
  expect(seen.every((s) => s.expected === undefined || s.done <= s.expected)).toBe(true);
});

test('a download that ends after the learner left marks only its episode; coming back shows it running', async () => {
  const lt01 = await startLt01();
  // Holds the audio replies back by 150 ms of real time, so the download is still running while
  // the test changes screens.
  lt01.server.faults.set(AUDIO, { delayMs: 150 });
  const first = await categoryScreen(lt01);
  const episode = first.episodes[0] as EpisodeRecord;
  // Kept as a promise, because the learner leaves before it ends.
  const running = first.download(episode);
  await until(() => statusOf(first, episode).kind === 'downloading');
  first.back();

  // Another category opens while it runs; an episode there at the same row stays as it was.
  const elsewhere = new ListenAndTalk01ViewCategory(lt01.context, { ...category, categoryId: '2' });
  await open(lt01.platform, elsewhere);
  // The same row position in another category. A status kept by row instead of by episode would
  // show the running download here.
  const theirs = elsewhere.episodes[0] as EpisodeRecord;
  expect(await control(elsewhere, theirs)).toBe('download');

  // Back in the first category the row shows the running download.
  const again = await categoryScreen(lt01);
  // The new screen did not start the download, so the state it shows must live outside the screen
  // that did.
  expect(await control(again, episode)).toBe('progress');
  await running;
  expect([again.rows.control(episode), await control(elsewhere, theirs)]).toEqual([
    'play',
    'download',
  ]);
});

// A row gives either a server route with its fault or an `arrange` step that changes the platform.
test.each<{ name: string; route?: string; fault?: Fault; arrange?: (lt01: Lt01) => void }>([
  { name: 'a cut-off audio reply', route: AUDIO, fault: { cutAfterBytes: 1000 } },
  { name: 'a 500 on the details', route: DETAILS, fault: { status: 500 } },
  {
    name: 'a 404 on the thumbnail',
    route: '/episode-image-lt-one-mobile/',
    fault: { status: 404 },
  },
  {
    name: 'a full disk while an audio file is written',
    // The limit is 64 * 1024 = 65536 bytes.
    arrange: (lt01) => (lt01.platform.files.failWritesAfterBytes = 64 * 1024),
  },
])(
  '$name fails the download and leaves nothing of the episode',
  async ({ route, fault, arrange }) => {
    const lt01 = await startLt01();
    const screen = await categoryScreen(lt01);
    // Set after the list has loaded, so the fault meets the download and not the opening of the
    // screen.
    if (route && fault) lt01.server.faults.set(route, fault);
    arrange?.(lt01);

    await screen.download(screen.episodes[0] as EpisodeRecord);

    expect(lt01.context.banner.state?.message).toBe('Download failed !');
    expect(statusOf(screen, screen.episodes[0] as EpisodeRecord).kind).toBe('failed');
    // A failed row offers the download again instead of play.
    expect(screen.rows.control(screen.episodes[0] as EpisodeRecord)).toBe('download');
    expect(await screen.isDownloadedLocal('1')).toBe(false);
    // Undefined, not an empty list: the failed download did not create the index.
    expect(await storedIndex(lt01.platform)).toBeUndefined();
    expect(await leftovers(lt01.platform)).toEqual([]);
    // The row offers the download again, and it succeeds once the fault is gone.
    lt01.server.faults.clear();
    // Lifts the write limit too. For the server faults it was not set, so this changes nothing
    // there.
    lt01.platform.files.failWritesAfterBytes = undefined;
    await screen.download(screen.episodes[0] as EpisodeRecord);
    expect(await screen.isDownloadedLocal('1')).toBe(true);
  },
);

test('a download while offline says so and changes nothing', async () => {
  const lt01 = await startLt01();
  const screen = await categoryScreen(lt01);
  // The list was loaded online; the connection goes away before the tap.
  lt01.platform.reachability.setOnline(false);
  await screen.download(screen.episodes[0] as EpisodeRecord);
  expect(lt01.context.banner.state?.message).toBe('No Internet Connection !');
  // The row stays idle rather than failed, since no download was begun.
  expect(statusOf(screen, screen.episodes[0] as EpisodeRecord).kind).toBe('idle');
});

test('an unreadable episode index fails the download and is left as it was', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const screen = await categoryScreen(lt01);
  const indexPath = await folders(platform).episodeIndex('1');
  // Text that ends in the middle of a record, so it cannot be parsed as JSON.
  await platform.files.writeText(indexPath, '[{"id": 1,');

  await screen.download(screen.episodes[0] as EpisodeRecord);

  expect(lt01.context.banner.state?.message).toBe('Download failed !');
  expect(statusOf(screen, screen.episodes[0] as EpisodeRecord).kind).toBe('failed');
  // The old text is kept. Starting a new index in its place would drop whatever episodes it had
  // listed.
  expect(await platform.files.readText(indexPath)).toBe('[{"id": 1,');
  // No audio was requested, so the bad index is noticed before the large files are fetched.
  expect(lt01.count(AUDIO)).toBe(0);
  expect(await screen.isDownloadedLocal('1')).toBe(false);
});

test('two downloads of one category from two screens keep both index entries', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const [a, b] = [await categoryScreen(lt01), await categoryScreen(lt01)];
  // Both downloads reach the index at the same moment, and each index write takes a while.
  const move = platform.files.move.bind(platform.files);
  let arrived = 0;
  platform.files.move = async (from, to) => {
    arrived++;
    // Holds the first move until the second has arrived, which lets both downloads go on together.
    // This counts on two moves in all: a third would raise `arrived` to 3, and its wait would end
    // in a time-out.
    await until(() => arrived === 2);
    return move(from, to);
  };
  const writeText = platform.files.writeText.bind(platform.files);
  platform.files.writeText = async (path, text) => {
    // Stretches the index write by 20 ms. If the two updates were not made one after the other,
    // both could read the old index, and the later write would drop the other's entry.
    if (path.endsWith('episode.json')) await new Promise((resolve) => setTimeout(resolve, 20));
    return writeText(path, text);
  };

  await Promise.all([
    a.download(a.episodes[0] as EpisodeRecord),
    b.download(b.episodes[1] as EpisodeRecord),
  ]);

  // Either download may finish first, so the ids are sorted before the comparison.
  expect(ids((await storedIndex(platform)) as EpisodeRecord[]).sort()).toEqual([1, 2]);
});

test('thumbnails are fetched and stored again while the category is not fresh', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const path = await folders(platform).episodeThumbnail('lt01-e1.png');
  // A known text in the thumbnail's place, so a picture from the server can be told from the
  // stored one.
  await platform.files.writeText(path, 'T0xE');
  const screen = await categoryScreen(lt01);

  // This screen opened without a mark, so it fetches the picture despite the stored one and
  // replaces that file.
  const served = await screen.fetchImage('lt01-e1.png', false);
  expect(served).not.toBe('T0xE');
  expect(await platform.files.readText(path)).toBe(served);

  // Within 24 hours the stored one is used, and a missing one is fetched but not kept.
  const fresh = await categoryScreen(lt01);
  // The first opening wrote the mark, so this second screen counts the category as fresh.
  expect(fresh.categoryFresh).toBe(true);
  // Puts the known text back; getting it returned proves that a fresh category reads the stored
  // file.
  await platform.files.writeText(path, 'T0xE');
  expect(await fresh.fetchImage('lt01-e1.png', false)).toBe('T0xE');
  expect(await fresh.fetchImage('lt01-e2.png', false)).not.toBe('');
  expect(await platform.files.exists(await folders(platform).episodeThumbnail('lt01-e2.png'))).toBe(
    false,
  );
});

test('rows open the player with the episode; the cover opens the study PDF; back the categories', async () => {
  const lt01 = await startLt01();
  const { navigator } = lt01.context;
  const screen = await categoryScreen(lt01);

  screen.openStudyPdf();
  expect(navigator.screens.at(-1)).toBeInstanceOf(ListenAndTalk01StudyPdf);
  // The study PDF was pushed on top, so going back returns to the episode list, which the next
  // steps still use.
  navigator.back();

  // The player's arguments are all text: the record's numeric id 1 becomes "1". The category's id,
  // name and PDF come from the screen, the rest from the episode.
  expect(screen.detailsArgs(screen.episodes[0] as EpisodeRecord)).toEqual({
    episodeId: '1',
    categoryId: '1',
    name: 'Meeting a Neighbour',
    episodeNumber: '1',
    categoryName: 'Greetings',
    duration: '0:22',
    note: 'Introduce yourself to someone new.',
    image: 'lt01-e1.png',
    pdf: 'lt01-c1-study-notes.pdf',
  });
  await screen.openEpisode(screen.episodes[0] as EpisodeRecord);
  // The player is alone on the stack, so it replaced the episode list.
  expect(navigator.screens).toEqual([expect.any(ListenAndTalk01Details)]);
  expect(screen.mounted).toBe(false);

  // Pushed on top of the player, so after going back just the top screen is compared.
  const again = await categoryScreen(lt01);
  again.back();
  expect(navigator.screens.at(-1)).toBeInstanceOf(ListenAndTalk01);
});

test('a study-PDF cover that is not Base64 text fails its load and is not stored', async () => {
  const lt01 = await startLt01();
  // Replies with an HTML page where the cover's text is expected, as a sign-in page in between
  // would.
  lt01.server.faults.set('/pdf-image-lt-one-mobile/', { page: '<html>Sign in</html>' });
  const screen = await categoryScreen(lt01);
  await expect(screen.fetchPdfImage('1')).rejects.toThrow(/not Base64/);
  const cover = await folders(lt01.platform).studyPdfCover('1');
  // The text is checked before it is written, so a later opening does not find the page stored as
  // a cover.
  expect(await lt01.platform.files.exists(cover)).toBe(false);
});
