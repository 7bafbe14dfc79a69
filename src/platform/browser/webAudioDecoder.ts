import { sourceBytes, type AudioDecoder, type DecodedAudio } from '../audioDecoder';

/** Speech is analysed at 16 kHz, so decoding straight to it saves resampling afterwards. */
const SPEECH_RATE = 16_000;

/**
 * Decodes any format the browser plays (MPEG-4, WebM, WAV, MP3) with Web Audio, on the main
 * thread: workers have no audio context.
 */
export class WebAudioDecoder implements AudioDecoder {
  constructor(private readonly sampleRate = SPEECH_RATE) {}

  async decode(source: Uint8Array | Blob): Promise<DecodedAudio> {
    // decodeAudioData takes its buffer away from the caller, so it is given a copy.
    const bytes = (await sourceBytes(source)).slice();
    const context = new OfflineAudioContext(1, 1, this.sampleRate);
    const buffer = await context.decodeAudioData(bytes.buffer);
    const samples = new Float32Array(buffer.length);
    for (let c = 0; c < buffer.numberOfChannels; c++) {
      const channel = buffer.getChannelData(c);
      for (let i = 0; i < samples.length; i++) samples[i]! += channel[i]! / buffer.numberOfChannels;
    }
    return { samples, sampleRate: buffer.sampleRate };
  }
}
