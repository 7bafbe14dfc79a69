// The Listen & Talk 01 road in Chromium, each figure against the plain way of doing the same
// work in the same page: an episode download, the heap while a long track downloads, opening a
// downloaded episode offline, playing a stored track, and a category of 1,000 episodes.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { DETAILS_FILE, TRACK_KEYS } from '../src/contract/lessons';
import { SHOW_DELAY_MS } from '../src/lesson/timing';
import { FolderData } from '../src/values/FolderData';
import { catalogueFiles, type LtOneCategory, type LtOneEpisode } from '../server/catalogue';
import { apiFiles, mediaFiles } from '../server/files';
import {
  inTime,
  inTurn,
  linkedOut,
  listed,
  MB,
  median,
  padded,
  ratioFigure,
  removeEpisodeFiles,
  ROUNDS,
  runWhenMain,
  withPeakHeap,
  type AppPage,
  type Benchmark,
  type Figure,
  type Rig,
} from './kit';

const TRACK_BYTES = 5 * MB;
const LONG_TRACK_BYTES = 50 * MB;
const LINES = 100;
const LONG_LIST = 1000;
const SHORT_LIST = 10;
const HEAP_LIMIT = 16 * MB;
/** Rows the list may fetch pictures for beyond those on the screen: the ones about to come. */
const EXTRA_PICTURES = 5;
/** A list counts as drawn once this long has passed without a long task. */
const QUIET_MS = 200;
/** Time for what a screen loads besides the measured work (pictures, the video's metadata). */
const SETTLE_MS = 500;
/** Time for picture requests that are under way to reach the server. */
const STRAGGLER_MS = 1000;

/** The sample episode the road runs on: its tracks grow to 5 MB, its dialogue to 100 lines. */
const ROAD = { categoryId: '1', title: 'Greetings', episodeId: 1, name: 'Meeting a Neighbour' };
/** Bench-only categories, beside the sample ones. */
const LONG_TRACK = {
  categoryId: '901',
  title: 'Long Track',
  episodeId: 9001,
  name: 'One Long Track',
};
const LONG_LIST_CATEGORY = { categoryId: '902', title: 'Long List' };
const SHORT_LIST_CATEGORY = { categoryId: '903', title: 'Short List' };
const LONG_TRACK_FILE = 'bench-long-track.m4a';

/** Where the app keeps the documents directory in the Origin Private File System. */
const DOCUMENTS = 'documents';
export const episodeFolder = [DOCUMENTS, FolderData.ltOneRoot, FolderData.episode];

export type Tracks = Record<(typeof TRACK_KEYS)[number], string>;
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

export async function readCatalogue(dir: string): Promise<Writable<LtOneCategory>[]> {
  return JSON.parse(await fs.readFile(path.join(dir, catalogueFiles.ltOne), 'utf8'));
}

function roadEpisode(catalogue: LtOneCategory[]): LtOneEpisode {
  const episode = catalogue
    .find((c) => c.categoryId === ROAD.categoryId)
    ?.episodes.find((e) => e.id === ROAD.episodeId);
  if (episode?.name !== ROAD.name) throw new Error(`The sample content lacks "${ROAD.name}"`);
  return episode;
}

export const tracksOf = (episode: LtOneEpisode) =>
  Object.fromEntries(TRACK_KEYS.map((key) => [key, episode.details[key]])) as Tracks;

/**
 * A bench category: the sample's first category's files under a new id, with episodes whose
 * details are those of the sample's second episode, each with a picture of its own.
 */
export async function benchCategory(
  catalogue: LtOneCategory[],
  dir: string,
  images: string,
  { categoryId, title }: { categoryId: string; title: string },
  episodes: { id: number; name: string; tracks?: Partial<Tracks> }[],
): Promise<LtOneCategory> {
  const model = catalogue[0]!;
  const modelEpisode = model.episodes[1]!;
  const copy = async (folder: string, from: string, to: string) =>
    fs.copyFile(path.join(dir, folder, from), path.join(dir, folder, to));
  await copy(apiFiles.ltOnePdfImage.folder, `${model.categoryId}.png`, `${categoryId}.png`);
  await copy(mediaFiles.ltOneCategoryVideo.folder, `${model.categoryId}.mp4`, `${categoryId}.mp4`);
  const picture = await fs.readFile(path.join(images, modelEpisode.image));
  const records: LtOneEpisode[] = [];
  for (const { id, name, tracks } of episodes) {
    const image = `bench-${id}.png`;
    await fs.writeFile(path.join(images, image), picture);
    records.push({
      ...modelEpisode,
      id,
      name,
      image,
      episodeNumber: records.length + 1,
      details: { ...modelEpisode.details, title: name, ...tracks },
    });
  }
  return { ...model, categoryId, title, activityCount: episodes.length, episodes: records };
}

