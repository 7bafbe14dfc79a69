import { readFile } from 'node:fs/promises';
import { expect, test } from 'vitest';
import type { NodePlatform } from '../../src/platform/node';
import { ListenAndTalk01 } from '../../src/screens/listenAndTalk01/ListenAndTalk01';
import { ListenAndTalk01Details } from '../../src/screens/listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01StudyPdf } from '../../src/screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import {
  ListenAndTalk01ViewCategory,
  type EpisodeRecord,
} from '../../src/screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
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
  lt01.context.navigator.push(screen);
  return open(lt01.platform, screen);
}

const folders = (platform: NodePlatform) => new FolderData(platform.files).ltOne;
const ids = (records: readonly EpisodeRecord[]) => records.map((r) => r.id);

async function storedIndex(platform: NodePlatform): Promise<unknown> {
  const path = await folders(platform).episodeIndex(category.categoryId);
  return (await platform.files.exists(path))
    ? JSON.parse(await platform.files.readText(path))
    : undefined;
}

/** Folders a download left beside the episodes other than content folders and thumbnails. */
async function leftovers(platform: NodePlatform): Promise<string[]> {
  const folder = await new FolderData(platform.files).getLtOneEpisodePath();
  return (await platform.files.list(folder))
    .map((e) => e.path.slice(folder.length + 1))
    .filter((name) => name.startsWith('.'));
}

test('online the list is the server reply, shown 800 ms after it arrived; the mark is written', async () => {
  const lt01 = await startLt01();
  const screen = new ListenAndTalk01ViewCategory(lt01.context, category);
  const started = screen.start();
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
  await until(() => video?.status() !== 'loading');
  expect(video?.status()).toBe('ready');
  screen.dispose();
  expect(video?.released).toBe(true);
});

test('an episode list reply other than 200 keeps the placeholder and says so', async () => {
  const lt01 = await startLt01();
  lt01.server.faults.set('/get-episode-lt-one-mobile', { status: 500 });
  const screen = await categoryScreen(lt01);
  expect(screen.isLoading).toBe(true);
  expect(lt01.context.banner.state?.message).toBe('Something Went Wrong !');
});

test('offline the list holds the downloaded episodes in download order, or none', async () => {
  const lt01 = await startLt01();
  lt01.platform.reachability.setOnline(false);
  const empty = await categoryScreen(lt01);
  expect([empty.isLoading, empty.episodes, lt01.context.banner.state]).toEqual([
    false,
    [],
    undefined,
  ]);

  lt01.platform.reachability.setOnline(true);
  const online = await categoryScreen(lt01);
  const [first, second] = online.episodes as [EpisodeRecord, EpisodeRecord];
  await online.download(1, second);
  await online.download(0, first);

  lt01.platform.reachability.setOnline(false);
  const offline = await categoryScreen(lt01);
  expect(offline.isLoading).toBe(false);
  expect(offline.episodes).toEqual([second, first]);
});

test('a download writes every file at its place and lists the episode once', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const screen = await categoryScreen(lt01);
  const episode = screen.episodes[0] as EpisodeRecord;
  // An index from before that already lists the episode.
  const indexPath = await folders(platform).episodeIndex('1');
  await platform.files.writeText(indexPath, JSON.stringify([episode]));

  await screen.download(0, episode);
  await screen.download(0, episode);

  expect(await storedIndex(platform)).toEqual([episode]);
  const details = JSON.parse(
    await platform.files.readText(await folders(platform).episodeDetails(1)),
  );
  expect(details.title).toBe('Meeting a Neighbour');
  for (const key of ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio']) {
    const stored = await platform.files.readBytes(
      await folders(platform).episodeMedia(1, details[key]),
    );
    expect(Buffer.from(stored).equals(await readFile(new URL(details[key], audioFolder)))).toBe(
      true,
    );
  }
  expect(await platform.files.exists(await folders(platform).episodeThumbnail('lt01-e1.png'))).toBe(
    true,
  );
  expect(await screen.isDownloadedLocal('1')).toBe(true);
  expect(await leftovers(platform)).toEqual([]);
  expect(lt01.context.banner.state).toBeUndefined();
});

