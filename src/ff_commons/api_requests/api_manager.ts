// The API engine: sends the request a call describes and turns the answer into
// an ApiCallResponse. It never throws: a request without an answer gives -1.

import { decodeBody, type HttpBody, httpClient, HttpRequestError, type HttpResponse } from '../../platform/http';
import { realText } from '../tessel/number_text';
import { FFUploadedFile } from '../tessel/uploaded_file';

/**
 * These values double as HTTP method names: calls with a body pass them to the client unchanged,
 * so altering a value alters what is sent.
 */
export const ApiCallType = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
  PATCH: 'PATCH',
} as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

export const BodyType = {
  JSON: 'JSON',
  TEXT: 'TEXT',
  X_WWW_FORM_URL_ENCODED: 'X_WWW_FORM_URL_ENCODED',
  MULTIPART: 'MULTIPART',
  NONE: 'NONE',
} as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

export type ValueMap = Record<string, unknown>;

/**
 * A unique marker to throw, so copyMap can tell "this value cannot be copied as JSON" from a real
 * error by identity and pass the latter on.
 */
const NO_JSON_FORM = Symbol('no JSON form');

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of a JSON value. None stays none (its key is kept); a value
 * without a JSON form (a file, a class instance, a function, a number that is
 * not finite, a cycle) throws NO_JSON_FORM.
 */
function jsonCopy(v: unknown, ancestors: object[]): unknown {
  if (v == null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw NO_JSON_FORM;
    return v;
  }
  if (typeof v !== 'object' || ancestors.includes(v)) throw NO_JSON_FORM;
  // The list holds only the objects on the path down to this value. In { a: o, b: o } the object o
  // is therefore copied twice and not taken for a cycle, while o.self = o is caught.
  const inner = [...ancestors, v];
  if (Array.isArray(v)) return v.map((x) => jsonCopy(x, inner));
  if (!isPlainObject(v)) throw NO_JSON_FORM;
  const out: ValueMap = {};
  for (const [k, x] of Object.entries(v)) out[k] = jsonCopy(x, inner);
  return out;
}

/** A copy through the JSON form; a map holding a value without one is copied entry by entry. */
function copyMap(map: ValueMap): ValueMap {
  try {
    return jsonCopy(map, []) as ValueMap;
  } catch (e) {
    if (e !== NO_JSON_FORM) throw e;
    // Only the outer map is new here. Nested objects and files stay shared with the source, so a
    // change inside them shows in both copies.
    return { ...map };
  }
}

/**
 * Compares by value. Object.is comes first, so NaN equals NaN and a shared reference needs no
 * walk. Files are left to their own equals, and an array does not match a plain object.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a instanceof FFUploadedFile && b instanceof FFUploadedFile) return a.equals(b);
  if (a != null && b != null && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    return sameMap(a as ValueMap, b as ValueMap);
  }
  return false;
}

function sameMap(a: ValueMap, b: ValueMap): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  // The key must exist in b, not merely read as undefined: { a: undefined } and { b: undefined }
  // have equal counts and would otherwise pass as the same.
  return ka.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

export interface ApiCallOptionsInit {
  callName: string;
  callType: ApiCallType;
  url: string;
  headers?: ValueMap;
  params?: ValueMap;
  bodyType?: BodyType;
  body?: unknown;
}

/** The description of one request. */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly url: string;
  readonly headers: ValueMap;
  readonly params: ValueMap;
  readonly bodyType: BodyType | undefined;
  readonly body: unknown;

  /**
   * The given maps are kept by reference, so later changes to them show in this description. Use
   * clone() before handing it to code that may write to the headers or parameters.
   */
  constructor(init: ApiCallOptionsInit) {
    this.callName = init.callName;
    this.callType = init.callType;
    this.url = init.url;
    this.headers = init.headers ?? {};
    this.params = init.params ?? {};
    this.bodyType = init.bodyType;
    this.body = init.body;
  }

  /** A copy with its own header and parameter maps. */
  clone(): ApiCallOptions {
    return new ApiCallOptions({
      callName: this.callName,
      callType: this.callType,
      url: this.url,
      headers: copyMap(this.headers),
      params: copyMap(this.params),
      bodyType: this.bodyType,
      body: this.body,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiCallOptions &&
      this.callName === other.callName &&
      this.callType === other.callType &&
      this.url === other.url &&
      sameMap(this.headers, other.headers) &&
      sameMap(this.params, other.params) &&
      this.bodyType === other.bodyType &&
      sameValue(this.body, other.body)
    );
  }
}

