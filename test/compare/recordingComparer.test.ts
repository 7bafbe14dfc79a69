/*
 * Runs recorded lesson parts and chat lines through the whole comparison, from stored files to
 * verdicts, and then through the panel that shows them. `offline` gives each test its own platform
 * with no network and a stored episode; the test writes a recording, builds a plan and hands it to
 * a comparer whose worker runs in this process. Files must be in place before the comparison reads
 * them. Several tests check the line texts beside the verdicts, since good verdicts on the wrong
 * character's lines would otherwise pass.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createScreenContext } from '../../src/app/screenContext';
import { decodeEpisodeDetails } from '../../src/contract/lessons';
import { ComparePanel } from '../../src/compare/ComparePanel';
import { chatLinePlan, recordedPartPlan } from '../../src/compare/comparisonPlans';
import {
  RecordingComparer,
  TooFewLinesError,
  type ComparedLine,
} from '../../src/compare/RecordingComparer';
import { ltOneSeries } from '../../src/lesson/series';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';
import { defaultSettings } from '../../src/settings';
import { FolderData } from '../../src/values/FolderData';
import {
  albertLines,
  fixtureChat,
  inProcessClient,
  michalLines,
  partRecording,
  storeChatAudio,
  storeFixtureEpisode,
  writeFixtureTracks,
  writeLessonRecording,
  writeRecording,
  type PartRecording,
} from './compareKit';
import { manifest } from './speechFixtures';

const platforms: NodePlatform[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its platforms, so none is disposed of again
  // after the next test.
  for (const platform of platforms.splice(0)) await platform.dispose();
});

/** Offline, with the fixture episode "7" downloaded and a comparer whose worker runs here. */
async function offline() {
  const platform = await createNodePlatform();
  platforms.push(platform);
  platform.reachability.setOnline(false);
  const context = createScreenContext(platform, defaultSettings);
  await storeFixtureEpisode(platform, new FolderData(platform.files).ltOne, '7');
  const comparer = new RecordingComparer(
    platform.audioDecoder,
    platform.console,
    inProcessClient(),
  );
  // Plans from `partPlan` carry the lines as they are in the stored file at this moment; a test
  // that changes the file later has to decode it again.
  const text = await platform.files.readText(
    await new FolderData(platform.files).ltOne.episodeDetails('7'),
  );
  const { record, lines } = decodeEpisodeDetails(text);
  const part = { series: ltOneSeries, store: context.lessons.ltOne, episodeId: '7', lines };
  /** The plan for a recording of Albert's part, or Michal's. */
  const partPlan = (recordedAlbert: boolean) =>
    recordedPartPlan(context, { episode: record, recordedAlbert }, part)!;
  return { platform, context, comparer, partPlan };
}

const verdicts = (lines: ComparedLine[]) => lines.map((l) => l.comparison.verdict);

// A take is judged against the line whose place in the part it fills, not against the line it
// resembles best. In the wrong-order row each take has moved one place, so all three are
// 'different'; in the noisy row the refusal stays with the last line and leaves the first two
// alone.
test.each([
  {
    what: 'each line said, the recording 0.8 s behind the track',
    takes: ['said1.wav', 'said2.wav', 'said4.wav'],
    delay: 0.8,
    expected: ['said', 'said', 'said'],
  },
  {
    what: 'each line said, 3 s behind (a slow fetch of the track)',
    takes: ['said1.wav', 'said2.wav', 'said4.wav'],
    delay: 3,
    expected: ['said', 'said', 'said'],
  },
  {
    what: 'the lines in the wrong order',
    takes: ['said2.wav', 'said4.wav', 'said1.wav'],
    delay: 0.8,
    expected: ['different', 'different', 'different'],
  },
  {
    what: 'the last line in heavy noise',
    takes: ['said1.wav', 'said2.wav', 'noisy2db4.wav'],
    delay: 0.8,
    expected: ['said', 'said', 'refused'],
  },
])("Albert's part, $what", async ({ takes, delay, expected }) => {
  const { platform, comparer, partPlan } = await offline();
  await writeLessonRecording(platform, partRecording(takes, { delay }));
  const lines = await comparer.compare(partPlan(true));
  expect(verdicts(lines)).toEqual(expected);
  expect(lines.map((l) => l.text.english)).toEqual(albertLines.map((i) => manifest.lines[i]!.text));
});

