// Downloads of the size learners meet, each against the plain way in the same page: a 1 MB
// Listen & Talk 01 episode and a chat of 16 line audios, both plain fetched one after the other
// and streamed into OPFS files.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { chatAudioNames } from '../src/contract/chats';
import { REMOVALS_CHANNEL } from '../src/platform/browser/opfsFileSystem';
import { FolderData } from '../src/values/FolderData';
import { catalogueFiles } from '../server/catalogue';
import { apiFiles } from '../server/files';
import {
  inTime,
  inTurn,
  MB,
  padded,
  ratioFigure,
  ROUNDS,
  type Benchmark,
  type Figure,
  type Rig,
} from './kit';
import {
  benchCategory,
  forgetDownload,
  openCategory,
  pause,
  plainDownload,
  readCatalogue,
  row,
  rowTap,
  tracksOf,
} from './lessons';

/**
 * Four tracks of this size make up the 1 MB episode. The figure's label divides the value by 1024,
 * so it reads 256 KB per track.
 */
const TRACK_BYTES = MB / 4;
const SMALL = { categoryId: '904', title: 'Small Episode', episodeId: 9101, name: 'Small One' };
/** The sample chat the figure downloads: 16 line audios, about 300 KB. */
const CHAT = { id: '1', name: 'At the Restaurant' };
/** Time for what a screen loads besides the measured work (pictures, downloaded tests). */
const SETTLE_MS = 500;
const DOCUMENTS = 'documents';
/**
 * The path is walked from the root of the origin's private file system, one directory per entry.
 * The first entry is dropped again when a removal is announced.
 */
const chatFolder = [DOCUMENTS, FolderData.chOneRoot, FolderData.chats];

/**
 * An id may be a number or a string, so look-ups compare it as text: 1 and '1' both match.
 */
type ChatFile = { id: number | string; items: Record<string, unknown>[] };

/** The sample content with one more category: an episode of four 256 KB tracks. */
async function smallContent(dir: string): Promise<void> {
  const catalogue = await readCatalogue(dir);
  const audio = path.join(dir, apiFiles.ltOneEpisodeAudio.folder);
  // The second episode of the first category lends its tracks as real audio to pad, so the sample
  // content must hold at least that many episodes.
  const model = tracksOf(catalogue[0]!.episodes[1]!);
  const tracks = Object.fromEntries(
    await Promise.all(
      Object.entries(model).map(async ([key, name]) => {
        // The key in the name keeps the four copies apart, and writing to new names leaves the
        // sample episode's own tracks as they were.
        const file = `bench-small-${key}.m4a`;
        const track = await fs.readFile(path.join(audio, name));
        await fs.writeFile(path.join(audio, file), padded(track, TRACK_BYTES));
        return [key, file];
      }),
    ),
  );
  const images = path.join(dir, apiFiles.ltOneEpisodeImage.folder);
  catalogue.push(
    await benchCategory(catalogue, dir, images, SMALL, [
      { id: SMALL.episodeId, name: SMALL.name, tracks },
    ]),
  );
  await fs.writeFile(path.join(dir, catalogueFiles.ltOne), JSON.stringify(catalogue));
}

