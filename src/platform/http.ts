export interface HttpResponse<T> {
  readonly status: number;
  readonly body: T;
}

export interface HttpPostRequest {
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpStreamResponse {
  readonly status: number;
  /** The declared length of the body, undefined when the reply declares none it keeps to. */
  readonly contentLength: number | undefined;
  /** The body as it arrives; an empty stream when the reply has none. */
  readonly body: ReadableStream<Uint8Array>;
}

/**
 * Plain HTTP: each request on its own, no retry, no cookies. A reply that keeps a request
 * waiting too long (nothing at all, or a body that stalls) fails it like a dropped connection.
 */
export interface HttpClient {
  post(url: string, request?: HttpPostRequest): Promise<HttpResponse<string>>;
  getText(url: string): Promise<HttpResponse<string>>;
  getBytes(url: string): Promise<HttpResponse<Uint8Array>>;
  /** Resolves as soon as the headers are in; the body is read (or cancelled) by the caller. */
  getStream(url: string): Promise<HttpStreamResponse>;
}
