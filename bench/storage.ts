// The Manage Storage screen over 10,000 small stored files, against a plain recursive OPFS
// walk that adds the sizes of the same tree in the same page. The files are stored behind the
// app's back, as another tab or a crash would leave them: the first opening shows the sizes
// once its check has mended the size ledger; every later one shows them from the ledger.
import type { Page } from 'playwright-core';
import { FolderData } from '../src/values/FolderData';
import { inTime, inTurn, MB, ratioFigure, ROUNDS, runWhenMain, type Benchmark } from './kit';

const FILES = 10_000;
const FILE_BYTES = 1024;
/** Lesson files lie in nested folders, as downloaded episodes do; cards lie flat. */
const FOLDERS_PER_ROOT = 25;
const DOCUMENTS = 'documents';
/** The rows the files are spread over, with the folder each row measures. */
const FILLED = [
  { label: 'Listen and talk 01', root: FolderData.ltOneRoot, nested: true },
  { label: 'Listen and talk 02', root: FolderData.ltTwoRoot, nested: true },
  { label: 'Chat and talk 01', root: FolderData.chOneRoot, nested: true },
  { label: 'Flash Card', root: FolderData.flashCardFolder, nested: false },
] as const;
const SETTLE_MS = 500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The files written straight into OPFS, a share of them under each row's folder. */
const storeFiles = (page: Page) =>
  page.evaluate(
    async ({ documents, filled, files, bytes, foldersPerRoot }) => {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle(documents, { create: true });
      const content = new Uint8Array(bytes);
      const perRoot = files / filled.length;
      await Promise.all(
        filled.map(async ({ root: name, nested }) => {
          const top = await docs.getDirectoryHandle(name, { create: true });
          for (let i = 0; i < perRoot; i++) {
            const folder = nested
              ? await top.getDirectoryHandle(`bench-${i % foldersPerRoot}`, { create: true })
              : top;
            const file = await folder.getFileHandle(`bench-${i}.bin`, { create: true });
            const writable = await file.createWritable();
            await writable.write(content);
            await writable.close();
          }
        }),
      );
    },
    {
      documents: DOCUMENTS,
      filled: FILLED,
      files: FILES,
      bytes: FILE_BYTES,
      foldersPerRoot: FOLDERS_PER_ROOT,
    },
  );

/** Every row folder walked from the OPFS root, its file sizes added: the time and the sums. */
const plainWalk = (page: Page) =>
  page.evaluate(
    async ({ documents, roots }) => {
      const start = performance.now();
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle(documents);
      const walk = async (folder: FileSystemDirectoryHandle): Promise<number> => {
        let bytes = 0;
        for await (const entry of folder.values()) {
          bytes +=
            entry.kind === 'file'
              ? (await (entry as FileSystemFileHandle).getFile()).size
              : await walk(entry as FileSystemDirectoryHandle);
        }
        return bytes;
      };
      const sums: number[] = [];
      for (const root of roots) sums.push(await walk(await docs.getDirectoryHandle(root)));
      return { ms: performance.now() - start, sums };
    },
    { documents: DOCUMENTS, roots: FILLED.map((f) => f.root) },
  );

/** Milliseconds from the tap on "Manage Storage" until every row shows its expected size. */
const openManageStorage = (page: Page, expected: Record<string, string>) =>
  inTime(
    'Opening Manage Storage',
    page.evaluate(
      (expected) =>
        new Promise<number>((resolve) => {
          const entry = [...document.querySelectorAll('button')].find(
            (b) => b.textContent?.trim() === 'Manage Storage',
          )!;
          const shown = () => {
            const sizes = new Map(
              [...document.querySelectorAll('.storage-row')].map((row) => [
                row.querySelector('.storage-row__label')?.textContent,
                row.querySelector('.storage-row__size')?.textContent,
              ]),
            );
            return Object.entries(expected).every(([label, size]) => sizes.get(label) === size);
          };
          const start = performance.now();
          new MutationObserver((_, observer) => {
            if (!shown()) return;
            observer.disconnect();
            resolve(performance.now() - start);
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
          entry.click();
        }),
      expected,
    ),
  );

const storageBenchmark: Benchmark = {
  name: 'Manage Storage',
  async content() {},
  async run(rig, report) {
    const { context, page } = await rig.openApp();
    try {
      await storeFiles(page);
      // The sizes the screen must show are those the plain walk finds, in whole megabytes.
      const { sums } = await plainWalk(page);
      const expected = Object.fromEntries(
        FILLED.map(({ label }, i) => [label, `${Math.round(sums[i]! / MB)}MB`]),
      );
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      const back = async () => {
        await page.waitForFunction(
          () => !document.querySelector('.storage-rows[aria-busy="true"]'),
        );
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Manage Storage' }).waitFor();
      };
      await report.stage('Manage Storage', async () => {
        await page.getByRole('button', { name: 'Manage Storage' }).waitFor();
        const firstOpening = await openManageStorage(page, expected);
        await back();
        const screen: number[] = [];
        const plain: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          await pause(SETTLE_MS);
          await inTurn(
            round,
            async () => {
              screen.push(await openManageStorage(page, expected));
              // The screen's check walks the files in the background; it ends before the plain
              // walk runs, so that the two do not share the machine.
              await back();
            },
            async () => void plain.push((await plainWalk(page)).ms),
          );
        }
        const figure = ratioFigure(
          `${FILES.toLocaleString('en')} stored files: Manage Storage tap → every size shown ÷ plain recursive OPFS walk`,
          0.1,
          screen,
          plain,
        );
        report.figure({
          ...figure,
          detail: `${figure.detail}; first opening, sizes shown once checked: ${firstOpening.toFixed(0)} ms`,
        });
      });
    } finally {
      await context.close();
    }
  },
};

export default storageBenchmark;

await runWhenMain(import.meta, storageBenchmark);
