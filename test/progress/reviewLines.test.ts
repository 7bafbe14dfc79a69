// "Review my lines" offline: downloaded episodes whose lines the learner said partly or as
// another line come back one by one. The Node decoder reads WAV, so a downloaded episode's
// details and English-only track are replaced with the WAV fixture episode's.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { EpisodeRecord } from '../../src/contract/lessons';
import type { JournalEntry } from '../../src/platform/journal';
import { decodeWav } from '../../src/platform/node/wavAudioDecoder';
import type { ComparisonRecord, LessonLine } from '../../src/progress/records';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { ListenAndTalk01ViewCategory } from '../../src/screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { ReviewLines } from '../../src/screens/reviewLines/ReviewLines';
import { FolderData } from '../../src/values/FolderData';
import { wavFile } from '../../src/platform/wav';
import { dialogue, fixtureDetails, storeFixtureEpisode, stubWorker } from '../compare/compareKit';
import { fixtureAudio, manifest } from '../compare/speechFixtures';
import { open, startLt01, until } from '../listenAndTalk01/harness';

// The worker stub is set anew before each test and the stubbed globals are put back after it, so
// no test depends on what another left behind.
beforeEach(() => stubWorker());
afterEach(() => vi.unstubAllGlobals());

type Lt01 = Awaited<ReturnType<typeof startLt01>>;

/** Downloads the first two episodes of "Greetings"; the first then holds the fixture lines. */
async function downloaded(): Promise<Lt01 & { episodes: [EpisodeRecord, EpisodeRecord] }> {
  const lt01 = await startLt01();
  const list = new ListenAndTalk01ViewCategory(lt01.context, {
    categoryId: '1',
    categoryName: 'Greetings',
    pdf: '',
  });
  lt01.context.navigator.pushScreen(list);
  await open(lt01.platform, list);
  const episodes = list.episodes.slice(0, 2) as [EpisodeRecord, EpisodeRecord];
  // The order matters: the downloads come while the platform is still online, the fixture then
  // goes over the first episode's files, where a later download would replace it, and only after
  // that does the connection go.
  for (const episode of episodes) await list.download(episode);
  const files = new FolderData(lt01.platform.files).ltOne;
  await storeFixtureEpisode(lt01.platform, files, String(episodes[0].id));
  lt01.platform.reachability.setOnline(false);
  return { ...lt01, episodes };
}

/**
 * `line` is an index from 0 into the fixture's chats, and the English text comes from there for
 * either episode. Only the first episode really holds those lines; the second serves as the one
 * that is removed.
 */
const lessonLine = (episode: EpisodeRecord, line: number): LessonLine => ({
  series: 'LT01',
  categoryId: '1',
  episodeId: String(episode.id),
  line,
  english: fixtureDetails('').chats[line]!.englishText,
});

/** A comparison of the line as the Compare view leaves it in the journal. */
function seedComparison(lt01: Lt01, line: LessonLine, verdict: ComparisonRecord['verdict']) {
  const record: ComparisonRecord = {
    kind: 'comparison',
    ...line,
    verdict,
    intonation: undefined,
    rhythm: undefined,
    at: lt01.platform.clock.now(),
    zoneMinutes: 330,
    seconds: 5,
  };
  // Goes straight into the platform's store and not through `context.journal`. The caller has to
  // await the returned promise before it opens a screen that reads the journal.
  return lt01.platform.journal.append(record as unknown as JournalEntry);
}

async function reviewDue(lt01: Lt01): Promise<number> {
  const home = new HomeScreen(lt01.context);
  lt01.context.navigator.pushScreen(home);
  await open(lt01.platform, home);
  // Undefined means that the count is not in yet, while 0 is a real answer, so the wait must not
  // test for a truthy value.
  await until(() => home.reviewDue !== undefined);
  return home.reviewDue!;
}

async function reviewScreen(lt01: Lt01): Promise<ReviewLines> {
  const screen = new ReviewLines(lt01.context);
  lt01.context.navigator.pushScreen(screen);
  await open(lt01.platform, screen);
  return screen;
}

/** The fixture recording of episode line `line` (its take by another voice). */
const takeOf = (file: string) => wavFile(fixtureAudio(file), 'float32');