export const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Episode ${i + 1}` }));

/**
 * The sample content with the road episode grown, and three more categories: one episode
 * with a 50 MB track, 1,000 episodes and 10 episodes. Big and many files lie behind links.
 */
async function lessonContent(dir: string, work: string): Promise<void> {
  const audio = await linkedOut(dir, apiFiles.ltOneEpisodeAudio, work);
  const images = await linkedOut(dir, apiFiles.ltOneEpisodeImage, work);
  const catalogue = await readCatalogue(dir);

  const road = roadEpisode(catalogue) as Writable<LtOneEpisode>;
  for (const name of Object.values(tracksOf(road))) {
    const file = path.join(audio, name);
    await fs.writeFile(file, padded(await fs.readFile(file), TRACK_BYTES));
  }
  const lines = road.details.chats;
  road.details = {
    ...road.details,
    chats: Array.from({ length: LINES }, (_, i) => {
      const line = lines[i % lines.length]!;
      return { ...line, englishText: `Line ${i + 1}: ${String(line.englishText)}` };
    }),
  };

  const { albertAudio } = tracksOf(catalogue[0]!.episodes[1]!);
  await fs.writeFile(
    path.join(audio, LONG_TRACK_FILE),
    padded(await fs.readFile(path.join(audio, albertAudio)), LONG_TRACK_BYTES),
  );
  catalogue.push(
    await benchCategory(catalogue, dir, images, LONG_TRACK, [
      {
        id: LONG_TRACK.episodeId,
        name: LONG_TRACK.name,
        tracks: { albertAudio: LONG_TRACK_FILE },
      },
    ]),
    await benchCategory(catalogue, dir, images, LONG_LIST_CATEGORY, numbered(10_001, LONG_LIST)),
    await benchCategory(catalogue, dir, images, SHORT_LIST_CATEGORY, numbered(20_001, SHORT_LIST)),
  );
  await fs.writeFile(path.join(dir, catalogueFiles.ltOne), JSON.stringify(catalogue));
}

// Steps through the app, as a learner taps.

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** From the grid: the category's card, then its list with its rows. */
export async function openCategory(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.locator('.episode-row').first().waitFor();
}

export async function backToGrid(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Practice & Talk' }).waitFor();
  await page.locator('button.category-card').first().waitFor();
}

export const row = (page: Page, name: string) => page.locator('.episode-row', { hasText: name });

/** Milliseconds from a tap on the row's `button` until the row offers `until`. */
export const rowTap = (page: Page, episode: string, button: string, until: string) =>
  inTime(
    `${button} on "${episode}"`,
    page.evaluate(
      ([episode, button, until]) =>
        new Promise<number>((resolve) => {
          const control = (label: string) =>
            [...document.querySelectorAll('.episode-row')]
              .find((r) => r.textContent?.includes(episode))
              ?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
          const start = performance.now();
          control(button)!.click();
          new MutationObserver((_, observer) => {
            if (!control(until)) return;
            observer.disconnect();
            resolve(performance.now() - start);
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      [episode, button, until] as const,
    ),
  );

/** Removes a downloaded episode as another tab would, and opens its list again. */
export async function forgetDownload(
  page: Page,
  category: string,
  title: string,
  episodeId: number,
) {
  await removeEpisodeFiles(
    page,
    episodeFolder,
    String(episodeId),
    category + FolderData.episodeJson,
  );
  await backToGrid(page);
  await openCategory(page, title);
}

// The plain ways, in the page, with nothing around them.

/** The files fetched one after the other, each reply streamed into its OPFS file. */
export const plainDownload = (page: Page, urls: string[]) =>
  page.evaluate(async (urls) => {
    const root = await navigator.storage.getDirectory();
    const start = performance.now();
    const folder = await root.getDirectoryHandle('bench-plain', { create: true });
    for (const [i, url] of urls.entries()) {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      const file = await folder.getFileHandle(`track${i}`, { create: true });
      await response.body!.pipeTo(await file.createWritable());
    }
    const ms = performance.now() - start;
    await root.removeEntry('bench-plain', { recursive: true });
    return ms;
  }, urls);

/** The stored file found from the OPFS root, read whole and parsed. */
const plainRead = (page: Page, segments: string[]) =>
  page.evaluate(async (segments) => {
    const start = performance.now();
    let folder = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const file = await (await folder.getFileHandle(segments.at(-1)!)).getFile();
    const details = JSON.parse(await file.text()) as { chats: unknown[] };
    const ms = performance.now() - start;
    if (details.chats.length === 0) throw new Error('No lines were read');
    return ms;
  }, segments);

/** The stored file found from the OPFS root and played from an object URL until "playing". */
const plainPlay = (page: Page, segments: string[]) =>
  page.evaluate(async (segments) => {
    const start = performance.now();
    let folder = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const file = await (await folder.getFileHandle(segments.at(-1)!)).getFile();
    const url = URL.createObjectURL(file);
    const audio = new Audio(url);
    const playing = new Promise<number>((resolve) =>
      audio.addEventListener('playing', () => resolve(performance.now()), { once: true }),
    );
    await audio.play();
    const ms = (await playing) - start;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    URL.revokeObjectURL(url);
    return ms;
  }, segments);

// The app's ways, timed in the page.

/** Milliseconds from the row's play tap until the dialogue's last line is in the page. */
const openEpisode = (page: Page, episode: string, lastLine: string) =>
  inTime(
    `Opening "${episode}"`,
    page.evaluate(
      ([episode, lastLine]) =>
        new Promise<number>((resolve) => {
          const row = [...document.querySelectorAll('.episode-row')].find((r) =>
            r.textContent?.includes(episode),
          )!;
          const start = performance.now();
          // Shown, not merely present: the player may draw its lines out of sight during its wait.
          const seen = { visibilityProperty: true, opacityProperty: true };
          const shown = () =>
            [...document.querySelectorAll('.line-list__line')].some(
              (line) => line.textContent?.includes(lastLine) && line.checkVisibility(seen),
            );
          new MutationObserver((_, observer) => {
            if (!shown()) return;
            observer.disconnect();
            resolve(performance.now() - start);
          }).observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          row.querySelector<HTMLButtonElement>('button[aria-label="Play"]')!.click();
        }),
      [episode, lastLine] as const,
    ),
  );

/** Milliseconds from the player's play tap to the track's "playing" event. */
const playerPlay = (page: Page) =>
  inTime(
    'Play in the player',
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const original = HTMLMediaElement.prototype.play;
          // The player's element is the one whose play the tap starts.
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            HTMLMediaElement.prototype.play = original;
            this.addEventListener('playing', () => resolve(performance.now() - start), {
              once: true,
            });
            return original.call(this);
          };
          document.querySelector<HTMLButtonElement>('button[aria-label="Play"]')!.click();
        }),
    ),
  );

/** The Listen tab, tapped again, stops the track: the player is idle at its start. */
async function stopPlayer(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Modes' })
    .getByRole('button', { name: 'Listen' })
    .click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

/**
 * Milliseconds from the tap on a category card until its list's rows are drawn (all `rows` of
 * them, or as many as fill the screen) and no long task has run for the quiet period after the
 * later of the two.
 */
export const openList = (page: Page, title: string, rows: number, quietMs: number) =>
  inTime(
    `Opening "${title}"`,
    page.evaluate(
      ([title, rows, quietMs]) =>
        new Promise<number>((resolve) => {
          const card = [
            ...document.querySelectorAll<HTMLButtonElement>('button.category-card'),
          ].find((c) => c.textContent?.includes(title))!;
          let drawnAt: number | undefined;
          let lastEnd = 0;
          const start = performance.now();
          const longTasks = new PerformanceObserver((list) => note(list.getEntries()));
          const note = (entries: PerformanceEntryList) => {
            for (const e of entries) {
              if (e.startTime >= start) lastEnd = Math.max(lastEnd, e.startTime + e.duration);
            }
          };
          const settle = () => {
            note(longTasks.takeRecords());
            const end = Math.max(drawnAt!, lastEnd);
            const left = end + quietMs - performance.now();
            if (left > 0) {
              setTimeout(settle, left);
              return;
            }
            longTasks.disconnect();
            resolve(end - start);
          };
          longTasks.observe({ type: 'longtask' });
          new MutationObserver((_, observer) => {
            const drawn = document.querySelectorAll('.episode-row');
            const last = drawn[drawn.length - 1];
            if (!last) return;
            const full = last.getBoundingClientRect().bottom >= window.innerHeight;
            if (drawn.length < rows && !full) return;
            observer.disconnect();
            drawnAt = performance.now();
            settle();
          }).observe(document.body, { subtree: true, childList: true });
          card.click();
        }),
      [title, rows, quietMs] as const,
    ),
  );

/** Rows of the list that are at least partly on the screen. */
const visibleRows = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('.episode-row')].filter((r) => {
        const { top, bottom } = r.getBoundingClientRect();
        return bottom > 0 && top < window.innerHeight;
      }).length,
  );

/** What every stage of the road works with: the page on one screen of it, and the files. */
interface Road {
  readonly rig: Rig;
  readonly app: AppPage;
  readonly tracks: Tracks;
  audioUrl(name: string): string;
  /** A file of the road episode's content folder, as OPFS segments. */
  storedFile(name: string): string[];
}

/** 1. From the road episode's list: its download through the row, against the plain way. */
async function episodeDownload({ app: { page }, tracks, audioUrl }: Road): Promise<Figure> {
  const download: number[] = [];
  const plain: number[] = [];
  const urls = Object.values(tracks).map(audioUrl);
  for (let round = 0; round < ROUNDS; round++) {
    if (round > 0) await forgetDownload(page, ROAD.categoryId, ROAD.title, ROAD.episodeId);
    await row(page, ROAD.name).getByRole('button', { name: 'Download' }).waitFor();
    await pause(SETTLE_MS);
    await inTurn(
      round,
      async () => void download.push(await rowTap(page, ROAD.name, 'Download', 'Play')),
      async () => void plain.push(await plainDownload(page, urls)),
    );
  }
  return ratioFigure(
    `Episode download, 4 × ${TRACK_BYTES / MB} MB: Download tap → Play ÷ plain streamed fetch → OPFS`,
    1.15,
    download,
    plain,
  );
}

/** 2. From the grid: the live heap while the long track's episode downloads. */
async function downloadHeap({ app: { page, cdp }, audioUrl }: Road): Promise<Figure> {
  await openCategory(page, LONG_TRACK.title);
  const peaks: number[] = [];
  const plainPeaks: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round > 0)
      await forgetDownload(page, LONG_TRACK.categoryId, LONG_TRACK.title, LONG_TRACK.episodeId);
    await row(page, LONG_TRACK.name).getByRole('button', { name: 'Download' }).waitFor();
    await pause(SETTLE_MS);
    await inTurn(
      round,
      async () => {
        const tap = () => rowTap(page, LONG_TRACK.name, 'Download', 'Play');
        peaks.push((await withPeakHeap(cdp, tap))[1]);
      },
      async () => {
        const fetchToFile = () => plainDownload(page, [audioUrl(LONG_TRACK_FILE)]);
        plainPeaks.push((await withPeakHeap(cdp, fetchToFile))[1]);
      },
    );
  }
  await backToGrid(page);
  const inMB = (values: number[]) => listed(values.map((v) => v / MB));
  return {
    name: `Peak JS heap above idle while the list downloads a ${LONG_TRACK_BYTES / MB} MB track`,
    value: median(peaks),
    limit: HEAP_LIMIT,
    unit: 'MB',
    detail: `app MB [${inMB(peaks)}], plain streamed fetch → OPFS MB [${inMB(plainPeaks)}]`,
  };
}

/** 3 and 4. From the grid, offline: opening the downloaded road episode, playing its track. */
async function offlineEpisode({ app: { page, context }, tracks, storedFile }: Road) {
  await openCategory(page, ROAD.title);
  await context.setOffline(true);
  const opening: number[] = [];
  const plainOpening: number[] = [];
  const playing: number[] = [];
  const plainPlaying: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await row(page, ROAD.name).getByRole('button', { name: 'Play' }).waitFor();
    await pause(SETTLE_MS);
    await inTurn(
      round,
      async () => {
        const ms = await openEpisode(page, ROAD.name, `Line ${LINES}:`);
        opening.push(ms - SHOW_DELAY_MS);
        await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      },
      async () => void plainOpening.push(await plainRead(page, storedFile(DETAILS_FILE))),
    );
    await pause(SETTLE_MS);
    await inTurn(
      round,
      async () => {
        playing.push(await playerPlay(page));
        await stopPlayer(page);
      },
      async () => void plainPlaying.push(await plainPlay(page, storedFile(tracks.allAudio))),
    );
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await row(page, ROAD.name).waitFor();
  await context.setOffline(false);
  await backToGrid(page);
  return [
    ratioFigure(
      `Offline opening of a ${LINES}-line episode beyond the ${SHOW_DELAY_MS} ms wait ÷ plain OPFS read + JSON.parse`,
      1.5,
      opening,
      plainOpening,
    ),
    ratioFigure(
      `Stored ${TRACK_BYTES / MB} MB track: Play tap → "playing" ÷ plain getFile → object URL → play`,
      1.5,
      playing,
      plainPlaying,
    ),
  ];
}

/** 5. From the grid: the 1,000-episode category against the 10-episode one. */
async function longList({ rig, app: { page } }: Road): Promise<Figure[]> {
  const long: number[] = [];
  const short: number[] = [];
  const requests: number[] = [];
  const visible: number[] = [];
  const timedOpening = async (title: string, rows: number, into: number[]) => {
    await pause(SETTLE_MS);
    const before = rig.requests(apiFiles.ltOneEpisodeImage);
    into.push(await openList(page, title, rows, QUIET_MS));
    await pause(STRAGGLER_MS);
    if (rows === LONG_LIST) {
      requests.push(rig.requests(apiFiles.ltOneEpisodeImage) - before);
      visible.push(await visibleRows(page));
    }
    await backToGrid(page);
  };
  for (let round = 0; round < ROUNDS; round++) {
    await inTurn(
      round,
      () => timedOpening(LONG_LIST_CATEGORY.title, LONG_LIST, long),
      () => timedOpening(SHORT_LIST_CATEGORY.title, SHORT_LIST, short),
    );
  }
  return [
    {
      name: `${LONG_LIST} episodes: picture requests beyond the rows on the screen (most in a round)`,
      value: Math.max(...requests.map((r, i) => r - visible[i]!)),
      limit: EXTRA_PICTURES,
      unit: 'count',
      detail: `requests [${requests.join(', ')}], rows on the screen [${visible.join(', ')}]`,
    },
    ratioFigure(
      `${LONG_LIST} episodes: card tap → rows drawn and ${QUIET_MS} ms without a long task ÷ the same for ${SHORT_LIST}`,
      1.5,
      long,
      short,
      [`${LONG_LIST} episodes`, `${SHORT_LIST} episodes`],
    ),
  ];
}

/** From anywhere in the app, online: the Listen & Talk 01 grid. */
async function toGrid(rig: Rig, { page, context }: AppPage): Promise<void> {
  await context.setOffline(false);
  await rig.restart(page);
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await page.locator('button.category-card').first().waitFor();
}

const lessonBenchmark: Benchmark = {
  name: 'Listen & Talk 01 lessons',
  content: lessonContent,
  async run(rig, report) {
    const tracks = tracksOf(roadEpisode(await readCatalogue(rig.contentDir)));
    const app = await rig.openApp();
    const road: Road = {
      rig,
      app,
      tracks,
      audioUrl: (name) => `${rig.server.apiBaseUrl}${apiFiles.ltOneEpisodeAudio.prefix}${name}`,
      storedFile: (name) => [...episodeFolder, String(ROAD.episodeId), name],
    };
    // Each stage starts on the grid; one that fails leaves the app restarted there.
    const stage = (name: string, work: () => Promise<void>) =>
      report.stage(name, async () => {
        try {
          await work();
        } catch (e) {
          await toGrid(rig, app).catch(() => undefined);
          throw e;
        }
      });
    const figures = (list: Figure[]) => list.forEach((f) => report.figure(f));
    try {
      await toGrid(rig, app);
      await stage('Episode download', async () => {
        await openCategory(app.page, ROAD.title);
        report.figure(await episodeDownload(road));
        await backToGrid(app.page);
      });
      await stage('Heap during a download', async () => report.figure(await downloadHeap(road)));
      await stage('Offline episode', async () => figures(await offlineEpisode(road)));
      await stage('Long list', async () => figures(await longList(road)));
    } finally {
      await app.context.close();
    }
  },
};

export default lessonBenchmark;

await runWhenMain(import.meta, lessonBenchmark);
