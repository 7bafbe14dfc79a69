/*
 * Feeds small hand-built PNG, JPEG and MPEG-4 bodies, whole and damaged, to the check that judges
 * from the bytes whether a download may be stored. Each table row goes through verdict, which
 * turns the outcome into one string: 'stored', or the message thrown when the body ended.
 */
import { expect, test } from 'vitest';
import { fileKindCheck, type FileKind } from '../../src/downloads/fileKinds';
import { silentMp4 } from '../../src/platform/node/scriptedAudio';

/**
 * Strings go in as latin1, one byte per character, so a four-letter box type takes exactly four
 * bytes.
 */
const bytes = (...parts: (number[] | Uint8Array | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : [...p])),
  );
const PNG_START = [
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  0,
  0,
  0,
  13,
  ...'IHDR'.split('').map((c) => c.charCodeAt(0)),
];
/**
 * Twelve bytes, the length that the case without an IEND chunk cuts from the end of the PNG.
 */
const IEND = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const png = bytes(PNG_START, [1, 2, 3, 4], IEND);
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const mp4 = silentMp4(300);
/**
 * The size field counts the whole box, its eight header bytes included, so length must be at least
 * 8: box('mdat', 16) is a header and eight zero bytes. setUint32 writes big-endian by default, as
 * MPEG-4 expects.
 */
const box = (type: string, length: number) => {
  const out = new Uint8Array(length);
  new DataView(out.buffer).setUint32(0, length);
  out.set(Buffer.from(type, 'latin1'), 4);
  return out;
};
// A 64-bit box size, and a last box that runs to the end of the file.
const large = bytes(mp4, [0, 0, 0, 1], 'mdat', [0, 0, 0, 0, 0, 0, 0, 20], [9, 9, 9, 9]);
const toEnd = bytes(mp4, [0, 0, 0, 0], 'mdat', [7, 7, 7]);

/** Feeds the body whole and byte by byte; both must agree. */
function verdict(kind: FileKind, body: Uint8Array): string {
  // The one-byte chunks split every signature and box header across calls, so the check has to
  // carry its state from one seen to the next. An empty body gives no chunk at all in that second
  // run, and ended is called without any seen before it.
  const results = [[body], [...body].map((b) => new Uint8Array([b]))].map((chunks) => {
    const check = fileKindCheck(kind);
    for (const chunk of chunks) check.seen(chunk);
    try {
      check.ended();
      return 'stored';
    } catch (e) {
      return (e as Error).message;
    }
  });
  expect(results[1]).toBe(results[0]);
  return results[0]!;
}

test.each<{ case: string; kind: FileKind; body: Uint8Array; stored: boolean }>([
  { case: 'a whole PNG', kind: 'picture', body: png, stored: true },
  { case: 'a whole JPEG', kind: 'picture', body: jpeg, stored: true },
  { case: 'a whole MPEG-4 file', kind: 'audio', body: mp4, stored: true },
  { case: 'an MPEG-4 file with a 64-bit box', kind: 'video', body: large, stored: true },
  {
    case: 'an MPEG-4 file whose last box runs to its end',
    kind: 'video',
    body: toEnd,
    stored: true,
  },
  {
    case: 'another audio format',
    kind: 'audio',
    body: bytes('ID3', [3, 0, 0, 0, 0, 0x0a]),
    stored: true,
  },
  {
    case: 'an HTML page as a picture',
    kind: 'picture',
    body: bytes('<html>Sign in</html>'),
    stored: false,
  },
  {
    case: 'an HTML page as a video',
    kind: 'video',
    body: bytes('<!doctype html><p>Error'),
    stored: false,
  },
  { case: 'a text error as audio', kind: 'audio', body: bytes('Not found\n'), stored: false },
  { case: 'an empty body', kind: 'audio', body: bytes(), stored: false },
  {
    case: 'a PNG without its IEND chunk',
    kind: 'picture',
    body: png.subarray(0, png.length - 12),
    stored: false,
  },
  {
    case: 'a PNG cut in its IEND chunk',
    kind: 'picture',
    body: png.subarray(0, png.length - 1),
    stored: false,
  },
  {
    case: 'a JPEG without its end marker',
    kind: 'picture',
    body: jpeg.subarray(0, 7),
    stored: false,
  },
  {
    case: 'an MPEG-4 file cut in the middle',
    kind: 'audio',
    body: mp4.subarray(0, 60),
    stored: false,
  },
  {
    case: 'an MPEG-4 file with bytes after its boxes',
    kind: 'audio',
    body: bytes(mp4, [0, 0, 0]),
    stored: false,
  },
  {
    case: 'an MPEG-4 file without a movie box',
    kind: 'video',
    body: bytes(mp4.subarray(0, 16), box('mdat', 16)),
    stored: false,
  },
  { case: 'a picture as audio', kind: 'audio', body: png, stored: false },
  { case: 'audio as a picture', kind: 'picture', body: mp4, stored: false },
])('$case: stored $stored', ({ kind, body, stored }) => {
  const result = verdict(kind, body);
  // Matching the start of the message, such as "The picture reply", keeps an unrelated exception
  // from passing as a refusal.
  if (stored) expect(result).toBe('stored');
  else expect(result).toMatch(new RegExp(`^The ${kind} reply`));
});
