import type { HttpClient, HttpPostRequest, HttpResponse, HttpStreamResponse } from './http';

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

async function readBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** The HTTP client over `fetch`, which both the browser and Node provide. */
export class FetchHttpClient implements HttpClient {
  async post(url: string, request: HttpPostRequest = {}): Promise<HttpResponse<string>> {
    const response = await fetch(url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      ...REQUEST,
    });
    const bytes = await readBytes(response);
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  async getText(url: string): Promise<HttpResponse<string>> {
    const response = await fetch(url, REQUEST);
    const bytes = await readBytes(response);
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  async getBytes(url: string): Promise<HttpResponse<Uint8Array>> {
    const response = await fetch(url, REQUEST);
    return { status: response.status, body: await readBytes(response) };
  }

  async getStream(url: string): Promise<HttpStreamResponse> {
    const response = await fetch(url, REQUEST);
    return {
      status: response.status,
      contentLength: declaredLength(response.headers),
      body: response.body ?? new Blob().stream(),
    };
  }
}
