// What every benchmark needs: the built app, the reference server on a content folder of the
// benchmark's own, Chromium, rounds and medians, heap sampling and the report.
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { build, createServer } from 'vite';
import { skipStartUpPages } from '../e2e/setup/app';
import { REMOVALS_CHANNEL } from '../src/platform/browser/opfsFileSystem';
import { launchChromium, phoneContext } from '../e2e/setup/chromium';
import { defaultContentDir, type FileRoute } from '../server/files';
import { startTestServer, type TestServer } from '../server/testing';

/** Every figure is the median of this many rounds. */
export const ROUNDS = 9;

export const MB = 1024 * 1024;

/** One measured figure and the most it may be. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly limit: number;
  /** How the value and the limit print: a ratio, megabytes, a count or milliseconds. */
  readonly unit: 'ratio' | 'MB' | 'count' | 'ms';
  /** The measurements behind the value, for the reader of the report. */
  readonly detail: string;
}

/** A browser page of the app, with the DevTools session that reads its heap. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** What a benchmark runs against; made afresh for each benchmark. */
export interface Rig {
  readonly server: TestServer;
  /** The content folder the server answers from, as the benchmark shaped it. */
  readonly contentDir: string;
  /** GET requests the API server has answered so far on one of its file routes. */
  requests(route: FileRoute): number;
  /** A new phone-sized context with the app open on the home screen, as a guest. */
  openApp(): Promise<AppPage>;
  /** Loads the app afresh in the page, back on the home screen; what it stored stays. */
  restart(page: Page): Promise<void>;
}

/** Where a benchmark hands its figures, each as soon as it is measured. */
export interface Report {
  /** Prints the figure at once. */
  figure(figure: Figure): void;
  /**
   * Runs one stage of a benchmark. A stage that fails, a step out of time included, is printed
   * as a miss under its name, and the benchmark goes on with its next stage.
   */
  stage(name: string, work: () => Promise<void>): Promise<void>;
}

export interface Benchmark {
  readonly name: string;
  /** Shapes `dir`, a copy of the sample content; `work` is scratch space beside it. */
  content(dir: string, work: string): Promise<void>;
  run(rig: Rig, report: Report): Promise<void>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Values as the report lists them: whole milliseconds, or one decimal below 10. */
export function listed(values: readonly number[]): string {
  return values.map((v) => (Math.abs(v) < 10 ? v.toFixed(1) : v.toFixed(0))).join(', ');
}

/** The app's median over the plain way's median, with both series of rounds as detail. */
export function ratioFigure(
  name: string,
  limit: number,
  app: readonly number[],
  plain: readonly number[],
  labels: readonly [string, string] = ['app', 'plain'],
): Figure {
  return {
    name,
    value: median(app) / median(plain),
    limit,
    unit: 'ratio',
    detail: `${labels[0]} ms [${listed(app)}], ${labels[1]} ms [${listed(plain)}]`,
  };
}

/** Longest a measured step may take on a quiet machine: past it, the app has stopped answering. */
const QUIET_STEP_LIMIT_MS = 60_000;
/** What `calibrationWork` takes on a quiet machine of the kind the limits above were set on. */
const QUIET_CALIBRATION_MS = 140;

/** A fixed piece of CPU work: filling and sorting a large array a few times. */
function calibrationWork(): number {
  const values = new Float64Array(200_000);
  let sum = 0;
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < values.length; i++) values[i] = Math.sin(i * round + sum);
    values.sort();
    sum += values[1000]!;
  }
  return sum;
}

/** How many times slower than a quiet machine this one runs now; never below 1. */
let slowdown = 1;

/**
 * Times the calibration work (median of five) and sets the slowdown from it. Run before each
 * benchmark, so limits follow the load of the machine as it changes during a long run.
 */
export function calibrate(): number {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    calibrationWork();
    times.push(performance.now() - start);
  }
  slowdown = Math.max(1, median(times) / QUIET_CALIBRATION_MS);
  return slowdown;
}

/** The longest a step may take on this machine as it runs now. */
export const stepLimitMs = (): number => Math.round(QUIET_STEP_LIMIT_MS * slowdown);

/** A step that took longer than the machine's limit; the benchmark reports it as such. */
export class StepTimeout extends Error {}

