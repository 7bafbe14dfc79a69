export interface HttpResponse<T> {
  readonly status: number;
  readonly body: T;
}

export interface HttpPostRequest {
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** Plain HTTP: each request on its own, no time-out, no retry, no cookies. */
export interface HttpClient {
  post(url: string, request?: HttpPostRequest): Promise<HttpResponse<string>>;
  getText(url: string): Promise<HttpResponse<string>>;
  getBytes(url: string): Promise<HttpResponse<Uint8Array>>;
}
