/*
 * Runs the episode store against a local recording server and a Node platform, then compares what
 * the store reports with what lies on disk. Several tests go through storeAgainst, which wires
 * server, platform and store together and registers their teardown; the reload tests write a
 * half-finished folder tree with interrupted and then question the store about it. The rule behind
 * the assertions is that an episode counts as downloaded once its files are in place and its
 * journal is gone; anything short of that must be neither listed nor reported as downloaded. The
 * final test covers the arithmetic of the progress share.
 */
import { afterEach, expect, test } from 'vitest';
import { createScreenContext, recoverInterruptedDownloads } from '../../src/app/screenContext';
import type { EpisodeRecord } from '../../src/contract/lessons';
import { downloadedShare } from '../../src/downloads/downloadStatus';
import { temporaryFileName } from '../../src/platform/files';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';
import { FolderData } from '../../src/values/FolderData';
import { startRecordingServer, type Reply } from '../support/recordingServer';
import { startLt01 } from '../listenAndTalk01/harness';
import { episodeRecord, startLt02 } from '../listenAndTalk02/kit';

/**
 * Teardown steps in the order their resources were made. They run in reverse, so a platform is
 * disposed before the server it talks to is closed.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list before the first step runs, so a step that throws is not run again
  // after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const PICTURE = Buffer.from('picture').toString('base64');
const AUDIO = new Uint8Array([0, 0, 0, 8, 0x66, 0x72, 0x65, 0x65]);

/**
 * A store against a server that answers with `details` for every episode, and with each track
 * once `trackHeld` lets it.
 */
async function storeAgainst(
  details: Record<string, unknown>,
  picture = PICTURE,
  trackHeld: Promise<void> = Promise.resolve(),
) {
  const server = await startRecordingServer(async (r): Promise<Reply> => {
    if (r.url.includes('/get-episode-details-lt-one-mobile')) {
      return { body: JSON.stringify(details), contentType: 'application/json' };
    }
    if (r.url.includes('/episode-image-lt-one-mobile/')) return { body: picture };
    if (r.url.includes('/episode-audio-lt-one-mobile/')) {
      // A pending trackHeld keeps this reply open after the request has been recorded, which lets
      // a test inspect a download that is stuck in its first track.
      await trackHeld;
      return { body: AUDIO };
    }
    return { status: 404 };
  });
  // Registered at once, so the server is still closed if creating the platform fails.
  cleanups.push(server.close);
  const platform = await createNodePlatform();
  cleanups.push(() => platform.dispose());
  const context = createScreenContext(platform, {
    ...defaultSettings,
    apiBaseUrl: `${server.baseUrl}/api`,
  });
  // A separate FolderData over the same files yields the store's paths, so a test can look at the
  // disk without asking the store.
  const paths = new FolderData(platform.files).ltOne;
  return { server, platform, store: context.lessons.ltOne, paths };
}

/**
 * The four names fill albertAudio, michalAudio, allAudio and englishAudio in that order. They are
 * not checked here, so a test can pass names the store has to refuse.
 */
const tracks = (names: string[]) => ({
  title: 'T',
  albertAudio: names[0],
  michalAudio: names[1],
  allAudio: names[2],
  englishAudio: names[3],
  chats: [],
});
const episode: EpisodeRecord = { id: 7, name: 'Seven', image: 'e7.png' };

// The tracks and chats.json share one content folder. A repeated name, or a track called
// chats.json, would make two files compete for one path; dots and slashes would point at something
// other than a plain file in that folder.
test.each([
  { case: 'one track named twice', names: ['a.m4a', 'b.m4a', 'a.m4a', 'd.m4a'] },
  { case: 'a track named like the details file', names: ['a.m4a', 'chats.json', 'c.m4a', 'd.m4a'] },
  { case: 'a track named ".."', names: ['a.m4a', '..', 'c.m4a', 'd.m4a'] },
  { case: 'a track named "."', names: ['.', 'b.m4a', 'c.m4a', 'd.m4a'] },
  { case: 'a track with a folder in its name', names: ['a.m4a', 'x/b.m4a', 'c.m4a', 'd.m4a'] },
])('details with $case fail the download before any track is fetched', async ({ names }) => {
  const { server, platform, store, paths } = await storeAgainst(tracks(names));
  expect(await store.download('1', episode, false)).toBe('failed');
  // Only audio requests are filtered out for the check: the details have to be fetched before
  // their track names can be judged.
  expect(server.requests.filter((r) => r.url.includes('/episode-audio-'))).toEqual([]);
  // Neither the content folder nor the index may exist, so a refused episode leaves no half-made
  // entry for a later listing to find.
  expect(await platform.files.exists(await paths.episodeContentFolder('7'))).toBe(false);
  expect(await platform.files.exists(await paths.episodeIndex('1'))).toBe(false);
  expect(store.downloadKey('7')).toBe('LT01/7');
});

