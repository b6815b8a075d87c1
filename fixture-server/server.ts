// The local stand-in for the application server: API routes, pages, CORS and test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { drawByLabel, readBusinessTime } from './clock';
import { BadRequest, type Ctx, type Handler, type Reply } from './http_kit';
import { Ledger, LedgerError } from './ledger';
import { SITE_PAGE_VARIANTS } from './pages';
import { apiRoutes, pageRoute } from './routes';
import { readSettings, type FixtureSettings } from './settings';

export interface LogEntry {
  method: string;
  /** Path with its query, as received. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: string;
}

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
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

export interface FixtureServer {
  server: Server;
  ledger: Ledger;
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startFixtureServer(settings: FixtureSettings = readSettings()): Promise<FixtureServer> {
  const ledger = new Ledger(settings);
  let log: LogEntry[] = [];
  let scripts: ScriptedAnswer[] = [];
  const routes = apiRoutes(ledger);

  const control = (ctx: Ctx): Reply => {
    const what = ctx.path.slice('/__control/'.length);
    const b = ctx.body as Record<string, unknown> | undefined;
    if (what === 'reset' && ctx.method === 'POST') {
      ledger.reset();
      log = [];
      scripts = [];
      return { status: 200, json: { reset: true } };
    }
    if (what === 'log') {
      if (ctx.method === 'DELETE') {
        log = [];
        return { status: 200, json: { cleared: true } };
      }
      return { status: 200, json: log };
    }
    if (what === 'script') {
      if (ctx.method === 'DELETE') {
        scripts = [];
        return { status: 200, json: { cleared: true } };
      }
      if (ctx.method !== 'POST') return { status: 405, json: { message: 'Use POST or DELETE' } };
      const list = Array.isArray(ctx.body) ? ctx.body : [ctx.body];
      for (const s of list) {
        if (!s || typeof s !== 'object' || typeof (s as ScriptedAnswer).path !== 'string') {
          throw new BadRequest('Each scripted answer needs a path', 400);
        }
      }
      scripts.push(...(list as ScriptedAnswer[]));
      return { status: 200, json: { scripted: scripts.length } };
    }
    if (what === 'clock') {
      if (ctx.method === 'POST') {
        if (b?.reset) ledger.clock.reset();
        else if (typeof b?.businessTime === 'string') ledger.clock.set(parseBusinessTime(b.businessTime));
        else if (typeof b?.now === 'string') ledger.clock.set(parseInstant(b.now));
        else if (typeof b?.offsetMs === 'number') ledger.clock.shift(b.offsetMs);
        else throw new BadRequest('Give businessTime, now, offsetMs or reset', 400);
      }
      const now = ledger.clock.now();
      return { status: 200, json: { now: now.toISOString(), businessDate: ledger.today() } };
    }
    if (what === 'site-results' && ctx.method === 'POST') {
      const draw = typeof b?.draw === 'string' ? drawByLabel(b.draw) : undefined;
      const date = typeof b?.date === 'string' ? b.date : ledger.today();
      if (!draw || !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new BadRequest('Give draw (2PM, 5PM, 9PM) and an optional date', 400);
      const numbers = b?.numbers;
      if (numbers !== null && typeof numbers !== 'string') throw new BadRequest('numbers must be a text or null', 400);
      ledger.siteResults.set(`${date}|${draw.code}`, numbers);
      return { status: 200, json: { date, draw: draw.label, numbers } };
    }
    if (what === 'site-page' && ctx.method === 'POST') {
      const variant = b?.variant;
      if (typeof variant !== 'string' || !(SITE_PAGE_VARIANTS as readonly string[]).includes(variant)) {
        throw new BadRequest(`Give variant: one of ${SITE_PAGE_VARIANTS.join(', ')}`, 400);
      }
      ledger.sitePage = variant;
      return { status: 200, json: { variant } };
    }
    if (what === 'expire' && ctx.method === 'POST') {
      const userId = typeof b?.userId === 'number' ? b.userId : null;
      let n = 0;
      for (const s of ledger.sessions) {
        if (userId == null || s.userId === userId) {
          s.expiresAt = 0;
          n++;
        }
      }
      return { status: 200, json: { expired: n } };
    }
    if (what === 'print-settings' && ctx.method === 'POST') {
      // A user's print settings as a test needs them: the mode and the printer (null: none).
      const userId = typeof b?.userId === 'number' ? b.userId : null;
      if (userId == null || !ledger.accounts.has(userId) || typeof b?.mode !== 'string') throw new BadRequest('Give userId and mode', 400);
      const s = ledger.settingsOf(userId);
      s.mode = b.mode;
      s.source = typeof b.source === 'string' ? b.source : 'default';
      if (b.printer === null) s.printer = null;
      return { status: 200, json: { mode: s.mode, source: s.source, printer: s.printer } };
    }
    if (what === 'account' && ctx.method === 'POST') {
      // Stored figures of an account as a test needs them, such as ones the application's fields cannot hold.
      const userId = typeof b?.userId === 'number' ? b.userId : null;
      const a = userId == null ? undefined : ledger.accounts.get(userId);
      const whole = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0);
      if (!a || !whole(b?.share) || !whole(b?.win)) throw new BadRequest('Give userId and a whole share or win of 0 or more', 400);
      if (typeof b?.share === 'number') a.share = b.share;
      if (typeof b?.win === 'number') a.win = b.win;
      return { status: 200, json: { id: a.id, share: a.share, win: a.win } };
    }
    if (what === 'health') return { status: 200, json: { ok: true } };
    if (what === 'state' && ctx.method === 'GET') return { status: 200, json: ledger.snapshot() };
    return { status: 404, json: { message: 'Unknown control' } };
  };

  const takeScript = (method: string, path: string): ScriptedAnswer | undefined => {
    const want = decodePath(path);
    const i = scripts.findIndex((s) => decodePath(s.path) === want && (!s.method || s.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const s = scripts[i];
    if (s.times != null) {
      s.times -= 1;
      if (s.times <= 0) scripts.splice(i, 1);
    }
    return s;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, port: number) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawPath = req.url ?? '/';
    const url = new URL(rawPath, 'http://fixture.local');
    const cors = corsHeaders(req.headers.origin);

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
      send(res, cors, { status: 413, json: { message: 'Request body too large' } });
      return;
    }
    const rawBody = bytes.toString('utf8');
    const isControl = url.pathname.startsWith('/__control/');
    if (!isControl) {
      log.push({ method, path: rawPath, headers: { ...req.headers }, body: rawBody, time: new Date().toISOString() });
      if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
    }

    let body: unknown;
    let badJson = false;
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

    const script = isControl ? undefined : takeScript(method, url.pathname);
    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.drop) {
      req.socket.destroy();
      return;
    }
    if (script && (script.status != null || script.body !== undefined) && !script.recordThenDrop) {
      send(res, cors, scriptedReply(script));
      return;
    }

    let reply: Reply;
    try {
      if (isControl) {
        reply = badJson ? { status: 400, json: { message: 'Malformed JSON' } } : control(ctx);
      } else {
        const handler: Handler | undefined = routes.get(`${method} ${url.pathname}`) ?? pageRoute(ledger, method, url.pathname);
        if (!handler) {
          const known = [...routes.keys()].some((k) => k.endsWith(` ${url.pathname}`));
          reply = known ? { status: 405, json: { message: 'Method not allowed' } } : { status: 404, json: { message: 'Not found' } };
        } else if (badJson) {
          reply = { status: 400, json: { message: 'Malformed JSON', error: 'Malformed JSON' } };
        } else {
          reply = await handler(ctx);
        }
      }
    } catch (e) {
      if (e instanceof BadRequest || e instanceof LedgerError) {
        reply = { status: e.status, json: { message: e.message, error: e.message } };
      } else {
        console.error(`fixture: ${method} ${url.pathname} failed: ${(e as Error)?.message ?? e}`);
        reply = { status: 500, json: { message: 'Server error' } };
      }
    }
    if (script?.recordThenDrop) {
      req.socket.destroy();
      return;
    }
    send(res, cors, reply);
  };

  const server = createServer((req, res) => {
    const port = (server.address() as AddressInfo).port;
    handle(req, res, port).catch((e) => {
      console.error(`fixture: request failed: ${(e as Error)?.message ?? e}`);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"message":"Server error"}');
      } else res.destroy();
    });
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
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
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin && LOOPBACK_ORIGIN.test(origin)) return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  return { Vary: 'Origin' };
}

function scriptedReply(s: ScriptedAnswer): Reply {
  const status = s.status ?? 200;
  if (s.body === undefined) return { status, text: '', contentType: s.contentType, headers: s.headers };
  if (typeof s.body === 'string') return { status, text: s.body, contentType: s.contentType, headers: s.headers };
  return { status, json: s.body, contentType: s.contentType, headers: s.headers };
}

function send(res: ServerResponse, cors: Record<string, string>, r: Reply): void {
  let payload: Uint8Array;
  let type = r.contentType;
  if (r.bytes) payload = r.bytes;
  else if (r.text != null) payload = Buffer.from(r.text, 'utf8');
  else payload = Buffer.from(r.json === undefined ? '' : JSON.stringify(r.json), 'utf8');
  type ??= r.bytes ? 'application/octet-stream' : 'application/json; charset=utf-8';
  res.writeHead(r.status, {
    ...cors,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Type',
    'Cache-Control': 'no-store',
    ...r.headers,
    'Content-Type': type,
    'Content-Length': String(payload.byteLength),
  });
  res.end(payload);
}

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
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** "YYYY-MM-DD HH:MM[:SS]" read as business time (UTC+8). */
export function parseBusinessTime(text: string): Date {
  try {
    return readBusinessTime(text);
  } catch (e) {
    throw new BadRequest(`businessTime ${(e as Error).message}`, 400);
  }
}

function parseInstant(text: string): Date {
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new BadRequest('now must be an ISO instant', 400);
  return d;
}
