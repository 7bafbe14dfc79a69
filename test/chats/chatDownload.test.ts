/*
 * Follows a chat from the server into the device's files: what a complete download stores, what a
 * failed one must leave untouched, and how the list row reports it. The first tests go through the
 * list screen and the reference server, adding faults to single routes. Those after `ownServer`
 * call the store directly, against a server whose audio names and missing files the test chooses.
 * `chatFolder` serves as the measure in both groups, since leftovers show up as extra names in its
 * sorted list.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, expect, test } from 'vitest';
import { createScreenContext, recoverInterruptedDownloads } from '../../src/app/screenContext';
import type { ChatRecord } from '../../src/contract/chats';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';
import { ChatAndTalk01 } from '../../src/screens/chatAndTalk01/ChatAndTalk01';
import { defaultSettings } from '../../src/settings';
import { FolderData } from '../../src/values/FolderData';
import type { Fault } from '../../server/faults';
import { startRecordingServer } from '../support/recordingServer';
import { chatArgs, open, openPlayer, startChats, until } from './chatKit';

type Chats = Awaited<ReturnType<typeof startChats>>;

/**
 * These route parts count requests, select the route a fault applies to, and tell `ownServer` what
 * is being asked for.
 */
const ITEMS = '/get-chat-items-ch-one-mobile';
const AUDIO = '/chat-item-audio-ch-one-mobile/';
const IMAGE = '/chat-image-ch-one-mobile/';
const content = new URL('../../server/content/', import.meta.url);

async function listScreen(chats: Chats) {
  // Each call builds a new screen over the same context, so a second call stands for a later visit
  // to the list.
  const screen = new ChatAndTalk01(chats.context);
  chats.context.navigator.pushScreen(screen);
  return open(chats.platform, screen);
}

/** The files in the chat folder, those in its work folder among them. */
async function chatFolder(platform: NodePlatform): Promise<string[]> {
  const folder = await new FolderData(platform.files).getChOneChatItemPath();
  // Paths are cut to names relative to the folder and sorted, so two listings can be compared
  // whatever order the file system gives.
  return (await platform.files.list(folder))
    .filter((e) => !e.isDirectory)
    .map((e) => e.path.slice(folder.length + 1))
    .sort();
}

async function serverItems(chatId: number): Promise<Record<string, string>[]> {
  // Expected items are read straight from the server's content file, so the stored copy is not
  // compared with something the app produced itself.
  const chats = JSON.parse(await readFile(new URL('ch01.json', content), 'utf8'));
  return chats.find((c: { id: number }) => c.id === chatId).items;
}

test("a download stores the items, both character pictures and every line's two audio files; the row then shows it downloaded", async () => {
  const chats = await startChats();
  const { platform } = chats;
  const screen = await listScreen(chats);
  const chat = screen.chatList[0]!;
  await screen.download(chat);

  const folders = new FolderData(platform.files);
  const items = await serverItems(1);
  expect(JSON.parse(await platform.files.readText(await folders.chatItems(1)))).toEqual(items);
  for (const name of items.flatMap((i) => [i.allAudio!, i.englishAudio!])) {
    const stored = await platform.files.readBytes(await folders.chatLineAudio(name));
    const served = await readFile(new URL(`api${AUDIO}${name}`, content));
    expect(Buffer.from(stored).equals(served)).toBe(true);
  }
  for (const picture of ['ch-waiter.png', 'ch-me.png']) {
    // Pictures are kept as base64 text, not as raw bytes like the audio, so the served file is
    // encoded before comparing.
    const served = (await readFile(new URL(`api${IMAGE}${picture}`, content))).toString('base64');
    expect(await platform.files.readText(await folders.chatCharacterPicture(picture))).toBe(served);
  }
  // The exact list also proves that no work file stays behind. chats.json is the chat list itself;
  // 1chats.json holds the items of chat 1.
  expect(await chatFolder(platform)).toEqual(
    ['1chats.json', 'chats.json', ...items.flatMap((i) => [i.allAudio, i.englishAudio])].sort(),
  );
  expect(screen.rowControl(chat)).toBe('play');
  expect(screen.downloadStatus(chat).snapshot()).toEqual({ kind: 'downloaded' });
  expect(await (await listScreen(chats)).rowDownloaded(chat).future).toBe(true);
});

test('offline a download says "No Internet Connection !" and asks nothing', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  // Going offline after the list has loaded leaves a row to tap, so it is the download alone that
  // meets the missing connection.
  chats.platform.reachability.setOnline(false);
  await screen.download(screen.chatList[0]!);
  expect(chats.context.banner.state?.message).toBe('No Internet Connection !');
  expect(chats.count(ITEMS)).toBe(0);
});