test('an episode whose folder is still filling is not downloaded, and its files are left alone', async () => {
  // The Promise executor runs synchronously, so release is assigned before storeAgainst is called;
  // the `!` tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const { server, platform, store, paths } = await storeAgainst(
    tracks(['a.m4a', 'b.m4a', 'c.m4a', 'd.m4a']),
    PICTURE,
    held,
  );
  // Not awaited on purpose: the download stays blocked on its first track until release is called
  // further down.
  const download = store.download('1', episode, false);
  const details = `${await paths.episodeContentFolder('7')}/chats.json`;
  // Both polls are needed. Once the details file exists and a.m4a has been requested, the download
  // is known to be between its first file and its last.
  await expect.poll(() => platform.files.exists(details)).toBe(true);
  await expect.poll(() => server.requests.some((r) => r.url.includes('/a.m4a'))).toBe(true);
  expect(await store.isDownloaded('7')).toBe(false);
  // Recovery removes folders of unfinished downloads, and this one looks unfinished on disk. It
  // must be spared because its download is still running in this process.
  await store.recover();
  expect(await platform.files.exists(details)).toBe(true);
  release();
  expect(await download).toBe('downloaded');
  expect(await store.isDownloaded('7')).toBe(true);
});

// URL parsing resolves dot segments, so a path ending in `/pictures/..` would become its parent.
// The name therefore has to be refused before a URL is built from it, which the empty request list
// confirms.
test('"." and ".." never leave their route: such a picture is refused before any request', async () => {
  const { server, store } = await storeAgainst(tracks(['a', 'b', 'c', 'd']));
  for (const name of ['.', '..']) {
    await expect(store.episodeThumbnail(name, false, false)).rejects.toThrow(/Unsafe file name/);
    await expect(store.categoryPicture(name, false)).rejects.toThrow(/Unsafe file name/);
  }
  expect(server.requests).toEqual([]);
});

// The server replies with status 200 here, so the status alone cannot reveal the problem. `<` and
// `>` lie outside the Base64 alphabet, and the load must reject before anything is written under
// the picture's name.
test('a picture whose text is not Base64 fails its load and is not stored', async () => {
  const { platform, store, paths } = await storeAgainst(tracks(['a', 'b', 'c', 'd']), '<html>');
  await expect(store.episodeThumbnail('e7.png', false, true)).rejects.toThrow(/not Base64/);
  expect(await platform.files.exists(await paths.episodeThumbnail('e7.png'))).toBe(false);
});

// Thumbnails, indexes and content folders are siblings in one episodes folder, so a picture's name
// can coincide with an entry of another kind.
test.each([
  { case: "another category's index", image: '1episode.json' },
  { case: "a later episode's content folder", image: '8' },
  { case: 'an audio file', image: 'a.m4a' },
])(
  'a thumbnail named like $case is shown but not stored; every entry stays its own',
  async ({ image }) => {
    const { platform, store } = await storeAgainst(tracks(['a.m4a', 'b.m4a', 'c.m4a', 'd.m4a']));
    const seven = { id: 7, name: 'Seven', image: 'e7.png' };
    const nine = { id: 9, name: 'Nine', image };
    const eight = { id: 8, name: 'Eight', image: 'e8.png' };
    // The order matters: episode 9 comes before episode 8, so with image '8' a stored picture
    // would already occupy the path where episode 8's content folder has to go.
    for (const record of [seven, nine, eight]) {
      expect(await store.download('1', record, false)).toBe('downloaded');
    }
    expect(await store.storedEpisodes('1')).toEqual([seven, nine, eight]);
    for (const id of ['7', '8', '9']) expect(await store.isDownloaded(id)).toBe(true);
    // Refusing to store the picture must not cost the user the picture: the call still returns its
    // Base64 text.
    expect(await store.episodeThumbnail(image, true, true)).toBe(PICTURE);
    const episodes = await new FolderData(platform.files).getLtOneEpisodePath();
    // Whatever lies at that name (the index, a content folder, nothing) is not the picture.
    const there = await platform.files.readText(`${episodes}/${image}`).catch(() => 'no file');
    expect(there).not.toBe(PICTURE);
    expect(platform.console.lines).toContainEqual(expect.stringMatching(/Not stored as a picture/));
  },
);

