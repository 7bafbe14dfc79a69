/*
 * Drives the ManageStorage screen over a hub started afresh in each test. Files go in through
 * write or fill, openStorage opens the screen and awaits its folder sizes, and left reports which
 * folders and marks remain after a clear. Sheets are answered by closing the hub's current dialog
 * with a button index, 0 for the clearing button. Clearing goes on after the dialog closes, so the
 * tests wait on the screen's sizes or the dialog state before they assert.
 */
import { expect, test } from 'vitest';
import { temporaryFileName } from '../../src/platform/files';
import { ListenAndTalk01 } from '../../src/screens/listenAndTalk01/ListenAndTalk01';
import { ManageStorage } from '../../src/screens/manageStorage/ManageStorage';
import { SettingsView } from '../../src/screens/settingsView/SettingsView';
import { FreshnessKeys, PrefKeys, type FreshnessKeys as Keys } from '../../src/values/PrefKeys';
import { open, startHub, until, withClock } from '../hub/hubKit';

type Hub = Awaited<ReturnType<typeof startHub>>;

const KB = 1024;
/**
 * The order matters: left collects the remaining folders in this order, and the expected lists are
 * filtered from the same array, so toEqual can compare them directly.
 */
const ROOTS = ['LT01_N', 'LT02_N', 'CH01_N', 'flash_card', 'flash_card_fav', 'category_1'];
/**
 * Each entry holds a pair of preference keys, value for the flag and time for its timestamp. The
 * property names are short labels that the expectations below use.
 */
const MARKS: Record<string, Keys> = {
  lt1: FreshnessKeys.lt1,
  lt2: FreshnessKeys.lt2,
  ct: FreshnessKeys.ct,
  lt01c1: FreshnessKeys.lt01Category('1'),
  lt01c7: FreshnessKeys.lt01Category('7'),
  lt02c3: FreshnessKeys.lt02Category('3'),
};

/**
 * Writes below the documents folder through hub.platform.files, not through
 * hub.context.platform.files. A number gives a file of that many zero bytes, a string gives a text
 * file.
 */
async function write(hub: Hub, path: string, bytes: number | string) {
  const docs = await hub.platform.files.documentsDirectory();
  const file = `${docs}/${path}`;
  // Cutting at the last slash leaves the parent folder, so LT01_N/episode/1/all.m4a first creates
  // LT01_N/episode/1.
  await hub.platform.files.createDirectory(file.slice(0, file.lastIndexOf('/')));
  if (typeof bytes === 'string') await hub.platform.files.writeText(file, bytes);
  else await hub.platform.files.writeBytes(file, new Uint8Array(bytes));
}

/**
 * Every section with about 600 KB (1 MB on screen), the stored lists naming categories 1
 * (Listen & Talk 01, which also has an index for category 7) and 3 (Listen & Talk 02), and
 * every mark set.
 */
async function fill(hub: Hub) {
  await write(hub, 'LT01_N/category/category.json', '[{"categoryId":"1","imageName":"c.png"}]');
  // Category 7 is missing from the category list above and shows up in this file name alone, yet
  // the Listen and talk 01 clear is expected to remove its mark too.
  await write(hub, 'LT01_N/episode/7episode.json', '[]');
  await write(hub, 'LT01_N/episode/1/all.m4a', 600 * KB);
  await write(hub, 'LT02_N/category/category.json', '[{"categoryId":"3","imageName":"c.png"}]');
  await write(hub, 'LT02_N/episode/2/all.m4a', 600 * KB);
  await write(hub, 'CH01_N/chats/line.m4a', 600 * KB);
  // The flash-card section is spread over three folders of 200 KB, which together make the same
  // 600 KB as the other sections.
  for (const folder of ['flash_card', 'flash_card_fav', 'category_1']) {
    await write(hub, `${folder}/1.png`, 200 * KB);
  }
  for (const { value, time } of Object.values(MARKS)) {
    await hub.prefs.setBool(value, true);
    await hub.prefs.setInt(time, 1);
  }
  // A preference that belongs to no section. It has to survive each clear, and left reports it as
  // others.
  await hub.prefs.setBool(PrefKeys.isViewGetStarted, true);
}

/**
 * Awaits getFolderSize itself after opening, so that the sizes are in place when a test reads
 * them.
 */
async function openStorage(hub: Hub) {
  const screen = await open(hub.context, new ManageStorage(hub.context));
  await screen.getFolderSize();
  return screen;
}

async function left(hub: Hub) {
  const docs = await hub.platform.files.documentsDirectory();
  const roots: string[] = [];
  for (const root of ROOTS)
    if (await hub.platform.files.exists(`${docs}/${root}`)) roots.push(root);
  const prefs = await hub.platform.preferences.obtain();
  // A mark counts as left when either of its two keys remains, so a clear that removed the flag
  // but kept the time would be noticed.
  const marks = Object.entries(MARKS)
    .filter(([, { value, time }]) => prefs.containsKey(value) || prefs.containsKey(time))
    .map(([name]) => name);
  return { roots, marks, others: prefs.containsKey(PrefKeys.isViewGetStarted) };
}

