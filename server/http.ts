import * as fs from 'node:fs/promises';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Fault } from './faults';
import { contentTypeOf } from './files';

/** A whole reply, built before anything is sent so that faults can bend it. */
export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** A request the client should never send; answered with status 400 and the reason. */
export class BadRequest extends Error {}

/** A well-formed request for something the content does not have; answered with 404. */
export class NotFound extends Error {}

export const textReply = (status: number, text: string, headers = {}): Reply => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  body: Buffer.from(text, 'utf8'),
});

export const jsonReply = (value: unknown): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: Buffer.from(JSON.stringify(value), 'utf8'),
});

const maxBodyBytes = 64 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > maxBodyBytes) throw new BadRequest('Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The single byte range a "Range" header asks for; undefined serves the whole file. */
function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  const [, first = '', last = ''] = m;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** A stored file as bytes, answering range requests, or as Base64 text. */
export async function fileReply(
  file: string,
  headers: IncomingHttpHeaders,
  base64: boolean,
): Promise<Reply> {
  const bytes = await fs.readFile(file);
  if (base64) return textReply(200, bytes.toString('base64'));
  const type = { 'Content-Type': contentTypeOf(file), 'Accept-Ranges': 'bytes' };
  const range = requestedRange(headers.range, bytes.length);
  if (range === undefined) return { status: 200, headers: type, body: bytes };
  if (range === 'unsatisfiable') {
    return textReply(416, 'Range not satisfiable', { 'Content-Range': `bytes */${bytes.length}` });
  }
  return {
    status: 206,
    headers: { ...type, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
    body: bytes.subarray(range.start, range.end + 1),
  };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a page of this origin may read the replies: a listed origin, or by default any
 * loopback origin and any origin on the host the request was sent to (the app served
 * beside the server on another port).
 */
export function originAllowed(
  origin: string,
  host: string | undefined,
  allowed: readonly string[] | undefined,
): boolean {
  if (allowed) return allowed.includes(origin);
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (loopbackHosts.has(url.hostname)) return true;
  try {
    return host !== undefined && new URL(`http://${host}`).hostname === url.hostname;
  } catch {
    return false;
  }
}

export function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    Vary: 'Origin',
  };
}

export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, categoryId, episodeId, chatId, Range',
  'Access-Control-Max-Age': '600',
};

const garbage = Buffer.from('\u0000#~{', 'utf8');

/** Sends a reply as the route's fault switch, if any, bends it. */
export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Readonly<Record<string, string>>,
  fault: Fault | undefined,
): Promise<void> {
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    req.socket.destroy();
    return;
  }
  const {
    status,
    headers,
    body: whole,
  } = fault?.page !== undefined
    ? textReply(200, fault.page, { 'Content-Type': 'text/html; charset=utf-8' })
    : fault?.status === undefined
      ? reply
      : textReply(fault.status, `Injected status ${fault.status}`);
  const body = fault?.malformed
    ? Buffer.concat([whole.subarray(0, whole.length >> 1), garbage])
    : whole;
  if (fault?.noLength) {
    // Neither a length nor chunks: only the closing connection ends the body.
    (res as { useChunkedEncodingByDefault?: boolean }).useChunkedEncodingByDefault = false;
    res.shouldKeepAlive = false;
    res.writeHead(status, { ...extraHeaders, ...headers });
  } else {
    res.writeHead(status, { ...extraHeaders, ...headers, 'Content-Length': String(body.length) });
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const cut = fault?.cutAfterBytes;
  if (cut !== undefined && cut < body.length) {
    res.write(body.subarray(0, cut), () => res.destroy());
    return;
  }
  res.end(body);
}
