/*
 * Plays chats in the player screen with a scripted learner and checks scrolling, leaving, loading
 * and recovery from failures. openPlayer builds the screen and hooks its player and recorder
 * before start runs, so the log catches the first sound. In that log a file name means playback
 * from storage or a recording, while 'bytes' means audio played without a file. Reachability and
 * server faults are set before the step they should affect, then lifted before "Try again".
 */
import { expect, test } from 'vitest';
import { ChatAndTalk01 } from '../../src/screens/chatAndTalk01/ChatAndTalk01';
import { SCROLL_WAIT_MS } from '../../src/screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import { FolderData } from '../../src/values/FolderData';
import { chatArgs, openPlayer, startChats, storeChat, until } from './chatKit';

/** A downloaded chat, offline, in the player in Q mode. */
async function offlinePlayer(others: number, mes: number) {
  // The order matters: the files must be stored before start looks for them, and the platform must
  // be offline by then so that the chat opens from those files.
  const chats = await startChats();
  await storeChat(chats.platform, '9', others, mes);
  chats.platform.reachability.setOnline(false);
  const player = openPlayer(chats, chatArgs('9', true));
  await player.screen.start();
  return { ...chats, ...player };
}

test('a new line glides into view 500 ms after it shows', async () => {
  const { conversation, platform, scrolls } = await offlinePlayer(1, 1);
  await until(() => conversation.isPlaying);
  // Moves made while the chat opened would spoil the check below. splice empties the array in
  // place, because the screen's callbacks keep pushing into this same array.
  scrolls.splice(0);
  // One millisecond short of the wait nothing may have moved; the single millisecond after it must
  // bring the scroll.
  await platform.clock.advance(SCROLL_WAIT_MS - 1);
  expect(scrolls).toEqual([]);
  await platform.clock.advance(1);
  expect(scrolls[0]).toBe('bottom');
});

test('back closes the microphone and opens a fresh list in its place; nothing goes on after it', async () => {
  const { screen, context, recorder, platform, log, converse } = await offlinePlayer(2, 2);
  // converse returns as soon as a recording runs, without stopping it, so back is pressed with the
  // microphone open.
  await converse(() => recorder.isRecording);
  await screen.back();
  expect(recorder.isRecording).toBe(false);
  expect(context.navigator.screens.at(-1)).toBeInstanceOf(ChatAndTalk01);
  expect(screen.mounted).toBe(false);
  await platform.clock.advance(5000);
  // With two lines each, a conversation still running would go on to o2.m4a. The log instead ends
  // at the recording that back cut short.
  expect(log).toEqual(['o1.m4a', 'chTalk0.m4a']);
});

test('online the lines and their audio come from the server and the pictures are stored', async () => {
  const chats = await startChats();
  const { platform } = chats;
  const { screen, conversation, log } = openPlayer(chats, chatArgs('2', true));
  await screen.start();
  await until(() => log.length === 1);

  expect(conversation.isOnline).toBe(true);
  expect([conversation.otherLines.length, conversation.meLines.length]).toEqual([3, 3]);
  expect(conversation.shownLines[0]?.englishText).toBe(conversation.otherLines[0]?.englishText);
  // Audio from the server is played through playBytes and logged as 'bytes'; a stored line would
  // have logged its file name.
  expect(log).toEqual(['bytes']);
  const folders = new FolderData(platform.files);
  const stored = await platform.files.readText(await folders.chatCharacterPicture('ch-me.png'));
  // The picture on screen must equal the text of the stored file, which shows that it was saved as
  // well as displayed.
  expect(screen.secondAvatar).toBe(stored);
  expect(chats.requests).toContain('POST /api/get-chat-items-ch-one-mobile 200');
});

test.each([
  {
    case: 'online, an items reply other than 200',
    online: true,
    banner: 'Server Not Responding...',
    failure: 'Server Not Responding...',
  },
  {
    case: 'offline, a chat that was not downloaded',
    online: false,
    banner: undefined,
    failure: 'This chat is not downloaded. Connect to the internet to open it.',
  },
])('$case says so; "Try again" opens it once it can', async ({ online, banner, failure }) => {
  const chats = await startChats();
  // The fault is set in both cases, but offline the message is about the missing download and no
  // banner appears.
  chats.server.faults.set('/get-chat-items-ch-one-mobile', { status: 500 });
  chats.platform.reachability.setOnline(online);
  const { screen, conversation, log } = openPlayer(chats, chatArgs('2', true));
  await screen.start();
  expect([screen.isLoading, conversation.shownLines]).toEqual([false, []]);
  expect(chats.context.banner.state?.message).toBe(banner);
  expect(screen.loadFailure).toBe(failure);

  chats.server.faults.clear();
  chats.platform.reachability.setOnline(true);
  await screen.tryAgain();
  expect([screen.loadFailure, conversation.isOnline, conversation.otherLines.length]).toEqual([
    undefined,
    true,
    3,
  ]);
  // The retry must also start the conversation: one log entry means that a line is playing.
  await until(() => log.length === 1);
});

test('a downloaded chat opens from its files when the server cannot be reached', async () => {
  const chats = await startChats();
  await storeChat(chats.platform, '9', 1, 1);
  chats.server.faults.set('/get-chat-items-ch-one-mobile', { drop: true });
  const { screen, conversation, log } = openPlayer(chats, chatArgs('9', true));
  await screen.start();
  // The platform still counts as online here; it is the dropped request that makes the
  // conversation turn to its files, so isOnline is false while unreachable is true.
  expect([screen.loadFailure, screen.unreachable, conversation.isOnline]).toEqual([
    undefined,
    true,
    false,
  ]);
  await until(() => log.length === 1);
  expect(log).toEqual(['o1.m4a']);
});

test('a line whose audio cannot be had says so, and "Try again" plays it and goes on', async () => {
  const chats = await startChats();
  const { screen, conversation, log, recorder, converse } = openPlayer(chats, chatArgs('2', true));
  // Only the audio requests fail. The items still load, so the chat opens and the failure belongs
  // to the line.
  chats.server.faults.set('/chat-item-audio-ch-one-mobile/', { drop: true });
  await screen.start();
  await until(() => conversation.lineFailure !== undefined);
  // The line stays on show although nothing was played, which leaves the learner something to try
  // again.
  expect([conversation.shownLines.length, conversation.isPlaying, log]).toEqual([1, false, []]);
  expect(conversation.lineFailure).toBe('chatPlayer.lineNotPlayed');

  chats.server.faults.clear();
  await conversation.tryLineAgain();
  expect(conversation.lineFailure).toBeUndefined();
  await converse(() => recorder.isRecording);
  // The failed attempt left no entry, so 'bytes' is the retried line, and the recording after it
  // shows that the conversation moved on.
  expect(log).toEqual(['bytes', 'chTalk0.m4a']);
});