/** The result of one call; never changed after it is made. */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly headers: Readonly<Record<string, string>>,
    readonly statusCode: number,
    readonly rawResponse?: HttpResponse,
    readonly exception?: unknown,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  /** The raw body as text, else the JSON body ("null" when there is none). */
  get bodyText(): string {
    // Decoding is lenient here, unlike in fromHttpResponse, so a body that gave no JSON can still
    // be shown as text.
    if (this.rawResponse != null) return decodeBody(this.rawResponse.bytes, this.rawResponse.headers['content-type']);
    if (typeof this.jsonBody === 'string') return this.jsonBody;
    return JSON.stringify(this.jsonBody ?? null);
  }

  /**
   * The copy is shallow: the body, headers and raw response are the same objects as in the source.
   */
  copyWith(): ApiCallResponse {
    return new ApiCallResponse(this.jsonBody, this.headers, this.statusCode, this.rawResponse, this.exception);
  }

  /**
   * Any status is accepted, and a body that cannot be decoded strictly or parsed just leaves
   * jsonBody undefined. A body of "null" gives null instead, so the two cases can be told apart.
   */
  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    let jsonBody: unknown;
    try {
      jsonBody = JSON.parse(decodeBody(response.bytes, response.headers['content-type'], true)) as unknown;
    } catch {
      jsonBody = undefined;
    }
    return new ApiCallResponse(jsonBody, { ...response.headers }, response.status, response);
  }

  /** A request that got no answer. */
  static failure(error: unknown): ApiCallResponse {
    // Status -1 lies outside the HTTP range, so succeeded is false and callers can tell a missing
    // answer from a server error.
    return new ApiCallResponse(undefined, {}, -1, undefined, HttpRequestError.from(error));
  }
}

export interface MakeApiCallArgs {
  callName: string;
  url: string;
  callType: ApiCallType;
  headers?: ValueMap;
  params?: ValueMap;
  body?: unknown;
  bodyType?: BodyType;
  options?: ApiCallOptions;
}

/** Text form of a value in a query, a header or a form field. */
function valueText(v: unknown): string {
  if (v == null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // JSON.stringify gives undefined for a function or a symbol, and String then supplies the text.
  // Lists and objects go out as JSON, so [1,2] becomes "[1,2]".
  return JSON.stringify(v) ?? String(v);
}

function toStringMap(map: ValueMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = valueText(v);
  return out;
}

function asQueryParams(params: ValueMap): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
    .join('&');
}

/** The address of a GET or DELETE call: the parameters joined to the query. */
export function requestAddress(url: string, params: ValueMap): string {
  if (Object.keys(params).length === 0) return url;
  return `${url}${new URL(url).search.length > 1 ? '&' : '?'}${asQueryParams(params)}`;
}

/**
 * Returns the key as the caller spelled it, because the maps are plain objects and reading or
 * deleting an entry needs the exact spelling.
 */
function hasHeader(headers: ValueMap, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name);
}

function isFileValue(v: unknown): boolean {
  return v instanceof FFUploadedFile || (Array.isArray(v) && v.length > 0 && v[0] instanceof FFUploadedFile);
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  csv: 'text/csv',
  mp4: 'video/mp4',
};

function mediaTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  // For "photo.PNG" the part after the last dot is lowered to "png" and gives image/png. A name
  // without a dot, or with an ending not in the table, gives undefined.
  const type = dot < 0 ? undefined : MEDIA_TYPES[fileName.slice(dot + 1).toLowerCase()];
  return type != null && type.split('/').length === 2 ? type : undefined;
}

