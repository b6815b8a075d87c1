// Ticket issuing against the real SQLite engine and a real HTTP server on loopback.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { LatLng } from '../../ff_commons/tessel/lat_lng';
import { setPageUnloadGuard } from '../../platform/page_unload';
import { FakePageUnloadGuard } from '../../platform/page_unload/fake';
import { setDeviceClock, setNetworkTimeOffset } from '../../tessel/business_time';
import { freshLocalStore } from '../../test_kit/local_store';
import { defaultIssueDeps, fetchAndFormatSorvels } from './fetch_and_format_sorvels';

// Printing is replaced per test through the deps; keep its module graph out.
vi.mock('./print_escpos', () => ({ printESCPOS: vi.fn() }));

type Req = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };
type Handler = (req: Req, res: import('node:http').ServerResponse) => void;

let server: Server;
let origin: string;
let requests: Req[];
/**
 * The server looks this up for each request, so a test can swap the answer while the server is
 * running.
 */
let handler: Handler;
const db = freshLocalStore();
let prints: [string, number, string][];

/**
 * Fetched anew on each call, because the restart test resets the manager and an instance kept from
 * before would be stale.
 */
const store = () => SQLiteManager.instance;
/**
 * The same moment as the device clock set below: 02:00 UTC plus 8 hours is 10:00 business time.
 */
const TS = '2026-12-21 10:00:00.000';

beforeEach(async () => {
  setNetworkTimeOffset(0);
  setDeviceClock(() => Date.parse('2026-12-21T02:00:00Z')); // 10:00 business time
  const app = resetFFAppStateForTesting();
  app.latlng = new LatLng(14.5, 121);
  prints = [];
  requests = [];
  // Default answer: ticket 1234 for one bet. Tests that need another outcome replace it.
  handler = (_req, res) => {
    res.writeHead(201, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ticket_number: 1234, sorvel_count: 1 }));
  };
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const r = { method: req.method, url: req.url, headers: req.headers, body };
      // Recorded before the handler runs, so a request counts as arrived even when its handler has
      // not answered yet.
      requests.push(r);
      handler(r, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // close() waits for open connections to end, so the remaining ones are cut first to keep the
  // teardown from hanging.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  setDeviceClock();
});

function deps() {
  // Keeps the default dependencies for the loopback origin and replaces only printing, which here
  // records its arguments.
  return { ...defaultIssueDeps(origin), print: async (t: string, n: number, tok: string) => void prints.push([t, n, tok]) };
}

/**
 * Sorting by id gives the rows a fixed order for the comparisons. The name "transaction" is passed
 * in with quotes because it is an SQL keyword.
 */
const rows = async (table: string) => (await db().raw(`SELECT * FROM ${table} ORDER BY id`)).rows.map((r) => ({ ...r }));

