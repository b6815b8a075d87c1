// Test double: records every request and answers from a script.

import { type HttpClient, type HttpRequest, HttpRequestError, type HttpResponse } from './core';

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; an object or list as JSON. */
  body?: string | Uint8Array | object;
}

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private failure: string | null = null;

  constructor(private handler: FakeHandler = () => ({ status: 200, body: {} })) {}

  /** Answers every later request with this handler. */
  answer(handler: FakeHandler): void {
    this.handler = handler;
  }

  /** Makes every later request fail without an answer (`null` clears it). */
  failWith(message: string | null): void {
    this.failure = message;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.failure != null) throw new HttpRequestError(this.failure);
    const a = await this.handler(request);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(a.headers ?? {})) headers[k.toLowerCase()] = v;
    let bytes: Uint8Array;
    if (a.body instanceof Uint8Array) bytes = a.body;
    else if (typeof a.body === 'string') bytes = new TextEncoder().encode(a.body);
    else {
      bytes = new TextEncoder().encode(a.body === undefined ? '' : JSON.stringify(a.body));
      if (a.body !== undefined) headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    return { status: a.status ?? 200, reasonPhrase: '', headers, bytes };
  }
}