/**
 * The label has to match a section exactly; the assertion hides an undefined result, which would
 * surface later in the test.
 */
const section = (screen: ManageStorage, label: string) =>
  screen.sections.find((s) => s.label === label)!;

test.each([
  { bytes: 1_572_864, shown: '2' },
  { bytes: 524_287, shown: '0' },
  { bytes: 524_288, shown: '1' },
])('$bytes bytes show as $shown MB', async ({ bytes, shown }) => {
  const hub = await startHub();
  await write(hub, 'LT01_N/episode/1/all.m4a', bytes);
  const screen = await openStorage(hub);
  // The five sizes follow the sections: Listen and talk 01 and 02, Chat and talk 01 and 02, then
  // Flash Card.
  expect(screen.sizes).toEqual([shown, '0', '0', '0', '0']);
});

test('sizes count what a clear gives back: no unfinished work, and all three flash-card folders', async () => {
  const hub = await startHub();
  await write(hub, 'LT02_N/episode/2/all.m4a', 100);
  // At 600 KB this staging file would lift the section to 1 if it were counted; the finished 100
  // bytes alone round to 0. The temporary file below is large for the same reason.
  await write(hub, 'LT02_N/episode/.downloads/staging-3-ab/all.m4a', 600 * KB);
  await write(hub, 'LT02_N/episode/.downloads/placing-3', 'staging-3-ab');
  await write(hub, `LT02_N/category/${temporaryFileName('category.json')}`, 600 * KB);
  // 600 KB is about 0.59 MB and shows 1, while two of the folders would give about 0.39 MB and
  // show 0. The result therefore proves that all three are added up.
  for (const folder of ['flash_card', 'flash_card_fav', 'category_1']) {
    await write(hub, `${folder}/1.png`, 200 * KB);
  }
  const screen = await openStorage(hub);
  expect(screen.sizes).toEqual(['0', '0', '0', '0', '1']);
});

test('sizes show at once from what the app wrote; what a crash or another tab left shows once checked', async () => {
  const hub = await startHub();
  // Writes through the context's files are the app's own and are known at once. The chat file
  // below goes through the hub's platform instead, so its size turns up only after the check.
  const appFiles = hub.context.platform.files;
  const docs = await appFiles.documentsDirectory();
  await appFiles.createDirectory(`${docs}/LT01_N/episode/1`);
  await appFiles.writeBytes(`${docs}/LT01_N/episode/1/all.m4a`, new Uint8Array(600 * KB));
  // 1600 KB is about 1.56 MB, shown as 2 once the check has found it.
  await write(hub, 'CH01_N/chats/line.m4a', 1600 * KB);
  const screen = new ManageStorage(hub.context);
  const drawn: { sizes: string[]; checking: boolean }[] = [];
  // Subscribed before the screen opens, so that the sizes drawn while the check still runs are
  // captured as well.
  screen.subscribe(() => drawn.push({ sizes: screen.sizes, checking: screen.checkingSizes }));
  await open(hub.context, screen);
  // Both halves are needed: checkingSizes may still be false before the check begins, so a
  // checking state must have been drawn first.
  await until(() => drawn.some((d) => d.checking) && !screen.checkingSizes);
  expect(drawn.find((d) => d.checking)?.sizes).toEqual(['1', '0', '0', '0', '0']);
  expect(drawn.at(-1)).toEqual({ sizes: ['1', '0', '2', '0', '0'], checking: false });
});

test('the device figures: used and free GB, the used share; persistence is asked for', async () => {
  const hub = await startHub();
  const screen = await openStorage(hub);
  // The device figures load separately from the folder sizes that openStorage awaits.
  await until(() => !screen.storageLoading);
  // 16 GB used and 48 GB free make 64 GB, of which the used part is 25 percent.
  expect(screen).toMatchObject({
    usedSpace: 16,
    freeSpace: 48,
    usedSpaceExact: 16,
    remainingSpace: 48,
    usedPercentage: 25,
    storageUnavailable: false,
  });
  expect(hub.platform.deviceStorage.persistRequests).toBe(1);
});

test('device figures that cannot be had end the spinner and are logged', async () => {
  const hub = await startHub();
  // Set before the screen opens, so that its first request for the figures fails.
  hub.platform.deviceStorage.figures = new Error('no estimate');
  const screen = await openStorage(hub);
  await until(() => !screen.storageLoading);
  expect(screen.storageUnavailable).toBe(true);
  expect(hub.platform.console.lines).toContain('Error: no estimate');
});

