import type { DecodedAudio } from './audioDecoder';

/**
 * Decoded audio as a mono WAV file: 16-bit PCM, which every audio player can play, or 32-bit
 * float, which keeps the samples exactly (for tests and the evaluation).
 */
export function wavFile(
  { samples, sampleRate }: DecodedAudio,
  format: 'pcm16' | 'float32' = 'pcm16',
): Uint8Array {
  const width = format === 'float32' ? 4 : 2;
  const bytes = new Uint8Array(44 + samples.length * width);
  const view = new DataView(bytes.buffer);
  const tag = (at: number, text: string) =>
    [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  tag(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * width, true);
  tag(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format === 'float32' ? 3 : 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * width, true);
  view.setUint16(32, width, true);
  view.setUint16(34, width * 8, true);
  tag(36, 'data');
  view.setUint32(40, samples.length * width, true);
  if (format === 'float32') {
    samples.forEach((x, i) => view.setFloat32(44 + i * 4, x, true));
  } else {
    samples.forEach((x, i) =>
      view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, x)) * 32767), true),
    );
  }
  return bytes;
}
