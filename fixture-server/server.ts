// The local stand-in for the application server: API routes, pages, CORS and test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { control, type ControlState } from './control_routes';
import { BadRequest, type Ctx, type Handler, type Reply } from './http_kit';
import { Ledger, LedgerError } from './ledger';
import { pageRoute } from './pages';
import { apiRoutes } from './routes';
import { type FixtureSettings, readSettings } from './settings';

/**
 * One received request as the log keeps it. Entries are made for requests outside /__control/
 * whose body could be read, so preflights and oversized bodies leave none.
 */
export interface LogEntry {
  method: string;
  /** Path with its query, as received. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: string;
}

/**
 * A canned reaction to a request path. With a status or a body it replaces the normal handling;
 * with only delayMs the request waits and is then handled as usual.
 */
export interface ScriptedAnswer {
  path: string;
  method?: string;
  status?: number;
  /** A text is sent as it stands; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the connection without any answer; nothing is handled. */
  drop?: boolean;
  /** Handle the request as usual, then close the connection without the answer. */
  recordThenDrop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

const MAX_BODY = 1024 * 1024;
/** The log keeps the latest requests only, so a long local run does not grow without end. */
const MAX_LOG = 5000;
/**
 * Anchored at both ends, so a host that merely begins with localhost does not match. The port is
 * optional and any number passes.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

export interface FixtureServer {
  server: Server;
  ledger: Ledger;
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Builds one ledger, request log and script list, which every request to this server shares, and
 * resolves once the server is listening. Control routes change that same state object, so a script
 * added there affects the next matching request.
 */
export function startFixtureServer(settings: FixtureSettings = readSettings()): Promise<FixtureServer> {
  const ledger = new Ledger(settings);
  const state: ControlState = { ledger, log: [], scripts: [] };
  const routes = apiRoutes(ledger);

  // Finds the script for a request and uses up one of its turns. The first match in list order
  // wins, a script without a method matches any, and the caller passes the path without its query.
  const takeScript = (method: string, path: string): ScriptedAnswer | undefined => {
    const want = decodePath(path);
    const { scripts } = state;
    const i = scripts.findIndex((s) => decodePath(s.path) === want && (!s.method || s.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const s = scripts[i];
    // With times 2, the first match leaves 1 and the second leaves 0 and removes the script, yet
    // still applies it. Without times the script stays in the list.
    if (s.times != null) {
      s.times -= 1;
      if (s.times <= 0) scripts.splice(i, 1);
    }
    return s;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, port: number) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawPath = req.url ?? '/';
    // The base only serves to parse a relative request path; its host is not used afterwards.
    const url = new URL(rawPath, 'http://fixture.local');
    const cors = corsHeaders(req.headers.origin);

    // A preflight is answered before the body, log and scripts are touched, so it neither uses up
    // a script nor appears in the log.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept, Idempotency-Key',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const bytes = await readBody(req);
    if (bytes == null) {
      send(res, cors, ledger.clock.now(), { status: 413, json: { message: 'Request body too large' } });
      return;
    }
    const rawBody = bytes.toString('utf8');
    const isControl = url.pathname.startsWith('/__control/');
    if (!isControl) {
      const { log } = state;
      // Logged before parsing and scripts, so malformed and later dropped requests are recorded
      // too. The time is the real clock's, not the ledger's business clock.
      log.push({ method, path: rawPath, headers: { ...req.headers }, body: rawBody, time: new Date().toISOString() });
      if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
    }

    let body: unknown;
    let badJson = false;
    // An empty or blank body is not an error: body stays undefined and the handler decides.
    if (rawBody.trim() !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        badJson = true;
      }
    }
    const ctx: Ctx = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body,
      origin: `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`,
    };

    // Control requests take no scripts, so a scripted failure cannot lock a test out of the
    // controls.
    const script = isControl ? undefined : takeScript(method, url.pathname);
    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.drop) {
      req.socket.destroy();
      return;
    }
    // A null body counts as an answer and is sent as JSON null; only undefined means none was
    // given. With recordThenDrop the real handler must still run, so this shortcut is skipped.
    if (script && (script.status != null || script.body !== undefined) && !script.recordThenDrop) {
      send(res, cors, ledger.clock.now(), scriptedReply(script));
      return;
    }

