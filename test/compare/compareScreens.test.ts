// The players offer Compare only for a complete recording and open the view over themselves.
// The Node player plays MPEG-4 and the Node decoder reads WAV, so the stored audio is played
// as silent MPEG-4 and replaced by the WAV fixtures before the comparison reads it.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ComparedLine } from '../../src/compare/RecordingComparer';
import type { CompareState } from '../../src/compare/ComparePanel';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';
import {
  ListenAndTalk01Details,
  LISTEN,
  RECORD,
} from '../../src/screens/listenAndTalk01Details/ListenAndTalk01Details';
import {
  ListenAndTalk02Details,
  RECORD as LT02_RECORD,
} from '../../src/screens/ListenAndTalk02Details/ListenAndTalk02Details';
import type { ScreenContext } from '../../src/shell/ScreenController';
import { FolderData } from '../../src/values/FolderData';
import { chatArgs, openPlayer } from '../chats/chatKit';
import { open, startLt01, until } from '../listenAndTalk01/harness';
import { storeEpisode } from '../lessonPlayer/lessonFixtures';
import {
  fixtureChat,
  fixtureDetails,
  partRecording,
  storeChatAudio,
  stubWorker,
  writeFixtureTracks,
  writeLessonRecording,
  writeRecording,
} from './compareKit';

beforeEach(() => stubWorker());
afterEach(() => vi.unstubAllGlobals());

/** The journal's comparison records, without their time stamps. */
async function comparisonsJournalled(context: ScreenContext) {
  await context.journal.settled();
  return (await context.journal.records())
    .filter((r) => r.kind === 'comparison')
    .map(({ at: _at, zoneMinutes: _zone, ...rest }) => rest);
}

const verdicts = (state: CompareState | undefined) =>
  state?.status === 'result' ? state.lines.map((l: ComparedLine) => l.comparison.verdict) : [];

/** The fixture episode downloaded into a series' folder with silent tracks, offline. */
async function offlineEpisode(series: 'ltOne' | 'ltTwo') {
  const lt = await startLt01();
  const details = fixtureDetails('7');
  const tracks = Object.fromEntries(
    [details.albertAudio, details.michalAudio, details.allAudio, details.englishAudio].map(
      (name) => [name, 3000],
    ),
  );
  await storeEpisode(lt.platform, { id: '7', details, tracks });
  if (series === 'ltTwo') {
    const { ltOne, ltTwo } = new FolderData(lt.platform.files);
    await lt.platform.files.move(
      await ltOne.episodeContentFolder('7'),
      await ltTwo.episodeContentFolder('7'),
    );
  }
  lt.platform.reachability.setOnline(false);
  return { ...lt, files: new FolderData(lt.platform.files)[series] };
}

const lt01Args = {
  episodeId: '7',
  categoryId: '1',
  name: 'Fixture episode',
  episodeNumber: '1',
  categoryName: 'Greetings',
  duration: '0:10',
  note: '',
  image: '',
  pdf: '',
};

test('Listen & Talk 01 offers Compare in the Record mode for a complete recording of the selected part', async () => {
  const { platform, context, files } = await offlineEpisode('ltOne');
  const screen = new ListenAndTalk01Details(context, lt01Args);
  context.navigator.pushScreen(screen);
  await open(platform, screen);
  const { engine } = screen;
  const playing = platform.audio.players[0]!;

  await screen.selectMode(RECORD);
  expect(screen.canCompare).toBe(false);
  await engine.startRecording();
  await until(() => playing.isPlaying);
  expect(screen.canCompare).toBe(false);
  // The recording ends with Albert's track.
  await platform.clock.advance(3000);
  await until(() => screen.canCompare);

  // It is Albert's part: choosing Michal hides Compare, and another tab takes it away.
  await engine.selectCharacter(false);
  expect(screen.canCompare).toBe(false);
  await engine.selectCharacter(true);
  expect(screen.canCompare).toBe(true);
  await screen.selectMode(LISTEN);
  expect(screen.canCompare).toBe(false);
  await screen.selectMode(RECORD);
  expect(screen.canCompare).toBe(true);

  // A new recording replaces it; stopped by hand, it can be compared once its file is in.
  await engine.startRecording();
  expect(screen.canCompare).toBe(false);
  await engine.stopRecording();
  expect(screen.canCompare).toBe(true);

  await writeFixtureTracks(platform, files, '7');
  await writeLessonRecording(platform, partRecording(['said1.wav', 'said2.wav', 'said4.wav']));
  screen.openCompare();
  expect(screen.compare.state).toEqual({ status: 'pending' });
  await until(() => screen.compare.state?.status === 'result');
  expect(verdicts(screen.compare.state)).toEqual(['said', 'said', 'said']);

  // Back closes the view and leaves the player where it was.
  expect(context.navigator.back()).toBe(true);
  expect(screen.compare.state).toBeUndefined();
  expect(context.navigator.screens.at(-1)).toBe(screen);
  expect(screen.mode).toBe(RECORD);
});

