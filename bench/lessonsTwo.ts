// A Listen & Talk 02 episode download with a 50 MB video in Chromium: the live heap while it
// downloads through the row, and its time against the plain way of fetching the same files.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { TRACK_KEYS } from '../src/contract/lessons';
import { FolderData } from '../src/values/FolderData';
import { catalogueFiles, type LtTwoCategory, type LtTwoEpisode } from '../server/catalogue';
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
  type Benchmark,
  type Rig,
} from './kit';
import { plainDownload } from './lessons';

const VIDEO_BYTES = 50 * MB;
const HEAP_LIMIT = 16 * MB;
/** Time for what the list loads besides the measured work (the rows' pictures). */
const SETTLE_MS = 500;

/** The sample episode whose video grows to 50 MB. */
const EPISODE = { categoryId: '11', title: 'At Work', id: 101, name: 'First Day at the Office' };
const DOCUMENTS = 'documents';
const episodeFolder = [DOCUMENTS, FolderData.ltTwoRoot, FolderData.episode];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readEpisode(dir: string): Promise<LtTwoEpisode> {
  const catalogue = JSON.parse(
    await fs.readFile(path.join(dir, catalogueFiles.ltTwo), 'utf8'),
  ) as LtTwoCategory[];
  const episode = catalogue
    .find((c) => c.categoryId === EPISODE.categoryId)
    ?.episodes.find((e) => e.id === EPISODE.id);
  if (episode?.name !== EPISODE.name) throw new Error(`The sample content lacks "${EPISODE.name}"`);
  return episode;
}

/** The sample content with the episode's video grown; the videos lie behind a link. */
async function videoContent(dir: string, work: string): Promise<void> {
  const videos = await linkedOut(dir, mediaFiles.video, work);
  const file = path.join(videos, String((await readEpisode(dir)).details.videoUrl));
  await fs.writeFile(file, padded(await fs.readFile(file), VIDEO_BYTES));
}

/** The episode's four tracks and its video, as the server offers them. */
async function episodeUrls(rig: Rig): Promise<string[]> {
  const { details } = await readEpisode(rig.contentDir);
  const { apiBaseUrl, mediaBaseUrl } = rig.server;
  return [
    ...TRACK_KEYS.map((key) => `${apiBaseUrl}${apiFiles.ltTwoEpisodeAudio.prefix}${details[key]}`),
    `${mediaBaseUrl}${mediaFiles.video.prefix}${String(details.videoUrl)}`,
  ];
}

/** Milliseconds from a tap on the row's "Download" until the row offers "Play". */
const downloadTap = (page: Page) =>
  inTime(
    `Download of "${EPISODE.name}"`,
    page.evaluate(
      (episode) =>
        new Promise<number>((resolve) => {
          const row = () =>
            [...document.querySelectorAll('.episode-row')].find((r) =>
              r.textContent?.includes(episode),
            );
          const download = [...row()!.querySelectorAll('button')].find((b) =>
            b.textContent?.includes('Download'),
          )!;
          const start = performance.now();
          download.click();
          new MutationObserver((_, observer) => {
            if (!row()?.querySelector('button[aria-label="Play"]')) return;
            observer.disconnect();
            resolve(performance.now() - start);
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      EPISODE.name,
    ),
  );

async function openCategory(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(EPISODE.title) }).click();
  await page.getByRole('heading', { name: EPISODE.title }).waitFor();
  await page.locator('.episode-row').first().waitFor();
}

/** From the home screen: the episode's list. */
async function openSeries(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Listen & Talk 02' }).click();
  await page.getByRole('heading', { name: 'Listen & Talk' }).waitFor();
  await openCategory(page);
}

/** Removes the downloaded episode as another tab would, and opens its list again. */
async function forgetDownload(page: Page): Promise<void> {
  await removeEpisodeFiles(
    page,
    episodeFolder,
    String(EPISODE.id),
    EPISODE.categoryId + FolderData.episodeJson,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Listen & Talk' }).waitFor();
  await openCategory(page);
}

/** Rounds of the row's download against the plain way, each side measured by `measure`. */
async function rounds(
  page: Page,
  urls: string[],
  measure: (work: () => Promise<number>) => Promise<number>,
): Promise<[number[], number[]]> {
  const app: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (await page.locator('.episode-row button[aria-label="Play"]').count()) {
      await forgetDownload(page);
    }
    const row = page.locator('.episode-row', { hasText: EPISODE.name });
    await row.getByRole('button', { name: 'Download' }).waitFor();
    await pause(SETTLE_MS);
    await inTurn(
      round,
      async () => void app.push(await measure(() => downloadTap(page))),
      async () => void plain.push(await measure(() => plainDownload(page, urls))),
    );
  }
  return [app, plain];
}

const lessonTwoBenchmark: Benchmark = {
  name: 'Listen & Talk 02 download',
  content: videoContent,
  async run(rig, report) {
    const urls = await episodeUrls(rig);
    const { context, page, cdp } = await rig.openApp();
    try {
      await openSeries(page);
      await report.stage('Listen & Talk 02 download', async () => {
        const [download, plain] = await rounds(page, urls, (work) => work());
        report.figure(
          ratioFigure(
            `Listen & Talk 02 download, 4 tracks + ${VIDEO_BYTES / MB} MB video: Download tap → Play ÷ plain streamed fetch → OPFS`,
            1.15,
            download,
            plain,
          ),
        );
      });
      // Heap sampling collects garbage over and over, so it runs apart from the timed rounds.
      await report.stage('Heap during a Listen & Talk 02 download', async () => {
        // A stage before that failed may have left the page anywhere.
        if (!(await page.locator('.episode-row', { hasText: EPISODE.name }).count())) {
          await rig.restart(page);
          await openSeries(page);
        }
        const [peaks, plainPeaks] = await rounds(
          page,
          urls,
          async (work) => (await withPeakHeap(cdp, work))[1],
        );
        const inMB = (values: number[]) => listed(values.map((v) => v / MB));
        report.figure({
          name: `Peak JS heap above idle while the list downloads a ${VIDEO_BYTES / MB} MB video`,
          value: median(peaks),
          limit: HEAP_LIMIT,
          unit: 'MB',
          detail: `app MB [${inMB(peaks)}], plain streamed fetch → OPFS MB [${inMB(plainPeaks)}]`,
        });
      });
    } finally {
      await context.close();
    }
  },
};

export default lessonTwoBenchmark;

await runWhenMain(import.meta, lessonTwoBenchmark);
