/**
 * Reads the length of an MPEG-4 file from its movie header ("mvhd"), or undefined when the
 * bytes hold none (fragmented recordings may leave it at zero).
 */
export function mp4DurationMs(bytes: Uint8Array): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Walks sibling boxes and returns the payload range of the first match, end exclusive, so one
  // call's result bounds the next. A size of 1 means a 64-bit size follows the name.
  const find = (start: number, end: number, type: string): [number, number] | undefined => {
    let offset = start;
    while (offset + 8 <= end) {
      let size = view.getUint32(offset);
      let header = 8;
      if (size === 1 && offset + 16 <= end) {
        size = Number(view.getBigUint64(offset + 8));
        header = 16;
      } else if (size === 0) {
        size = end - offset;
      }
      // A size below its own header would stall or misplace the walk, and one past the end would
      // leave the parent box, so either ends the search.
      if (size < header || offset + size > end) return undefined;
      const name = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
      if (name === type) return [offset + header, offset + size];
      offset += size;
    }
    return undefined;
  };
  const moov = find(0, bytes.length, 'moov');
  const mvhd = moov && find(moov[0], moov[1], 'mvhd');
  if (!mvhd) return undefined;
  const [at] = mvhd;
  const version = view.getUint8(at);
  // Version 1 stores the two preceding times in 64 bits, which moves the timescale from offset 12
  // to 20.
  const timescale = view.getUint32(at + (version === 1 ? 20 : 12));
  const duration = version === 1 ? Number(view.getBigUint64(at + 24)) : view.getUint32(at + 16);
  if (!timescale || !duration || duration === 0xffffffff) return undefined;
  // With a duration of 90000 and a timescale of 44100 this gives 2041 ms.
  return Math.round((duration * 1000) / timescale);
}
