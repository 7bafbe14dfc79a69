/** A byte range [start, end) of the file. */
type Range = [number, number];

interface BoxHeader {
  readonly type: string;
  readonly headerSize: number;
  readonly size: number;
}

/**
 * The header of the box that starts `bytes` (its first 16 bytes at most), in a container that
 * has `room` bytes left from there; undefined when no whole box fits.
 */
function boxHeader(bytes: Uint8Array, room: number): BoxHeader | undefined {
  if (bytes.length < 8) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size = view.getUint32(0);
  let headerSize = 8;
  if (size === 1 && bytes.length >= 16) {
    size = Number(view.getBigUint64(8));
    headerSize = 16;
  } else if (size === 0) {
    size = room;
  }
  if (size < headerSize || size > room) return undefined;
  return { type: String.fromCharCode(...bytes.subarray(4, 8)), headerSize, size };
}

/** The length in ms that the body of a movie header ("mvhd") states, if any. */
function movieHeaderMs(body: Uint8Array): number | undefined {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const version = body[0];
  if (body.length < (version === 1 ? 32 : 20)) return undefined;
  const timescale = view.getUint32(version === 1 ? 20 : 12);
  const duration = version === 1 ? Number(view.getBigUint64(24)) : view.getUint32(16);
  if (!timescale || !duration || duration === 0xffffffff) return undefined;
  return Math.round((duration * 1000) / timescale);
}

/**
 * The walk to the movie header of a file of `size` bytes, as the ranges it asks for and the
 * bytes it is handed back: one walk serves bytes in memory and a Blob read piece by piece.
 */
function* movieHeaderWalk(size: number): Generator<Range, number | undefined, Uint8Array> {
  function* find(
    start: number,
    end: number,
    type: string,
  ): Generator<Range, Range | undefined, Uint8Array> {
    for (let offset = start; offset < end;) {
      const box = boxHeader(yield [offset, Math.min(offset + 16, end)], end - offset);
      if (!box) return undefined;
      if (box.type === type) return [offset + box.headerSize, offset + box.size];
      offset += box.size;
    }
    return undefined;
  }
  const moov = yield* find(0, size, 'moov');
  const mvhd = moov && (yield* find(moov[0], moov[1], 'mvhd'));
  return mvhd && movieHeaderMs(yield [mvhd[0], Math.min(mvhd[1], mvhd[0] + 32)]);
}

/**
 * Reads the length of an MPEG-4 file from its movie header ("mvhd"), or undefined when the
 * bytes hold none (fragmented recordings may leave it at zero).
 */
export function mp4DurationMs(bytes: Uint8Array): number | undefined {
  const walk = movieHeaderWalk(bytes.length);
  let step = walk.next();
  while (!step.done) step = walk.next(bytes.subarray(...step.value));
  return step.value;
}

/** `mp4DurationMs` of a stored file, reading only the box headers on the way and the movie header. */
export async function mp4BlobDurationMs(blob: Blob): Promise<number | undefined> {
  const walk = movieHeaderWalk(blob.size);
  let step = walk.next();
  while (!step.done) {
    step = walk.next(new Uint8Array(await blob.slice(...step.value).arrayBuffer()));
  }
  return step.value;
}
