// First-start figures in Chromium under Slow 4G and a 4 × slower CPU, against the reference
// app server: the splash's largest paint on a cold start and with the service worker in
// control, and the JavaScript the first load needs. Run: npx tsx bench/firstStart.ts
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phoneContext } from '../e2e/setup/chromium';
import { calibrate, stepLimitMs } from './kit';
import { startTestServer } from '../server/testing';

const ROUNDS = 5;
/** Chromium's "Slow 4G" preset, as its developer tools apply it. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const rounds = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

async function buildApp(outDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
}

/** A page whose network and CPU are slowed down, keeping every script address it asks for. */
async function slowPage(context: BrowserContext): Promise<{ page: Page; scripts: string[] }> {
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, scripts };
}

/** The largest contentful paint of one load, in ms from the start of the navigation. */
async function largestPaint(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load', timeout: stepLimitMs() });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          resolve(list.getEntries().at(-1)!.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

async function context(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  context.setDefaultTimeout(stepLimitMs());
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

/** Cold: a new profile each round, nothing cached, no service worker. */
async function coldRound(browser: Browser, url: string) {
  const fresh = await context(browser);
  try {
    const { page, scripts } = await slowPage(fresh);
    const ms = await largestPaint(page, url);
    return { ms, scripts };
  } finally {
    await fresh.close();
  }
}

/** A second start: one earlier visit installed the service worker, which now serves the app. */
async function workerRound(browser: Browser, url: string): Promise<number> {
  const visited = await context(browser);
  try {
    const first = await visited.newPage();
    await first.goto(url);
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise((resolve) =>
          registration.active?.addEventListener('statechange', resolve),
        );
      }
    });
    await first.close();
    const { page } = await slowPage(visited);
    const ms = await largestPaint(page, url);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('The service worker did not serve the second start');
    }
    return ms;
  } finally {
    await visited.close();
  }
}

/** Gzipped bytes of the scripts the first load asked for, read from the build. */
async function gzippedBytes(appDir: string, scripts: readonly string[]): Promise<number> {
  let total = 0;
  for (const script of new Set(scripts)) {
    total += gzipSync(await fs.readFile(path.join(appDir, script)), { level: 9 }).length;
  }
  return total;
}

async function main(): Promise<void> {
  console.log(`First start (machine ${calibrate().toFixed(1)} × slower than quiet)`);
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'english-app-first-start-'));
  const appDir = path.join(work, 'app');
  await buildApp(appDir);
  const server = await startTestServer({ app: { dir: appDir, port: 0 } });
  const browser = await launchChromium();
  const cold: number[] = [];
  const warm: number[] = [];
  const firstScripts: string[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { ms, scripts } = await coldRound(browser, server.appUrl!);
      cold.push(ms);
      firstScripts.push(...scripts);
      warm.push(await workerRound(browser, server.appUrl!));
    }
  } finally {
    await browser.close();
    await server.dispose();
  }
  const initialJs = await gzippedBytes(appDir, firstScripts);
  const axeInBuild = await buildMentions(appDir, 'axe-core');
  await fs.rm(work, { recursive: true, force: true });
  const pdfScripts = [...new Set(firstScripts)].filter((s) => /pdf/i.test(path.basename(s)));

  const results = [
    {
      figure: 'Splash largest paint, cold',
      value: `${median(cold).toFixed(0)} ms`,
      target: '≤ 1000 ms',
      ok: median(cold) <= 1000,
    },
    {
      figure: 'Splash largest paint, service worker in control',
      value: `${median(warm).toFixed(0)} ms`,
      target: '≤ 500 ms',
      ok: median(warm) <= 500,
    },
    {
      figure: 'Initial JavaScript, gzipped',
      value: `${(initialJs / 1024).toFixed(1)} KB`,
      target: '≤ 120 KB',
      ok: initialJs <= 120 * 1024,
    },
    {
      figure: 'pdf.js scripts on the first load',
      value: String(pdfScripts.length),
      target: '0',
      ok: pdfScripts.length === 0,
    },
    {
      figure: 'Files of the build that mention axe-core',
      value: String(axeInBuild),
      target: '0',
      ok: axeInBuild === 0,
    },
  ];
  console.log(
    `Slow 4G, CPU ${CPU_SLOWDOWN} × slower, ${ROUNDS} rounds each (ms): cold ${rounds(cold)}; worker ${rounds(warm)}`,
  );
  const width = Math.max(...results.map((r) => r.figure.length));
  for (const r of results) {
    console.log(
      `${r.ok ? 'ok  ' : 'FAIL'} ${r.figure.padEnd(width)}  ${r.value.padStart(9)}  target ${r.target}`,
    );
  }
  if (results.some((r) => !r.ok)) process.exitCode = 1;
}

/** How many files of the build contain the text. */
async function buildMentions(dir: string, text: string): Promise<number> {
  let count = 0;
  for (const entry of await fs.readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|css)$/.test(entry.name)) continue;
    const content = await fs.readFile(path.join(entry.parentPath, entry.name), 'utf8');
    if (content.includes(text)) count++;
  }
  return count;
}

await main();