// One row per section, with the folders and marks its clear must remove. Chat and talk 02 owns
// neither, so its clear has to leave everything as it was and still close the sheet.
test.each([
  { label: 'Listen and talk 01', roots: ['LT01_N'], marks: ['lt1', 'lt01c1', 'lt01c7'] },
  { label: 'Listen and talk 02', roots: ['LT02_N'], marks: ['lt2', 'lt02c3'] },
  { label: 'Chat and talk 01', roots: ['CH01_N'], marks: ['ct'] },
  { label: 'Chat and talk 02', roots: [], marks: [] },
  { label: 'Flash Card', roots: ['flash_card', 'flash_card_fav', 'category_1'], marks: [] },
])(
  '"$label": Clear Cache deletes its folders and marks, and closes the sheet',
  async ({ label, roots, marks }) => {
    const hub = await startHub();
    await fill(hub);
    const { downloads } = hub.context.lessons;
    // One finished download for each section with lessons or chats, and one for LT01 that is still
    // running, to tell apart which statuses a clear resets.
    downloads.set('LT01/1', { kind: 'downloaded' });
    downloads.set('LT02/2', { kind: 'downloaded' });
    downloads.set('chat/3', { kind: 'downloaded' });
    downloads.set('LT01/9', { kind: 'downloading', bytesDone: 0, bytesExpected: undefined });
    const screen = await openStorage(hub);
    expect(screen.sizes).toEqual(['1', '1', '1', '0', '1']);
    const row = section(screen, label);

    // The promise is kept and awaited only after the dialog has been answered, because the sheet
    // needs that answer to finish.
    const sheet = screen.openClearSheet(row);
    expect(hub.context.dialogs.state).toMatchObject({
      title: row.sheetTitle,
      message: row.sheetText,
    });
    hub.context.dialogs.close(0);
    await sheet;
    const index = screen.sections.indexOf(row);
    await until(() => screen.sizes[index] === '0');
    // with copies the array and replaces one entry, so clearing Listen and talk 02 expects 1, 0,
    // 1, 0, 1. For Chat and talk 02 the entry was 0 already.
    expect(screen.sizes).toEqual(['1', '1', '1', '0', '1'].with(index, '0'));

    expect(hub.context.dialogs.state).toBeUndefined();
    expect(await left(hub)).toEqual({
      roots: ROOTS.filter((r) => !roots.includes(r)),
      marks: Object.keys(MARKS).filter((m) => !marks.includes(m)),
      others: true,
    });
    expect(downloads.status('LT01/1').kind).toBe(roots.includes('LT01_N') ? 'idle' : 'downloaded');
    expect(downloads.status('LT02/2').kind).toBe(roots.includes('LT02_N') ? 'idle' : 'downloaded');
    expect(downloads.status('chat/3').kind).toBe(roots.includes('CH01_N') ? 'idle' : 'downloaded');
    // A download still running keeps its status; it ends as it ends.
    expect(downloads.isRunning('LT01/9')).toBe(true);
  },
);

test('clearing Listen & Talk 01 with nothing stored removes its marks and leaves the sheet open', async () => {
  const hub = await startHub();
  await fill(hub);
  const docs = await hub.platform.files.documentsDirectory();
  // Removes the files but not the marks, the state in which a clear finds no folder to delete.
  await hub.platform.files.delete(`${docs}/LT01_N`);
  const screen = await openStorage(hub);
  const row = section(screen, 'Listen and talk 01');

  // Not awaited, since the sheet stays open after the clear.
  void screen.openClearSheet(row);
  const first = hub.context.dialogs.state!.id;
  hub.context.dialogs.close(0);
  // The sheet comes back as a dialog with a new id. A moment without any dialog falls back to the
  // first id and so counts as not there yet.
  await until(() => (hub.context.dialogs.state?.id ?? first) !== first);

  expect(hub.context.dialogs.state).toMatchObject({ title: row.sheetTitle });
  expect(hub.platform.console.lines).toContain('Folder does not exist');
  expect((await left(hub)).marks).not.toContain('lt1');
  expect(screen.sizes).toEqual(['0', '1', '1', '0', '1']);
  // Button 1 ends the sheet that is still open.
  hub.context.dialogs.close(1);
});

test('"Clear All Cache" deletes every lesson and chat with their marks; the lists come back from the server at once', async () => {
  const hub = await startHub();
  await fill(hub);
  const screen = await openStorage(hub);

  void screen.openClearAllSheet();
  expect(hub.context.dialogs.state).toMatchObject({ title: 'Clear all cache?' });
  hub.context.dialogs.close(0);
  await until(() => screen.sizes[0] === '0');

  // The flash cards keep their size: this clear covers the lessons and chats, not the picture
  // folders.
  expect(screen.sizes).toEqual(['0', '0', '0', '0', '1']);
  expect(await left(hub)).toEqual({
    roots: ['flash_card', 'flash_card_fav', 'category_1'],
    marks: [],
    others: true,
  });
  // With the marks and the stored list gone, opening the list has to ask the server, which the
  // count of one request confirms.
  const list = new ListenAndTalk01(hub.context);
  await withClock(hub.platform, list.start());
  expect(hub.count('/get-categories-lt-one-mobile')).toBe(1);
  expect(list.isLoading).toBe(false);
  expect(list.categories.length).toBeGreaterThan(0);
  // The grid's pictures are still being stored; the test ends once they are.
  await Promise.allSettled(list.cards.map((card) => card._imageFuture?.future));
});

test('the back arrow opens the settings on top', async () => {
  const hub = await startHub();
  const screen = await openStorage(hub);
  screen.back();
  expect(hub.context.navigator.screens.at(-1)).toBeInstanceOf(SettingsView);
});
