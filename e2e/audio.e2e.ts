/*
 * Exercises the harness's audio players and recorder inside Chromium, with its real media and file
 * support. The tests share one page, loaded once from the dev server. Each evaluate body runs in
 * that page, where it fetches or records sound, plays it and hands plain values back to Node for
 * the checks. Listeners are attached before playback starts, so that an early state change is not
 * missed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await page.goto(new URL('/e2e/harness/index.html', inject('devUrl')).href);
  // The tests use window.harness without checking for it, so none may start before the page says
  // it is ready.
  await page.waitForFunction(() => document.title === 'harness ready');
});
afterAll(() => browser.close());

test('the audio player measures, plays to the end and reports its states', async () => {
  const result = await page.evaluate(async () => {
    const { platform, audio } = window.harness;
    const { body } = await platform.http.getBytes('/test/fixtures/tone.m4a');
    // A separate player does the measuring, which keeps its loading out of the states recorded
    // below.
    const probe = audio.createPlayer();
    const length = await probe.load(body);
    await probe.release();

    const player = audio.createPlayer();
    const states: string[] = [];
    let positions = 0;
    const completed = new Promise<void>((resolve) =>
      player.onStateChanged((s) => {
        states.push(s);
        if (s === 'completed') resolve();
      }),
    );
    player.onPositionChanged(() => positions++);
    await player.playBytes(body);
    await completed;
    await player.release();
    return { length, states, sawPositions: positions > 0 };
  });
  expect(result.length).toBeGreaterThan(1400);
  expect(result.length).toBeLessThan(1600);
  // An exact match: a repeated state or an extra one between these two fails the test.
  expect(result.states).toEqual(['playing', 'completed']);
  expect(result.sawPositions).toBe(true);
});

test('a stored track is measured and played from its file', async () => {
  const result = await page.evaluate(async () => {
    const { platform, audio, getToFile } = window.harness;
    const path = `${await platform.files.documentsDirectory()}/tone.m4a`;
    await getToFile(platform.http, platform.files, '/test/fixtures/tone.m4a', path);
    const player = audio.createPlayer();
    const playing = new Promise<void>((resolve) =>
      player.onStateChanged((s) => s === 'playing' && resolve()),
    );
    // Playback reads the stored copy by its path, not the bytes of the download; the length is
    // asked for once it is playing.
    await player.playFile(path);
    await playing;
    const length = await player.duration();
    await player.release();
    return length;
  });
  expect(result).toBeGreaterThan(1400);
  expect(result).toBeLessThan(1600);
});

test('the recorder writes an MPEG-4 file of the microphone that plays back', async () => {
  const result = await page.evaluate(async () => {
    const { platform, audio } = window.harness;
    const path = `${await platform.files.documentsDirectory()}/record.m4a`;
    const recorder = audio.createRecorder();
    await recorder.start(path);
    // Records for 1200 ms of real time. The check for more than 800 leaves room for a slow start
    // of the recorder.
    await new Promise((r) => setTimeout(r, 1200));
    await recorder.stop();
    const bytes = await platform.files.readBytes(path);

    const player = audio.createPlayer();
    const playing = new Promise<void>((resolve) =>
      player.onStateChanged((s) => s === 'playing' && resolve()),
    );
    await player.playFile(path);
    await playing;
    const length = await player.duration();
    await player.release();
    await recorder.release();
    return {
      size: bytes.length,
      box: String.fromCharCode(...bytes.subarray(4, 8)),
      length,
    };
  });
  expect(result.box).toBe('ftyp');
  expect(result.size).toBeGreaterThan(1000);
  expect(result.length).toBeGreaterThan(800);
});

test('the recorder asks for 44,100 Hz, 2 channels and 128 kbit/s in MPEG-4, and records nothing else', async () => {
  const asked = await page.evaluate(async () => {
    const { platform, audio } = window.harness;
    const seen: { audio?: unknown; options?: MediaRecorderOptions } = {};
    // Bound, because the browser's method throws when called without its mediaDevices object.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      seen.audio = constraints?.audio;
      return getUserMedia(constraints);
    };
    const Recorder = window.MediaRecorder;
    // The subclass notes the options and still records for real, so start and stop run their usual
    // course.
    window.MediaRecorder = class extends Recorder {
      constructor(stream: MediaStream, options?: MediaRecorderOptions) {
        super(stream, options);
        seen.options = options;
      }
    } as typeof MediaRecorder;
    const path = `${await platform.files.documentsDirectory()}/asked.m4a`;
    const recorder = audio.createRecorder();
    await recorder.start(path);
    await recorder.stop();

    // A browser that records no MPEG-4 at all writes no file under the ".m4a" name.
    const supported = Recorder.isTypeSupported;
    // Set on the subclass, so the browser's own class keeps its method and putting that class back
    // also removes this override.
    window.MediaRecorder.isTypeSupported = (type) =>
      !type.startsWith('audio/mp4') && supported(type);
    // Both outcomes become a string, so a refusal reaches the checks as its message and does not
    // end the evaluate call.
    const refused = await recorder.start(`${path}.none`).then(
      () => 'started',
      (e: Error) => e.message,
    );
    // The page is shared, so the replacements must not outlive this test.
    window.MediaRecorder = Recorder;
    navigator.mediaDevices.getUserMedia = getUserMedia;
    return { ...seen, refused, none: await platform.files.exists(`${path}.none`) };
  });
  expect(asked.audio).toMatchObject({
    sampleRate: { ideal: 44_100 },
    channelCount: { ideal: 2 },
    echoCancellation: false,
  });
  // toEqual lets no further option through, while the pattern accepts a codec after the type, as
  // in "audio/mp4;codecs=mp4a.40.2".
  expect(asked.options).toEqual({
    mimeType: expect.stringMatching(/^audio\/mp4/),
    audioBitsPerSecond: 128_000,
  });
  expect(asked).toMatchObject({ refused: 'This browser cannot record MPEG-4 audio', none: false });
});
