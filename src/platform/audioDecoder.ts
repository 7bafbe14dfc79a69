/** Decoded audio: one channel of samples in [-1, 1]. */
export interface DecodedAudio {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/** Turns a stored audio file into samples, mixed down to mono. */
export interface AudioDecoder {
  /** Rejects when the bytes are not audio this device can decode. */
  decode(source: Uint8Array | Blob): Promise<DecodedAudio>;
}

/** The bytes of a decoder's source. */
export async function sourceBytes(source: Uint8Array | Blob): Promise<Uint8Array> {
  return source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
}
