// Each finished activity leaves one record in the practice journal, with how long it took.
import { expect, test } from 'vitest';
import type { ScreenContext } from '../../src/shell/ScreenController';
import type { NodePlatform } from '../../src/platform/node';
import type { PracticeRecord } from '../../src/progress/records';
import {
  ListenAndTalk01Details,
  PRACTICE,
  RECORD,
} from '../../src/screens/listenAndTalk01Details/ListenAndTalk01Details';
import {
  ListenAndTalk02Details,
  LISTEN as LT02_LISTEN,
  RECORD as LT02_RECORD,
} from '../../src/screens/ListenAndTalk02Details/ListenAndTalk02Details';
import { FlashCardNew } from '../../src/screens/flashCardNew/FlashCardNew';
import { ViewNewFlashCard } from '../../src/screens/viewNewFlashCard/ViewNewFlashCard';
import { FolderData } from '../../src/values/FolderData';
import { chatArgs, openPlayer as openChat, storeChat } from '../chats/chatKit';
import { open as openHubScreen, startHub } from '../hub/hubKit';
import { open, startLt01, until } from '../listenAndTalk01/harness';
import { episodeWithTracks, storeEpisode } from '../lessonPlayer/lessonFixtures';

/** The journal's records without their time stamps, once every write is in. */
async function journalled(context: ScreenContext) {
  await context.journal.settled();
  // The stamps depend on the clock and the machine's zone, so they are taken off before the
  // comparison. Each must still be a finite number: a record with a missing or NaN stamp fails
  // here.
  return (await context.journal.records()).map(({ at, zoneMinutes, ...rest }) => {
    expect([at, zoneMinutes].every(Number.isFinite)).toBe(true);
    return rest as Partial<PracticeRecord>;
  });
}

// Albert's track 3 s, the dialogue with Sinhala 5 s.
const episode = episodeWithTracks('21', { albert: 3000, all: 5000 });

/** A downloaded episode open in a series' player, offline. */
async function lessonPlayer(series: 'LT01' | 'LT02') {
  const lt = await startLt01();
  const { platform, context } = lt;
  await storeEpisode(platform, episode);
  // The fixture is stored in the Listen & Talk 01 folder, so for the other series the episode's
  // folder is moved to the one that belongs to Listen & Talk 02.
  if (series === 'LT02') {
    const { ltOne, ltTwo } = new FolderData(platform.files);
    await platform.files.move(
      await ltOne.episodeContentFolder('21'),
      await ltTwo.episodeContentFolder('21'),
    );
  }
  // Goes offline only after the files are in place; from here on the player has nothing but the
  // stored episode to work with.
  platform.reachability.setOnline(false);
  const place = { episodeId: '21', categoryId: '4', name: 'Stored', episodeNumber: '1' };
  const screen =
    series === 'LT01'
      ? new ListenAndTalk01Details(context, {
          ...place,
          categoryName: 'Greetings',
          duration: '0:05',
          note: '',
          image: '',
          pdf: '',
        })
      : new ListenAndTalk02Details(context, { ...place, categoryName: 'At Work' });
  context.navigator.pushScreen(screen);
  await open(platform, screen);
  // The player is picked up after the screen is open. Taken before one was made, `players[0]!`
  // would be undefined without a type error.
  return { ...lt, screen, player: platform.audio.players[0]! };
}

type Player = Awaited<ReturnType<typeof lessonPlayer>>;

/** Starts a recording and waits until its track plays. */
async function record({ screen, player }: Player, mode: number) {
  // The rows advance the fake clock as soon as this returns, so it returns only once the track
  // runs; otherwise part of a row's 2 s could pass before playback begins.
  await screen.selectMode(mode);
  await screen.engine.startRecording();
  await until(() => player.isPlaying);
}

/**
 * The ids repeat those `lessonPlayer` gives the screen, so a record that names another episode or
 * category fails. The time stamps are left out because `journalled` drops them.
 */
const run = (series: 'LT01' | 'LT02', mode: string, seconds: number) => ({
  kind: 'track',
  series,
  categoryId: '4',
  episodeId: '21',
  mode,
  seconds,
});

