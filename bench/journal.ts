// The practice journal in Chromium, through the app's IndexedDB journal on the platform
// harness page: appending one record (from add() to written) in a journal of two years of
// practice, against a plain IndexedDB add in the same page; and reading that journal whole,
// with the longest the main thread was held meanwhile, printed as measured. Run with
//   npx tsx bench/journal.ts
import { launchChromium, phoneContext } from '../e2e/setup/chromium';
import { calibrate, harnessServer, listed, median, ROUNDS } from './kit';

/** Two years of daily practice, fourteen records a day. */
const JOURNAL_RECORDS = 10_000;
/** Single appends timed per round, each way. */
const APPENDS_PER_ROUND = 20;
const APPEND_TARGET_MS = 5;

interface Printed {
  readonly ok: boolean | undefined;
  readonly line: string;
  readonly detail: string;
}

function print({ ok, line, detail }: Printed): void {
  console.log(`${ok === undefined ? '--  ' : ok ? 'ok  ' : 'MISS'}  ${line}`);
  console.log(`        ${detail}`);
  if (ok === false) process.exitCode = 1;
}

async function main(): Promise<void> {
  console.log(`Running: Practice journal (machine ${calibrate().toFixed(1)} × slower than quiet)`);
  const server = await harnessServer('journal');
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // tsx names the functions it compiles with a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(server.page('index.html'));
    await page.waitForFunction(() => document.title === 'harness ready');

    // Two years of practice straight into the app's store, in one transaction: per day a
    // lesson listened to, practised and recorded, six of its lines compared, a chat, a deck
    // and three reviews.
    await page.evaluate(async (count) => {
      const { platform } = window.harness;
      await platform.journal.clear();
      const day = 86_400_000;
      const start = Date.UTC(2024, 11, 1);
      const lesson = (d: number) => ({
        series: 'LT01',
        categoryId: `${d % 16}`,
        episodeId: `${d % 90}`,
      });
      const line = (d: number, i: number) => ({
        ...lesson(d),
        line: i,
        english: `Line ${i} of the episode: a sentence of everyday English.`,
      });
      const ofDay = (d: number): object[] => [
        { kind: 'track', ...lesson(d), mode: 'listen', seconds: 95 },
        { kind: 'track', ...lesson(d), mode: 'practice', seconds: 95 },
        { kind: 'track', ...lesson(d), mode: 'record', seconds: 88.4 },
        ...[0, 1, 2, 3, 4, 5].map((i) => ({
          kind: 'comparison',
          ...line(d, i),
          verdict: i % 3 === 0 ? 'partly' : 'said',
          intonation: 'follows',
          rhythm: i % 2 ? 'even' : 'pauses',
          seconds: 0,
        })),
        { kind: 'chat', chatId: `${d % 30}`, seconds: 140 },
        { kind: 'deck', seconds: 210 },
        ...[0, 1, 2].map((i) => ({
          kind: 'review',
          ...line(d, i + 2),
          rating: 'good',
          ratedBy: 'comparison',
          seconds: 0,
        })),
      ];
      const records: object[] = [];
      for (let d = 0; records.length < count; d++) {
        for (const [i, r] of ofDay(d).entries()) {
          records.push({ ...r, at: start + d * day + i * 60_000, zoneMinutes: 330 });
        }
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('practice');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('journal', 'readwrite');
      for (const r of records.slice(0, count)) tx.objectStore('journal').add(r);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, JOURNAL_RECORDS);

    const reads = await page.evaluate(async (rounds) => {
      const { IndexedDbJournal, PracticeJournal, platform } = window.harness;
      /** Runs `work` while a chain of tasks notes the longest gap between two of them. */
      const holding = async <T>(work: () => Promise<T>) => {
        const channel = new MessageChannel();
        let last = performance.now();
        let longest = 0;
        let running = true;
        channel.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (running) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        const start = performance.now();
        const result = await work();
        const ms = performance.now() - start;
        running = false;
        channel.port1.close();
        return { result, ms, longest: Math.max(longest, performance.now() - last) };
      };
      const plainGetAll = (db: IDBDatabase) =>
        new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction('journal').objectStore('journal').getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
      const plainDb = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('practice');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const storage = new IndexedDbJournal();
      // Opened before the timing: only the reading is measured.
      await storage.readAll();
      const read: number[] = [];
      const held: number[] = [];
      const plain: number[] = [];
      const plainHeld: number[] = [];
      const firstRecords: number[] = [];
      let count = 0;
      const timed = async <T>(work: () => Promise<T>) => {
        const start = performance.now();
        const result = await work();
        return { result, ms: performance.now() - start };
      };
      for (let r = 0; r < rounds; r++) {
        // Timed alone: the chain of tasks that finds the longest one slows the reading down.
        const a = await timed(() => storage.readAll());
        read.push(a.ms);
        count = a.result.length;
        held.push((await holding(() => storage.readAll())).longest);
        plain.push((await timed(() => plainGetAll(plainDb))).ms);
        plainHeld.push((await holding(() => plainGetAll(plainDb))).longest);
        // As a screen reads it at start: a fresh journal, its database opened and read.
        const fresh = new PracticeJournal(new IndexedDbJournal(), platform.clock, platform.console);
        const c = await timed(() => fresh.records());
        firstRecords.push(c.ms);
      }
      plainDb.close();
      return { read, held, plain, plainHeld, firstRecords, count };
    }, ROUNDS);
    print({
      ok: undefined,
      line: `Reading the ${reads.count.toLocaleString('en')}-record journal whole (readAll), median  ${median(reads.read).toFixed(1)} ms; longest main-thread task meanwhile, median  ${median(reads.held).toFixed(1)} ms  as measured`,
      detail:
        `readAll ms [${listed(reads.read)}], longest task ms [${listed(reads.held)}]; ` +
        `plain getAll ms [${listed(reads.plain)}], its longest task ms [${listed(reads.plainHeld)}]; ` +
        `a fresh journal's records() (open, read, check) ms [${listed(reads.firstRecords)}]`,
    });
    const appends = await page.evaluate(
      async ({ rounds, perRound }) => {
        const { platform, PracticeJournal } = window.harness;
        const journal = new PracticeJournal(platform.journal, platform.clock, platform.console);
        const plainDb = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('bench-plain', 1);
          open.onupgradeneeded = () =>
            open.result.createObjectStore('journal', { autoIncrement: true });
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const record = (i: number) => ({
          kind: 'comparison' as const,
          series: 'LT01' as const,
          categoryId: '3',
          episodeId: '41',
          line: i % 12,
          english: 'Could you tell me the way to the station, please?',
          verdict: 'said' as const,
          intonation: 'follows' as const,
          rhythm: 'even' as const,
          seconds: 0,
        });
        const app: number[] = [];
        const tap: number[] = [];
        const plain: number[] = [];
        const appendApp = async (i: number) => {
          const start = performance.now();
          journal.add(record(i));
          tap.push(performance.now() - start);
          await journal.settled();
          app.push(performance.now() - start);
        };
        const appendPlain = async (i: number) => {
          const start = performance.now();
          const tx = plainDb.transaction('journal', 'readwrite');
          tx.objectStore('journal').add({ ...record(i), at: Date.now(), zoneMinutes: 330 });
          await new Promise((resolve, reject) => {
            tx.oncomplete = resolve;
            tx.onerror = () => reject(tx.error);
          });
          plain.push(performance.now() - start);
        };
        // The first append opens the database and loads its wrapper; it is not timed.
        journal.add(record(0));
        await journal.settled();
        for (let r = 0; r < rounds; r++) {
          const ways = [appendApp, appendPlain];
          if (r % 2) ways.reverse();
          for (const way of ways) for (let i = 0; i < perRound; i++) await way(i);
        }
        plainDb.close();
        return { app, tap, plain };
      },
      { rounds: ROUNDS, perRound: APPENDS_PER_ROUND },
    );
    const appendMs = median(appends.app);
    print({
      ok: appendMs <= APPEND_TARGET_MS,
      line: `Appending one record to a ${JOURNAL_RECORDS.toLocaleString('en')}-record journal, add() to written, median  ${appendMs.toFixed(2)} ms  target ≤ ${APPEND_TARGET_MS} ms`,
      detail:
        `plain IndexedDB add median ${median(appends.plain).toFixed(2)} ms (ratio ${(appendMs / median(appends.plain)).toFixed(2)}); ` +
        `add() itself, on the tap: longest ${Math.max(...appends.tap).toFixed(1)} ms (the page's clock counts in 0.1 ms); ` +
        `${appends.app.length} appends each way`,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