test('Listen & Talk 02 compares a recording of the second character with its own track', async () => {
  const { platform, context, files } = await offlineEpisode('ltTwo');
  const screen = new ListenAndTalk02Details(context, {
    episodeId: '7',
    categoryId: '11',
    name: 'Fixture episode',
    episodeNumber: '1',
    categoryName: 'At Work',
  });
  context.navigator.pushScreen(screen);
  await open(platform, screen);
  await screen.selectMode(LT02_RECORD);
  await screen.engine.selectCharacter(false);
  await screen.engine.startRecording();
  expect(screen.canCompare).toBe(false);
  await screen.engine.stopRecording();
  expect(screen.canCompare).toBe(true);

  await writeFixtureTracks(platform, files, '7');
  const michal = ['line3.wav', 'line5.wav', 'line6.wav'];
  await writeLessonRecording(platform, partRecording(michal, { michal: true }));
  screen.openCompare();
  await until(() => screen.compare.state?.status === 'result');
  expect(verdicts(screen.compare.state)).toEqual(['said', 'said', 'said']);

  // Each compared line is journalled, once however often the recording is compared.
  screen.compare.close();
  screen.openCompare();
  await until(() => screen.compare.state?.status === 'result');
  const shown = screen.compare.state?.status === 'result' ? screen.compare.state.lines : [];
  expect(await comparisonsJournalled(context)).toEqual(
    shown.map(({ line, text, comparison: c }) => ({
      kind: 'comparison',
      series: 'LT02',
      categoryId: '11',
      episodeId: '7',
      line,
      english: text.english,
      verdict: 'said',
      intonation: c.verdict === 'refused' ? undefined : c.intonation.outcome,
      rhythm: c.verdict === 'refused' ? undefined : c.rhythm.outcome,
      seconds: 0,
    })),
  );
});

/** The fixture chat downloaded with silent line audio, offline, in the player in Q mode. */
async function offlineChat() {
  const chats = await startLt01();
  const { platform } = chats;
  const folders = new FolderData(platform.files);
  await platform.files.writeText(await folders.chatItems('9'), JSON.stringify(fixtureChat));
  for (const item of fixtureChat) {
    await platform.files.writeBytes(await folders.chatLineAudio(item.englishAudio), silentMp4(700));
  }
  platform.reachability.setOnline(false);
  const player = openPlayer(chats, chatArgs('9', true));
  await player.screen.start();
  return { platform, ...player };
}

test("the chat offers Compare on the learner's finished lines and holds the conversation to compare one", async () => {
  const { platform, screen, conversation, converse } = await offlineChat();
  // Q mode: the learner says the first character's lines, shown as lines 0, 2 and 4.
  await converse(() => conversation.recordings.size === 1);
  expect([...conversation.recordings.keys()]).toEqual([0]);
  expect(conversation.isFinished).toBe(false);

  await storeChatAudio(platform);
  const recording = await writeRecording(platform, 'chTalk0.m4a', 'said1.wav');
  expect(conversation.recordings.get(0)).toBe(recording);
  await screen.openCompare(0);
  expect([conversation.isFinished, conversation.isPlaying, conversation.isRecording]).toEqual([
    true,
    false,
    false,
  ]);
  await until(() => screen.compare.state?.status === 'result');
  expect(verdicts(screen.compare.state)).toEqual(['said']);
  // The journal names lesson lines only.
  expect(await comparisonsJournalled(screen.context)).toEqual([]);
});

test('a recording cut off is not offered, and a restart forgets the recordings', async () => {
  const { conversation, recorder, converse } = await offlineChat();
  await converse(() => conversation.recordings.size === 1);
  await converse(() => recorder.isRecording);
  await conversation.playStop();
  expect([...conversation.recordings.keys()]).toEqual([0]);
  await conversation.restart();
  expect(conversation.recordings.size).toBe(0);
});