test('a content folder is only ever a folder: a file of its name is neither downloaded nor replaced', async () => {
  const { platform, store } = await storeAgainst(tracks(['a.m4a', 'b.m4a', 'c.m4a', 'd.m4a']));
  const episodes = await new FolderData(platform.files).getLtOneEpisodePath();
  // Puts a plain file at the path of episode 7's content folder. Existence alone must not count as
  // downloaded, and the download must fail without overwriting the file.
  await platform.files.writeText(`${episodes}/7`, PICTURE);
  expect(await store.isDownloaded('7')).toBe(false);
  expect(await store.download('1', episode, false)).toBe('failed');
  expect(await platform.files.readText(`${episodes}/7`)).toBe(PICTURE);
  expect(await store.storedEpisodes('1')).toEqual([]);
  // An id named like a picture would be a picture's name: such an episode is not stored.
  const pictureId = { id: 'e7.png', name: 'Odd', image: 'e7.png' };
  expect(await store.download('1', pictureId, false)).toBe('failed');
  expect(await store.isDownloaded('e7.png')).toBe(false);
});

test('episodes without a usable id are neither listed nor downloadable', async () => {
  const lt01 = await startLt01();
  const usable = [{ id: 3 }, { id: 'ep-4' }];
  // The refused ids are a missing one, null, an empty string, one with a leading dot, one with a
  // slash and a fraction. None of them may serve as a folder name.
  const unusable = [{}, { id: null }, { id: '' }, { id: '.staging' }, { id: 'a/b' }, { id: 1.5 }];
  const index = await lt01.context.folders.ltOne.episodeIndex('1');
  // Entries to be dropped stand before and after the usable ones, and 'x' is not even an object,
  // so the reader has to skip bad entries one by one instead of giving up at the first.
  await lt01.platform.files.writeText(index, JSON.stringify([...unusable, ...usable, 'x']));
  expect(await lt01.context.lessons.ltOne.storedEpisodes('1')).toEqual(usable);
  const noId = { name: 'No id', image: 'x.png' } as unknown as EpisodeRecord;
  expect(await lt01.context.lessons.ltOne.download('1', noId, false)).toBe('failed');
  // A count of zero shows that the missing id is noticed before the details are requested.
  expect(lt01.count('/get-episode-details-lt-one-mobile')).toBe(0);
});

/** What a reload in the middle of a download leaves, at each of its phases. */
async function interrupted(platform: NodePlatform) {
  const paths = new FolderData(platform.files).ltOne;
  const work = await paths.downloadsFolder();
  const { files } = platform;
  const write = async (path: string, text: string) => {
    // Makes the parent folder first by cutting the path at its last slash: `x/1/chats.json` gives
    // `x/1`.
    await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await files.writeText(path, text);
  };
  // Episode 1 stopped during a track: half its files in, an unfinished temporary file.
  await write(`${await paths.episodeContentFolder('1')}/chats.json`, '{}');
  await write(`${await paths.episodeContentFolder('1')}/${temporaryFileName('a.m4a')}`, 'half');
  // The journal is a directory without content; its existence is what marks episode 1 as
  // unfinished.
  await files.createDirectory(await paths.placementJournal('1'));
  // Episode 2 stopped after its last file, its journal still there.
  await write(`${await paths.episodeContentFolder('2')}/chats.json`, '{}');
  await write(`${await paths.episodeContentFolder('2')}/b.m4a`, 'whole');
  // Episode 2's files carry no sign of trouble, so the journal is the one thing that tells it
  // apart from the complete episode 3.
  await files.createDirectory(await paths.placementJournal('2'));
  // Something else in the download folder.
  await write(`${work}/stray/a.m4a`, 'half');
  // A complete episode 3, and an index write and a thumbnail write that never finished.
  await write(`${await paths.episodeContentFolder('3')}/chats.json`, '{}');
  const episodes = await new FolderData(files).getLtOneEpisodePath();
  await write(`${episodes}/${temporaryFileName('1episode.json')}`, '[');
  await write(`${await paths.episodeThumbnail('e3.png')}`, PICTURE);
  const categories = await new FolderData(files).getLtOneCategoryPath();
  await write(`${categories}/${temporaryFileName('category.json')}`, '[');
  return { paths, episodes, categories, work };
}

