import type { HttpClient, HttpPostRequest, HttpResponse, HttpStreamResponse } from './http';
import { watchedStream } from './streams';

/** Every request stands alone: no cookies, no cached replies. */
const REQUEST: RequestInit = { credentials: 'omit', cache: 'no-store' };

/** Decodes a reply by the charset its Content-Type declares, UTF-8 when none or unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * The body length a reply declares. A compressed reply declares the length on the wire, not
 * that of the decoded body that fetch hands on, so it counts as undeclared.
 */
function declaredLength(headers: Headers): number | undefined {
  const length = headers.get('content-length');
  const encoding = headers.get('content-encoding');
  if (length === null || !/^\d+$/.test(length)) return undefined;
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  return Number(length);
}

/**
 * How long a request waits before it fails like a dropped connection: for the reply to begin,
 * and for the next piece of a body that has begun.
 */
export interface HttpPatience {
  readonly replyMs: number;
  readonly stallMs: number;
}

export const HTTP_PATIENCE: HttpPatience = { replyMs: 20_000, stallMs: 30_000 };

/**
 * One request's watch: it aborts the request, with a network error as fetch gives for a
 * dropped connection, once the reply keeps it waiting too long.
 */
class Watch {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly patience: HttpPatience) {
    this.arm(patience.replyMs, 'No reply');
  }

  /** A piece of the body arrived: the next one has the stall time again. */
  progressed(): void {
    this.arm(this.patience.stallMs, 'The reply stalled');
  }

  done(): void {
    clearTimeout(this.timer);
  }

  private arm(ms: number, what: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.controller.abort(new TypeError(`${what} for ${ms / 1000} s`)),
      ms,
    );
    // Under Node, a watch left armed (a body the caller cancelled) keeps no process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }
}

/** The body as it arrives, watched: each piece re-arms the stall time, the end disarms it. */
function watchedBody(response: Response, watch: Watch): ReadableStream<Uint8Array> {
  watch.progressed();
  return watchedStream(
    response.body ?? new Blob().stream(),
    () => watch.progressed(),
    () => watch.done(),
  );
}

async function readAll(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(body).arrayBuffer());
}

/** The HTTP client over `fetch`, which both the browser and Node provide. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly patience: HttpPatience = HTTP_PATIENCE) {}

  async post(url: string, request: HttpPostRequest = {}): Promise<HttpResponse<string>> {
    return this.text(url, { method: 'POST', headers: request.headers, body: request.body });
  }

  getText(url: string): Promise<HttpResponse<string>> {
    return this.text(url, {});
  }

  async getBytes(url: string): Promise<HttpResponse<Uint8Array>> {
    const { response, body } = await this.send(url, {});
    return { status: response.status, body: await readAll(body) };
  }

  async getStream(url: string): Promise<HttpStreamResponse> {
    const { response, body } = await this.send(url, {});
    return { status: response.status, contentLength: declaredLength(response.headers), body };
  }

  private async text(url: string, init: RequestInit): Promise<HttpResponse<string>> {
    const { response, body } = await this.send(url, init);
    const bytes = await readAll(body);
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  private async send(url: string, init: RequestInit) {
    const watch = new Watch(this.patience);
    try {
      const response = await fetch(url, { ...init, ...REQUEST, signal: watch.controller.signal });
      return { response, body: watchedBody(response, watch) };
    } catch (e) {
      watch.done();
      throw e;
    }
  }
}