/** The step's result, or a `StepTimeout` that names the step when it does not come in time. */
export async function inTime<T>(step: string, result: Promise<T>): Promise<T> {
  const limit = stepLimitMs();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimeout(`${step}: no answer within ${(limit / 1000).toFixed(0)} s`)),
      limit,
    );
  });
  try {
    return await Promise.race([result, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs two ways of doing the same work, taking turns at going first from round to round, so
 * that neither always meets a warm or a cold page.
 */
export async function inTurn(
  round: number,
  first: () => Promise<void>,
  second: () => Promise<void>,
): Promise<void> {
  if (round % 2 === 0) {
    await first();
    await second();
  } else {
    await second();
    await first();
  }
}

/** A copy of an MPEG-4 file grown to `size` bytes with a trailing "free" box, which players skip. */
export function padded(track: Buffer, size: number): Buffer {
  const free = Buffer.alloc(size - track.length);
  free.writeUInt32BE(free.length, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([track, free]);
}

/**
 * Moves a route's folder out of the content folder and links it back. The server keeps the
 * committed content small and does not count what lies behind a link, so big or many bench
 * files go there. Returns the folder's new place.
 */
export async function linkedOut(dir: string, route: FileRoute, work: string): Promise<string> {
  const inside = path.join(dir, route.folder);
  const outside = path.join(work, route.folder.replaceAll('/', '_'));
  await fs.cp(inside, outside, { recursive: true });
  await fs.rm(inside, { recursive: true });
  await fs.symlink(outside, inside, 'dir');
  return outside;
}

/**
 * Removes a downloaded episode's folder and its category's index the way another tab of the
 * app would: straight from storage, announcing the folder so that the page drops its handles.
 * `episodes` are the OPFS segments of the series' episode folder, from the documents folder on.
 */
export const removeEpisodeFiles = (
  page: Page,
  episodes: readonly string[],
  episodeId: string,
  index: string,
) =>
  page.evaluate(
    async ([episodes, episodeId, index, channel]) => {
      let folder = await navigator.storage.getDirectory();
      for (const name of episodes) folder = await folder.getDirectoryHandle(name);
      await folder.removeEntry(episodeId, { recursive: true });
      await folder.removeEntry(index);
      const removals = new BroadcastChannel(channel);
      removals.postMessage([...episodes.slice(1), episodeId]);
      removals.close();
    },
    [episodes, episodeId, index, REMOVALS_CHANNEL] as const,
  );

const SAMPLE_PAUSE_MS = 5;

/**
 * The page's live JS heap, with the backing stores of array buffers: a collection first, so
 * that chunks already written and dropped do not count, while a reply held whole does.
 */
async function liveHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/**
 * Runs `work` while sampling the page's live heap over and over; resolves with the work's
 * result and the peak in bytes above the heap just before.
 */
export async function withPeakHeap<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<[T, number]> {
  const idle = await liveHeapBytes(cdp);
  let peak = idle;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await liveHeapBytes(cdp));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_PAUSE_MS));
    }
  })();
  try {
    return [await work(), peak - idle];
  } finally {
    running = false;
    await sampling;
  }
}

/** A step counts as done once this long has passed without a long task. */
export const QUIET_MS = 200;

export interface Step {
  /** Milliseconds from the tap until the screen was drawn and quiet. */
  readonly ms: number;
  /** Milliseconds from the tap until the screen was drawn. */
  readonly drawnMs: number;
  /** The long tasks meanwhile, in milliseconds. */
  readonly longTasks: readonly number[];
}

/** What a screen shows once drawn: `count` shown elements of `selector`, or as many as fill it. */
export interface Drawn {
  readonly selector: string;
  readonly count: number;
}

/**
 * Taps the shown button whose text holds `tap` (or that is labelled so), then waits until the
 * screen is drawn and no long task has run for the quiet period after the later.
 */
export const tapUntilQuiet = (page: Page, step: string, tap: string, drawn: Drawn) =>
  inTime(
    step,
    page.evaluate(
      ([tap, drawn, quietMs]) =>
        new Promise<Step>((resolve) => {
          const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
            (b) =>
              b.checkVisibility() &&
              (b.textContent?.includes(tap) || b.getAttribute('aria-label') === tap),
          )!;
          const isDrawn = () => {
            const shown = [...document.querySelectorAll(drawn.selector)].filter((e) =>
              e.checkVisibility(),
            );
            const last = shown.at(-1);
            return (
              last !== undefined &&
              (shown.length >= drawn.count ||
                last.getBoundingClientRect().bottom >= window.innerHeight)
            );
          };
          let drawnAt: number | undefined;
          const longTasks: number[] = [];
          let lastEnd = 0;
          const start = performance.now();
          const note = (entries: PerformanceEntryList) => {
            for (const e of entries) {
              if (e.startTime < start) continue;
              longTasks.push(e.duration);
              lastEnd = Math.max(lastEnd, e.startTime + e.duration);
            }
          };
          const observer = new PerformanceObserver((list) => note(list.getEntries()));
          const settle = () => {
            note(observer.takeRecords());
            const end = Math.max(drawnAt!, lastEnd);
            const left = end + quietMs - performance.now();
            if (left > 0) {
              setTimeout(settle, left);
              return;
            }
            observer.disconnect();
            resolve({ ms: end - start, drawnMs: drawnAt! - start, longTasks });
          };
          observer.observe({ type: 'longtask' });
          new MutationObserver((_, mutations) => {
            if (!isDrawn()) return;
            mutations.disconnect();
            drawnAt = performance.now();
            settle();
          }).observe(document.body, { subtree: true, childList: true });
          button.click();
        }),
      [tap, drawn, QUIET_MS] as const,
    ),
  );

async function buildApp(outDir: string): Promise<void> {
  // A production build of React, as users get it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
}

