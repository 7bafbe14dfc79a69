import { expect, test } from 'vitest';
import { ChatAndTalk01 } from '../../src/screens/chatAndTalk01/ChatAndTalk01';
import {
  MUTED_PAUSE_MS,
  SCROLL_WAIT_MS,
  type ChatAndTalk01Chat,
} from '../../src/screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import { FolderData } from '../../src/values/FolderData';
import { chatArgs, openPlayer, startChats, storeChat, until } from './chatKit';

/** A downloaded chat, offline, in the player in Q (learner first) or A mode. */
async function offlinePlayer(
  others: number,
  mes: number,
  { q = true, muted = false }: { q?: boolean; muted?: boolean } = {},
) {
  const chats = await startChats();
  await storeChat(chats.platform, '9', others, mes);
  chats.platform.reachability.setOnline(false);
  const player = openPlayer(chats, chatArgs('9', q));
  if (muted) await player.screen.toggleMute();
  await player.screen.start();
  return { ...chats, ...player };
}

const shownTexts = (screen: ChatAndTalk01Chat) => screen.shownLines.map((l) => l.englishAudio);

test.each([
  {
    mode: 'Q, the model first',
    q: true,
    muted: false,
    order: ['o1', 'chTalk0', 'm1', 'o2', 'chTalk1', 'm2'],
  },
  { mode: 'Q, muted', q: true, muted: true, order: ['chTalk0', 'm1', 'chTalk1', 'm2'] },
  {
    mode: 'A, the model first',
    q: false,
    muted: false,
    order: ['o1', 'm1', 'chTalk1', 'o2', 'm2', 'chTalk2'],
  },
  { mode: 'A, muted', q: false, muted: true, order: ['o1', 'chTalk1', 'o2', 'chTalk2'] },
])('turn order in $mode', async ({ q, muted, order }) => {
  const { screen, log, converseTo } = await offlinePlayer(2, 2, { q, muted });
  await converseTo(order.length);
  expect(log).toEqual(order.map((name) => `${name}.m4a`));
  expect(screen.isOnline).toBe(false);
});

test.each([
  {
    case: 'Q with 4 and 3 lines ends after the fourth recording',
    q: true,
    lines: [4, 3],
    order: ['o1', 'chTalk0', 'm1', 'o2', 'chTalk1', 'm2', 'o3', 'chTalk2', 'm3', 'o4', 'chTalk3'],
    finished: true,
    shown: 'o1 m1 o2 m2 o3 m3 o4',
  },
  {
    case: 'Q with 3 and 3 lines stops after the third partner line, unmarked',
    q: true,
    lines: [3, 3],
    order: ['o1', 'chTalk0', 'm1', 'o2', 'chTalk1', 'm2', 'o3', 'chTalk2', 'm3'],
    finished: false,
    shown: 'o1 m1 o2 m2 o3 m3',
  },
  {
    case: 'A with 4 and 3 lines ends after the third "Me" recording',
    q: false,
    lines: [4, 3],
    order: ['o1', 'm1', 'chTalk1', 'o2', 'm2', 'chTalk2', 'o3', 'm3', 'chTalk3'],
    finished: true,
    // The fourth first-character line is never shown.
    shown: 'o1 m1 o2 m2 o3 m3',
  },
])('$case', async ({ q, lines: [others, mes], order, finished, shown }) => {
  const { screen, log, converseTo } = await offlinePlayer(others!, mes!, { q });
  await converseTo(order.length);
  expect(log).toEqual(order.map((name) => `${name}.m4a`));
  expect(screen.isFinished).toBe(finished);
  expect(shownTexts(screen)).toEqual(shown.split(' ').map((name) => `${name}.m4a`));
});

test('muted, the next line follows a recording 1 s later; a restart in that second ends it', async () => {
  const { screen, platform, recorder, tapMicrophone, converse } = await offlinePlayer(2, 2, {
    muted: true,
  });
  await converse(() => recorder.isRecording);
  tapMicrophone();
  // The pause starts once the recording is complete and queued.
  await until(() => screen.replayQueue.length === 1);
  await platform.clock.advance(MUTED_PAUSE_MS - 1);
  expect(screen.shownLines).toHaveLength(1);
  await platform.clock.advance(1);
  await until(() => screen.shownLines.length === 2);

  await converse(() => recorder.isRecording);
  tapMicrophone();
  await until(() => screen.replayQueue.length === 3);
  await screen.restart();
  await platform.clock.advance(2 * MUTED_PAUSE_MS);
  expect([screen.shownLines, screen.isPlaying, screen.replayQueue]).toEqual([[], false, []]);
});

test('a new line glides into view 500 ms after it shows', async () => {
  const { screen, platform, scrolls } = await offlinePlayer(1, 1);
  await until(() => screen.isPlaying);
  scrolls.splice(0);
  await platform.clock.advance(SCROLL_WAIT_MS - 1);
  expect(scrolls).toEqual([]);
  await platform.clock.advance(1);
  expect(scrolls[0]).toBe('bottom');
});

