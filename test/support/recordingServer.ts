/*
 * Starts a local HTTP server that keeps each request for later inspection and lets a callback
 * decide the reply. The returned requests array is the live one, so a caller can read it at any
 * time or empty it in place.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  readonly rawBody: string;
}

/**
 * Missing fields fall back to status 200, text/plain and the body ok, so an empty object is a
 * plain success.
 */
export interface Reply {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
}

/**
 * A real local HTTP server that records every request and answers what the test says, when
 * the test says.
 */
export async function startRecordingServer(
  answer: (r: RecordedRequest) => Reply | Promise<Reply> = () => ({}),
) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    // Chunks are joined as bytes before decoding, since a multi-byte character may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawBody: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer is awaited, so a test can see a request whose reply it is still
      // holding back.
      requests.push(recorded);
      const reply = await answer(recorded);
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
      res.end(reply.body ?? 'ok');
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
