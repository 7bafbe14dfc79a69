/*
 * Turns WAV bytes into mono float samples plus a sample rate. Decoding walks the RIFF chunks,
 * remembers the format chunk, and stops at the first data chunk, whose frames are averaged across
 * channels through a reader picked for the encoding. The duration helper runs the same full decode
 * and turns its errors into undefined.
 */
import { sourceBytes, type AudioDecoder, type DecodedAudio } from '../audioDecoder';

const PCM = 1;
const FLOAT = 3;
const MU_LAW = 7;
const EXTENSIBLE = 0xfffe;

/** Decodes WAV files (integer PCM, 32-bit float or µ-law), enough for tests and fixtures. */
export class WavAudioDecoder implements AudioDecoder {
  async decode(source: Uint8Array | Blob): Promise<DecodedAudio> {
    return decodeWav(await sourceBytes(source));
  }
}

/** The length of a WAV file in ms; undefined for bytes that are not one. */
export function wavDurationMs(bytes: Uint8Array): number | undefined {
  try {
    const { samples, sampleRate } = decodeWav(bytes);
    // Counts frames, since the channels are already mixed down: 8000 samples at 16000 Hz give 500
    // ms.
    return (samples.length / sampleRate) * 1000;
  } catch {
    return undefined;
  }
}

export function decodeWav(bytes: Uint8Array): DecodedAudio {
  // The bytes may be a window into a larger buffer, so the view needs their offset and length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
    throw new Error('Not a WAV file');
  }
  let format: { code: number; channels: number; sampleRate: number; bits: number } | undefined;
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (tag(at) === 'fmt ' && size >= 16 && body + size <= bytes.length) {
      const code = view.getUint16(body, true);
      // An extensible header holds the real encoding in the first two bytes of its sub-format, 24
      // bytes into the chunk.
      format = {
        code: code === EXTENSIBLE && size >= 26 ? view.getUint16(body + 24, true) : code,
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (tag(at) === 'data') {
      if (!format) throw new Error('WAV data before its format');
      // A recording cut short keeps the whole frames it has.
      const end = Math.min(bytes.length, body + size);
      return { samples: mono(view, body, end, format), sampleRate: format.sampleRate };
    }
    // Chunks are padded to even length: a 5-byte body is followed by one pad byte, so the step is
    // 6.
    at = body + size + (size & 1);
  }
  throw new Error('WAV file without audio data');
}

function mono(
  view: DataView,
  start: number,
  end: number,
  { code, channels, bits }: { code: number; channels: number; bits: number },
): Float32Array {
  const width = bits / 8;
  // Picked before any division by the width, so a bit depth of 0 throws here.
  const read = sampleReader(view, code, bits);
  if (channels < 1) throw new Error('WAV file without channels');
  // Rounds down to whole frames: 10 bytes of 16-bit stereo hold 2 frames, and the last 2 bytes are
  // dropped.
  const frames = Math.floor((end - start) / (width * channels));
  const out = new Float32Array(frames);
  for (let f = 0; f < frames; f++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += read(start + (f * channels + c) * width);
    out[f] = sum / channels;
  }
  return out;
}

function sampleReader(view: DataView, code: number, bits: number): (at: number) => number {
  if (code === PCM && bits === 8) return (at) => (view.getUint8(at) - 128) / 128;
  if (code === PCM && bits === 16) return (at) => view.getInt16(at, true) / 32768;
  if (code === PCM && bits === 24) {
    // The low two bytes are read unsigned and the top byte signed, so the sign comes from the top
    // byte alone.
    return (at) => (view.getUint16(at, true) | (view.getInt8(at + 2) << 16)) / 8388608;
  }
  if (code === PCM && bits === 32) return (at) => view.getInt32(at, true) / 2147483648;
  if (code === FLOAT && bits === 32) return (at) => view.getFloat32(at, true);
  if (code === MU_LAW && bits === 8) return (at) => muLaw(view.getUint8(at));
  throw new Error(`Unsupported WAV encoding ${code} at ${bits} bits`);
}

/** G.711 µ-law expansion. */
function muLaw(code: number): number {
  // µ-law bytes are stored inverted. Code 0x00 becomes 0xff, magnitude 32124 and about -0.98; code
  // 0xff becomes 0 and gives silence.
  const u = ~code & 0xff;
  const magnitude = ((((u & 0x0f) << 3) + 0x84) << ((u & 0x70) >> 4)) - 0x84;
  return ((u & 0x80) !== 0 ? -magnitude : magnitude) / 32768;
}
