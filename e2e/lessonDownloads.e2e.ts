/*
 * Cuts episode downloads short by reloading the page and checks that the store then agrees with
 * what the episode row offers. A download is stopped at a chosen point by a request that gets no
 * answer, or by a patched file system method whose promise never settles. The patches sit on the
 * page's own prototypes, so the reload that interrupts the download also removes them, and
 * recovery runs on the real methods. Results are read straight from the browser's origin-private
 * store. The last test has no reload: it lets two tabs add to one category's index at the same
 * time.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { openApp, openLt01Category, passSplash, skipStartUpPages } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
/**
 * Undefined whenever no context is open, so afterEach has nothing to close twice after a test that
 * closes its own.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(() => browser?.close());

const FIRST = 'Meeting a Neighbour';
const SECOND = 'Saying Goodbye';

/** From a fresh start to the "Greetings" episode list, past every fixed wait. */
async function toCategory(page: Page): Promise<void> {
  // Used after a reload and in a second tab too, as each load of the app begins at the splash
  // screen again.
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await openLt01Category(page, 'Greetings');
}

async function startAtCategory(): Promise<Page> {
  context = await phoneContext(browser);
  await skipStartUpPages(context);
  const page = await openApp(context);
  await toCategory(page);
  return page;
}

const row = (page: Page, name: string) => page.locator('.episode-row', { hasText: name });

