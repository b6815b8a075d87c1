// Small request/answer types shared by the server and its route handlers.
import type { IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  /** Sent as JSON unless text or bytes are given. */
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Ctx {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The parsed JSON body; undefined when there is none. */
  body: unknown;
  /** Origin this server is reached at, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export const ok = (json: unknown, status = 200): Reply => ({ status, json });
export const fail = (status: number, message: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  json: { message, ...extra },
});

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 422,
  ) {
    super(message);
  }
}

/** The JSON body as an object; other kinds are refused. */
export function objectBody(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  if (b == null || typeof b !== 'object' || Array.isArray(b)) throw new BadRequest('A JSON object body is required', 400);
  return b as Record<string, unknown>;
}

export function reqInt(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`The ${key} field must be a whole number`);
  return v;
}

export function reqText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new BadRequest(`The ${key} field is required`);
  return v;
}

export function optText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new BadRequest(`The ${key} field must be a text`);
  return v === 'null' ? null : v;
}

/** A whole number in a query parameter; "null" and absent give null. */
export function queryInt(q: URLSearchParams, key: string): number | null {
  const v = q.get(key);
  if (v == null || v === '' || v === 'null') return null;
  if (!/^-?\d+$/.test(v)) throw new BadRequest(`The ${key} parameter must be a whole number`);
  return Number(v);
}
