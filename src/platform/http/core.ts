// Shared pieces of the HTTP adapter: request and answer shapes, the error of a
// request without an answer, and body decoding.

/** Every server request gives up after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type HttpBody = string | Uint8Array | FormData | URLSearchParams;

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: HttpBody;
  /** Overrides `REQUEST_TIMEOUT_MS`. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface HttpClient {
  /** Resolves with any answer, whatever its status; rejects with `HttpRequestError` when none came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A request that got no answer. The message never holds a request address's query. */
export class HttpRequestError extends Error {
  readonly timedOut: boolean;

  constructor(message: string, options: { timedOut?: boolean } = {}) {
    super(redactQueries(message));
    this.name = 'HttpRequestError';
    this.timedOut = options.timedOut ?? false;
  }

  /** Wraps any thrown value; the original is not kept, since its text may hold the address. */
  static from(error: unknown): HttpRequestError {
    if (error instanceof HttpRequestError) return error;
    const parts: string[] = [];
    let e: unknown = error;
    for (let depth = 0; e != null && depth < 3; depth += 1) {
      parts.push(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      e = e instanceof Error ? e.cause : undefined;
    }
    return new HttpRequestError(parts.join(' <- ') || 'Request failed');
  }
}

/** Replaces the query of every address in a text, so tokens and passwords never reach a log. */
export function redactQueries(text: string): string {
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#'"]*)\?[^\s#'"]*/gi, '$1?…').replace(/\?[^\s#'"?]*=[^\s#'"]*/g, '?…');
}

// --- Body decoding --------------------------------------------------------------

/** The media type and charset of a Content-Type value. */
export function parseContentType(value: string | undefined): { mimeType: string; charset: string | undefined } {
  if (value == null) return { mimeType: '', charset: undefined };
  const [type, ...params] = value.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'iso8859-1', 'cp819', 'ibm819']);

function isJsonType(mimeType: string): boolean {
  return mimeType === 'application/json' || mimeType.endsWith('+json');
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * The body as text by its declared charset; without one, UTF-8 for JSON and
 * Latin-1 otherwise. `strict` throws on malformed bytes or an unknown charset;
 * otherwise they decode with replacement characters (unknown charsets as UTF-8).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined, strict = false): string {
  const { mimeType, charset } = parseContentType(contentType);
  const label = (charset ?? (isJsonType(mimeType) ? 'utf-8' : 'iso-8859-1')).toLowerCase();
  if (LATIN1.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: strict });
  } catch (e) {
    if (strict) throw e;
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
