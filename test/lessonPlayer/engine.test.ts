/*
 * Drives the lesson audio engine with a fake platform whose clock moves when a test advances it,
 * and compares the engine's visible state with what its player and recorder did. engineFor
 * prepares a platform, optionally stores an episode, opens the engine on it and records the
 * scrolls it asks for. Tests then press play, drag, record or dispose, advance the clock and read
 * positions and labels. Work the engine finishes on its own after the clock has moved, such as
 * handling the end of a track, is awaited with vi.waitFor.
 */
import { ltOneSeries, ltTwoSeries } from '../../src/lesson/series';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { mp4DurationMs } from '../../src/platform/mp4';
import { decodeEpisodeDetails } from '../../src/contract/lessons';
import { LessonAudioEngine, secondsToMinutes } from '../../src/lesson/player/LessonAudioEngine';
import { FolderData } from '../../src/values/FolderData';
import {
  episodeWithTracks,
  lessonEnvironment,
  storeEpisode,
  type StoredEpisode,
} from './lessonFixtures';

/**
 * One environment serves the whole file; cleanUp runs after each test, while start and stop run
 * once.
 */
const env = lessonEnvironment();
beforeAll(() => env.start());
afterAll(() => env.stop());
afterEach(() => env.cleanUp());

/** An engine over a stored episode (offline), or over the server's episode 1 (online). */
async function engineFor(episode: StoredEpisode, { online = false, store = true } = {}) {
  const platform = await env.platform();
  if (store) await storeEpisode(platform, episode);
  const engine = new LessonAudioEngine(env.context(platform), ltOneSeries, episode.id, () => {});
  engine.open(decodeEpisodeDetails(JSON.stringify(episode.details)).record, { online });
  const scrolls: { to: 'top' | 'bottom'; second: number }[] = [];
  // Stands in for the line list and notes the whole second at which each scroll was requested, so
  // scroll timing can be checked without a screen.
  engine.attachLineList({
    jumpToTop: () => scrolls.push({ to: 'top', second: engine.positionSeconds }),
    animateToBottom: () => scrolls.push({ to: 'bottom', second: engine.positionSeconds }),
  });
  // The player is looked up after the engine exists, and is the first one on a platform made for
  // this call. Tests assert that the list stays at one entry.
  return { platform, engine, player: platform.audio.players[0]!, scrolls };
}

/**
 * The track names must match files in the server's content folder, since serverTrack reads the
 * same files to compare bytes. `tracks` is empty because this episode is not stored.
 */
const serverEpisode: StoredEpisode = {
  id: '1',
  details: {
    title: 'Meeting a Neighbour',
    albertAudio: 'lt01-e1-albert.m4a',
    michalAudio: 'lt01-e1-michal.m4a',
    allAudio: 'lt01-e1-all.m4a',
    englishAudio: 'lt01-e1-english.m4a',
    chats: [],
  },
  tracks: {},
};
/**
 * Resolved against this module's URL, so the result does not depend on the directory the tests are
 * started from.
 */
const serverTrack = (name: string) =>
  new Uint8Array(
    readFileSync(
      new URL(`../../server/content/api/episode-audio-lt-one-mobile/${name}`, import.meta.url),
    ),
  );

// The label is a decimal fraction of minutes, not minutes and seconds: 73 / 60 = 1.2167 gives
// '1.22', and 90 s gives '1.50'.
test.each([
  [0, '0.00'],
  [10, '0.17'],
  [73, '1.22'],
  [90, '1.50'],
  [125, '2.08'],
])('secondsToMinutes(%i) is %s', (seconds, label) => {
  expect(secondsToMinutes(seconds)).toBe(label);
});

test.each([
  { series: 'ltOne', seconds: 0, label: '0.00' },
  { series: 'ltTwo', seconds: 10, label: '0.17' },
] as const)('before any track plays, the $series slider ends at $seconds s', async (row) => {
  const platform = await env.platform();
  // The engine is constructed but not opened, so the length and label come from the series alone.
  const engine = new LessonAudioEngine(
    env.context(platform),
    { ltOne: ltOneSeries, ltTwo: ltTwoSeries }[row.series],
    '1',
    () => {},
  );
  expect([engine.totalSeconds, engine.totalLabel]).toEqual([row.seconds, row.label]);
});

