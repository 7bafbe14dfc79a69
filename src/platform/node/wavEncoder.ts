/*
 * Writes mono samples as a 32-bit float WAV file: a fixed 44-byte header, then the samples
 * unclamped, in a layout that decodeWav reads back.
 */
import type { DecodedAudio } from '../audioDecoder';

/** Float WAV bytes of mono audio. */
export function wavBytes({ samples, sampleRate }: DecodedAudio): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 4);
  const view = new DataView(bytes.buffer);
  const tag = (at: number, s: string) =>
    [...s].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  tag(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than 44.
  view.setUint32(4, 36 + samples.length * 4, true);
  tag(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 3, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 32, true);
  tag(36, 'data');
  view.setUint32(40, samples.length * 4, true);
  samples.forEach((x, i) => view.setFloat32(44 + i * 4, x, true));
  return bytes;
}