test('after a reload, an episode whose download did not finish is not downloaded and is removed', async () => {
  const lt01 = await startLt01();
  const { paths } = await interrupted(lt01.platform);
  // Episode 2's index entry was written before its journal went; episode 3 is listed whole.
  const index = await paths.episodeIndex('1');
  // Being listed is not proof of a finished download: entry 2 must be left out because its journal
  // is still there, while entry 3 stays.
  await lt01.platform.files.writeText(index, JSON.stringify([{ id: 2 }, { id: 3 }]));
  const store = lt01.context.lessons.ltOne;
  expect(await store.isDownloaded('2')).toBe(false);
  expect(await store.storedEpisodes('1')).toEqual([{ id: 3 }]);
  // The test does not call recover, so asking the store about the episodes has to be enough to
  // clear the folder and the journal.
  expect(await lt01.platform.files.exists(await paths.episodeContentFolder('2'))).toBe(false);
  expect(await lt01.platform.files.exists(await paths.placementJournal('2'))).toBe(false);
  expect(await store.isDownloaded('3')).toBe(true);
  expect(await store.isDownloaded('1')).toBe(false);
  expect(await lt01.platform.files.exists(await paths.episodeContentFolder('1'))).toBe(false);
});

test('start-up recovery removes unfinished downloads, strays and temporary files only', async () => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const { episodes, categories, work } = await interrupted(platform);
  await lt01.context.lessons.recover();
  // Turns full paths into sorted relative ones. The listing descends into subfolders, which is why
  // '3/chats.json' appears beside '3'.
  const names = async (folder: string) =>
    (await platform.files.list(folder)).map((e) => e.path.slice(folder.length + 1)).sort();
  // Episodes 1 and 2 and the temporary index are gone. The download folder itself stays, though
  // emptied, and so does the finished thumbnail e3.png.
  expect(await names(episodes)).toEqual(['.downloads', '3', '3/chats.json', 'e3.png']);
  expect(await names(categories)).toEqual([]);
  expect(await names(work)).toEqual([]);
  // And a download afterwards goes through.
  const [first] = (await lt01.context.lessons.ltOne.fetchEpisodes('1')) as EpisodeRecord[];
  expect(await lt01.context.lessons.ltOne.download('1', first!, false)).toBe('downloaded');
});

test('start-up recovery removes the temporary files of interrupted writes in every folder the app writes', async () => {
  const lt01 = await startLt01();
  const { files } = lt01.platform;
  const folders = new FolderData(files);
  const docs = await files.documentsDirectory();
  const kept = [
    await folders.flashCard(1),
    await folders.deckCopy(1),
    await folders.favouriteCard(1),
  ];
  const card = new Uint8Array([1]);
  for (const path of kept) await files.writeBytes(path, card);
  await files.writeText(await folders.recentEpisodeRecord(), '{}');
  // Drops one temporary file beside each kept file and one in the documents folder itself; the
  // folder is the kept path without its last segment.
  for (const folder of [docs, ...kept.map((p) => p.slice(0, p.lastIndexOf('/')))]) {
    await files.writeText(`${folder}/${temporaryFileName('2.png')}`, 'half');
  }
  await recoverInterruptedDownloads(lt01.context);
  // Directories are ignored, since emptied folders may remain. Comparing the whole list catches
  // both a surviving temporary file and a wrongly deleted real one.
  const left = (await files.list(docs)).filter((e) => !e.isDirectory).map((e) => e.path);
  expect(left.sort()).toEqual([...kept, await folders.recentEpisodeRecord()].sort());
});