// Each row drives a fresh player through `steps` and lists the whole content the journal must have
// afterwards, so a record too many fails as surely as a missing one. The seconds follow the fake
// clock: 5000 ms of dialogue give 5, 1500 ms of recording give 1.5.
test.each<{
  activity: string;
  series: 'LT01' | 'LT02';
  steps: (p: Player, platform: NodePlatform) => Promise<unknown>;
  records: object[];
}>([
  {
    activity: 'the dialogue listened to its end',
    series: 'LT01',
    // No mode is selected, yet the record says `listen`: the screen opens in that mode.
    steps: async ({ screen }, platform) => {
      await screen.playPause();
      await platform.clock.advance(5000);
    },
    records: [run('LT01', 'listen', 5)],
  },
  {
    activity: 'the dialogue paused half-way and left',
    series: 'LT01',
    // Only 2 s of the 5 s dialogue play. Listening counts when the end is reached, so neither the
    // pause nor leaving the screen writes a record.
    steps: async ({ screen }, platform) => {
      await screen.playPause();
      await platform.clock.advance(2000);
      await screen.playPause();
      await screen.back();
    },
    records: [],
  },
  {
    activity: 'the practice track played to its end',
    series: 'LT01',
    steps: async ({ screen }, platform) => {
      await screen.selectMode(PRACTICE);
      await screen.playPause();
      await platform.clock.advance(3000);
    },
    records: [run('LT01', 'practice', 3)],
  },
  {
    activity: 'a recording that ran to the end of its track, then played back',
    series: 'LT01',
    // The end of the track finishes the recording after 3 s. Playback waits until the recording
    // can be played, and its own 3 s must not add a second record.
    steps: async (p, platform) => {
      await record(p, RECORD);
      await platform.clock.advance(3000);
      await until(() => p.screen.engine.canPlayRecording);
      await p.screen.engine.playRecording();
      await platform.clock.advance(3000);
    },
    records: [run('LT01', 'record', 3)],
  },
  {
    activity: 'a recording finished by hand after 2 s',
    series: 'LT01',
    // Unlike listening, a recording stopped before the end of its 3 s track still counts, with the
    // 2 s recorded and not the track's length.
    steps: async (p, platform) => {
      await record(p, RECORD);
      await platform.clock.advance(2000);
      await p.screen.engine.stopRecording();
    },
    records: [run('LT01', 'record', 2)],
  },
  {
    activity: 'a recording finished whole by back after 1.5 s',
    series: 'LT01',
    // Leaving in the middle of a recording finishes it instead of dropping it, and the seconds
    // keep their fraction.
    steps: async (p, platform) => {
      await record(p, RECORD);
      await platform.clock.advance(1500);
      await p.screen.back();
    },
    records: [run('LT01', 'record', 1.5)],
  },
  {
    activity: 'the Listen & Talk 02 dialogue listened to its end',
    series: 'LT02',
    steps: async ({ screen }, platform) => {
      await screen.selectMode(LT02_LISTEN);
      await screen.playPause();
      await platform.clock.advance(5000);
    },
    records: [run('LT02', 'listen', 5)],
  },
  {
    activity: 'a Listen & Talk 02 recording to the end of its track',
    series: 'LT02',
    steps: async (p, platform) => {
      await record(p, LT02_RECORD);
      await platform.clock.advance(3000);
      await until(() => p.screen.engine.canPlayRecording);
    },
    records: [run('LT02', 'record', 3)],
  },
])('$series: $activity', async ({ series, steps, records }) => {
  const player = await lessonPlayer(series);
  await steps(player, player.platform);
  // Playback and recording may still be ending when the steps return; a journal read before both
  // are idle could lack the last record.
  await until(() => !player.screen.engine.isPlaying && !player.screen.engine.isRecording);
  expect(await journalled(player.context)).toEqual(records);
});

test.each([
  { chat: 'said through', pauseMs: 0 },
  { chat: 'paused 10 s in its first line', pauseMs: 10_000 },
])('a chat $chat is journalled once, with the time it ran', async (c) => {
  const chats = await startLt01();
  const { platform, context } = chats;
  // A mode, muted: the partner's line (0.8 s, as the player reports it), then the learner
  // records the last line; 2.3 s in all, whether or not it was paused.
  await storeChat(platform, '9', 1, 1);
  platform.reachability.setOnline(false);
  const { screen, conversation, player, recorder, tapMicrophone } = openChat(
    chats,
    chatArgs('9', false),
  );
  await screen.start();
  await conversation.toggleMute();
  // The same tap does three things in this test, depending on where the chat stands: it starts the
  // chat, resumes it after the pause and ends the learner's recording.
  tapMicrophone();
  await until(() => player.isPlaying);
  if (c.pauseMs > 0) {
    await platform.clock.advance(300);
    await conversation.pause();
    await platform.clock.advance(c.pauseMs);
    tapMicrophone();
  } else {
    await platform.clock.advance(800);
  }
  await until(() => recorder.isRecording);
  // Both rows move the clock 2300 ms outside the pause: 800 + 1500 when the chat is said through,
  // 300 + 2000 when it is paused. The 10 s of the pause must not show in the record's seconds.
  await platform.clock.advance(c.pauseMs > 0 ? 2000 : 1500);
  tapMicrophone();
  await until(() => conversation.status === 'finished');
  // Its replay and a second look finish nothing more.
  await conversation.playStop();
  await platform.clock.advance(3000);
  expect(await journalled(context)).toEqual([{ kind: 'chat', chatId: '9', seconds: 2.3 }]);
});

test('the deck is journalled as the learner leaves it, with the time spent on it and its cards', async () => {
  const hub = await startHub();
  // Card 1's file is put in place before the deck opens. One byte is enough, as the test looks at
  // the journal and not at what the card shows.
  await hub.platform.files.writeBytes(
    await new FolderData(hub.platform.files).flashCard(1),
    new Uint8Array([1]),
  );
  const { context, platform } = hub;
  const deck = await openHubScreen(context, new FlashCardNew(context));
  const opened = platform.clock.now();
  deck.openCard();
  expect(context.navigator.screens.at(-1)).toBeInstanceOf(ViewNewFlashCard);
  await platform.clock.advance(40_000);
  context.navigator.back();
  // The card opened enters the card review at once; the visit waits for the learner to leave.
  const card = { kind: 'card opened', card: 1, seconds: 0 };
  expect(await journalled(context)).toEqual([card]);
  await platform.clock.advance(5_000);
  deck.openHome();
  // The two advances alone make 45 s: 40 with the card open and 5 back on the deck, so time spent
  // on a card counts toward the deck. Reading the clock also takes in anything else that moved it.
  const seconds = (platform.clock.now() - opened) / 1000;
  expect(await journalled(context)).toEqual([card, { kind: 'deck', seconds }]);
});