test('a download marks only its own row and ignores a second tap while it runs', async () => {
  const lt01 = await startLt01();
  const screen = await categoryScreen(lt01);
  const episode = screen.episodes[1] as EpisodeRecord;

  const running = screen.download(1, episode);
  await until(() => screen.downloading.state.get(1) === true);
  await screen.download(1, episode);
  expect(screen.downloading.state.get(0)).toBeUndefined();
  await running;

  expect(lt01.count(DETAILS)).toBe(1);
  expect([...screen.downloading.state]).toEqual([[1, false]]);
  expect([...screen.downloaded.state]).toEqual([[1, true]]);
  // Opening the list again clears the shared marks.
  await categoryScreen(lt01);
  expect([screen.downloading.state.size, screen.downloaded.state.size]).toEqual([0, 0]);
});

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
    arrange: (lt01) => (lt01.platform.files.failWritesAfterBytes = 64 * 1024),
  },
])(
  '$name fails the download and leaves nothing of the episode',
  async ({ route, fault, arrange }) => {
    const lt01 = await startLt01();
    const screen = await categoryScreen(lt01);
    if (route && fault) lt01.server.faults.set(route, fault);
    arrange?.(lt01);

    await screen.download(0, screen.episodes[0] as EpisodeRecord);

    expect(lt01.context.banner.state?.message).toBe('Download failed !');
    expect([screen.downloading.state.get(0), screen.downloaded.state.get(0)]).toEqual([
      false,
      false,
    ]);
    expect(await screen.isDownloadedLocal('1')).toBe(false);
    expect(await storedIndex(lt01.platform)).toBeUndefined();
    expect(await leftovers(lt01.platform)).toEqual([]);
    // The row offers the download again, and it succeeds once the fault is gone.
    lt01.server.faults.clear();
    lt01.platform.files.failWritesAfterBytes = undefined;
    await screen.download(0, screen.episodes[0] as EpisodeRecord);
    expect(await screen.isDownloadedLocal('1')).toBe(true);
  },
);

test('a download while offline says so and changes nothing', async () => {
  const lt01 = await startLt01();
  const screen = await categoryScreen(lt01);
  lt01.platform.reachability.setOnline(false);
  await screen.download(0, screen.episodes[0] as EpisodeRecord);
  expect(lt01.context.banner.state?.message).toBe('No Internet Connection !');
  expect(screen.downloading.state.size).toBe(0);
});

test('an unreadable episode index fails the download and is left as it was', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const screen = await categoryScreen(lt01);
  const indexPath = await folders(platform).episodeIndex('1');
  await platform.files.writeText(indexPath, '[{"id": 1,');

  await screen.download(0, screen.episodes[0] as EpisodeRecord);

  expect(lt01.context.banner.state?.message).toBe('Download failed !');
  expect(screen.downloading.state.get(0)).toBe(false);
  expect(await platform.files.readText(indexPath)).toBe('[{"id": 1,');
  expect(lt01.count(DETAILS)).toBe(0);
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
    await until(() => arrived === 2);
    return move(from, to);
  };
  const writeText = platform.files.writeText.bind(platform.files);
  platform.files.writeText = async (path, text) => {
    if (path.endsWith('episode.json')) await new Promise((resolve) => setTimeout(resolve, 20));
    return writeText(path, text);
  };

  await Promise.all([
    a.download(0, a.episodes[0] as EpisodeRecord),
    b.download(1, b.episodes[1] as EpisodeRecord),
  ]);

  expect(ids((await storedIndex(platform)) as EpisodeRecord[]).sort()).toEqual([1, 2]);
});

test('thumbnails are fetched and stored again while the category is not fresh', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const path = await folders(platform).episodeThumbnail('lt01-e1.png');
  await platform.files.writeText(path, 'T0xE');
  const screen = await categoryScreen(lt01);

  const served = await screen.fetchImage('lt01-e1.png', false);
  expect(served).not.toBe('T0xE');
  expect(await platform.files.readText(path)).toBe(served);

  // Within 24 hours the stored one is used, and a missing one is fetched but not kept.
  const fresh = await categoryScreen(lt01);
  expect(fresh.categoryFresh).toBe(true);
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
  navigator.back();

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
  screen.openEpisode(screen.episodes[0] as EpisodeRecord);
  expect(navigator.screens).toEqual([expect.any(ListenAndTalk01Details)]);
  expect(screen.mounted).toBe(false);

  const again = await categoryScreen(lt01);
  again.back();
  expect(navigator.screens.at(-1)).toBeInstanceOf(ListenAndTalk01);
});