test('a full disk at any write of an episode download leaves it whole or absent, with every failure handled', async () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', record);
  try {
    /** Downloads episode 101 on a disk that is full from its `full`-th write on. */
    const run = async (full: number) => {
      const lt02 = await startLt02();
      const fs = lt02.platform.files;
      let writes = 0;
      let freed = false;
      // Counts write attempts until the disk is freed. With full = 3, attempts 1 and 2 pass and
      // the third and later ones fail; with Infinity nothing fails but the count still runs.
      const isFull = () => !freed && ++writes >= full;
      const diskFull = () =>
        Object.assign(new Error('No space left on device'), { code: 'ENOSPC' });
      for (const method of [
        'writeText',
        'writeBytes',
        'createDirectory',
        'copy',
        'move',
      ] as const) {
        // Bound because the method is taken off its object. The replacement either rejects without
        // touching the disk or hands the arguments on unchanged.
        const real = fs[method].bind(fs) as (...args: unknown[]) => Promise<void>;
        (fs as unknown as Record<string, unknown>)[method] = (...args: unknown[]) =>
          isFull() ? Promise.reject(diskFull()) : real(...args);
      }
      const writeStream = fs.writeStream.bind(fs);
      // Streams get their own treatment: rejecting at once would not show what happens to a file
      // that already holds part of its body.
      fs.writeStream = (path, body) => {
        if (!isFull()) return writeStream(path, body);
        // The disk fills after the first chunk of the body.
        const reader = body.getReader();
        let chunks = 0;
        const cut = new ReadableStream<Uint8Array>({
          async pull(controller) {
            const { done, value } = await reader.read();
            // The first pull passes one chunk on and raises chunks to 1, so the second pull
            // errors. A body of a single chunk fails too, because reaching its end also raises the
            // error instead of closing the stream.
            if (done || chunks++ > 0) controller.error(diskFull());
            else controller.enqueue(value);
          },
          cancel: (reason) => reader.cancel(reason),
        });
        return writeStream(path, cut);
      };
      const store = lt02.context.lessons.ltTwo;
      const outcome = await store.download('11', await episodeRecord(lt02, 101), false);
      // Freed before the store is questioned, so any clean-up it does can succeed. It also stops
      // the counter, which keeps the listing and the check below out of `writes`.
      freed = true;
      const listed = (await store.storedEpisodes('11')).some((e) => e.id === 101);
      return { outcome, writes, listed, downloaded: await store.isDownloaded('101') };
    };
    // The run that never fails measures how many writes a download makes; the loop then lets the
    // disk fill at every one of them in turn.
    const whole = await run(Infinity);
    expect(whole).toMatchObject({ outcome: 'downloaded', listed: true, downloaded: true });
    for (let full = 1; full <= whole.writes; full++) {
      const { outcome, listed, downloaded } = await run(full);
      // The outcome itself is left open, but listing and download state must both agree with it.
      // `full` is included so that a mismatch shows which write caused it.
      expect({ full, listed, downloaded }).toEqual({
        full,
        listed: outcome === 'downloaded',
        downloaded: outcome === 'downloaded',
      });
    }
    // Node reports unhandled rejections after the microtasks have drained, so one turn of the
    // event loop is given before the list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', record);
  }
}, 60_000);

// The expected shares scale the announced bytes by the part of the files announced: 50 of 100
// bytes with 1 of 4 files gives 0.5 × 0.25 = 0.125. Without a file count the byte ratio stands
// alone, 30 / 60 = 0.5.
test.each([
  { case: 'nothing announced yet', status: {}, share: undefined },
  {
    case: 'one of four files half in',
    status: { done: 50, expected: 100, files: 4, announced: 1 },
    share: 0.125,
  },
  {
    case: 'two of four whole',
    status: { done: 200, expected: 200, files: 4, announced: 2 },
    share: 0.5,
  },
  {
    case: 'all four whole',
    status: { done: 400, expected: 400, files: 4, announced: 4 },
    share: 1,
  },
  {
    case: 'the file count not known yet',
    status: { done: 30, expected: 60, announced: 1 },
    share: 0.5,
  },
])('the progress ring with $case', ({ status, share }) => {
  expect(
    downloadedShare({
      kind: 'downloading',
      bytesDone: status.done ?? 0,
      bytesExpected: status.expected,
      filesExpected: status.files,
      filesAnnounced: status.announced,
    }),
  ).toBe(share);
});
