import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A WAV of the sentence spoken by espeak-ng, for the fake microphone, and how to remove it;
 * undefined where espeak-ng is missing (the fake device's own tone will do).
 */
export async function speechWav(
  sentence: string,
): Promise<{ wav: string; remove: () => Promise<void> } | undefined> {
  try {
    execFileSync('which', ['espeak-ng']);
  } catch {
    return undefined;
  }
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'speech-'));
  const wav = path.join(folder, 'speech.wav');
  execFileSync('espeak-ng', ['-w', wav, sentence]);
  return { wav, remove: () => fs.rm(folder, { recursive: true, force: true }) };
}

/**
 * For the fake microphone, the first `seconds` of a stored track (all of it unless given) through
 * an ffmpeg audio filter (a delay, padding), and how to remove it; undefined where ffmpeg cannot
 * decode the track (the fake device's own tone will do).
 */
export async function trackWav(
  track: string,
  { seconds, filter }: { seconds?: number; filter: string },
): Promise<{ wav: string; remove: () => Promise<void> } | undefined> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'microphone-'));
  const wav = path.join(folder, 'learner.wav');
  const remove = () => fs.rm(folder, { recursive: true, force: true });
  try {
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', ...(seconds === undefined ? [] : ['-t', String(seconds)])],
      ...['-i', track, '-af', filter, '-ac', '1', '-ar', '44100', wav],
    ]);
  } catch {
    await remove();
    return undefined;
  }
  return { wav, remove };
}

/** Counts every "playing" event of any media element, so a test sees real playback start. */
export async function countPlayback(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = window as unknown as { playingEvents: number };
    seen.playingEvents = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => seen.playingEvents++);
      return play.call(this);
    };
  });
}

/** How many "playing" events were seen so far (`countPlayback`). */
export const playingEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { playingEvents: number }).playingEvents);

/** Waits for one more real "playing" event than `before`. */
export const playbackStarted = (page: Page, before: number) =>
  expect.poll(() => playingEvents(page), { timeout: 15_000 }).toBeGreaterThan(before);