test('the replay plays every line played and every recording in order, then clears and jumps to the top', async () => {
  const { screen, log, scrolls, platform, converseTo, converse } = await offlinePlayer(2, 2, {
    q: false,
  });
  const order = ['o1', 'm1', 'chTalk1', 'o2', 'm2', 'chTalk2'].map((n) => `${n}.m4a`);
  await converseTo(order.length);
  expect(screen.isFinished).toBe(true);
  expect(screen.replayQueue.map((s) => s.kind === 'file' && s.path.split('/').pop())).toEqual(
    order,
  );

  log.splice(0);
  scrolls.splice(0);
  await screen.playStop();
  await converse(() => log.length === order.length - 1);
  expect([screen.isReplaying, scrolls]).toEqual([true, ['top']]);
  await converse(() => log.length === order.length);
  await until(() => !screen.isReplaying);
  expect(log).toEqual(order);
  expect([screen.replayIndex, scrolls]).toEqual([0, ['top', 'top']]);
  await platform.clock.advance(5000);
  expect(log).toEqual(order);
});

test.each([
  { while: 'the model of the first line plays', playedBefore: 1, resumesWith: 'm1.m4a' },
  { while: 'the partner line after it plays', playedBefore: 3, resumesWith: 'o2.m4a' },
])(
  'play/stop while $while pauses; the microphone resumes with the next line',
  async ({ playedBefore, resumesWith }) => {
    const { screen, log, player, converse } = await offlinePlayer(2, 2);
    await converse(() => log.length === playedBefore && player.isPlaying);
    await screen.playStop();
    expect([screen.isFinished, screen.isPlaying, player.isPlaying]).toEqual([true, false, false]);

    await screen.microphone();
    expect(screen.isFinished).toBe(false);
    expect(log.at(-1)).toBe(resumesWith);
    expect(screen.shownLines.at(-1)?.englishAudio).toBe(resumesWith);
  },
);

test.each([
  { action: 'restart', run: (s: ChatAndTalk01Chat) => s.restart(), first: 'o1.m4a' },
  { action: 'Q', run: (s: ChatAndTalk01Chat) => s.selectMode(true), first: 'o1.m4a' },
  { action: 'A', run: (s: ChatAndTalk01Chat) => s.selectMode(false), first: 'o1.m4a' },
  { action: 'mute', run: (s: ChatAndTalk01Chat) => s.toggleMute(), first: 'chTalk0.m4a' },
])('$action clears the conversation; the microphone starts it again', async ({ run, first }) => {
  const { screen, log, platform, converse } = await offlinePlayer(2, 2);
  await converse(() => log.length === 3);
  await run(screen);
  expect([screen.shownLines, screen.turnIndex, screen.replayQueue]).toEqual([[], 0, []]);
  await platform.clock.advance(5000);
  expect(log).toHaveLength(3);

  await screen.microphone();
  expect(shownTexts(screen)).toEqual(['o1.m4a']);
  expect(log.slice(3)).toEqual([first]);
});

test('a line whose audio is missing ends the step; the conversation waits and the controls work', async () => {
  const { screen, platform, log, converseTo } = await offlinePlayer(2, 2, { q: false });
  await platform.files.delete(await new FolderData(platform.files).chatLineAudio('m1.m4a'));
  await converseTo(2);
  expect(log).toEqual(['o1.m4a', 'm1.m4a']);
  expect([screen.shownLines.length, screen.isPlaying, screen.isRecording]).toEqual([
    2,
    false,
    false,
  ]);

  await screen.restart();
  await screen.microphone();
  expect(log.slice(2)).toEqual(['o1.m4a']);
});

test('back closes the microphone and opens a fresh list in its place; nothing goes on after it', async () => {
  const { screen, context, recorder, platform, log, converse } = await offlinePlayer(2, 2);
  await converse(() => recorder.isRecording);
  await screen.back();
  expect(recorder.isRecording).toBe(false);
  expect(context.navigator.screens.at(-1)).toBeInstanceOf(ChatAndTalk01);
  expect(screen.mounted).toBe(false);
  await platform.clock.advance(5000);
  expect(log).toEqual(['o1.m4a', 'chTalk0.m4a']);
});

test('online the lines and their audio come from the server and the pictures are stored', async () => {
  const chats = await startChats();
  const { platform } = chats;
  const { screen, log } = openPlayer(chats, chatArgs('2', true));
  await screen.start();
  await until(() => log.length === 1);

  expect(screen.isOnline).toBe(true);
  expect([screen.otherLines.length, screen.meLines.length]).toEqual([3, 3]);
  expect(screen.shownLines[0]?.englishText).toBe(screen.otherLines[0]?.englishText);
  expect(log).toEqual(['bytes']);
  const folders = new FolderData(platform.files);
  const stored = await platform.files.readText(await folders.chatCharacterPicture('ch-me.png'));
  expect(screen.secondAvatar).toBe(stored);
  expect(chats.requests).toContain('POST /api/get-chat-items-ch-one-mobile 200');
});

test.each([
  {
    case: 'online, an items reply other than 200',
    online: true,
    banner: 'Server Not Responding...',
  },
  { case: 'offline, a chat that was not downloaded', online: false, banner: undefined },
])('$case leaves the conversation empty', async ({ online, banner }) => {
  const chats = await startChats();
  chats.server.faults.set('/get-chat-items-ch-one-mobile', { status: 500 });
  chats.platform.reachability.setOnline(online);
  const { screen } = openPlayer(chats, chatArgs('2', true));
  await screen.start();
  expect([screen.isLoading, screen.shownLines]).toEqual([false, []]);
  expect(chats.context.banner.state?.message).toBe(banner);
});