// The four tracks have different lengths, so the total identifies the file: role picks by
// character, 3 s or 4 s, and dialogue picks by the Sinhala switch, 5 s or 6 s.
test.each([
  { track: 'role', albert: true, withSinhala: true, seconds: 3 },
  { track: 'role', albert: false, withSinhala: true, seconds: 4 },
  { track: 'dialogue', albert: true, withSinhala: true, seconds: 5 },
  { track: 'dialogue', albert: true, withSinhala: false, seconds: 6 },
] as const)(
  'the $track track with albert=$albert withSinhala=$withSinhala is the $seconds s file, read once',
  async ({ track, albert, withSinhala, seconds }) => {
    const episode = episodeWithTracks('7', {
      albert: 3000,
      michal: 4000,
      all: 5000,
      english: 6000,
    });
    const { engine, player, platform } = await engineFor(episode);
    await engine.selectCharacter(albert);
    await engine.setWithSinhala(withSinhala);
    // Spied on after the set-up, so the count covers the play request alone.
    const reads = vi.spyOn(platform.files, 'readBytes');
    await engine.playPause(track);
    expect(engine.totalSeconds).toBe(seconds);
    expect(mp4DurationMs(player.lastPlayed!)).toBe(seconds * 1000);
    expect(engine.isPlaying).toBe(true);
    // The player plays the stored file and measures it; nothing else reads the track.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(platform.audio.players).toHaveLength(1);
  },
);

test('online, the track is fetched once from the server and measured on the same player', async () => {
  const { engine, player, platform } = await engineFor(serverEpisode, {
    online: true,
    store: false,
  });
  await engine.selectCharacter(false);
  const fetches = vi.spyOn(platform.http, 'getBytes');
  await engine.playPause('role');
  const michal = serverTrack('lt01-e1-michal.m4a');
  expect(player.lastPlayed).toEqual(michal);
  // The length is cut down to whole seconds, so the expected value is floored rather than rounded.
  expect(engine.totalSeconds).toBe(Math.floor(mp4DurationMs(michal)! / 1000));
  // Comparing the full call list checks the address and, at the same time, that there was a single
  // fetch; measuring the length must not trigger a second one.
  expect(fetches.mock.calls).toEqual([
    [`${env.server.apiBaseUrl}/episode-audio-lt-one-mobile/lt01-e1-michal.m4a`],
  ]);
  expect(platform.audio.players).toHaveLength(1);
});

test('a track reply other than 200 ends the play request with no playback', async () => {
  const { engine, player } = await engineFor(serverEpisode, { online: true, store: false });
  env.server.faults.set('/episode-audio-lt-one-mobile/', { status: 500 });
  await expect(engine.playPause('role')).rejects.toThrow('Failed to fetch audio data: 500');
  expect(player.lastPlayed).toBeUndefined();
  // After the failed fetch the engine is back in its idle state: the total is still ltOne's
  // starting value of 0.
  expect([engine.isPlaying, engine.totalSeconds]).toEqual([false, 0]);
});

// A missing folder is handled differently from a failed request: both calls resolve quietly
// instead of rejecting, and the state stays idle.
test('offline with the episode folder missing, a play request does nothing', async () => {
  const { engine, player, platform } = await engineFor(episodeWithTracks('8', {}), {
    store: false,
  });
  await engine.playPause('role');
  await engine.playPause('dialogue');
  expect(player.lastPlayed).toBeUndefined();
  expect(platform.audio.players).toHaveLength(1);
  expect([engine.isPlaying, engine.isPaused, engine.totalSeconds]).toEqual([false, false, 0]);
});

test('a play that finishes after the screen was left plays nothing', async () => {
  const { engine, player, platform } = await engineFor(serverEpisode, {
    online: true,
    store: false,
  });
  // Not awaited, so dispose runs while the fetch is still pending. The request must then resolve
  // without giving the late bytes to the released player.
  const play = engine.playPause('role');
  engine.dispose();
  await play;
  expect(player.released).toBe(true);
  expect(player.lastPlayed).toBeUndefined();
  expect(platform.audio.players).toHaveLength(1);
  expect(engine.isPlaying).toBe(false);
});