test('the lines said partly or as another line are reviewed offline: the model plays, the take rates it, or the learner does', async () => {
  const lt01 = await downloaded();
  const [episode] = lt01.episodes;
  await seedComparison(lt01, lessonLine(episode, 0), 'partly');
  // Three lines are compared but two are due: a line that was said does not enter the review.
  await seedComparison(lt01, lessonLine(episode, 1), 'said');
  await seedComparison(lt01, lessonLine(episode, 2), 'different');
  expect(await reviewDue(lt01)).toBe(2);

  const screen = await reviewScreen(lt01);
  const review = screen.review!;
  expect(review.dropped).toBe(0);
  expect(review.card).toEqual({
    line: lessonLine(episode, 0),
    english: manifest.lines[dialogue[0]!]!.text,
    sinhala: 'සිංහල 1',
  });

  // The model is the line cut from the English-only track: about as long as the line itself.
  await review.playModel();
  const player = lt01.platform.audio.players[0]!;
  expect(player.isPlaying).toBe(true);
  const played = decodeWav(player.lastPlayed!);
  const line = fixtureAudio(manifest.lines[dialogue[0]!]!.file);
  // Samples divided by the rate give seconds, so the two recordings may differ in sample rate.
  // With 0 digits the lengths may differ by less than half a second: for a line of 2 s, 2.4 would
  // pass and 2.6 would not.
  expect(played.samples.length / played.sampleRate).toBeCloseTo(
    line.samples.length / line.sampleRate,
    0,
  );

  // Said: rated Good by the comparison.
  const recorder = lt01.platform.audio.recorders[0]!;
  await review.startRecording();
  // The clock has not moved since the model began, so it was still playing: starting a recording
  // has to stop it.
  expect([review.step, player.isPlaying, recorder.isRecording]).toEqual([
    { kind: 'recording' },
    false,
    true,
  ]);
  // The take is set while the recording runs, before the stop that has it compared.
  recorder.nextTake = takeOf('said1.wav');
  await review.stopRecording();
  expect(review.step).toEqual({ kind: 'rated', rating: 'good', verdict: 'said' });

  // Too noisy: not rated, said so; the learner rates it instead.
  await review.next();
  expect([review.position, review.card?.line]).toEqual([1, lessonLine(episode, 2)]);
  await review.startRecording();
  recorder.nextTake = takeOf('noisy2db4.wav');
  await review.stopRecording();
  expect(review.step).toEqual({ kind: 'refused', reason: 'noise' });
  review.rate('easy');
  // A rating by the learner carries no verdict, unlike the one above that came from the
  // comparison.
  expect(review.step).toEqual({ kind: 'rated', rating: 'easy' });
  await review.next();
  expect(review.card).toBeUndefined();

  // The store is read directly below, so the journal's writes have to be in first.
  await lt01.context.journal.settled();
  const reviews = (await lt01.platform.journal.readAll()).filter((r) => r.kind === 'review');
  // `toMatchObject` also compares the length of an array, so the refused take left no review:
  // there is one record for each line, with who rated it.
  expect(reviews).toMatchObject([
    { ...lessonLine(episode, 0), rating: 'good', ratedBy: 'comparison' },
    { ...lessonLine(episode, 2), rating: 'easy', ratedBy: 'learner' },
  ]);

  // Back leads to the home screen; a line rated Good is due again ten minutes later.
  screen.onSystemBack();
  expect(lt01.context.navigator.screens.at(-1)).toBeInstanceOf(HomeScreen);
  expect(await reviewDue(lt01)).toBe(0);
  await lt01.platform.clock.advance(10 * 60_000);
  // After 10 × 60,000 ms the line rated Good is back; the one rated Easy is still away, or the
  // count would be 2.
  expect(await reviewDue(lt01)).toBe(1);
});

test('the lines of an episode no longer downloaded leave the review, with a note', async () => {
  const lt01 = await downloaded();
  const [kept, removed] = lt01.episodes;
  await seedComparison(lt01, lessonLine(kept, 3), 'different');
  await seedComparison(lt01, lessonLine(removed, 0), 'partly');
  await seedComparison(lt01, lessonLine(removed, 1), 'different');
  expect(await reviewDue(lt01)).toBe(3);

  const files = new FolderData(lt01.platform.files).ltOne;
  // The episode goes after home has counted all three lines, and the journal stays as it was. The
  // review therefore has to ask for the files when it opens: of 3 lines, 2 are dropped and 1 is
  // left.
  await lt01.platform.files.delete(await files.episodeContentFolder(String(removed.id)));
  const screen = await reviewScreen(lt01);
  expect(screen.review!.dropped).toBe(2);
  expect(screen.review!.due.map((d) => d.line)).toEqual([lessonLine(kept, 3)]);
  expect(lt01.context.language.t('review.dropped', { count: 2 })).toBe(
    '2 lines left the review: their episode is no longer downloaded.',
  );
});

test('a model that cannot be read and a microphone that does not open are said, and the learner can still rate the line', async () => {
  const lt01 = await downloaded();
  const [episode] = lt01.episodes;
  await seedComparison(lt01, lessonLine(episode, 1), 'partly');
  const files = new FolderData(lt01.platform.files).ltOne;
  const id = String(episode.id);
  // Only the English-only track is deleted. The episode's details stay, so the line is still in
  // the review and just its model fails.
  await lt01.platform.files.delete(await files.episodeMedia(id, fixtureDetails(id).englishAudio));

  const review = (await reviewScreen(lt01)).review!;
  await review.playModel();
  expect(review.step).toEqual({ kind: 'failed', problem: 'no model' });
  // The spy is set on the recorder that exists once the review screen is open, so that the next
  // `startRecording` meets the rejected `start`.
  vi.spyOn(lt01.platform.audio.recorders[0]!, 'start').mockRejectedValue(new Error('No device'));
  await review.startRecording();
  expect(review.step).toEqual({ kind: 'failed', problem: 'no microphone' });
  // Neither failure closes the line: a rating is still accepted from the failed step.
  review.rate('again');
  expect(review.step).toEqual({ kind: 'rated', rating: 'again' });
});