/** Milliseconds from the chat row's Download tap until it shows the chat downloaded. */
const chatTap = (page: Page, chat: string) =>
  inTime(
    `Download on "${chat}"`,
    page.evaluate(
      (chat) =>
        new Promise<number>((resolve) => {
          // The row is looked up afresh on each call, so the check still works if the list
          // replaces the element while the download runs. It yields undefined while no row or no
          // match exists.
          const inRow = (selector: string) =>
            [...document.querySelectorAll('.chat-row')]
              .find((r) => r.textContent?.includes(chat))
              ?.querySelector<HTMLElement>(selector);
          // The clock starts before the click, so work the click handler does synchronously counts
          // towards the time.
          const start = performance.now();
          inRow('button[aria-label="Download"]')!.click();
          // Attributes are watched as well as added nodes, because the row may show its new state
          // by changing a label on an element that is already there.
          new MutationObserver((_, observer) => {
            if (!inRow('[role="img"][aria-label="Downloaded"]')) return;
            observer.disconnect();
            resolve(performance.now() - start);
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      chat,
    ),
  );

/** Removes a downloaded chat's items file and audio as another tab would. */
const removeChatFiles = (page: Page, folder: readonly string[], names: readonly string[]) =>
  page.evaluate(
    async ([folder, names, channel]) => {
      let dir = await navigator.storage.getDirectory();
      // Without the create option a missing directory rejects, so this may run only once the chat
      // has been downloaded.
      for (const name of folder) dir = await dir.getDirectoryHandle(name);
      const removals = new BroadcastChannel(channel);
      for (const name of names) {
        await dir.removeEntry(name);
        // The message follows the finished removal, so a listener that looks at once no longer
        // finds the file. Its path leaves out the leading 'documents': the root folder, the chats
        // folder, then the name. A channel object never hears its own messages, but others of the
        // same name do, even in this page.
        removals.postMessage([...folder.slice(1), name]);
      }
      removals.close();
    },
    [folder, names, REMOVALS_CHANNEL] as const,
  );

async function openChats(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat & Talk' }).click();
  await page.getByRole('heading', { name: 'Chat & Talk' }).waitFor();
}

async function chatsToHome(page: Page): Promise<void> {
  await page.locator('.my-app__screen:not([hidden])').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Chat & Talk' }).waitFor();
}

const smallDownloadsBenchmark: Benchmark = {
  name: 'Small downloads',
  content: smallContent,
  async run(rig, report) {
    await report.stage('Small downloads', async () => {
      for (const figure of await measure(rig)) report.figure(figure);
    });
  },
};

/** The figures of this benchmark, in the order they are printed. */
async function measure(rig: Rig): Promise<Figure[]> {
  const catalogue = await readCatalogue(rig.contentDir);
  const episode = catalogue.find((c) => c.categoryId === SMALL.categoryId)!.episodes[0]!;
  // Takes the prefix first and gives back a function of the name, so it can be passed to map.
  // Encoding keeps spaces and reserved characters in a name from changing the URL.
  const apiFile = (prefix: string) => (name: string) =>
    `${rig.server.apiBaseUrl}${prefix}${encodeURIComponent(name)}`;
  const trackUrls = Object.values(tracksOf(episode)).map(
    apiFile(apiFiles.ltOneEpisodeAudio.prefix),
  );
  const chats = JSON.parse(
    await fs.readFile(path.join(rig.contentDir, catalogueFiles.chats), 'utf8'),
  ) as ChatFile[];
  const chat = chats.find((c) => String(c.id) === CHAT.id)!;
  // These names serve three ends: the plain download's URLs, the files removed between rounds and
  // the count in the label. Both sides therefore deal with the same set of audios.
  const audioNames = chatAudioNames(chat.items);
  const audioUrls = audioNames.map(apiFile(apiFiles.chOneChatItemAudio.prefix));

  const { page, context } = await rig.openApp();
  try {
    // The episode.
    await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
    await page.locator('button.category-card').first().waitFor();
    await openCategory(page, SMALL.title);
    const episodeTimes: number[] = [];
    const episodePlain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The first round finds nothing downloaded. Later ones must first undo the round before, or
      // the row would offer Play and the wait for Download below would time out.
      if (round > 0) await forgetDownload(page, SMALL.categoryId, SMALL.title, SMALL.episodeId);
      await row(page, SMALL.name).getByRole('button', { name: 'Download' }).waitFor();
      await pause(SETTLE_MS);
      await inTurn(
        round,
        async () => void episodeTimes.push(await rowTap(page, SMALL.name, 'Download', 'Play')),
        async () => void episodePlain.push(await plainDownload(page, trackUrls)),
      );
    }
    // Two steps back lead from the episode list over the category grid to the home screen. Both
    // screens have a Back button, so the heading is awaited in between; otherwise the second click
    // could land on the list that is still closing.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // The chat.
    await openChats(page);
    const chatTimes: number[] = [];
    const chatPlain: number[] = [];
    const chatRow = page.locator('.chat-row', { hasText: CHAT.name });
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) {
        const items = `${CHAT.id}${FolderData.chatsJson}`;
        // The items file goes along with the audios, and only then is the screen left and opened
        // again, so that the list is shown anew after the files are gone. The wait for the
        // Download button confirms that the row has noticed.
        await removeChatFiles(page, chatFolder, [items, ...audioNames]);
        await chatsToHome(page);
        await openChats(page);
      }
      await chatRow.getByRole('button', { name: 'Download' }).waitFor();
      await pause(SETTLE_MS);
      await inTurn(
        round,
        async () => void chatTimes.push(await chatTap(page, CHAT.name)),
        async () => void chatPlain.push(await plainDownload(page, audioUrls)),
      );
    }
    // Both figures are built after the last chat round, so a failure in either part reports
    // neither.
    const figures: Figure[] = [
      ratioFigure(
        `Episode download, 4 × ${TRACK_BYTES / 1024} KB: Download tap → Play ÷ plain sequential fetch → OPFS`,
        1.2,
        episodeTimes,
        episodePlain,
      ),
      ratioFigure(
        `Chat download, ${audioNames.length} line audios: Download tap → Downloaded ÷ plain sequential fetch → OPFS`,
        1.2,
        chatTimes,
        chatPlain,
      ),
    ];
    return figures;
  } finally {
    await context.close();
  }
}

export default smallDownloadsBenchmark;