// The first two cases fail at the items request; the audio cases fail later, when the items have
// already arrived and there is more to undo.
test.each<{ case: string; route: string; fault: Fault }>([
  { case: 'an items reply other than 200', route: ITEMS, fault: { status: 500 } },
  { case: 'an items reply that is no JSON list', route: ITEMS, fault: { malformed: true } },
  { case: 'an audio reply other than 200', route: AUDIO, fault: { status: 404 } },
  { case: 'an audio reply that breaks off', route: AUDIO, fault: { cutAfterBytes: 200 } },
  { case: 'a dropped audio request', route: AUDIO, fault: { drop: true } },
])(
  '$case fails the download with "Download failed !" and leaves nothing of it',
  async ({ route, fault }) => {
    const chats = await startChats();
    const screen = await listScreen(chats);
    const chat = screen.chatList[0]!;
    // The folder already holds files from showing the list, so a failed download has to restore
    // this state, not an empty folder.
    const before = await chatFolder(chats.platform);
    chats.server.faults.set(route, fault);
    await screen.download(chat);

    expect(chats.context.banner.state?.message).toBe('Download failed !');
    expect(await chatFolder(chats.platform)).toEqual(before);
    expect(screen.downloadStatus(chat).snapshot()).toEqual({ kind: 'failed' });
    expect(screen.rowControl(chat)).toBe('download');
    expect(await (await listScreen(chats)).rowDownloaded(chat).future).toBe(false);
  },
);

test('character pictures that cannot be had do not fail the download', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  chats.server.faults.set(IMAGE, { status: 404 });
  await screen.download(screen.chatList[1]!);
  expect(screen.rowControl(screen.chatList[1]!)).toBe('play');
});

test('a second tap while a download runs does nothing; a returning visit shows it running', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  const chat = screen.chatList[2]!;
  // The row's own check for a stored copy has to settle first, so that it cannot mix with the
  // states the download goes through.
  await screen.rowDownloaded(chat).future;
  // The delay on each audio reply keeps the download running long enough for the second tap and
  // the second visit.
  chats.server.faults.set(AUDIO, { delayMs: 20 });
  const running = screen.download(chat);
  await until(() => screen.rowControl(chat) === 'progress');
  // This call returns while the first download is still going; the single items request counted
  // below shows that it started nothing.
  await screen.download(chat);
  // The new screen took no part in starting the download, so its progress must come from state
  // shared through the context.
  const again = await listScreen(chats);
  expect(again.rowControl(chat)).toBe('progress');

  await running;
  expect(chats.count(ITEMS)).toBe(1);
  await again.rowDownloaded(chat).future;
  expect([screen.rowControl(chat), again.rowControl(chat)]).toEqual(['play', 'play']);
});

test('after a download the chat plays offline from its files', async () => {
  const chats = await startChats();
  const screen = await listScreen(chats);
  const chat = screen.chatList[1]!;
  await screen.download(chat);
  chats.platform.reachability.setOnline(false);
  const { screen: player, log } = openPlayer(chats, { ...chatArgs('2', false), chatsData: chat });
  const { conversation } = player;
  await player.start();
  await until(() => log.length === 1);
  const items = await serverItems(2);
  expect(conversation.isOnline).toBe(false);
  expect(conversation.chatItems.map((i) => i.englishText)).toEqual(items.map((i) => i.englishText));
  // Only the first line has played at this point, taken from its stored file because the device is
  // offline.
  expect(log).toEqual([items[0]!.englishAudio]);
  expect(player.firstAvatar).toBeDefined();
});

// A server of the test's own, for replies the reference server never gives.

const platforms: NodePlatform[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its platforms, so the next cleanup does not
  // dispose of them again.
  await Promise.all(platforms.splice(0).map((p) => p.dispose()));
});

/** A context against a server whose chats name the audio files given per chat id. */
async function ownServer(audioByChat: Record<string, string[]>, missing: string[] = []) {
  const server = await startRecordingServer((request) => {
    if (request.url.endsWith(ITEMS)) {
      // The chat is named by a request header, not by the URL; an id that was not set up gets an
      // empty list.
      const names = audioByChat[String(request.headers.chatid)] ?? [];
      // Speakers alternate, beginning with Friend, and both audio fields carry the same name, so
      // each name given stands for one line and one file.
      const items = names.map((name, i) => ({
        characterName: i % 2 ? 'Me' : 'Friend',
        englishText: `Line ${i}`,
        sinhalaText: 'පේළිය',
        englishAudio: name,
        allAudio: name,
      }));
      return { body: JSON.stringify(items), contentType: 'application/json' };
    }
    const name = decodeURIComponent(request.url.split('/').pop() ?? '');
    // The check covers audio and pictures alike, but not the items reply, which has already been
    // returned above.
    if (missing.includes(name)) return { status: 404, body: 'No such file' };
    return { body: request.url.includes(AUDIO) ? silentMp4(300) : 'iVBORw0KGgo=' };
  });
  const platform = await createNodePlatform();
  platforms.push(platform);
  const context = createScreenContext(platform, { ...defaultSettings, apiBaseUrl: server.baseUrl });
  return { server, platform, context, store: context.chats };
}

