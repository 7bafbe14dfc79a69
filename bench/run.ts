// Speed and memory figures of the Listen & Talk 01 road in Chromium, against the reference
// server with a bench-time content folder: four 5 MB tracks and a 100-line episode.
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phoneContext } from '../e2e/setup/chromium';
import { apiFiles, defaultContentDir } from '../server/files';
import { startTestServer } from '../server/testing';

const TRACK_BYTES = 5 * 1024 * 1024;
const LINES = 100;
const ROUNDS = 3;
const LIST_WAIT_MS = 800;
const CATEGORY = 'Greetings';
const EPISODE = 'Meeting a Neighbour';

interface Episode {
  name: string;
  details: Record<string, unknown> & { chats: unknown[] };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const rounds = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A copy of an MPEG-4 file grown to `size` bytes with a trailing "free" box, which players skip. */
function padded(track: Buffer, size: number): Buffer {
  const free = Buffer.alloc(size - track.length);
  free.writeUInt32BE(free.length, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([track, free]);
}

/**
 * The sample content with the first episode's tracks grown to 5 MB and its dialogue to 100
 * lines. The tracks live outside the content folder behind a linked folder: the server keeps
 * committed content small and does not count what lies behind a link.
 */
async function benchContent(work: string): Promise<{ dir: string; tracks: string[] }> {
  const dir = path.join(work, 'content');
  await fs.cp(defaultContentDir, dir, { recursive: true });
  const audioFolder = path.join(dir, apiFiles.ltOneEpisodeAudio.folder);
  const bigAudio = path.join(work, 'audio');
  await fs.cp(audioFolder, bigAudio, { recursive: true });
  await fs.rm(audioFolder, { recursive: true });
  await fs.symlink(bigAudio, audioFolder, 'dir');

  const catalogueFile = path.join(dir, 'lt01.json');
  const catalogue = JSON.parse(await fs.readFile(catalogueFile, 'utf8')) as {
    title: string;
    episodes: Episode[];
  }[];
  const episode = catalogue
    .find((c) => c.title === CATEGORY)!
    .episodes.find((e) => e.name === EPISODE)!;
  const tracks = ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio'].map(
    (key) => episode.details[key] as string,
  );
  for (const name of tracks) {
    const file = path.join(bigAudio, name);
    await fs.writeFile(file, padded(await fs.readFile(file), TRACK_BYTES));
  }
  const lines = episode.details.chats;
  episode.details.chats = Array.from({ length: LINES }, (_, i) => ({
    ...(lines[i % lines.length] as object),
    englishText: `Line ${i + 1}: ${(lines[i % lines.length] as { englishText: string }).englishText}`,
  }));
  await fs.writeFile(catalogueFile, JSON.stringify(catalogue, null, 2));
  return { dir, tracks };
}

async function buildApp(outDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
}

/** Past the start-up pages to the episode list of the category. */
async function openEpisodeList(context: BrowserContext, appUrl: string): Promise<Page> {
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(() => {
    for (const key of ['isViewGetStarted', 'isViewOnBoarding']) {
      localStorage.setItem('englishApp.' + key, JSON.stringify({ type: 'bool', value: true }));
    }
    // The time of every "playing" event of any media element.
    const times: number[] = [];
    (window as unknown as { playingTimes: number[] }).playingTimes = times;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => times.push(performance.now()));
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await page.getByRole('button', { name: new RegExp(CATEGORY) }).click();
  return page;
}

const row = (page: Page) => page.locator('.lt01-row', { hasText: EPISODE });

/** Milliseconds from a tap on `button` of the row until the row offers `until`. */
const rowTap = (page: Page, button: string, until: string) =>
  page.evaluate(
    ([episode, button, until]) =>
      new Promise<number>((resolve) => {
        // The row may be drawn anew while the download runs, so it is looked up each time.
        const control = (label: string) =>
          [...document.querySelectorAll('.lt01-row')]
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
    [EPISODE, button, until] as const,
  );

/** The same bytes fetched and written one after the other, with nothing else around them. */
const plainDownload = (page: Page, urls: string[]) =>
  page.evaluate(async (urls) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('bench-plain', { create: true });
    const start = performance.now();
    for (const [i, url] of urls.entries()) {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const writable = await (
        await folder.getFileHandle(`track${i}`, { create: true })
      ).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
    const ms = performance.now() - start;
    await root.removeEntry('bench-plain', { recursive: true });
    return ms;
  }, urls);

/** Removes the downloaded episode, so the row offers the download again. */
const forgetDownloads = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const series = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('LT01_N');
    await series.removeEntry('episode', { recursive: true });
  });

/** JS heap in use, with the backing stores of array buffers where the browser reports them. */
async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Samples the heap while `work` runs; returns the work's result and the peak above the start. */
async function withPeakHeap<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, number]> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapBytes(cdp);
  let peak = base;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await heapBytes(cdp));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const result = await work().finally(() => (running = false));
  await sampling;
  return [result, peak - base];
}

