/*
 * Checks how MPEG-4 durations are measured and how the scripted audio player and recorder use
 * them. The platform's fake clock moves both along, so seconds of playing or recording pass
 * without real waiting. `silentMp4` makes sources of a chosen length, and `mp4DurationMs` measures
 * what the recorder wrote.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { PlayerState } from '../../src/platform/audio';
import { mp4DurationMs } from '../../src/platform/mp4';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { createScriptedAudio, silentMp4 } from '../../src/platform/node/scriptedAudio';

const tone = new Uint8Array(readFileSync(new URL('../fixtures/tone.m4a', import.meta.url)));

test.each([
  { name: 'an AAC file made by ffmpeg', bytes: tone, ms: 1500 },
  { name: 'the scripted recorder output', bytes: silentMp4(4321), ms: 4321 },
  {
    name: 'bytes that are not MPEG-4',
    bytes: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    ms: undefined,
  },
  { name: 'a truncated file', bytes: tone.subarray(0, 40), ms: undefined },
])('mp4DurationMs of $name', ({ bytes, ms }) => {
  // Input that cannot be measured gives `undefined` and does not throw. The precision of -2 allows
  // a difference below 50 ms, so 1500 accepts 1451 but not 1550.
  const measured = mp4DurationMs(bytes);
  if (ms === undefined) expect(measured).toBeUndefined();
  else expect(measured).toBeCloseTo(ms, -2);
});

let platform: NodePlatform;
beforeEach(async () => {
  platform = await createNodePlatform();
});
afterEach(() => platform.dispose());

// Positions come every 200 ms of played time. The first 400 ms give 200 and 400, the paused second
// gives none, and after resuming the remaining 600 ms give 600, 800 and 1000, where playing
// completes although the clock runs on.
test('the scripted player plays on the fake clock and completes at the end of its source', async () => {
  const audio = createScriptedAudio(platform.clock, platform.files);
  const player = audio.createPlayer();
  const states: PlayerState[] = [];
  const positions: number[] = [];
  player.onStateChanged((s) => states.push(s));
  player.onPositionChanged((p) => positions.push(p));

  await player.playBytes(silentMp4(1000));
  await platform.clock.advance(400);
  await player.pause();
  await platform.clock.advance(1000);
  await player.resume();
  await platform.clock.advance(1000);

  expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
  expect(positions).toEqual([200, 400, 600, 800, 1000]);
});

test('the scripted player measures a stored file it plays', async () => {
  const player = createScriptedAudio(platform.clock, platform.files).createPlayer();
  const path = `${await platform.files.documentsDirectory()}/track.m4a`;
  await platform.files.writeBytes(path, tone);
  await player.playFile(path);
  expect(await player.duration()).toBeCloseTo(1500, -2);
});

// The length comes from the fake clock, so it is compared exactly and not within a tolerance.
test('the scripted recorder writes a file as long as it ran', async () => {
  const audio = createScriptedAudio(platform.clock, platform.files);
  const recorder = audio.createRecorder();
  const path = `${await platform.files.documentsDirectory()}/record.m4a`;
  await recorder.start(path);
  await platform.clock.advance(2500);
  await recorder.stop();
  expect(mp4DurationMs(await platform.files.readBytes(path))).toBe(2500);
});