const albertTakes = albertLines.map((i) => manifest.lines[i]!.file);
const michalTakes = michalLines.map((i) => manifest.lines[i]!.file);
const texts = (lines: number[]) => lines.map((i) => manifest.lines[i]!.text);

// `answered` puts the takes into the gaps of the track instead of alongside it; `leakDb` is the
// level at which the track is heard in the recording, and leaving it out means no leak.
test.each<{
  what: string;
  takes: string[];
  recording: PartRecording;
  lines: number[];
  expected: string[];
}>([
  {
    what: "Michal's lines answered in the gaps of Albert's track, which leaks in at −10 dB",
    takes: michalTakes,
    recording: { answered: true, leakDb: -10 },
    lines: michalLines,
    expected: ['said', 'said', 'said'],
  },
  {
    what: "Michal's lines answered in the gaps, through headphones, 2 s behind",
    takes: michalTakes,
    recording: { answered: true, delay: 2 },
    lines: michalLines,
    expected: ['said', 'said', 'said'],
  },
  {
    what: "Albert's lines spoken along with his track, which leaks in at −10 dB",
    takes: albertTakes,
    recording: { leakDb: -10 },
    lines: albertLines,
    expected: ['said', 'said', 'said'],
  },
  {
    what: 'the wrong lines answered in the gaps, the track leaking in',
    takes: [michalTakes[1]!, michalTakes[2]!, michalTakes[0]!],
    recording: { answered: true, leakDb: -10 },
    lines: michalLines,
    expected: ['different', 'different', 'different'],
  },
])('$what', async ({ takes, recording, lines, expected }) => {
  const { platform, comparer, partPlan } = await offline();
  await writeLessonRecording(platform, partRecording(takes, recording));
  // The plan is for Albert's track in every row, so it cannot tell whose lines the learner spoke.
  // The comparer has to find that in the recording: answers in the gaps are judged as Michal's
  // lines, speech along with the track as Albert's.
  const compared = await comparer.compare(partPlan(true));
  expect(verdicts(compared)).toEqual(expected);
  expect(compared.map((l) => l.text.english)).toEqual(texts(lines));
});

test.each([0, -10, -20, -30])(
  'a silent learner with the track leaking in at %i dB is told the lesson was heard, not them',
  async (leakDb) => {
    const { platform, comparer, partPlan } = await offline();
    await writeLessonRecording(platform, partRecording([], { leakDb }));
    const compared = await comparer.compare(partPlan(true));
    // The leaked track is real speech that matches the lesson, so it could pass for the learner's
    // own. The result is one refusal for each of Michal's lines, the ones a learner could have
    // answered with in the gaps.
    expect(compared.map((l) => l.comparison)).toEqual(
      michalLines.map(() => expect.objectContaining({ verdict: 'refused', reason: 'track only' })),
    );
  },
);

test("a practice track that speaks the other character's lines leaves the learner theirs", async () => {
  const { platform, comparer, partPlan } = await offline();
  // The file named as Albert's track holds Michal's lines: the learner answers with Albert's.
  await writeFixtureTracks(platform, new FolderData(platform.files).ltOne, '7', true);
  // With Michal's lines in the track, the gaps fall where Albert speaks, so `michal: true` builds
  // the recording round her track and the takes are Albert's. The role must come from what the
  // track holds, not from the file's name or the plan.
  await writeLessonRecording(
    platform,
    partRecording(albertTakes, { michal: true, answered: true, leakDb: -20 }),
  );
  const compared = await comparer.compare(partPlan(true));
  expect(verdicts(compared)).toEqual(['said', 'said', 'said']);
  expect(compared.map((l) => l.text.english)).toEqual(texts(albertLines));
});

