import type { ChatAndTalk01ChatArgs } from '../../src/shell/routes';
import { vi } from 'vitest';
import type { ScreenContext } from '../../src/shell/ScreenController';
import { ChatConversation } from '../../src/chat/ChatConversation';
import type { ChatItem } from '../../src/contract/chats';
import { logError } from '../../src/platform/appConsole';
import type { NodePlatform } from '../../src/platform/node';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';
import { ChatAndTalk01Chat } from '../../src/screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import { FolderData } from '../../src/values/FolderData';

export { open, startLt01 as startChats, until, withClock } from '../listenAndTalk01/harness';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

/** The last path segment: the audio or recording file a step played or recorded. */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * A downloaded chat as the download leaves it: `others` first-character lines and `mes` "Me"
 * lines, alternating from the first character's, each with its own silent audio (o1.m4a,
 * m1.m4a, …). Resolves with the lines.
 */
export async function storeChat(
  platform: NodePlatform,
  id: string,
  others: number,
  mes: number,
): Promise<ChatItem[]> {
  const folders = new FolderData(platform.files);
  const items: ChatItem[] = [];
  const line = (who: 'o' | 'm', n: number) => ({
    characterName: who === 'm' ? 'Me' : 'Waiter',
    englishText: `${who}${n} in English`,
    sinhalaText: `${who}${n} සිංහලෙන්`,
    englishAudio: `${who}${n}.m4a`,
    allAudio: `${who}${n}-all.m4a`,
  });
  for (let i = 1; i <= Math.max(others, mes); i++) {
    if (i <= others) items.push(line('o', i));
    if (i <= mes) items.push(line('m', i));
  }
  await platform.files.writeText(await folders.chatItems(id), JSON.stringify(items));
  for (const item of items) {
    await platform.files.writeBytes(await folders.chatLineAudio(item.englishAudio), silentMp4(700));
  }
  return items;
}

export const chatArgs = (id: string, userSpeaksFirst: boolean): ChatAndTalk01ChatArgs => ({
  id,
  name: 'At the Restaurant',
  details: 'Order a meal and a drink.',
  userSpeaksFirst,
  chatsData: { id: Number(id), firstCharImage: 'ch-waiter.png', secondCharImage: 'ch-me.png' },
});

/** The chat store, as the app hands it to the chat screens. */
export const chatStore = (context: ScreenContext) => context.chats;

/**
 * The conversation engine alone, on the platform's player and recorder, with `scrolls` every
 * move of the line list it asks for; see `learner` for the rest.
 */
export function openConversation(
  { context, platform }: { context: ScreenContext; platform: NodePlatform },
  userSpeaksFirst: boolean,
) {
  const scrolls: string[] = [];
  /** The seconds of each finished conversation. */
  const finishes: number[] = [];
  const conversation = new ChatConversation(
    {
      platform,
      lines: chatStore(context),
      folders: context.folders,
      redraw: () => {},
      scrollToBottom: () => scrolls.push('bottom'),
      scrollToTop: () => scrolls.push('top'),
      finished: (seconds) => finishes.push(seconds),
    },
    userSpeaksFirst,
  );
  const tapMicrophone = () => {
    conversation.microphone().catch((e: unknown) => logError(platform.console, e));
  };
  return { conversation, scrolls, finishes, ...learner(platform, tapMicrophone) };
}

/** The player screen on a back stack, with `scrolls` every move of its line list. */
export function openPlayer(
  { context, platform }: { context: ScreenContext; platform: NodePlatform },
  args: ChatAndTalk01ChatArgs,
) {
  const screen = new ChatAndTalk01Chat(context, args);
  context.navigator.pushScreen(screen);
  const { conversation } = screen;
  const scrolls: string[] = [];
  screen.attachLineList({
    jumpToTop: () => scrolls.push('top'),
    animateToBottom: () => scrolls.push('bottom'),
  });
  /** The learner's tap on the microphone, not waited for, as the view does it. */
  const tapMicrophone = () => screen.tap(conversation.microphone());
  return { screen, conversation, scrolls, ...learner(platform, tapMicrophone) };
}

/**
 * The learner at the last player and recorder made, with `log` naming every file played and
 * every recording started, in order ("o1.m4a", "chTalk0.m4a", …).
 */
function learner(platform: NodePlatform, tapMicrophone: () => void) {
  const player = platform.audio.players.at(-1)!;
  const recorder = platform.audio.recorders.at(-1)!;
  const log: string[] = [];
  // The scripted player plays a file through its own playBytes; that play is the file's.
  let filesPlaying = 0;
  const playFile = player.playFile.bind(player);
  vi.spyOn(player, 'playFile').mockImplementation(async (path) => {
    log.push(fileName(path));
    filesPlaying += 1;
    try {
      await playFile(path);
    } finally {
      filesPlaying -= 1;
    }
  });
  const playBytes = player.playBytes.bind(player);
  vi.spyOn(player, 'playBytes').mockImplementation((bytes) => {
    if (filesPlaying === 0) log.push('bytes');
    return playBytes(bytes);
  });
  const start = recorder.start.bind(recorder);
  vi.spyOn(recorder, 'start').mockImplementation((path) => {
    log.push(fileName(path));
    return start(path);
  });
  // A recording's file is written when it stops; what follows waits for it, however slow the disk.
  let written: Promise<void> = Promise.resolve();
  const stop = recorder.stop.bind(recorder);
  vi.spyOn(recorder, 'stop').mockImplementation(() => (written = stop()));

  /**
   * Plays the learner: the clock moves on, and each recording is stopped half a second after
   * it started, until the condition holds.
   */
  async function converse(condition: () => boolean): Promise<void> {
    for (let i = 0; !condition(); i++) {
      if (i > 20_000) throw new Error(`The conversation stopped at ${log.join(', ')}`);
      if (recorder.isRecording) {
        await platform.clock.advance(500);
        tapMicrophone();
      } else if (platform.clock.pendingTimers > 0) await platform.clock.advance(100);
      else await tick();
    }
  }

  /** Converses until the log has `count` entries, then lets ten seconds pass as well. */
  async function converseTo(count: number): Promise<void> {
    await converse(() => log.length >= count);
    for (let i = 0; i < 100; i++) {
      if (recorder.isRecording) {
        await platform.clock.advance(500);
        tapMicrophone();
      }
      await platform.clock.advance(100);
      await written;
      await tick();
    }
  }

  return { player, recorder, log, tapMicrophone, converse, converseTo };
}
