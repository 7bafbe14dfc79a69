// A small animated-GIF encoder for the app's own loading pictures: one global palette, one-bit
// transparency, frames that replace each other, an endless loop.

/** One frame: a palette index per pixel, row by row. */
export type IndexedFrame = Uint8Array;

export interface GifAnimation {
  readonly width: number;
  readonly height: number;
  /** Up to 256 colours as [r, g, b]; `transparentIndex` marks the see-through one. */
  readonly palette: readonly (readonly [number, number, number])[];
  readonly transparentIndex: number;
  readonly frames: readonly IndexedFrame[];
  /** The time each frame shows, in hundredths of a second. */
  readonly delayCs: number;
}

/** Packs LZW codes of growing width, least significant bit first, as GIF wants them. */
class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(code: number, width: number): void {
    this.current |= code << this.filled;
    this.filled += width;
    while (this.filled >= 8) {
      this.bytes.push(this.current & 0xff);
      this.current >>>= 8;
      this.filled -= 8;
    }
  }

  flush(): void {
    if (this.filled > 0) this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.filled = 0;
  }
}

const MAX_CODE = 4096;

/** The LZW-compressed pixels of one frame. */
function compress(pixels: IndexedFrame, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new BitWriter();
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  out.write(clear, codeSize);
  let prefix = pixels[0]!;
  for (let i = 1; i < pixels.length; i++) {
    const pixel = pixels[i]!;
    const key = (prefix << 8) | pixel;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    out.write(prefix, codeSize);
    if (next === MAX_CODE) {
      out.write(clear, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = pixel;
  }
  out.write(prefix, codeSize);
  out.write(end, codeSize);
  out.flush();
  return out.bytes;
}

/** Data in sub-blocks of at most 255 bytes, ended by an empty one. */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const word = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function encodeGif(gif: GifAnimation): Uint8Array {
  const { width, height, palette, transparentIndex, frames, delayCs } = gif;
  // The colour table holds 2^bits entries; LZW codes start one bit wider than a pixel.
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))));
  const table = Array.from({ length: 1 << bits }, (_, i) => palette[i] ?? [0, 0, 0]).flat();
  const bytes = [
    ...ascii('GIF89a'),
    ...word(width),
    ...word(height),
    0x80 | ((bits - 1) << 4) | (bits - 1),
    transparentIndex,
    0,
    ...table,
    // Loop for ever.
    0x21,
    0xff,
    11,
    ...ascii('NETSCAPE2.0'),
    3,
    1,
    0,
    0,
    0,
  ];
  const minCodeSize = Math.max(2, bits);
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('A frame has the wrong size');
    bytes.push(
      // Graphic control: restore to the background (clear) after the frame, transparency on.
      0x21,
      0xf9,
      4,
      (2 << 2) | 1,
      ...word(delayCs),
      transparentIndex,
      0,
      0x2c,
      ...word(0),
      ...word(0),
      ...word(width),
      ...word(height),
      0,
      minCodeSize,
      ...subBlocks(compress(frame, minCodeSize)),
    );
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
