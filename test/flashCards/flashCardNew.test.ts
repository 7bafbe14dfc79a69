/*
 * Runs the flash card screen against a hub with one account whose current card each test picks.
 * Preferences and deck files are prepared first, because opening the screen starts the run that
 * asks for the login, downloads missing cards and copies them for the browser. Results are then
 * read from the screen, the request log and the folders on disk. Faults set on the server make
 * replies fail, and clearing them lets a later run succeed.
 */
import { expect, test } from 'vitest';
import { demoAccounts } from '../../server/accounts';
import type { Fault } from '../../server/faults';
import { FlashCardNew } from '../../src/screens/flashCardNew/FlashCardNew';
import { ViewFavFlashCardList } from '../../src/screens/viewFavFlashCardList/ViewFavFlashCardList';
import { ViewNewFlashCard } from '../../src/screens/viewNewFlashCard/ViewNewFlashCard';
import { FolderData } from '../../src/values/FolderData';
import { PrefKeys } from '../../src/values/PrefKeys';
import { open, startHub, until } from '../hub/hubKit';

const USER = '0770000005';
/**
 * Spreads the demo account into a new object, so the shared demoAccounts entry stays unchanged
 * between tests.
 */
const atCard = (currentFlashCard: number) => [
  { ...demoAccounts[0]!, userName: USER, mobile: USER, currentFlashCard },
];

type Hub = Awaited<ReturnType<typeof startHub>>;

/**
 * Both preferences are needed: with the user name alone the screen counts nobody as signed in, as
 * the wiped-store test below shows.
 */
async function signedInAt(card: number): Promise<Hub> {
  const hub = await startHub({ accounts: atCard(card) });
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.userName, USER);
  return hub;
}

const folders = (hub: Hub) => new FolderData(hub.platform.files);

/** Card numbers in a folder, lowest first; other files too, by name. */
async function stored(hub: Hub, folder: () => Promise<string>): Promise<string[]> {
  // parseInt reads the digits in front of ".png", so 10.png sorts after 2.png.
  const names = (await hub.platform.files.children(await folder())).map((c) => c.name);
  return names.sort((a, b) => parseInt(a) - parseInt(b));
}

/**
 * Writes to the deck folder only. The browser copies are left out, so any copy found later was
 * made by the screen's run.
 */
async function putInDeck(hub: Hub, ...cards: number[]) {
  for (const card of cards) {
    await hub.platform.files.writeBytes(await folders(hub).flashCard(card), new Uint8Array([card]));
  }
}

/**
 * Keeps the second word of each log line, the path, in the order the requests arrived.
 */
const cardRequests = (hub: Hub) =>
  hub.requests.filter((l) => l.includes('/flash_card/')).map((l) => l.split(' ')[1]);

/** Opens the screen and keeps every progress text it drew, each change once. */
async function openDeck(hub: Hub) {
  const screen = new FlashCardNew(hub.context);
  const texts: string[] = [];
  // Subscribes before the screen is opened, since the run starts with the opening and its first
  // text, 0%, would otherwise be missed.
  screen.subscribe(() => {
    if (screen.isDownloading && texts.at(-1) !== screen.progressText)
      texts.push(screen.progressText);
  });
  await open(hub.context, screen);
  return { screen, texts };
}