export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  call(options: ApiCallOptions): Promise<ApiCallResponse> {
    return this.makeApiCall({
      callName: options.callName,
      url: options.url,
      callType: options.callType,
      headers: options.headers,
      params: options.params,
      body: options.body,
      bodyType: options.bodyType,
      options,
    });
  }

  async makeApiCall(args: MakeApiCallArgs): Promise<ApiCallResponse> {
    let url = args.url;
    if (!url.startsWith('http')) url = `https://${url}`;
    const headers = args.headers ?? {};
    const params = args.params ?? {};
    try {
      switch (args.callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          // The await matters: returning the bare promise would leave the try block before it
          // settles, and a rejection would reach the caller instead of becoming a -1 response.
          return await this.urlRequest(args.callType, url, headers, params);
        case ApiCallType.POST:
        case ApiCallType.PUT:
        case ApiCallType.PATCH:
          return await this.requestWithBody(args.callType, url, headers, params, args.body, args.bodyType);
      }
      // Reached when a value outside ApiCallType gets past the type check. The catch below turns
      // it into a -1 response like other failures.
      throw new Error(`Unknown call type ${String(args.callType)}`);
    } catch (e) {
      return ApiCallResponse.failure(e);
    }
  }

  private async urlRequest(type: ApiCallType, url: string, headers: ValueMap, params: ValueMap): Promise<ApiCallResponse> {
    const res = await httpClient().send({
      method: type === ApiCallType.GET ? 'GET' : 'DELETE',
      url: requestAddress(url, params),
      headers: toStringMap(headers),
    });
    return ApiCallResponse.fromHttpResponse(res);
  }

  private async requestWithBody(
    type: ApiCallType,
    url: string,
    headers: ValueMap,
    params: ValueMap,
    body: unknown,
    bodyType: BodyType | undefined,
  ): Promise<ApiCallResponse> {
    // The content type is added to a copy, so the caller's header map, which may belong to an
    // ApiCallOptions, stays as it was.
    const sent = { ...headers };
    const { content, contentType } = createBody(params, body, bodyType);
    // The caller's own content type wins over the one derived from the body type.
    if (contentType != null && hasHeader(sent, 'content-type') == null) sent['Content-Type'] = contentType;
    const stringHeaders = toStringMap(sent);

    let payload: HttpBody | undefined;
    if (bodyType === BodyType.MULTIPART) {
      payload = multipartBody(params);
      // fetch writes the content type with its boundary.
      const key = hasHeader(stringHeaders, 'content-type');
      // Left in place, this header would override the one fetch writes, and the server would get
      // no boundary to split the parts by.
      if (key != null && stringHeaders[key].toLowerCase().startsWith('multipart/form-data')) delete stringHeaders[key];
    } else {
      payload = content;
      if (typeof payload === 'string' || payload instanceof URLSearchParams) {
        // A text body goes out as UTF-8 and says so.
        const key = hasHeader(stringHeaders, 'content-type');
        // A charset the caller already names is kept. Otherwise "application/json" becomes
        // "application/json; charset=utf-8".
        if (key != null && !/;\s*charset=/i.test(stringHeaders[key])) stringHeaders[key] += '; charset=utf-8';
      }
    }
    new URL(url); // an address that does not parse fails here, before anything is sent
    const res = await httpClient().send({ method: type, url, headers: stringHeaders, body: payload });
    return ApiCallResponse.fromHttpResponse(res);
  }
}

function createBody(
  params: ValueMap,
  body: unknown,
  bodyType: BodyType | undefined,
): { content: HttpBody | undefined; contentType: string | undefined } {
  const asText = (): string => {
    // A null or undefined body falls back to the parameters, while an empty string counts as given
    // and is sent as it is.
    const given = body ?? params;
    if (typeof given === 'string') return given;
    // A none value is written as null, its key kept.
    const text = JSON.stringify(given, (_key, v: unknown) => (v === undefined ? null : v));
    // JSON.stringify returns undefined rather than throwing for a lone function or symbol, so the
    // case needs its own check.
    if (text === undefined) throw new TypeError('The body has no JSON form');
    return text;
  };
  switch (bodyType) {
    case BodyType.JSON:
      return { content: asText(), contentType: 'application/json' };
    case BodyType.TEXT:
      return { content: asText(), contentType: 'text/plain' };
    // Form and multipart bodies are built from the parameters alone; the body argument is not read
    // for them.
    case BodyType.X_WWW_FORM_URL_ENCODED:
      return { content: new URLSearchParams(toStringMap(params)), contentType: 'application/x-www-form-urlencoded' };
    case BodyType.MULTIPART:
      // The content stays undefined here because requestWithBody builds the form itself with
      // multipartBody.
      return { content: undefined, contentType: 'multipart/form-data' };
    default:
      return { content: undefined, contentType: undefined };
  }
}

function multipartBody(params: ValueMap): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (!isFileValue(value)) {
      form.append(key, valueText(value));
      continue;
    }
    const files = (Array.isArray(value) ? value : [value]).filter((f): f is FFUploadedFile => f instanceof FFUploadedFile);
    for (const f of files) {
      const type = mediaTypeOf(f.name);
      // Without a type the blob's type is empty, and the form encoding then labels the part
      // application/octet-stream.
      const blob = new Blob([f.bytes as BlobPart], type ? { type } : {});
      // Appending keeps earlier entries, so a list of two files gives two parts under the same
      // key, in list order.
      form.append(key, blob, f.name);
    }
  }
  return form;
}
