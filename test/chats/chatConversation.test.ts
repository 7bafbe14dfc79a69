/*
 * Checks the turn-taking of a chat conversation: which line plays, when the learner records, and
 * what pausing, restarting, switching mode or leaving does to a step in progress. Most tests open
 * a stored chat through `offlineConversation`, drive it with `converse` or `converseTo` until a
 * condition or a number of log entries is reached, and then compare `log`. The log holds played
 * lines and recordings in one sequence: o1, o2 are the first character's lines, m1, m2 the "Me"
 * lines, and chTalk0, chTalk1 the recordings. Time runs on the platform's clock, which tests
 * advance by hand.
 */
import { expect, test, vi } from 'vitest';
import { MUTED_PAUSE_MS, type ChatConversation } from '../../src/chat/ChatConversation';
import type { ChatItem } from '../../src/contract/chats';
import { FolderData } from '../../src/values/FolderData';
import { chatStore, openConversation, startChats, storeChat, until } from './chatKit';

/** A conversation over a downloaded chat (its files), in Q (learner first) or A mode. */
async function offlineConversation(
  others: number,
  mes: number,
  { q = true, muted = false }: { q?: boolean; muted?: boolean } = {},
) {
  const chats = await startChats();
  const items = await storeChat(chats.platform, '9', others, mes);
  const driven = openConversation(chats, q);
  // Muting comes before opening because `toggleMute` clears a conversation, which would then wait
  // for the microphone instead of starting by itself.
  if (muted) await driven.conversation.toggleMute();
  driven.conversation.open(items, { online: false });
  return { ...chats, ...driven };
}

/**
 * Lines are identified by their audio file name, not their text, so the result can be compared
 * with the same names as the log.
 */
const shownTexts = (conversation: ChatConversation) =>
  conversation.shownLines.map((l) => l.englishAudio);

// In Q the learner speaks the o lines and recordings count from 0; in A the learner speaks the m
// lines and they count from 1. Muting drops the model of the learner's own line only: Q loses o1
// and o2, A loses m1 and m2, and the partner's lines still play.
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
  const { conversation, log, converseTo } = await offlineConversation(2, 2, { q, muted });
  await converseTo(order.length);
  expect(log).toEqual(order.map((name) => `${name}.m4a`));
  expect(conversation.isOnline).toBe(false);
});

// A chat is marked finished when a recording is its last step. In Q with 4 and 3 lines that is
// chTalk3, after o4; with 3 and 3 the partner's m3 comes last and the flag stays false. In A with
// 4 and 3 lines, chTalk3 answers m3 and ends the chat.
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
  const { conversation, log, converseTo } = await offlineConversation(others!, mes!, { q });
  await converseTo(order.length);
  expect(log).toEqual(order.map((name) => `${name}.m4a`));
  expect(conversation.isFinished).toBe(finished);
  expect(conversation.status === 'finished').toBe(finished);
  expect(shownTexts(conversation)).toEqual(shown.split(' ').map((name) => `${name}.m4a`));
});

test('after a mode switch and a pause the conversation waits for the microphone; a recording shows its time', async () => {
  const { conversation, platform, recorder, tapMicrophone, converse } = await offlineConversation(
    2,
    2,
    { muted: true },
  );
  // Q muted: the learner records the first line at once.
  await converse(() => recorder.isRecording);
  expect([conversation.status, conversation.recordingTimeLabel]).toEqual(['running', '0:00']);
  // The recording time follows the platform's clock, so 12,000 ms read as 0:12 without any real
  // waiting.
  await platform.clock.advance(12_000);
  expect(conversation.recordingTimeLabel).toBe('0:12');

  await conversation.selectMode(false);
  expect([conversation.status, conversation.shownLines, conversation.recordingTimeLabel]).toEqual([
    'waiting',
    [],
    '0:00',
  ]);
  tapMicrophone();
  await until(() => conversation.shownLines.length === 1);
  expect(conversation.status).toBe('running');

  await conversation.pause();
  expect(conversation.status).toBe('waiting');
  tapMicrophone();
  await until(() => conversation.status === 'running');
});