    let reply: Reply;
    try {
      if (isControl) {
        reply = badJson ? { status: 400, json: { message: 'Malformed JSON' } } : control(ctx, state);
      } else {
        const handler: Handler | undefined = routes.get(`${method} ${url.pathname}`) ?? pageRoute(ledger, method, url.pathname);
        if (!handler) {
          // Route keys have the form "METHOD path". The space in the suffix makes the whole path
          // match: a DELETE on a path registered for POST gives 405, while a path that is only the
          // tail of a longer one gives 404.
          const known = [...routes.keys()].some((k) => k.endsWith(` ${url.pathname}`));
          reply = known ? { status: 405, json: { message: 'Method not allowed' } } : { status: 404, json: { message: 'Not found' } };
        } else if (badJson) {
          // Checked after the route lookup, so malformed JSON sent to an unknown path gets 404,
          // not 400.
          reply = { status: 400, json: { message: 'Malformed JSON', error: 'Malformed JSON' } };
        } else {
          reply = await handler(ctx);
        }
      }
    } catch (e) {
      // Expected refusals carry their own status and message to the client; anything else is
      // printed here and answered with a plain 500.
      if (e instanceof BadRequest || e instanceof LedgerError) {
        reply = { status: e.status, json: { message: e.message, error: e.message } };
      } else {
        console.error(`fixture: ${method} ${url.pathname} failed: ${(e as Error)?.message ?? e}`);
        reply = { status: 500, json: { message: 'Server error' } };
      }
    }
    // The handler has already run and its changes stand, but the client sees a broken connection,
    // as when an answer is lost on the way.
    if (script?.recordThenDrop) {
      req.socket.destroy();
      return;
    }
    send(res, cors, ledger.clock.now(), reply);
  };

  const server = createServer((req, res) => {
    // Read from the listening socket because settings.port may be 0, where the system picks the
    // port.
    const port = (server.address() as AddressInfo).port;
    handle(req, res, port).catch((e) => {
      console.error(`fixture: request failed: ${(e as Error)?.message ?? e}`);
      // Once headers are out the status can no longer change, so the only signal left is to break
      // off the response.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"message":"Server error"}');
      } else res.destroy();
    });
  });
  // Bytes that do not parse as HTTP never reach handle, so the 400 is written by hand on the raw
  // socket.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      const port = (server.address() as AddressInfo).port;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      resolve({
        server,
        ledger,
        port,
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would hold back the close callback, so they are ended
            // first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  // The origin is echoed rather than answered with a wildcard. Vary goes out in both cases, so a
  // cache keeps answers for different origins apart.
  if (origin && LOOPBACK_ORIGIN.test(origin)) return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  return { Vary: 'Origin' };
}

function scriptedReply(s: ScriptedAnswer): Reply {
  const status = s.status ?? 200;
  if (s.body === undefined) return { status, text: '', contentType: s.contentType, headers: s.headers };
  if (typeof s.body === 'string') return { status, text: s.body, contentType: s.contentType, headers: s.headers };
  return { status, json: s.body, contentType: s.contentType, headers: s.headers };
}

/** `Date` is the business clock's, so moving that clock moves the time a client reads from the answers. */
function send(res: ServerResponse, cors: Record<string, string>, now: Date, r: Reply): void {
  // Bytes win over text, and text over json. The type given in the reply is kept; otherwise bytes
  // default to octet-stream and the rest to JSON.
  let payload: Uint8Array;
  let type = r.contentType;
  if (r.bytes) payload = r.bytes;
  else if (r.text != null) payload = Buffer.from(r.text, 'utf8');
  else payload = Buffer.from(r.json === undefined ? '' : JSON.stringify(r.json), 'utf8');
  type ??= r.bytes ? 'application/octet-stream' : 'application/json; charset=utf-8';
  // Order matters: reply headers may replace the CORS, Cache-Control and Date values above them,
  // while the type and length below come last and match the payload.
  res.writeHead(r.status, {
    ...cors,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Type, Date',
    'Cache-Control': 'no-store',
    Date: now.toUTCString(),
    ...r.headers,
    'Content-Type': type,
    'Content-Length': String(payload.byteLength),
  });
  res.end(payload);
}

/**
 * Resolves to null when the body is over the limit or reading fails. Exactly 1,048,576 bytes still
 * pass; beyond that, chunks are discarded but the stream is read to its end before the promise
 * settles.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) over = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', () => resolve(null));
  });
}

/** Scripted paths match with or without percent-encoding ("SL1 Template" or "SL1%20Template"). */
function decodePath(p: string): string {
  // A stray percent sign makes decoding throw; the path is then compared as it stands.
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