test('a drag shows whole seconds without moving the player; the release seeks', async () => {
  const { engine, platform } = await engineFor(episodeWithTracks('9', { albert: 120_000 }));
  await engine.playPause('role');
  await platform.clock.advance(1000);

  engine.dragSlider(73.8);
  // A drag changes the shown position alone: 73.8 is cut to 73 s. Within the next 200 ms the
  // player's own position, 1000 + 200, replaces it.
  expect(engine.positionMs).toBe(73_000);
  expect(engine.positionLabel).toBe('1.22');
  await platform.clock.advance(200);
  expect(engine.positionMs).toBe(1200);

  engine.seek(73.8);
  await platform.clock.advance(200);
  // The release does move the player, again to whole seconds: 73,000 plus 200 ms of playback.
  expect(engine.positionMs).toBe(73_200);
});

// The first scroll to the end falls on the first whole second past half the length: half of 60 is
// 30 and half of 61 is 30.5, so both give 31.
test.each([
  { trackMs: 61_000, firstBottom: 31 },
  { trackMs: 60_000, firstBottom: 31 },
  { trackMs: 900, firstBottom: undefined },
])(
  'a $trackMs ms track scrolls to the end from second $firstBottom',
  async ({ trackMs, firstBottom }) => {
    const { engine, platform, scrolls } = await engineFor(
      episodeWithTracks('10', { albert: trackMs }),
    );
    await engine.playPause('role');
    // The extra 200 ms carries the clock past the end of the track.
    await platform.clock.advance(trackMs + 200);

    const bottoms = scrolls.filter((s) => s.to === 'bottom').map((s) => s.second);
    const tops = scrolls.filter((s) => s.to === 'top').map((s) => s.second);
    if (firstBottom === undefined) {
      // Under a second the length is 0 whole seconds, and nothing scrolls.
      expect(engine.totalSeconds).toBe(0);
      expect(scrolls).toEqual([]);
      return;
    }
    // Checked before `every`, which would be true for an empty list.
    expect(bottoms[0]).toBe(firstBottom);
    expect(bottoms.every((s) => s >= firstBottom)).toBe(true);
    // Jumps to the top stop after second 5. With no jumps at all Math.max would return -Infinity,
    // so this also proves that there was one.
    expect(Math.max(...tops)).toBe(5);
  },
);

test('play pauses, resumes where it paused, and restarts after a stop or the end', async () => {
  const { engine, platform } = await engineFor(episodeWithTracks('11', { albert: 3000 }));
  const press = () => engine.playPause('role');

  await press();
  await platform.clock.advance(1000);
  await press();
  expect([engine.isPlaying, engine.isPaused]).toEqual([false, true]);
  // The clock runs on during the pause, but the position must hold at 1000 so that the next press
  // continues to 1200.
  await platform.clock.advance(1000);
  expect(engine.positionMs).toBe(1000);

  await press();
  await platform.clock.advance(200);
  expect(engine.positionMs).toBe(1200);
  expect([engine.isPlaying, engine.isPaused]).toEqual([true, false]);

  // Stop clears the paused state as well, so the next press starts from zero and shows 200, not
  // 1400.
  await engine.stop();
  expect([engine.isPlaying, engine.isPaused]).toEqual([false, false]);
  await press();
  await platform.clock.advance(200);
  expect(engine.positionMs).toBe(200);

  await platform.clock.advance(3000);
  // The end is handled asynchronously, so the reset to 0 may come after advance has resolved.
  await vi.waitFor(() => expect(engine.positionMs).toBe(0));
  expect(engine.isPlaying).toBe(false);
  await press();
  await platform.clock.advance(200);
  expect(engine.positionMs).toBe(200);
});

test('the track completing during a recording stops the recorder and resets the position', async () => {
  const { engine, platform, player } = await engineFor(episodeWithTracks('12', { albert: 3000 }));
  const recorder = platform.audio.recorders[0]!;
  await engine.startRecording();
  expect([engine.isRecording, recorder.isRecording]).toEqual([true, true]);
  // startRecording may resolve before its accompanying track plays. Advancing the clock earlier
  // could leave the track short of its end.
  await vi.waitFor(() => expect(player.isPlaying).toBe(true));

  await platform.clock.advance(3000);
  await vi.waitFor(() => expect(engine.positionMs).toBe(0));
  expect([engine.isRecording, recorder.isRecording, engine.isPlaying]).toEqual([
    false,
    false,
    false,
  ]);
  expect(engine.positionLabel).toBe('0.00');
  expect(engine.recordingStartedAt).toBeUndefined();

  const recording = await new FolderData(platform.files).lessonRecording();
  expect(recording).toBe(`${await platform.files.documentsDirectory()}/record.m4a`);
  await engine.playRecording();
  expect(player.lastPlayed).toEqual(await platform.files.readBytes(recording));
  // The recording ran along with the 3000 ms track, so it is 3 s long when played back.
  expect([engine.isPlaying, engine.totalSeconds]).toEqual([true, 3]);
});

