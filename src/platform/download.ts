import type { FileSystem, WriteOptions } from './files';
import { watchedStream } from './streams';
import type { HttpClient } from './http';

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
}

export interface DownloadResult {
  readonly status: number;
  readonly contentLength: number | undefined;
  /** Bytes written to the file; 0 when the status was not 200. */
  readonly bytes: number;
}

/**
 * Streams a GET reply into a file without holding the body in memory. A status other than 200
 * writes nothing and is reported for the caller to judge. A body that breaks off, or ends short
 * of its declared length, rejects and leaves the previous file (if any) as it was.
 */
export async function getToFile(
  http: HttpClient,
  files: FileSystem,
  url: string,
  path: string,
  listeners: DownloadListeners = {},
  write?: WriteOptions,
): Promise<DownloadResult> {
  const { status, contentLength, body } = await http.getStream(url);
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
      listeners.onProgress?.(chunk.length);
    },
    () => {
      if (contentLength !== undefined && received < contentLength) {
        throw new Error(`The reply ended after ${received} of its ${contentLength} bytes`);
      }
    },
  );
  const bytes = await files.writeStream(path, counted, write);
  return { status, contentLength, bytes };
}