test("Michal's part is compared with Michal's track", async () => {
  const { platform, comparer, partPlan } = await offline();
  const takes = michalLines.map((i) => manifest.lines[i]!.file);
  await writeLessonRecording(platform, partRecording(takes, { michal: true }));
  const lines = await comparer.compare(partPlan(false));
  expect(verdicts(lines)).toEqual(['said', 'said', 'said']);
  expect(lines[0]!.text.english).toBe(manifest.lines[michalLines[0]!]!.text);
});

test('a recording stopped after the second line is compared up to there', async () => {
  const { platform, comparer, partPlan } = await offline();
  // The recording ends at 12 seconds, before the third line. That line is left out of the result
  // rather than refused, hence two verdicts and not three.
  await writeLessonRecording(
    platform,
    partRecording(['said1.wav', 'said2.wav'], { delay: 0.5, stopAfter: 12 }),
  );
  expect(verdicts(await comparer.compare(partPlan(true)))).toEqual(['said', 'said']);
});

test('silence, and a recording stopped before the first line, are too noisy to judge', async () => {
  const { platform, comparer, partPlan } = await offline();
  await writeLessonRecording(platform, partRecording([], { stopAfter: 0.2 }));
  // `toMatchObject` also compares array lengths: a recording that ends before the first line gives
  // a single refusal, while the full-length silence below gives one for each of Albert's lines.
  expect(await comparer.compare(partPlan(true))).toMatchObject([
    { comparison: { verdict: 'refused', reason: 'no voice' } },
  ]);
  await writeLessonRecording(platform, partRecording([]));
  expect(verdicts(await comparer.compare(partPlan(true)))).toEqual(
    albertLines.map(() => 'refused'),
  );
});

const chatPlan = async (platform: NodePlatform, line: number, file: string) =>
  chatLinePlan(
    createScreenContext(platform, defaultSettings),
    fixtureChat,
    fixtureChat[line]!,
    await writeRecording(platform, 'chTalk1.m4a', file),
  );

test.each([
  { file: 'said1.wav', line: 0, verdict: 'said' },
  { file: 'said1.wav', line: 2, verdict: 'different' },
  { file: 'statement4.wav', line: 3, verdict: 'said' },
  { file: 'noisy2db4.wav', line: 3, verdict: 'refused' },
])('a chat recording $file of line $line: $verdict', async ({ file, line, verdict }) => {
  const { platform, comparer } = await offline();
  await storeChatAudio(platform);
  // The rest element proves that a chat plan gives a single result, although other chat lines are
  // used as the cohort.
  const [compared, ...more] = await comparer.compare(await chatPlan(platform, line, file));
  expect(more).toEqual([]);
  expect(compared!.comparison.verdict).toBe(verdict);
  expect(compared!.text.english).toBe(fixtureChat[line]!.englishText);
});

test('other lines that cannot be had only narrow the cohort, down to two', async () => {
  const { platform } = await offline();
  // A new comparer for each call, so nothing kept from the first comparison can make up for the
  // file deleted before the second.
  const fresh = () =>
    new RecordingComparer(platform.audioDecoder, platform.console, inProcessClient());
  // Offline, only the first three lines are stored: the model and two others.
  await storeChatAudio(platform, 3);
  const [compared] = await fresh().compare(await chatPlan(platform, 0, 'said1.wav'));
  expect(compared!.comparison.verdict).toBe('said');
  expect(platform.console.lines.some((l) => l.includes('No internet'))).toBe(true);

  await platform.files.delete(
    await new FolderData(platform.files).chatLineAudio(fixtureChat[2]!.englishAudio),
  );
  await expect(fresh().compare(await chatPlan(platform, 0, 'said1.wav'))).rejects.toThrow(
    TooFewLinesError,
  );
});