// Each step is a share of all five cards. With 2 and 3 already stored only three are fetched, and
// 3/5 leaves the bar at 60%.
test.each([
  {
    name: 'an empty deck: the current card first, then 1 to 4',
    inDeck: [],
    fetched: [5, 1, 2, 3, 4],
    steps: ['20%', '40%', '60%', '80%', '100%'],
  },
  { name: 'the current card stored: nothing', inDeck: [5, 1, 2], fetched: [], steps: [] },
  {
    name: 'cards 2 and 3 stored: 5, 1 and 4; the bar stops at 60%',
    inDeck: [2, 3],
    fetched: [5, 1, 4],
    steps: ['20%', '40%', '60%'],
  },
])('the server says card 5, $name', async ({ inDeck, fetched, steps }) => {
  const hub = await signedInAt(5);
  await putInDeck(hub, ...inDeck);
  const { screen, texts } = await openDeck(hub);

  expect(hub.count('/get-user-login')).toBe(1);
  expect(screen.currentFlashCard).toBe(5);
  expect(cardRequests(hub)).toEqual(fetched.map((n) => `/flash_card/${n}.png`));
  // Bytes move the bar within a card; each finished card lands on its step.
  const percents = texts.map((t) => Number(/^Downloading cards: (\d+)%$/.exec(t)![1]));
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  // Keeps the multiples of 20 and drops the values in between, which depend on how the bytes
  // arrive. The leading 0% is expected even when there is nothing to fetch.
  expect(texts.filter((t) => /: (0|20|40|60|80|100)%$/.test(t))).toEqual(
    ['0%', ...steps].map((p) => `Downloading cards: ${p}`),
  );
  expect(screen.isDownloading).toBe(false);
  expect(screen.currentCardFile?.path).toBe(await folders(hub).flashCard(5));
  // Every deck card has its copy for the card browser.
  const deck = await stored(hub, folders(hub).flashCardPath);
  // This covers cards that were in the deck beforehand too: in the case that fetches nothing, 5, 1
  // and 2 still get their copies.
  expect(await stored(hub, folders(hub).deckCopyPath)).toEqual(deck);
  expect(deck).toEqual(
    [...new Set([...inDeck, ...fetched])].sort((a, b) => a - b).map((n) => `${n}.png`),
  );
});

test.each<{ name: string; fault: Fault }>([
  { name: 'a 404', fault: { status: 404 } },
  { name: 'a reply cut short', fault: { cutAfterBytes: 100 } },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'an HTML page answered with 200', fault: { page: '<html>Sign in to Wi-Fi</html>' } },
  { name: 'a reply without a length cut short', fault: { noLength: true, cutAfterBytes: 100 } },
])(
  '$name is never stored as a card: the run goes on, ends, and the next run fetches it',
  async ({ fault }) => {
    const hub = await signedInAt(2);
    hub.server.faults.set('/flash_card/', fault);
    const { screen } = await openDeck(hub);

    // One request each for cards 2 and 1: the first failure doesn't end the run, and no card is
    // asked for twice within it.
    expect(cardRequests(hub)).toHaveLength(2);
    expect(screen.isDownloading).toBe(false);
    expect(screen.currentCardFile).toBeUndefined();
    expect(screen.currentCardMissing).toBe(true);
    expect(hub.context.banner.state?.message).toBe('Download failed !');
    expect(hub.platform.console.lines.some((l) => l.startsWith('Error: '))).toBe(true);
    // The listing takes in every file name, so a partly written leftover would fail this as well
    // as a stored card.
    expect(await stored(hub, folders(hub).flashCardPath)).toEqual([]);

    hub.server.faults.clear();
    const again = await openDeck(hub);
    expect(again.screen.currentCardFile?.number).toBe(2);
    expect(await stored(hub, folders(hub).flashCardPath)).toEqual(['1.png', '2.png']);
  },
);

test('a current card that could not be had is offered again: "Try again" fetches it', async () => {
  const hub = await signedInAt(2);
  hub.server.faults.set('/flash_card/', { drop: true });
  const { screen } = await openDeck(hub);
  expect([screen.currentCardMissing, screen.currentCardFile]).toEqual([true, undefined]);

  hub.server.faults.clear();
  // The retry is a full run, not a fetch of the current card alone: card 1, which failed too, is
  // in the deck afterwards.
  await screen.tryAgain();
  expect([screen.currentCardMissing, screen.currentCardFile?.number]).toEqual([false, 2]);
  expect(await stored(hub, folders(hub).flashCardPath)).toEqual(['1.png', '2.png']);
});

test('a deck card without its browser copy, as a cut-off run leaves it, is copied by the next run', async () => {
  const hub = await signedInAt(3);
  // Card 3 is the current one and is stored, so nothing is requested and the gap at card 2 stays.
  // The copying has to happen all the same.
  await putInDeck(hub, 1, 3);
  await openDeck(hub);
  expect(await stored(hub, folders(hub).deckCopyPath)).toEqual(['1.png', '3.png']);
  expect(cardRequests(hub)).toEqual([]);
});

