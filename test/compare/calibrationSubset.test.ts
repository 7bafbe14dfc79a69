// The line verdict on a lesson of the evaluation corpus that its thresholds were not chosen
// on (made by eval/subset.ts): one model voice, other learner voices, clean takes.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { compareRecording, modelFeatures } from '../../src/compare/compare';
import { decodeWav } from '../../src/platform/node/wavAudioDecoder';

/**
 * The trailing slash matters: without it, new URL(file, folder) would replace the last segment
 * instead of looking inside the folder.
 */
const folder = new URL('../fixtures/compare-eval/', import.meta.url);
const subset = JSON.parse(readFileSync(new URL('subset.json', folder), 'utf8')) as {
  lines: string[];
  takes: { file: string; line: number; kind: 'right' | 'half replaced' | 'cut'; text: string }[];
};
const audio = (file: string) => decodeWav(new Uint8Array(readFileSync(new URL(file, folder))));
/**
 * Kept in the order of subset.lines, since a take's line is an index into this array.
 */
const models = subset.lines.map((file) => {
  const { samples, sampleRate } = audio(file);
  return modelFeatures(samples, sampleRate);
});
const verdict = (file: string, line: number) => {
  const { samples, sampleRate } = audio(file);
  // The line's own model is left out, so the recording is weighed against the lesson's other lines
  // only.
  const others = models.filter((_, i) => i !== line);
  return compareRecording(models[line]!, others, samples, sampleRate).verdict;
};

describe('a lesson the thresholds were not chosen on', () => {
  const right = subset.takes.filter((t) => t.kind === 'right');
  test.each(right)('"$text" said right is said, and no other line of the lesson', (take) => {
    expect(models.map((_, line) => verdict(take.file, line))).toEqual(
      models.map((_, line) => (line === take.line ? 'said' : 'different')),
    );
  });

  // Any verdict but 'said' will do for a spoiled take; which one it gets is left open.
  test.each(subset.takes.filter((t) => t.kind !== 'right'))(
    '"$text" ($kind) is not said',
    (take) => {
      expect(verdict(take.file, take.line)).not.toBe('said');
    },
  );
});
