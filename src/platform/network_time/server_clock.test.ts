// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { queryNetworkTime, setNetworkTimeClient } from './index';
import { offsetFromDateHeader, serverClockClient } from './web';

/**
 * `date` has three cases: left out, the header is computed from `offsetMs`; null sends no header;
 * a string is sent as it stands.
 */
type Behaviour = { offsetMs: number; date?: string | null; delayMs?: number };

let server: Server;
let url: string;
let behaviour: Behaviour;
let received: string[];

/** A small HTTP server whose clock runs `offsetMs` ahead of ours, written in its `Date` header. */
beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req.method ?? '');
    // Taken when the request arrives, so a delayed answer keeps its settings even if a test has
    // since replaced `behaviour`.
    const b = behaviour;
    const answer = () => {
      const date = b.date === undefined ? new Date(Date.now() + b.offsetMs).toUTCString() : b.date;
      // Node adds a `Date` header of its own by default, which would defeat the case without one.
      res.sendDate = false;
      // The status is 404 on purpose of the check: the client reads the header whatever the status
      // is.
      res.writeHead(404, date == null ? {} : { Date: date });
      res.end();
    };
    if (b.delayMs) setTimeout(answer, b.delayMs);
    else answer();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => {
  setNetworkTimeClient(null);
  // Ends connections that fetch may hold open for reuse, so that closing the server need not wait
  // for them.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  received = [];
  behaviour = { offsetMs: 0 };
  // Setting a client also forgets any query in flight, so no test shares the answer of an earlier
  // one.
  setNetworkTimeClient(serverClockClient({ url }));
});

describe('network time from the server clock', () => {
  it.each([0, 90_000, -3_600_000])('measures an offset of %i ms within the header’s second', async (offsetMs) => {
    behaviour = { offsetMs };
    const { offsetMs: measured, time } = await queryNetworkTime();
    // The header drops the milliseconds: a server at 15.000 s is read as 15.5 s, one at 15.999 s
    // also as 15.5 s. That is up to 500 ms of error, and the other 100 ms allow for the round
    // trip.
    expect(Math.abs(measured - offsetMs)).toBeLessThanOrEqual(600);
    expect(Math.abs(time.getTime() - (Date.now() + offsetMs))).toBeLessThanOrEqual(600);
    expect(received).toEqual(['HEAD']);
  });

  it('gives up after the time limit, and asks again on the next query', async () => {
    behaviour = { offsetMs: 0, delayMs: 1000 };
    // The client's abort and the time limit in `queryNetworkTime` use the same message, so the
    // test holds whichever fires first.
    await expect(queryNetworkTime(200)).rejects.toThrow('No answer from the time server within 200 ms');
    behaviour = { offsetMs: 0 };
    await expect(queryNetworkTime()).resolves.toBeDefined();
    expect(received).toEqual(['HEAD', 'HEAD']);
  });

  it('keeps one request in flight', async () => {
    behaviour = { offsetMs: 5000, delayMs: 100 };
    const answers = await Promise.all([queryNetworkTime(), queryNetworkTime()]);
    // Both callers must get the same object, not merely equal values.
    expect(new Set(answers).size).toBe(1);
    expect(received).toHaveLength(1);
  });

  it.each<[string, string | null, RegExp]>([
    ['no Date header', null, /no Date header/],
    ['a Date header that is not a date', 'soon', /not a date: soon/],
  ])('refuses an answer with %s', async (_n, date, message) => {
    behaviour = { offsetMs: 0, date };
    await expect(queryNetworkTime()).rejects.toThrow(message);
  });

  it('takes the middle of the header’s second and half the round trip', () => {
    // Sent at 10.000 s, answered at 10.200 s; the header says 15 s: the server read 15.5 s at 10.1 s.
    expect(offsetFromDateHeader(new Date(15_000).toUTCString(), 10_000, 10_200)).toBe(5_400);
  });
});