test('without a signed-in user the store is wiped and card 1 comes from the device', async () => {
  const hub = await startHub({ accounts: atCard(5) });
  // A user name without the login flag must not count as signed in. The second preference has
  // nothing to do with the login; its disappearance shows that the store was wiped.
  await hub.prefs.setString(PrefKeys.userName, USER);
  await hub.prefs.setBool(PrefKeys.isViewGetStarted, true);
  await putInDeck(hub, 1);
  const { screen } = await openDeck(hub);

  expect((await hub.platform.preferences.obtain()).containsKey(PrefKeys.isViewGetStarted)).toBe(
    false,
  );
  expect(hub.count('/get-user-login')).toBe(0);
  expect(screen.currentCardFile?.number).toBe(1);
});

test.each([
  {
    name: 'offline',
    serverCard: 5,
    // Offline, the login is not even requested, hence 0. In the other rows the request goes out
    // and its answer is rejected, hence 1.
    prepare: (hub: Hub) => hub.platform.reachability.setOnline(false),
    logins: 0,
  },
  {
    name: 'a login reply that is not JSON',
    serverCard: 5,
    prepare: (hub: Hub) => hub.server.faults.set('/get-user-login', { malformed: true }),
    logins: 1,
  },
  { name: 'a card number of 0', serverCard: 0, prepare: () => {}, logins: 1 },
  { name: 'a card number above 10,000', serverCard: 10_001, prepare: () => {}, logins: 1 },
  { name: 'a card number of 1e9', serverCard: 1e9, prepare: () => {}, logins: 1 },
])('$name: card 1 stays the current card', async ({ serverCard, prepare, logins }) => {
  const hub = await signedInAt(serverCard);
  // Card 1 is put on the device so that the fallback has a file to show without a download.
  await putInDeck(hub, 1);
  prepare(hub);
  const { screen } = await openDeck(hub);
  expect(hub.count('/get-user-login')).toBe(logins);
  expect(screen.currentFlashCard).toBe(1);
  expect(screen.currentCardFile?.number).toBe(1);
});

test('the favourite icon twice leaves the favourites without the card; Study Later removals show on return', async () => {
  const hub = await signedInAt(2);
  await putInDeck(hub, 1, 2);
  const { screen } = await openDeck(hub);
  const favourites = () => stored(hub, folders(hub).favouriteCardPath);

  await screen.toggleFavourite();
  expect(screen.isFavourite).toBe(true);
  expect(await favourites()).toEqual(['2.png']);
  await screen.toggleFavourite();
  expect(screen.isFavourite).toBe(false);
  expect(await favourites()).toEqual([]);

  // Two taps in one moment undo each other too.
  await Promise.all([screen.toggleFavourite(), screen.toggleFavourite()]);
  // Both calls start before either has finished. If each saw the card as not yet a favourite, both
  // would add it and 2.png would remain.
  expect(await favourites()).toEqual([]);

  await screen.toggleFavourite();
  screen.openStudyLater();
  const list = hub.context.navigator.screens.at(-1) as ViewFavFlashCardList;
  // Awaited here so that favFiles is filled before it is read.
  await list.start();
  expect(list.favFiles.map((c) => c.number)).toEqual([2]);
  await list.removeFavourite(list.favFiles[0]!);
  expect(list.favFiles).toEqual([]);
  hub.context.navigator.back();
  // The icon is refreshed some time after back returns, so the test waits for the change instead
  // of checking at once.
  await until(() => !screen.isFavourite);
  expect(hub.context.navigator.screens.at(-1)).toBe(screen);
});

test('the card opens in the card view', async () => {
  const hub = await signedInAt(1);
  await putInDeck(hub, 1);
  const { screen } = await openDeck(hub);
  screen.openCard();
  const view = hub.context.navigator.screens.at(-1);
  expect(view).toBeInstanceOf(ViewNewFlashCard);
  expect((view as ViewNewFlashCard).cardFile).toEqual(screen.currentCardFile);
});
