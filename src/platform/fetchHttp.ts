import type { HttpClient, HttpPostRequest, HttpResponse } from './http';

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
      credentials: 'omit',
      cache: 'no-store',
    });
    const bytes = await readBytes(response);
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  async getText(url: string): Promise<HttpResponse<string>> {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    const bytes = await readBytes(response);
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  async getBytes(url: string): Promise<HttpResponse<Uint8Array>> {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    return { status: response.status, body: await readBytes(response) };
  }
}