async function main(): Promise<void> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'english-app-bench-'));
  const browser = await launchChromium();
  const server = await (async () => {
    const { dir, tracks } = await benchContent(work);
    const appDir = path.join(work, 'app');
    await buildApp(appDir);
    return {
      tracks,
      ...(await startTestServer({ contentDir: dir, app: { dir: appDir, port: 0 } })),
    };
  })();
  const results: { figure: string; value: string; target: string; ok: boolean }[] = [];
  const [screen, plain, opening, starting]: [number[], number[], number[], number[]] = [
    [],
    [],
    [],
    [],
  ];
  try {
    const context = await phoneContext(browser);
    const page = await openEpisodeList(context, server.appUrl!);
    const cdp = await context.newCDPSession(page);
    const urls = server.tracks.map((t) => `${server.apiBaseUrl}/episode-audio-lt-one-mobile/${t}`);

    // Episode download against the plain fetch-and-write, alternating which goes first.
    let peak = 0;
    let plainPeak = 0;
    const plainRound = async () => {
      const [ms, heap] = await withPeakHeap(cdp, () => plainDownload(page, urls));
      plain.push(ms);
      plainPeak = Math.max(plainPeak, heap);
    };
    for (let round = 0; round < ROUNDS; round++) {
      await row(page).getByRole('button', { name: 'Download' }).waitFor();
      if (round % 2 === 1) await plainRound();
      const [ms, heap] = await withPeakHeap(cdp, () => rowTap(page, 'Download', 'Play'));
      screen.push(ms);
      peak = Math.max(peak, heap);
      if (round % 2 === 0) await plainRound();
      if (round === ROUNDS - 1) break;
      await forgetDownloads(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: new RegExp(CATEGORY) }).click();
    }
    const ratio = median(screen) / median(plain);
    results.push({
      figure: `Episode download, 4 × ${mb(TRACK_BYTES)} (${median(screen).toFixed(0)} ms) / plain fetch-and-write (${median(plain).toFixed(0)} ms)`,
      value: ratio.toFixed(2),
      target: '≤ 1.30',
      ok: ratio <= 1.3,
    });
    results.push({
      figure: `Peak JS heap above the start, during the download (plain: ${mb(plainPeak)})`,
      value: mb(peak),
      target: `≤ ${mb(2 * TRACK_BYTES)}`,
      ok: peak <= 2 * TRACK_BYTES,
    });

    // Opening the downloaded 100-line episode offline, and the play request from the store.
    await context.setOffline(true);
    for (let round = 0; round < ROUNDS; round++) {
      opening.push((await openEpisode(page)) - LIST_WAIT_MS);
      for (let play = 0; play < ROUNDS; play++) starting.push(await playToPlaying(page));
      await page.getByRole('button', { name: 'Back' }).click();
      await row(page).getByRole('button', { name: 'Play' }).waitFor();
    }
    results.push({
      figure: `Offline opening of a ${LINES}-line episode, beyond the ${LIST_WAIT_MS} ms wait`,
      value: `${median(opening).toFixed(0)} ms`,
      target: '≤ 50 ms',
      ok: median(opening) <= 50,
    });
    results.push({
      figure: `Play request to "playing", stored ${mb(TRACK_BYTES)} track`,
      value: `${median(starting).toFixed(0)} ms`,
      target: '≤ 150 ms',
      ok: median(starting) <= 150,
    });
  } finally {
    await browser.close();
    await server.dispose();
    await fs.rm(work, { recursive: true, force: true });
  }

  console.log(
    `Rounds (ms): download ${rounds(screen)}; plain ${rounds(plain)}; opening ${rounds(opening)}; playing ${rounds(starting)}`,
  );
  const width = Math.max(...results.map((r) => r.figure.length));
  for (const r of results) {
    console.log(
      `${r.ok ? 'ok  ' : 'FAIL'} ${r.figure.padEnd(width)}  ${r.value.padStart(8)}  target ${r.target}`,
    );
  }
  if (results.some((r) => !r.ok)) process.exitCode = 1;
}

/** Milliseconds from the row's play tap until the last line of the dialogue is drawn. */
const openEpisode = (page: Page) =>
  page.evaluate(
    ([episode, last]) =>
      new Promise<number>((resolve) => {
        const row = [...document.querySelectorAll('.lt01-row')].find((r) =>
          r.textContent?.includes(episode),
        )!;
        const start = performance.now();
        new MutationObserver((_, observer) => {
          if (!document.body.textContent?.includes(last)) return;
          observer.disconnect();
          resolve(performance.now() - start);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        (row.querySelector('button[aria-label="Play"]') as HTMLButtonElement).click();
      }),
    [EPISODE, `Line ${LINES}:`] as const,
  );

/** Milliseconds from the Listen mode's play tap to the track's "playing" event; then resets. */
async function playToPlaying(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const times = (window as unknown as { playingTimes: number[] }).playingTimes;
        const seen = times.length;
        const start = performance.now();
        const check = () => {
          if (times.length > seen) resolve(times[seen]! - start);
          else requestAnimationFrame(check);
        };
        (document.querySelector('button[aria-label="Play"]') as HTMLButtonElement).click();
        check();
      }),
  );
  // The Listen tab, tapped again, stops the track and starts over.
  await page
    .getByRole('navigation', { name: 'Modes' })
    .getByRole('button', { name: 'Listen' })
    .click();
  return ms;
}

await main();