test('the panel shows the comparison under way, then its lines, then closes with back', async () => {
  const { platform, context, partPlan } = await offline();
  await writeLessonRecording(platform, partRecording(['said1.wav', 'said2.wav', 'said4.wav']));
  let redraws = 0;
  const comparer = new RecordingComparer(
    platform.audioDecoder,
    platform.console,
    inProcessClient(),
  );
  const panel = new ComparePanel(context, () => redraws++, comparer);
  panel.open(partPlan(true));
  // Read with no await after `open`, so the pending state has to be set synchronously.
  expect(panel.state).toEqual({ status: 'pending' });
  expect(context.navigator.depth).toBe(1);
  await expect.poll(() => panel.state?.status).toBe('result');
  // Counts the redraws from opening up to the result: going from pending to result takes exactly
  // two.
  expect(redraws).toBe(2);

  expect(context.navigator.back()).toBe(true);
  expect(panel.state).toBeUndefined();
  expect(context.navigator.depth).toBe(0);
});

/** The fixture episode with its lines changed, and a recording. */
async function withLines(
  platform: NodePlatform,
  change: (chats: unknown[]) => unknown[],
  recording: Uint8Array,
): Promise<void> {
  const path = await new FolderData(platform.files).ltOne.episodeDetails('7');
  const details = JSON.parse(await platform.files.readText(path));
  details.chats = change(details.chats);
  await platform.files.writeText(path, JSON.stringify(details));
  await writeLessonRecording(platform, recording);
}

test.each([
  {
    what: 'a recording that cannot be decoded',
    setUp: (p: NodePlatform) => writeLessonRecording(p, silentMp4(3000)),
    problem: 'failed',
  },
  {
    what: 'a part of one line whose other character says nothing',
    // Slicing leaves a single line of Albert's, so there is neither another line of his nor one of
    // Michal's to serve as cohort.
    setUp: (p: NodePlatform) =>
      withLines(p, (chats) => chats.slice(0, 1), partRecording(['said1.wav'])),
    problem: 'too few lines',
  },
  {
    what: 'a part naming more lines than its track has',
    // The track has three lines but the details now name four, so the two cannot be matched one to
    // one; the panel reports 'failed' rather than judging against the wrong lines.
    setUp: (p: NodePlatform) =>
      withLines(
        p,
        (chats) => [...chats, { characterName: 'Albert', englishText: 'One more.' }],
        partRecording(['said1.wav', 'said2.wav', 'said4.wav']),
      ),
    problem: 'failed',
  },
])('$what: the panel says why it cannot compare', async ({ setUp, problem }) => {
  const { platform, context } = await offline();
  await setUp(platform);
  // `setUp` may have rewritten the details, so the plan is built from a fresh read and not with
  // the `partPlan` of `offline`, which still has the old lines.
  const text = await platform.files.readText(
    await new FolderData(platform.files).ltOne.episodeDetails('7'),
  );
  const { record, lines } = decodeEpisodeDetails(text);
  const plan = recordedPartPlan(
    context,
    { episode: record, recordedAlbert: true },
    { series: ltOneSeries, store: context.lessons.ltOne, episodeId: '7', lines },
  )!;
  const panel = new ComparePanel(
    context,
    () => {},
    new RecordingComparer(platform.audioDecoder, platform.console, inProcessClient()),
  );
  panel.open(plan);
  await expect.poll(() => panel.state).toEqual({ status: 'failed', problem });
});

test('a comparison that ends after its view closed shows nothing', async () => {
  const { platform, context, partPlan } = await offline();
  await writeLessonRecording(platform, partRecording(['said1.wav']));
  const comparer = new RecordingComparer(
    platform.audioDecoder,
    platform.console,
    inProcessClient(),
  );
  const comparing = vi.spyOn(comparer, 'compare');
  const panel = new ComparePanel(context, () => {}, comparer);
  panel.open(partPlan(true));
  panel.close();
  expect(context.navigator.depth).toBe(0);
  await vi.waitFor(() => expect(comparing).toHaveBeenCalled());
  // Waits until the comparison has really ended. Without this the state could be undefined merely
  // because no result had come yet, and the test would prove nothing.
  await comparing.mock.results[0]!.value;
  expect(panel.state).toBeUndefined();
});
