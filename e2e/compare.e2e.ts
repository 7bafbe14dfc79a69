/*
 * Runs the comparison code inside a real Chromium page and checks its answers from Node. One page,
 * opened once on the dev server's harness, serves both tests, which reach the code through
 * `window.compareHarness`. The first test checks decoding alone; the second decodes stored files,
 * turns them into model features and has a `CompareClient` judge recordings against them. Only
 * plain values cross between Node and the page, so each test boils its results down inside the
 * page before returning them.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { decodeWav } from '../src/platform/node/wavAudioDecoder';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await page.goto(new URL('/e2e/harness/compare.html', inject('devUrl')).href);
  // The harness signals through its title; evaluating earlier could find `window.compareHarness`
  // still undefined.
  await page.waitForFunction(() => document.title === 'compare harness ready');
});
afterAll(() => browser.close());

const fixtures = JSON.parse(
  readFileSync(new URL('../test/fixtures/compare/fixtures.json', import.meta.url), 'utf8'),
) as { lines: { file: string }[] };

/** Half a second of 16-bit stereo at 44.1 kHz: 0.5 on the left, 0.25 on the right. */
function stereoWav(): number[] {
  // 22,050 frames at 44,100 a second last 0.5 s; at 4 bytes a frame (two 16-bit channels) that is
  // 88,200 bytes after the 44-byte header.
  const frames = 22_050;
  const view = new DataView(new ArrayBuffer(44 + frames * 4));
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes: 88,244 in the file, 88,236 here.
  view.setUint32(4, 36 + frames * 4, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 2, true);
  view.setUint32(24, 44_100, true);
  view.setUint32(28, 44_100 * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, frames * 4, true);
  for (let f = 0; f < frames; f++) {
    // 16,384 / 32,768 is 0.5 and 8,192 / 32,768 is 0.25; mixed down to mono by averaging they give
    // the 0.375 expected below.
    view.setInt16(44 + f * 4, 16_384, true);
    view.setInt16(46 + f * 4, 8_192, true);
  }
  // A plain array survives the trip into the page as an argument; the page rebuilds the bytes with
  // `Uint8Array.from`.
  return [...new Uint8Array(view.buffer)];
}

test('the browser decodes stored audio to 16 kHz mono and refuses what is not audio', async () => {
  const result = await page.evaluate(async (stereo) => {
    const { decoder } = window.compareHarness;
    const fetched = async (url: string) => (await fetch(url)).blob();
    const describe = ({ samples, sampleRate }: { samples: Float32Array; sampleRate: number }) => ({
      sampleRate,
      seconds: samples.length / sampleRate,
      middle: samples[samples.length >> 1]!,
    });
    return {
      muLaw: describe(await decoder.decode(await fetched('/test/fixtures/compare/said1.wav'))),
      aac: describe(await decoder.decode(await fetched('/test/fixtures/tone.m4a'))),
      stereo: describe(await decoder.decode(Uint8Array.from(stereo))),
      refused: await decoder.decode(Uint8Array.of(1, 2, 3, 4)).then(
        () => 'decoded',
        (error: Error) => error.name,
      ),
    };
  }, stereoWav());
  // Node's decoding supplies the expected length, compared in seconds so that the two sample rates
  // need not match.
  const said = decodeWav(
    readFileSync(new URL('../test/fixtures/compare/said1.wav', import.meta.url)),
  );
  expect(result.muLaw).toMatchObject({
    sampleRate: 16_000,
    seconds: expect.closeTo(said.samples.length / said.sampleRate, 2),
  });
  expect(result.aac).toMatchObject({ sampleRate: 16_000, seconds: expect.closeTo(1.5, 1) });
  expect(result.stereo).toEqual({
    sampleRate: 16_000,
    seconds: 0.5,
    middle: expect.closeTo(0.375, 3),
  });
  expect(result.refused).toBe('EncodingError');
});

test('a comparison of stored files runs in a worker and gives the Node result', async () => {
  const result = await page.evaluate(
    async (lines) => {
      const { decoder, CompareClient } = window.compareHarness;
      const client = new CompareClient();
      // Gives a function, so each call decodes afresh; a recording's samples are gone once
      // compared.
      const stored = (file: string) => async () =>
        decoder.decode(await (await fetch(`/test/fixtures/compare/${file}`)).blob());
      // `Promise.all` keeps the order of `lines`, so an index into `models` is also a line number.
      const models = await Promise.all(
        lines.map((file) => client.modelFeatures(file, stored(file))),
      );
      // Judges a file against one line, with the remaining lines as the alternatives. A buffer of
      // length 0 after `compare` shows that the samples were transferred to the worker, not
      // copied.
      const judge = async (file: string, line: number) => {
        const recording = await stored(file)();
        const others = models.filter((_, i) => i !== line);
        const comparison = await client.compare(models[line]!, others, recording);
        return {
          verdict: comparison.verdict,
          intonation: comparison.verdict === 'refused' ? undefined : comparison.intonation.outcome,
          handedOver: recording.samples.byteLength === 0,
        };
      };
      const outcome = {
        said: await judge('said1.wav', 0),
        other: await judge('said1.wav', 2),
        statement: await judge('statement4.wav', 3),
        noisy: await judge('noisy2db4.wav', 3),
      };
      client.dispose();
      return outcome;
    },
    fixtures.lines.map((l) => l.file),
  );
  expect(result).toEqual({
    said: { verdict: 'said', intonation: 'follows', handedOver: true },
    other: { verdict: 'different', intonation: expect.any(String), handedOver: true },
    statement: { verdict: 'said', intonation: 'final differs', handedOver: true },
    noisy: { verdict: 'refused', intonation: undefined, handedOver: true },
  });
});