test('a finished chat stays finished through its replay; a restart waits again', async () => {
  const { conversation, converseTo, converse } = await offlineConversation(1, 1, { q: false });
  // With one line each in A mode the whole chat is o1, m1, chTalk1, so three log entries reach its
  // end.
  await converseTo(3);
  expect(conversation.status).toBe('finished');
  // On a finished chat `playStop` starts the replay; on a running one it pauses, as a later test
  // shows.
  await conversation.playStop();
  expect([conversation.isReplaying, conversation.status]).toEqual([true, 'finished']);
  await converse(() => !conversation.isReplaying);
  expect(conversation.status).toBe('finished');
  await conversation.restart();
  expect(conversation.status).toBe('waiting');
});

test('muted, the next line follows a recording 1 s later; a restart in that second ends it', async () => {
  const { conversation, platform, recorder, tapMicrophone, converse } = await offlineConversation(
    2,
    2,
    { muted: true },
  );
  await converse(() => recorder.isRecording);
  tapMicrophone();
  // The pause starts once the recording is complete and queued.
  await until(() => conversation.replayQueue.length === 1);
  // One millisecond short of the pause the second line must still be hidden; the next single
  // millisecond brings it.
  await platform.clock.advance(MUTED_PAUSE_MS - 1);
  expect(conversation.shownLines).toHaveLength(1);
  await platform.clock.advance(1);
  await until(() => conversation.shownLines.length === 2);

  await converse(() => recorder.isRecording);
  tapMicrophone();
  // The three entries are the first recording, the partner line m1 and the second recording, so
  // the pause after that recording has now begun.
  await until(() => conversation.replayQueue.length === 3);
  await conversation.restart();
  // Twice the pause is long enough for a timer that survived the restart to fire and show a line.
  await platform.clock.advance(2 * MUTED_PAUSE_MS);
  expect([conversation.shownLines, conversation.isPlaying, conversation.replayQueue]).toEqual([
    [],
    false,
    [],
  ]);
});

test('the replay plays every line played and every recording in order, then clears and jumps to the top', async () => {
  const { conversation, log, scrolls, platform, converseTo, converse } = await offlineConversation(
    2,
    2,
    { q: false },
  );
  const order = ['o1', 'm1', 'chTalk1', 'o2', 'm2', 'chTalk2'].map((n) => `${n}.m4a`);
  await converseTo(order.length);
  expect(conversation.isFinished).toBe(true);
  // An entry that is not a file maps to false here and so fails the comparison; offline, each
  // entry has to be a file.
  expect(conversation.replayQueue.map((s) => s.kind === 'file' && s.path.split('/').pop())).toEqual(
    order,
  );

  // Both arrays are emptied in place, since the running conversation goes on writing to the same
  // ones.
  log.splice(0);
  scrolls.splice(0);
  await conversation.playStop();
  // Stops one entry before the end, while the replay still runs, to show that it has scrolled to
  // the top once; the second scroll comes when it finishes.
  await converse(() => log.length === order.length - 1);
  expect([conversation.isReplaying, scrolls]).toEqual([true, ['top']]);
  await converse(() => log.length === order.length);
  await until(() => !conversation.isReplaying);
  expect(log).toEqual(order);
  expect([conversation.replayIndex, scrolls]).toEqual([0, ['top', 'top']]);
  // Five more seconds show that the replay does not begin again.
  await platform.clock.advance(5000);
  expect(log).toEqual(order);
});

// Resuming moves on instead of repeating. After one entry o1 is playing, and the microphone
// continues with m1, leaving out the recording chTalk0. After three entries (o1, chTalk0, m1) it
// continues with o2.
test.each([
  { while: 'the model of the first line plays', playedBefore: 1, resumesWith: 'm1.m4a' },
  { while: 'the partner line after it plays', playedBefore: 3, resumesWith: 'o2.m4a' },
])(
  'play/stop while $while pauses; the microphone resumes with the next line',
  async ({ playedBefore, resumesWith }) => {
    const { conversation, log, player, converse } = await offlineConversation(2, 2);
    await converse(() => log.length === playedBefore && player.isPlaying);
    await conversation.playStop();
    // Pausing this way sets `isFinished` although lines remain; the microphone clears it again.
    expect([conversation.isFinished, conversation.isPlaying, player.isPlaying]).toEqual([
      true,
      false,
      false,
    ]);

    await conversation.microphone();
    expect(conversation.isFinished).toBe(false);
    expect(log.at(-1)).toBe(resumesWith);
    expect(conversation.shownLines.at(-1)?.englishAudio).toBe(resumesWith);
  },
);

