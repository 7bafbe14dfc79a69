import type { BodyCheck } from '../platform/download';

/** What a downloaded file is meant to hold. */
export type FileKind = 'picture' | 'audio' | 'video';

/** The containers whose ends can be checked, and the kinds each may hold. */
const CONTAINERS = {
  png: ['picture'],
  jpeg: ['picture'],
  mpeg4: ['audio', 'video'],
} as const satisfies Record<string, readonly FileKind[]>;
type Container = keyof typeof CONTAINERS;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** An empty IEND chunk with its CRC: the last 12 bytes of every whole PNG file. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const HEAD = 64;
const TAIL = PNG_END.length;

/**
 * Checks, as a reply streams into its file, that its bytes are a whole file of `kind`: a PNG
 * ends with its IEND chunk, a JPEG with its end marker, an MPEG-4 file's top-level boxes span
 * it and one of them is the movie box. A body that starts as text (an HTML page, an error
 * message) is no media file at all; other formats are taken as they come. The check runs as
 * the stream ends, so a body that fails it never replaces the file.
 */
export function fileKindCheck(kind: FileKind): BodyCheck {
  const head: number[] = [];
  let tail: number[] = [];
  let length = 0;
  const boxes = new TopLevelBoxes();
  return {
    seen(chunk) {
      for (let i = 0; head.length < HEAD && i < chunk.length; i++) head.push(chunk[i]!);
      tail = [...tail, ...chunk.subarray(Math.max(0, chunk.length - TAIL))].slice(-TAIL);
      boxes.feed(chunk, length);
      length += chunk.length;
    },
    ended() {
      if (length === 0) throw new TypeError(`The ${kind} reply is empty`);
      const container = containerOf(head);
      if (container === undefined) {
        if (isText(head)) throw new TypeError(`The ${kind} reply is text, not a ${kind} file`);
        return;
      }
      if (!(CONTAINERS[container] as readonly FileKind[]).includes(kind)) {
        throw new TypeError(`The ${kind} reply is a ${container} file`);
      }
      const whole =
        container === 'png'
          ? PNG_END.every((byte, i) => tail[i] === byte)
          : container === 'jpeg'
            ? tail.at(-2) === 0xff && tail.at(-1) === 0xd9
            : boxes.wholeMovie(length);
      if (!whole) throw new TypeError(`The ${kind} reply is not a whole ${container} file`);
    },
  };
}

function containerOf(head: readonly number[]): Container | undefined {
  if (PNG_SIGNATURE.every((byte, i) => head[i] === byte)) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (String.fromCharCode(...head.slice(4, 8)) === 'ftyp') return 'mpeg4';
  return undefined;
}

/** True when the first bytes read as UTF-8 text without control characters. */
function isText(head: readonly number[]): boolean {
  if (head.some((byte) => byte < 0x09 || (byte > 0x0d && byte < 0x20) || byte === 0x7f)) {
    return false;
  }
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(head), { stream: true });
    return true;
  } catch {
    return false;
  }
}

/** Walks an MPEG-4 file's top-level box headers as its bytes stream past. */
class TopLevelBoxes {
  /** Where the next box header starts. */
  private next = 0;
  private header: number[] = [];
  private toEnd = false;
  private broken = false;
  private movie = false;

  /** `chunk` starts at byte `at` of the file. */
  feed(chunk: Uint8Array, at: number): void {
    const end = at + chunk.length;
    while (!this.toEnd && !this.broken && this.next + this.header.length < end) {
      this.header.push(chunk[this.next + this.header.length - at]!);
      const view = new DataView(new Uint8Array(this.header).buffer);
      if (this.header.length < 8) continue;
      const size = view.getUint32(0);
      if (size === 1 && this.header.length < 16) continue;
      const type = String.fromCharCode(...this.header.slice(4, 8));
      if (type === 'moov') this.movie = true;
      const boxSize = size === 1 ? Number(view.getBigUint64(8)) : size;
      this.header = [];
      if (size === 0) this.toEnd = true;
      else if (boxSize < (size === 1 ? 16 : 8)) this.broken = true;
      else this.next += boxSize;
    }
  }

  /** The boxes end exactly where the file does, and a movie box is among them. */
  wholeMovie(length: number): boolean {
    return (
      !this.broken &&
      this.movie &&
      (this.toEnd || (this.next === length && this.header.length === 0))
    );
  }
}