/** Every path in the app's documents directory, folders ending in "/". */
const storedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      // Walks depth first, carrying the path so far: "LT01_N/" is listed, then "LT01_N/episode/",
      // then what is inside it.
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') {
          paths.push(`${prefix}${name}/`);
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else paths.push(`${prefix}${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // Creating the folder when it is absent gives an empty list instead of a NotFoundError.
    await walk(await root.getDirectoryHandle('documents', { create: true }), '');
    // The store promises no order for its entries, so sorting makes the result steady.
    return paths.sort();
  });

/** What interrupted work may leave: journals and anything else in a download folder, temporary files. */
const leftovers = (paths: string[]) => paths.filter((p) => /\/\.downloads\/.+|\.tmp$/.test(p));

/** After a reload the row offers the download again, nothing half-done is left, and a new download works. */
async function expectCleanRestart(page: Page, episodeFolder: string): Promise<void> {
  await page.reload();
  await toCategory(page);
  await row(page, FIRST).getByRole('button', { name: 'Download' }).waitFor();
  // Recovery may still be at work when the row appears, so the leftovers are polled until they are
  // gone.
  await expect.poll(async () => leftovers(await storedPaths(page))).toEqual([]);
  // Folders are listed with a closing slash and the match is on the whole entry, so the argument
  // has to end in one too.
  expect(await storedPaths(page)).not.toContain(episodeFolder);
  await row(page, FIRST).getByRole('button', { name: 'Download' }).click();
  await row(page, FIRST).getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  expect(await storedPaths(page)).toContain(`${episodeFolder}chats.json`);
}

test('a reload while a track downloads leaves the episode not downloaded and nothing half done', async () => {
  const page = await startAtCategory();
  let tracks = 0;
  let held = false;
  await page.route('**/episode-audio-lt-one-mobile/**', async (route) => {
    // The first track goes through, the second is held, and any later one goes through again. The
    // reload therefore comes with at least one track requested and one that can't finish.
    if (++tracks === 2) {
      held = true; // the second track never answers
      return;
    }
    await route.continue();
  });
  await row(page, FIRST).getByRole('button', { name: 'Download' }).click();
  await expect.poll(() => held).toBe(true);
  // Takes the interception away so that the download after the reload meets the real server. The
  // option silences errors from handlers that are still running.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await expectCleanRestart(page, 'LT01_N/episode/1/');
});

test('a reload after the last file, before the journal goes, leaves no partial episode', async () => {
  const page = await startAtCategory();
  // Every file is in place; the journal's removal, the step that completes the episode, never ends.
  await page.evaluate(() => {
    type Remove = (name: string, options?: FileSystemRemoveOptions) => Promise<void>;
    // Patching the prototype reaches every directory handle in the page, including those the app
    // already holds. It has to happen before the download is clicked.
    const folders = FileSystemDirectoryHandle.prototype as unknown as { removeEntry: Remove };
    const remove = folders.removeEntry;
    // A plain function, not an arrow, so that "this" is the handle the app called; the native
    // method needs it as its receiver.
    folders.removeEntry = function (this: FileSystemDirectoryHandle, name, options) {
      if (name === 'placing-1') return new Promise<void>(() => {});
      return remove.call(this, name, options);
    };
  });
  await row(page, FIRST).getByRole('button', { name: 'Download' }).click();
  // Counts only files directly in the episode's folder: "LT01_N/episode/1/chats.json" fits, while
  // a deeper path or a name with a second dot doesn't.
  await expect
    .poll(async () =>
      (await storedPaths(page)).filter((p) => /^LT01_N\/episode\/1\/[^/.]+\.(m4a|json)$/.test(p)),
    )
    .toHaveLength(5);
  // The journal is still there, so the reload really falls between the last file and the journal's
  // removal.
  expect(await storedPaths(page)).toContain('LT01_N/episode/.downloads/placing-1/');
  await expectCleanRestart(page, 'LT01_N/episode/1/');
});

/** Holds the `step`-th write that changes the store (a file landing, an entry removed) forever. */
const holdStep = (page: Page, step: number) =>
  page.evaluate((step) => {
    type Held = { steps: string[]; held?: string };
    // One object is shared by the patches and window, so writeSteps can read the progress from
    // outside while a step is held.
    const seen: Held = ((window as unknown as { writeSteps: Held }).writeSteps = { steps: [] });
    const hold = <A extends unknown[]>(label: string, run: () => Promise<void>, ...args: A) => {
      // For a move the arguments are the parent and the name, for a removal the name alone. Taking
      // the second and falling back to the first gives "write 1episode.json" and "remove
      // placing-1".
      seen.steps.push(`${label} ${String(args[1] ?? args[0])}`);
      // The step is recorded before the comparison, so counting starts at 1: with step 3, two
      // steps run and the third hangs. Steps begun beside the held one still run.
      if (seen.steps.length !== step) return run();
      seen.held = seen.steps.at(-1);
      return new Promise<void>(() => {});
    };
    type Move = (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
    const files = FileSystemFileHandle.prototype as unknown as { move: Move };
    const move = files.move;
    files.move = function (this: FileSystemFileHandle, parent, name) {
      // The size ledger saves itself on its own timer: no step of the download.
      if (name === '.size-ledger.json') return move.call(this, parent, name);
      return hold('write', () => move.call(this, parent, name), parent, name);
    };
    type Remove = (name: string, options?: FileSystemRemoveOptions) => Promise<void>;
    const folders = FileSystemDirectoryHandle.prototype as unknown as { removeEntry: Remove };
    const remove = folders.removeEntry;
    folders.removeEntry = function (this: FileSystemDirectoryHandle, name, options) {
      // Removing a temporary file isn't counted, which keeps the numbering to changes that matter
      // after a reload.
      if (/\.tmp$/.test(name)) return remove.call(this, name, options);
      return hold('remove', () => remove.call(this, name, options), name);
    };
  }, step);

const writeSteps = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { writeSteps: { steps: string[]; held?: string } }).writeSteps,
  );

test('a reload while any write of a download is held leaves its index entry and content folder in agreement', async () => {
  const held: string[] = [];
  // There is no fixed end, so the walk adapts to the number of steps. If a download takes 7, the
  // eighth pass holds nothing, sees the download finish and leaves the loop.
  for (let step = 1; ; step++) {
    const page = await startAtCategory();
    await holdStep(page, step);
    await row(page, FIRST).getByRole('button', { name: 'Download' }).click();
    const done = row(page, FIRST).getByRole('button', { name: 'Play' });
    // Waits for whichever comes first: the label of the held step, or the Play button of a
    // finished download. Waiting for only one would time out in some pass.
    await expect
      .poll(async () => (await writeSteps(page)).held ?? (await done.isVisible()))
      .toBeTruthy();
    const { held: at } = await writeSteps(page);
    // Leaves this pass's context open; afterEach closes it.
    if (at === undefined) break; // the download finished before reaching this step: all walked
    held.push(at);
    await page.reload();
    await toCategory(page);
    const state = async () => {
      const paths = await storedPaths(page);
      const index = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const docs = await root.getDirectoryHandle('documents');
        const lt = await (await docs.getDirectoryHandle('LT01_N')).getDirectoryHandle('episode');
        // A reload before the index was first written leaves no such file, which is a valid state
        // and counts as an empty index.
        const file = await lt.getFileHandle('1episode.json').catch(() => undefined);
        return file ? (JSON.parse(await (await file.getFile()).text()) as { name: string }[]) : [];
      });
      return {
        indexed: index.some((e) => e.name === FIRST),
        stored: paths.includes('LT01_N/episode/1/chats.json'),
        leftovers: leftovers(paths),
      };
    };
    // Either outcome is allowed, both present or both absent, since it depends on the step that
    // was held. An entry without its content, or content without its entry, fails.
    await expect
      .poll(
        async () => {
          const { indexed, stored, leftovers } = await state();
          return { agree: indexed === stored, leftovers };
        },
        { timeout: 15_000 },
      )
      .toEqual({ agree: true, leftovers: [] });
    // Read again once the state has settled, to know which button the row must show.
    const { indexed } = await state();
    await row(page, FIRST)
      .getByRole('button', { name: indexed ? 'Play' : 'Download' })
      .waitFor();
    // Each pass needs an empty store, so its context goes before the next one is made.
    await context?.close();
    context = undefined;
  }
  // The walk reached the index write and the journal's removal, the steps a reload once split.
  expect(held).toContainEqual(expect.stringMatching(/^write 1episode\.json$/));
  expect(held).toContainEqual('remove placing-1');
}, 300_000);

test('two tabs downloading episodes of one category keep both index entries', async () => {
  const first = await startAtCategory();
  // Opened in the same context, because tabs share a store only there; a second context would have
  // its own.
  const second = await context!.newPage();
  await second.goto(first.url());
  await toCategory(second);
  // Clicked together so that the downloads overlap. Both tabs add to one index file, and a tab
  // writing back an older reading would drop the other's entry.
  await Promise.all([
    row(first, FIRST).getByRole('button', { name: 'Download' }).click(),
    row(second, SECOND).getByRole('button', { name: 'Download' }).click(),
  ]);
  await row(first, FIRST).getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  await row(second, SECOND).getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  const index = await first.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const lt = await (await docs.getDirectoryHandle('LT01_N')).getDirectoryHandle('episode');
    return JSON.parse(await (await (await lt.getFileHandle('1episode.json')).getFile()).text());
  });
  // Either download may finish first, so both sides are sorted and only the names count.
  expect((index as { name: string }[]).map((e) => e.name).sort()).toEqual([SECOND, FIRST].sort());
});
