// fetch-based client: runs in the browser and in Node.

import { type HttpClient, type HttpRequest, HttpRequestError, type HttpResponse, REQUEST_TIMEOUT_MS } from './core';

/**
 * Sends one request under a single time limit that covers both the headers and the body. Any HTTP
 * status resolves; only a missing or broken-off answer rejects, always as `HttpRequestError`.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly defaultTimeoutMs: number = REQUEST_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Only a missing value falls back to the default: a `timeoutMs` of 0 stays 0 and aborts almost
    // at once.
    const limit = request.timeoutMs ?? this.defaultTimeoutMs;
    const controller = new AbortController();
    // An abort reaches the catch block as an ordinary rejection, so this flag is what tells a
    // time-out from a network failure.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      const res = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body as BodyInit | undefined,
        cache: 'no-store',
        signal: controller.signal,
      });
      // The body is read inside the same time limit.
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, reasonPhrase: res.statusText, headers, bytes };
    } catch (e) {
      if (timedOut) throw new HttpRequestError(`No answer within ${limit} ms`, { timedOut: true });
      throw HttpRequestError.from(e);
    } finally {
      // Runs on failure too; a timer left behind would keep a Node process alive until the limit
      // passed.
      clearTimeout(timer);
    }
  }
}