// Q and A both start over with the model o1. Muting leaves that model out, so the first new log
// entry is the recording chTalk0, though o1 is shown on screen in each case.
test.each([
  { action: 'restart', run: (c: ChatConversation) => c.restart(), first: 'o1.m4a' },
  { action: 'Q', run: (c: ChatConversation) => c.selectMode(true), first: 'o1.m4a' },
  { action: 'A', run: (c: ChatConversation) => c.selectMode(false), first: 'o1.m4a' },
  { action: 'mute', run: (c: ChatConversation) => c.toggleMute(), first: 'chTalk0.m4a' },
])('$action clears the conversation; the microphone starts it again', async ({ run, first }) => {
  const { conversation, log, platform, converse } = await offlineConversation(2, 2);
  await converse(() => log.length === 3);
  await run(conversation);
  expect([conversation.shownLines, conversation.turnIndex, conversation.replayQueue]).toEqual([
    [],
    0,
    [],
  ]);
  // Nothing may start by itself after the clearing, so the log has to stay at three entries.
  await platform.clock.advance(5000);
  expect(log).toHaveLength(3);

  await conversation.microphone();
  expect(shownTexts(conversation)).toEqual(['o1.m4a']);
  expect(log.slice(3)).toEqual([first]);
});

test('a line whose audio is missing ends the step; the conversation waits and the controls work', async () => {
  const { conversation, platform, log, converseTo } = await offlineConversation(2, 2, {
    q: false,
  });
  // The file goes after the conversation has been opened, so the failure appears only when m1's
  // turn comes. The log still names m1, because it notes the attempt to play.
  await platform.files.delete(await new FolderData(platform.files).chatLineAudio('m1.m4a'));
  await converseTo(2);
  expect(log).toEqual(['o1.m4a', 'm1.m4a']);
  expect([
    conversation.shownLines.length,
    conversation.isPlaying,
    conversation.isRecording,
  ]).toEqual([2, false, false]);

  await conversation.restart();
  await conversation.microphone();
  expect(log.slice(2)).toEqual(['o1.m4a']);
});

/** A wait that holds until the test opens it. */
function gate() {
  // The Promise constructor runs its callback at once, so `open` already holds the real resolver
  // when it is returned; the empty function is just a starting value.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

test.each([
  { action: 'restart', run: (c: ChatConversation) => c.restart() },
  { action: 'play/stop', run: (c: ChatConversation) => c.playStop() },
  { action: 'leaving', run: async (c: ChatConversation) => c.dispose() },
])(
  "$action while a line's audio is still coming ends that step: nothing of it plays",
  async ({ run }) => {
    const chats = await startChats();
    const store = chatStore(chats.context);
    const items: ChatItem[] = (await store.fetchItems('2'))!;
    const audio = gate();
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const fetch = store.lineAudioBytes.bind(store);
    let arrived: Promise<Uint8Array> | undefined;
    vi.spyOn(store, 'lineAudioBytes').mockImplementation((name) => {
      // Setting `arrived` tells the test that the audio has been asked for, and awaiting it later
      // tells when the bytes are in.
      arrived = audio.opened.then(() => fetch(name));
      return arrived;
    });
    const { conversation, player, log } = openConversation(chats, true);
    conversation.open(items, { online: true });
    await until(() => arrived !== undefined);

    await run(conversation);
    // The audio is released only after the action has run, so the old step gets its bytes late and
    // must notice that it has been ended.
    audio.open();
    await arrived;
    await chats.platform.clock.advance(5000);
    expect([log, player.isPlaying, conversation.replayQueue]).toEqual([[], false, []]);
  },
);

test('a pause while the microphone opens closes it again, and the recording is not kept', async () => {
  const { conversation, recorder } = await offlineConversation(2, 2, { muted: true });
  await until(() => recorder.isRecording);
  await conversation.restart();
  const microphone = gate();
  const start = vi.mocked(recorder.start);
  // Keeps the mock behaviour already installed, so the delayed start still logs and records as
  // usual once the gate opens.
  const logged = start.getMockImplementation()!;
  start.mockImplementation(async (path) => {
    await microphone.opened;
    return logged(path);
  });
  const starting = conversation.microphone();
  // The second call is counted on entry, before the gate, so the pause falls while the microphone
  // is still opening.
  await until(() => start.mock.calls.length === 2);

  await conversation.pause();
  microphone.open();
  await starting;
  expect([recorder.isRecording, conversation.isRecording, conversation.recordings.size]).toEqual([
    false,
    false,
    0,
  ]);
});