test('a recording tells when it started, from the platform clock, until it stops', async () => {
  const { engine, platform } = await engineFor(episodeWithTracks('15', { albert: 60_000 }));
  expect(engine.recordingStartedAt).toBeUndefined();
  const start = platform.clock.now();
  await engine.startRecording();
  expect(engine.recordingStartedAt).toBe(start);
  await platform.clock.advance(12_000);
  // This label counts minutes and seconds, '0:12' for 12 s, unlike the decimal labels of the
  // slider.
  expect(engine.recordingTimeLabel).toBe('0:12');
  await engine.stopRecording();
  expect([engine.recordingStartedAt, engine.recordingTimeLabel]).toEqual([undefined, '0:00']);
});

test('playing back before any recording exists leaves the play button idle', async () => {
  const { engine } = await engineFor(episodeWithTracks('13', {}));
  await expect(engine.playRecording()).rejects.toThrow();
  // A rejected playback must not leave the button showing that something is playing.
  expect(engine.isPlaying).toBe(false);
});

test('a recorder that cannot start does not show a recording', async () => {
  const { engine, platform, player } = await engineFor(episodeWithTracks('14', {}));
  vi.spyOn(platform.audio.recorders[0]!, 'start').mockRejectedValue(new Error('Permission denied'));
  await expect(engine.startRecording()).rejects.toThrow('Permission denied');
  expect(engine.isRecording).toBe(false);
  // The lesson track that normally accompanies a recording must not start either when the recorder
  // fails.
  expect(player.lastPlayed).toBeUndefined();
});

test('a screen that goes without its back keeps the recording whole; it plays back only in its episode, series and character', async () => {
  const { engine, platform } = await engineFor(episodeWithTracks('15', { albert: 3000 }));
  await engine.recordingPlace;
  expect(engine.canPlayRecording).toBe(false);
  await engine.selectCharacter(false);
  await engine.startRecording();
  await platform.clock.advance(1000);
  // Leaves while still recording, without stopRecording. dispose is not awaited, so the finished
  // file is polled for; a read that fails meanwhile is simply retried.
  engine.dispose();
  const recording = await new FolderData(platform.files).lessonRecording();
  await vi.waitFor(async () =>
    expect(mp4DurationMs(await platform.files.readBytes(recording))).toBe(1000),
  );
  await vi.waitFor(() => expect(platform.audio.recorders[0]!.isRecording).toBe(false));

  // The first case matches the place of the recording; the others each differ from it in one
  // respect: character, episode or series.
  const cases = [
    { series: ltOneSeries, episode: '15', albert: false, plays: true },
    { series: ltOneSeries, episode: '15', albert: true, plays: false },
    { series: ltOneSeries, episode: '16', albert: false, plays: false },
    { series: ltTwoSeries, episode: '15', albert: false, plays: false },
  ];
  for (const { series, episode, albert, plays } of cases) {
    const later = new LessonAudioEngine(env.context(platform), series, episode, () => {});
    // A new engine learns asynchronously where the recording was made, so canPlayRecording is read
    // after this promise and the character choice.
    await later.recordingPlace;
    await later.selectCharacter(albert);
    expect([series.id, episode, albert, later.canPlayRecording]).toEqual([
      series.id,
      episode,
      albert,
      plays,
    ]);
    if (plays) {
      await later.playRecording();
      // Each later engine adds its own player to the platform, so the newest is the last in the
      // list.
      expect(platform.audio.players.at(-1)!.lastPlayed).toEqual(
        await platform.files.readBytes(recording),
      );
    } else {
      // The refusal holds in the method too, not just in the flag a screen would read.
      await expect(later.playRecording()).rejects.toThrow();
    }
    later.dispose();
  }
});