async function startRig(
  appDir: string,
  contentDir: string,
): Promise<Rig & { close(): Promise<void> }> {
  const requestLines: string[] = [];
  const server = await startTestServer({
    contentDir,
    app: { dir: appDir, port: 0 },
    log: (line) => requestLines.push(line),
  });
  const apiRoot = new URL(server.apiBaseUrl).pathname;
  const browser = await launchChromium().catch(async (e: unknown) => {
    await server.dispose();
    throw e;
  });
  const restart = async (page: Page) => {
    await page.goto(server.appUrl!);
    // The splash screen's 5 seconds pass in real time: the page clock stays the browser's.
    await page.getByRole('button', { name: 'Skip' }).click();
  };
  return {
    server,
    contentDir,
    requests: (route) =>
      requestLines.filter((line) => line.startsWith(`GET ${apiRoot}${route.prefix}`)).length,
    async openApp() {
      const context = await phoneContext(browser);
      context.setDefaultTimeout(stepLimitMs());
      // tsx names the functions it compiles with a helper the page lacks.
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await skipStartUpPages(context);
      const page = await context.newPage();
      await restart(page);
      return { context, page, cdp: await context.newCDPSession(page) };
    },
    restart,
    async close() {
      await browser.close();
      await server.dispose();
    },
  };
}

function shown(value: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'ratio':
      // A ratio far below its limit keeps two significant digits rather than reading 0.00.
      return value < 0.1 ? value.toPrecision(2) : value.toFixed(2);
    case 'MB':
      return `${(value / MB).toFixed(1)} MB`;
    case 'count':
      return value.toFixed(0);
    case 'ms':
      return `${value.toFixed(0)} ms`;
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The report of a whole run: prints each figure as it comes, and each stage that could not
 * measure its figures; `ok` is false once anything missed.
 */
export function consoleReport(): Report & { readonly ok: boolean } {
  let ok = true;
  return {
    get ok() {
      return ok;
    },
    figure(f) {
      const within = f.value <= f.limit;
      ok &&= within;
      console.log(
        `${within ? 'ok  ' : 'MISS'}  ${f.name}  ${shown(f.value, f.unit)}  target ≤ ${shown(f.limit, f.unit)}`,
      );
      console.log(`        ${f.detail}`);
    },
    async stage(name, work) {
      try {
        await work();
      } catch (e) {
        ok = false;
        // Playwright's own waits end with a TimeoutError of theirs.
        const late = e instanceof StepTimeout || (e instanceof Error && e.name === 'TimeoutError');
        const kind = late ? 'timed out' : 'failed';
        console.log(`MISS  ${name}: ${kind}: ${errorText(e)}`);
      }
    },
  };
}

/**
 * Builds the app once, then runs each benchmark on its own content folder, server and
 * browser, each after a fresh calibration of the machine; prints every figure as it is
 * measured, and goes on past a benchmark that fails. Resolves with false when anything missed.
 */
export async function runBenchmarks(benchmarks: readonly Benchmark[]): Promise<boolean> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'english-app-bench-'));
  const report = consoleReport();
  try {
    const appDir = path.join(work, 'app');
    await buildApp(appDir);
    for (const [i, benchmark] of benchmarks.entries()) {
      console.log(
        `Running: ${benchmark.name} (machine ${calibrate().toFixed(1)} × slower than quiet)`,
      );
      await report.stage(benchmark.name, async () => {
        const own = path.join(work, `bench-${i}`);
        const content = path.join(own, 'content');
        await fs.mkdir(own);
        await fs.cp(defaultContentDir, content, { recursive: true });
        await benchmark.content(content, own);
        const rig = await startRig(appDir, content);
        try {
          await benchmark.run(rig, report);
        } finally {
          await rig.close();
        }
      });
    }
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
  if (!report.ok) process.exitCode = 1;
  return report.ok;
}

/** Runs the benchmark alone when its file is the one started (`npx tsx bench/<file>.ts`). */
export async function runWhenMain(meta: ImportMeta, benchmark: Benchmark): Promise<void> {
  if (process.argv[1] && meta.url === pathToFileURL(process.argv[1]).href) {
    await runBenchmarks([benchmark]);
  }
}

/**
 * The project's dev server on a free local port, with a cache of its own, for benchmarks that
 * drive the browser platform on a harness page (`e2e/harness/`); `close` removes both.
 */
export async function harnessServer(
  name: string,
): Promise<{ page: (file: string) => string; close: () => Promise<void> }> {
  const cacheDir = await fs.mkdtemp(path.join(os.tmpdir(), `english-app-bench-${name}-`));
  const server = await createServer({
    server: { port: 0, host: '127.0.0.1' },
    cacheDir,
    logLevel: 'warn',
  });
  await server.listen();
  return {
    page: (file) => new URL(`/e2e/harness/${file}`, server.resolvedUrls!.local[0]).href,
    close: async () => {
      await server.close();
      await fs.rm(cacheDir, { recursive: true, force: true });
    },
  };
}
