import type { FileSystem, WriteOptions } from './files';
import { watchedStream } from './streams';
import type { HttpClient, HttpStreamResponse } from './http';

/** What a download shows while it runs: bytes received so far against the declared length. */
export interface DownloadProgress {
  readonly bytesDone: number;
  readonly bytesExpected: number | undefined;
}

export interface DownloadListeners {
  /** Called once the reply is in, before its first chunk, with the body length it declares. */
  onStart?: (contentLength: number | undefined) => void;
  /** Called with the length of each chunk as it arrives; the caller sums them. */
  onProgress?: (bytes: number) => void;
  /** Judges the body as it streams past; a body it refuses is not stored. */
  check?: BodyCheck;
}

/** A judge of a reply body: shown every chunk, then asked at the end, where it may throw. */
export interface BodyCheck {
  seen(chunk: Uint8Array): void;
  /** Throws when the whole body is not what it should be. */
  ended(): void;
}

export interface DownloadResult {
  readonly status: number;
  readonly contentLength: number | undefined;
  /** Bytes written to the file; 0 when the status was not 200. */
  readonly bytes: number;
}

/**
 * Streams a GET reply into a file without holding the body in memory. A status other than 200
 * writes nothing and is reported for the caller to judge. A body that breaks off, ends short of
 * its declared length or fails its check rejects and leaves the previous file (if any) as it was.
 */
export async function getToFile(
  http: HttpClient,
  files: FileSystem,
  url: string,
  path: string,
  listeners: DownloadListeners = {},
  write?: WriteOptions,
): Promise<DownloadResult> {
  return replyToFiles(await http.getStream(url), files, [path], listeners, write);
}

/**
 * Streams a reply that has begun into each of the files at once, as `getToFile` does into
 * one; every file is written whole or not at all (in place, see `WriteOptions`, only where its
 * folder is complete or absent as a whole). The bytes are counted once, as they arrive.
 */
export async function replyToFiles(
  { status, contentLength, body }: HttpStreamResponse,
  files: FileSystem,
  paths: readonly string[],
  listeners: DownloadListeners = {},
  write?: WriteOptions,
): Promise<DownloadResult> {
  if (status !== 200) {
    await body.cancel();
    return { status, contentLength, bytes: 0 };
  }
  listeners.onStart?.(contentLength);
  let received = 0;
  const counted = watchedStream(
    body,
    (chunk) => {
      received += chunk.length;
      listeners.check?.seen(chunk);
      listeners.onProgress?.(chunk.length);
    },
    () => {
      if (contentLength !== undefined && received < contentLength) {
        throw new Error(`The reply ended after ${received} of its ${contentLength} bytes`);
      }
      listeners.check?.ended();
    },
  );
  return { status, contentLength, bytes: await writeEach(files, paths, counted, write) };
}

/** Writes the stream into every file at once; resolves once all are written, or rejects. */
async function writeEach(
  files: FileSystem,
  [first, ...rest]: readonly string[],
  body: ReadableStream<Uint8Array>,
  write?: WriteOptions,
): Promise<number> {
  if (rest.length === 0) return files.writeStream(first!, body, write);
  const [one, two] = body.tee();
  const [written, others] = await Promise.allSettled([
    files.writeStream(first!, one, write),
    writeEach(files, rest, two, write),
  ]);
  if (written.status === 'rejected') throw written.reason;
  if (others.status === 'rejected') throw others.reason;
  return written.value;
}