const chatRecord = (id: number): ChatRecord => ({
  id,
  name: `Chat ${id}`,
  firstCharImage: 'friend.png',
  secondCharImage: 'me.png',
});

test.each([
  { case: 'climbs out of its folder', name: '../escape.m4a' },
  { case: 'is empty', name: '' },
  { case: 'would overwrite the chat list', name: 'chats.json' },
  { case: "would overwrite another chat's items file", name: '2chats.json' },
  { case: "takes the download's own work folder", name: '.downloads' },
  { case: 'is named like a picture (an avatar)', name: 'ch-1.png' },
])('an audio name that $case fails the download before anything is written', async ({ name }) => {
  // The bad name comes second, behind a good one. Checking names one at a time while downloading
  // would already have requested fine.m4a, so the empty request list below shows that all names
  // are checked first.
  const own = await ownServer({ 1: ['fine.m4a', name] });
  try {
    expect(await own.store.download(chatRecord(1))).toBe('failed');
    expect(await chatFolder(own.platform)).toEqual([]);
    expect(own.server.requests.filter((r) => r.url.includes(AUDIO))).toEqual([]);
  } finally {
    await own.server.close();
  }
});

test('an avatar named like a line audio is shown but never stored over the audio', async () => {
  const own = await ownServer({ 1: ['ch1-01-english.m4a'] });
  try {
    expect(await own.store.download(chatRecord(1))).toBe('downloaded');
    const audio = await own.store.lineAudioPath('ch1-01-english.m4a');
    // The audio bytes are read before the avatar is asked for, so the second read can reveal an
    // overwrite.
    const stored = await own.platform.files.readBytes(audio);
    // The picture is returned to the caller even though storing it is refused and logged.
    expect(await own.store.avatar('ch1-01-english.m4a', false)).toBe('iVBORw0KGgo=');
    expect(await own.platform.files.readBytes(audio)).toEqual(stored);
    expect(await own.store.isDownloaded('1')).toBe(true);
    expect(own.platform.console.lines).toContainEqual(
      expect.stringMatching(/Not stored as a picture: "ch1-01-english.m4a"/),
    );
  } finally {
    await own.server.close();
  }
});

test('a failed download keeps the audio another chat placed, and that chat stays complete', async () => {
  // Chat 2 shares one file with chat 1, has one good file of its own and one that answers 404, so
  // it fails with some of its audio obtainable.
  const own = await ownServer(
    { 1: ['shared.m4a', 'one.m4a'], 2: ['shared.m4a', 'two.m4a', 'gone.m4a'] },
    ['gone.m4a'],
  );
  try {
    expect(await own.store.download(chatRecord(1))).toBe('downloaded');
    expect(await own.store.download(chatRecord(2))).toBe('failed');
    // shared.m4a stays because chat 1 needs it, while two.m4a and 2chats.json must not appear, as
    // they belong to the failed chat alone.
    expect(await chatFolder(own.platform)).toEqual(['1chats.json', 'one.m4a', 'shared.m4a']);
  } finally {
    await own.server.close();
  }
});

test('the start-up recovery removes what an interrupted download left', async () => {
  const chats = await startChats();
  const folders = new FolderData(chats.platform.files);
  // The leftovers are made by hand: a staging folder with a partly written audio file, and below
  // it a temporary file of an items list cut off after its first character.
  const staging = `${await folders.chatDownloadsFolder()}/staging-1-abc`;
  await chats.platform.files.createDirectory(staging);
  await chats.platform.files.writeText(`${staging}/ch1-01-all.m4a`, 'half');
  const temporary = `${await folders.getChOneChatPath()}/.1chats.json.01234567-89ab-cdef-0123-456789abcdef.tmp`;
  await chats.platform.files.writeText(temporary, '[');
  // Recovery is called directly, after the leftovers exist; no download runs here, so whatever it
  // finds is abandoned.
  await recoverInterruptedDownloads(chats.context);
  expect(await chatFolder(chats.platform)).toEqual([]);
});
