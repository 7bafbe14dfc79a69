/*
 * Builds small WAV files byte by byte and checks what the decoder makes of them: sample formats,
 * mixing to mono, truncated data and refused input. `wav` assembles a file from a format and raw
 * sample bytes. The format table feeds it the same two stereo frames in several encodings, so one
 * expected result fits all rows. The sample values are exact binary fractions, which lets the
 * tests compare without a tolerance.
 */
import { expect, test } from 'vitest';
import { decodeWav, WavAudioDecoder } from '../../src/platform/node/wavAudioDecoder';

interface Format {
  code: number;
  bits: number;
  channels: number;
  /** Written as WAVE_FORMAT_EXTENSIBLE with `code` as its sub-format. */
  extensible?: boolean;
}

/** A WAV file: a "LIST" chunk of odd length first, then the format, then the data. */
function wav(
  { code, bits, channels, extensible }: Format,
  data: Uint8Array,
  dataSize = data.length,
) {
  const fmt = new DataView(new ArrayBuffer(extensible ? 40 : 16));
  fmt.setUint16(0, extensible ? 0xfffe : code, true);
  fmt.setUint16(2, channels, true);
  fmt.setUint32(4, 22_050, true);
  fmt.setUint32(8, (22_050 * channels * bits) / 8, true);
  fmt.setUint16(12, (channels * bits) / 8, true);
  fmt.setUint16(14, bits, true);
  // In the extensible form the sub-format begins at byte 24, and its first two bytes carry the
  // real encoding code; the tag at byte 0 is then just a marker.
  if (extensible) fmt.setUint16(24, code, true);
  const chunk = (tag: string, body: Uint8Array, size = body.length) => {
    const head = new DataView(new ArrayBuffer(8));
    [...tag].forEach((c, i) => head.setUint8(i, c.charCodeAt(0)));
    head.setUint32(4, size, true);
    // Chunks start on even offsets: a body of odd length gets one zero byte that its size field
    // does not count. The 3-byte "LIST" body therefore takes 12 bytes with its header, and a
    // reader that ignores the padding misses the "fmt " chunk.
    return [new Uint8Array(head.buffer), body, new Uint8Array(body.length & 1)];
  };
  const parts = [
    ...chunk('LIST', new Uint8Array(3)),
    ...chunk('fmt ', new Uint8Array(fmt.buffer)),
    ...chunk('data', data, dataSize),
  ];
  const body = Buffer.concat([Buffer.from('WAVE'), ...parts]);
  return new Uint8Array(Buffer.concat([Buffer.from('RIFF'), u32(body.length), body]));
}

/**
 * Has to be defined above the table of refused files, which already calls `wav` while the module
 * loads.
 */
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};

/** Two stereo frames: (0.5, -0.5) → 0 and (0.25, 0.75) → 0.5 once mixed down. */
const stereo = {
  16: Buffer.from(new Int16Array([16_384, -16_384, 8_192, 24_576]).buffer),
  8: Buffer.from([192, 64, 160, 224]),
  24: Buffer.from([0, 0, 0x40, 0, 0, 0xc0, 0, 0, 0x20, 0, 0, 0x60]),
  32: Buffer.from(new Int32Array([2 ** 30, -(2 ** 30), 2 ** 29, 3 * 2 ** 29]).buffer),
  float: Buffer.from(new Float32Array([0.5, -0.5, 0.25, 0.75]).buffer),
};

test.each([
  { what: '16-bit PCM', format: { code: 1, bits: 16, channels: 2 }, data: stereo[16] },
  { what: '8-bit PCM', format: { code: 1, bits: 8, channels: 2 }, data: stereo[8] },
  { what: '24-bit PCM', format: { code: 1, bits: 24, channels: 2 }, data: stereo[24] },
  { what: '32-bit PCM', format: { code: 1, bits: 32, channels: 2 }, data: stereo[32] },
  { what: '32-bit float', format: { code: 3, bits: 32, channels: 2 }, data: stereo.float },
  {
    what: 'extensible 16-bit PCM',
    format: { code: 1, bits: 16, channels: 2, extensible: true },
    data: stereo[16],
  },
])('$what is read and mixed down to mono', ({ format, data }) => {
  const { samples, sampleRate } = decodeWav(wav(format, new Uint8Array(data)));
  expect(sampleRate).toBe(22_050);
  // The 8-bit form is unsigned around 128: (192 - 128) / 128 = 0.5. In 24 bits, 0x400000 / 2^23
  // gives 0.5 as well.
  expect([...samples]).toEqual([0, 0.5]);
});

test('µ-law is expanded', () => {
  // G.711: 0xff and 0x7f are the two zeros, 0x80 and 0x00 the largest magnitudes.
  const { samples } = decodeWav(
    wav({ code: 7, bits: 8, channels: 1 }, Uint8Array.of(0xff, 0x7f, 0x80, 0x00)),
  );
  expect([...samples]).toEqual([0, 0, 32_124 / 32_768, -32_124 / 32_768]);
});

test('a data chunk cut short keeps its whole frames', () => {
  // Six bytes are one whole 4-byte frame and half of the next, while the header claims 1,000. Only
  // the first frame, (0.5, -0.5), comes out, as 0.
  const cut = new Uint8Array(stereo[16]).subarray(0, 6);
  const { samples } = decodeWav(wav({ code: 1, bits: 16, channels: 2 }, cut, 1_000));
  expect([...samples]).toEqual([0]);
});

test('a Blob decodes as its bytes do', async () => {
  const bytes = wav({ code: 3, bits: 32, channels: 2 }, new Uint8Array(stereo.float));
  const decoded = await new WavAudioDecoder().decode(new Blob([bytes]));
  expect([...decoded.samples]).toEqual([0, 0.5]);
});

const header = (text: string) => new TextEncoder().encode(text);
test.each([
  {
    what: 'bytes that are not RIFF',
    bytes: header('ID3\u0003 not a wave file'),
    error: /Not a WAV/,
  },
  { what: 'a file too short for a header', bytes: header('RIFF'), error: /Not a WAV/ },
  {
    what: 'IMA ADPCM',
    bytes: wav({ code: 0x11, bits: 4, channels: 1 }, new Uint8Array(8)),
    error: /Unsupported WAV encoding 17 at 4 bits/,
  },
  {
    what: 'a file without audio data',
    bytes: wav({ code: 1, bits: 16, channels: 1 }, new Uint8Array(0)).subarray(0, 44),
    error: /without audio data/,
  },
])('$what is refused', ({ bytes, error }) => {
  expect(() => decodeWav(bytes)).toThrow(error);
});