describe('fetchAndFormatSorvels', () => {
  it('posts the bets with the Bearer token and moves them into history', async () => {
    // The two amounts differ on purpose of the check: 20 must come out as ramble and 50 as
    // straight, so swapped arguments would show in the body and in history.
    await store().insertTransaction(TS, 2, '123', 20, 50, 15);
    const out = await fetchAndFormatSorvels(15, 'refresh-1', deps());
    expect(out).toEqual({ kind: 'issued', ticketNumber: 1234 });
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url).toBe('/api/v1/generate-ticket');
    expect(requests[0].headers.authorization).toBe('Bearer refresh-1');
    expect(requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(requests[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compared as text and not as parsed JSON, so the member order counts, and so does the
    // longitude 121 being written as "121.0".
    expect(requests[0].body).toBe(
      '{"teller_id":15,"sorvel":[{"entry_value":"123","straight":50,"ramble":20,"drawtime":2,"drawdate":"2026-12-21"}],' +
        '"latlng":"14.5,121.0","printer_template":"SL1 Template"}',
    );
    expect(await rows('"transaction"')).toEqual([]);
    expect(await rows('history')).toMatchObject([
      { entry: '123', straight: 50, rumble: 20, user_id: 15, draw_time: 2, ticketnumber: 1234, timestamp: TS },
    ]);
    expect(prints).toEqual([['SL1 Template', 1234, 'refresh-1']]);
  });

  it('keeps a bet stored by RESET and OK during the request', async () => {
    await store().insertTransaction(TS, 1, '123', 0, 10, 15);
    // The handler stores its reply here instead of sending it, which holds the request open until
    // the test calls it.
    let answer!: () => void;
    handler = (_req, res) => {
      answer = () => {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ ticket_number: 9, sorvel_count: 1 }));
      };
    };
    const issuing = fetchAndFormatSorvels(15, 't', deps());
    // Waits until the server has the request, so the batch is already on its way when the reset
    // and the new bet follow.
    while (requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The reset and the new bet start while the request is open but are awaited only after the
    // answer, so the test works whether or not the store holds them back until then.
    const reset = store().clearTransaction();
    const bet = store().insertTransaction(TS, 1, '555', 0, 20, 15);
    answer();
    expect(await issuing).toEqual({ kind: 'issued', ticketNumber: 9 });
    await reset;
    await bet;
    // The reset must not remove the sent bet before it reaches history, and finishing the ticket
    // must not take the new bet along with it.
    expect((await rows('"transaction"')).map((r) => r.entry)).toEqual(['555']);
    expect((await rows('history')).map((r) => r.entry)).toEqual(['123']);
  });

  it('tells a dropped connection as unknown and sends the batch again with its key, also after a restart', async () => {
    await store().insertTransaction(TS, 1, '123', 0, 10, 15);
    // Cuts the connection without an answer. The client cannot tell whether a ticket was made, so
    // the outcome is "unknown", the bet stays and history stays empty.
    handler = (_req, res) => res.socket?.destroy();
    const out = await fetchAndFormatSorvels(15, 't', deps());
    expect(out.kind).toBe('unknown');
    expect(await rows('"transaction"')).toHaveLength(1);
    expect(await rows('history')).toEqual([]);

    // The application starts again on the same device; a bet is added before the next Confirm.
    SQLiteManager.resetForTesting();
    // With the manager reset, the key and body of the open batch can only come from the database,
    // not from memory.
    await SQLiteManager.initialize();
    // This bet arrives after the failed attempt and must stay out of the repeated batch, or the
    // body would no longer match its key.
    await store().insertTransaction(TS, 1, '456', 0, 20, 15);
    handler = (_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ticket_number: 1234, sorvel_count: 1 }));
    };
    expect(await fetchAndFormatSorvels(15, 't', deps())).toEqual({ kind: 'issued', ticketNumber: 1234 });
    // The last two requests are the failed one and its repeat; an equal key and body mark them as
    // the same batch.
    const [first, again] = requests.slice(-2);
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(again.body).toBe(first.body);
    expect((await rows('history')).map((r) => [r.entry, r.ticketnumber])).toEqual([['123', 1234]]);
    // Only the bet of the repeated batch moved to history under ticket 1234; the later one waits
    // for its own ticket.
    expect((await rows('"transaction"')).map((r) => r.entry)).toEqual(['456']);
    // Once the answer is known the stored batch is gone, so the next ticket does not repeat it.
    expect((await db().raw('SELECT * FROM ticket_batch')).rows).toEqual([]);
  });

  it('asks before the page unloads while the request runs', async () => {
    const guard = new FakePageUnloadGuard();
    setPageUnloadGuard(guard);
    await store().insertTransaction(TS, 1, '123', 0, 10, 15);
    let heldDuringRequest = 0;
    handler = (_req, res) => {
      // Read inside the handler, the one point where the request is certain to be still running.
      heldDuringRequest = guard.held;
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ticket_number: 3, sorvel_count: 1 }));
    };
    await fetchAndFormatSorvels(15, 't', deps());
    // One hold during the request and none after it: a hold left over would keep asking the user
    // after the ticket is done.
    expect([heldDuringRequest, guard.held]).toEqual([1, 0]);
    setPageUnloadGuard(null);
  });
});
