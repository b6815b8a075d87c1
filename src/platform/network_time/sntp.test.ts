// @vitest-environment node
import { createSocket, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { queryNetworkTime, setNetworkTimeClient } from './index';
import { nodeSntpClient } from './node';
import { buildRequest, readAnswer, readTimestamp, writeTimestamp } from './sntp';

/**
 * How the local server answers the next request. `silent` drops it, `echo: false` leaves the
 * originate timestamp zero, and `mode` and `stratum` replace the valid defaults of 4 and 2.
 */
type Behaviour = { offsetMs: number; silent?: boolean; mode?: number; stratum?: number; echo?: boolean; delayMs?: number };

let server: Socket;
let port: number;
let received: number;
let behaviour: Behaviour;

/** A small SNTP server on loopback whose clock runs `offsetMs` ahead of ours. */
beforeEach(async () => {
  received = 0;
  behaviour = { offsetMs: 0 };
  server = createSocket('udp4');
  server.on('message', (msg, from) => {
    // Counted before the `silent` check, so requests that get no answer are included.
    received += 1;
    const b = behaviour;
    if (b.silent) return;
    const answer = new Uint8Array(48);
    const view = new DataView(answer.buffer);
    // Leap indicator 0, version 4 and the mode share this byte; with mode 4 it is 0x24.
    answer[0] = (0 << 6) | (4 << 3) | (b.mode ?? 4);
    answer[1] = b.stratum ?? 2;
    // Copies the request's transmit timestamp (bytes 40 to 47) into the originate field (24 to
    // 31), which the client compares byte by byte.
    if (b.echo !== false) answer.set(msg.subarray(40, 48), 24);
    const send = () => {
      // One reading serves as both receive and transmit time, taken after any delay. A delay
      // therefore looks like a slow outward trip: 100 ms would add about 50 ms to the measured
      // offset, so the delayed test checks only sharing.
      const t = Date.now() + b.offsetMs;
      writeTimestamp(view, 32, t);
      writeTimestamp(view, 40, t);
      server.send(answer, from.port, from.address);
    };
    if (b.delayMs) setTimeout(send, b.delayMs);
    else send();
  });
  await new Promise<void>((r) => server.bind(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
  // A fresh client per test is needed because the port changes with each server.
  setNetworkTimeClient(nodeSntpClient({ host: '127.0.0.1', port }));
});

afterEach(() => {
  setNetworkTimeClient(null);
  server.close();
});

describe('SNTP client against a local server', () => {
  it.each([0, 90_000, -3_600_000])('measures an offset of %i ms', async (offsetMs) => {
    behaviour = { offsetMs };
    const { offsetMs: measured, time } = await queryNetworkTime();
    expect(Math.abs(measured - offsetMs)).toBeLessThan(50);
    expect(Math.abs(time.getTime() - (Date.now() + offsetMs))).toBeLessThan(50);
  });

  it('gives up after the time limit when the server stays silent', async () => {
    behaviour = { offsetMs: 0, silent: true };
    const started = Date.now();
    await expect(queryNetworkTime(300)).rejects.toThrow('No answer from the time server within 300 ms');
    // The 10 ms of slack allow for the timer and `Date.now()` not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('keeps at most one query in flight and shares its answer', async () => {
    behaviour = { offsetMs: 5000, delayMs: 100 };
    const answers = await Promise.all([queryNetworkTime(), queryNetworkTime(), queryNetworkTime()]);
    expect(received).toBe(1);
    // `received` shows that one packet was sent; this shows that all three callers hold the same
    // answer object.
    expect(new Set(answers).size).toBe(1);
    // The next query after the answer is a new one.
    await queryNetworkTime();
    expect(received).toBe(2);
  });

  it('asks again after a failed query', async () => {
    behaviour = { offsetMs: 0, silent: true };
    // The failure has to clear the shared promise, or the next call would get this same rejection
    // back.
    await expect(queryNetworkTime(100)).rejects.toThrow();
    behaviour = { offsetMs: 0 };
    await expect(queryNetworkTime()).resolves.toBeDefined();
    expect(received).toBe(2);
  });

  // Each case spoils one field and leaves the rest valid, so the message proves which check
  // refused the answer. The mode is checked first, then synchronisation, then the echo.
  it.each<[string, Partial<Behaviour>, RegExp]>([
    ['a client-mode answer', { mode: 3 }, /mode 3/],
    ['an unsynchronised server', { stratum: 0 }, /not synchronised/],
    ['an answer to another request', { echo: false }, /does not match/],
  ])('refuses %s', async (_n, extra, message) => {
    behaviour = { offsetMs: 0, ...extra };
    await expect(queryNetworkTime()).rejects.toThrow(message);
  });
});

describe('SNTP packets', () => {
  it('writes a version 4 client request with its transmit time', () => {
    const ms = Date.UTC(2026, 2, 1, 23, 30, 0, 250);
    const req = buildRequest(ms);
    expect(req).toHaveLength(48);
    // Version 4 in bits 3 to 5 and client mode 3 in the low bits: 32 + 3 = 35, or 0x23.
    expect(req[0]).toBe(0x23);
    // The fraction has steps of 1/2^32 s, so a round trip through the packet loses far less than a
    // microsecond.
    expect(Math.abs(readTimestamp(new DataView(req.buffer), 40) - ms)).toBeLessThan(0.001);
  });

  it('computes ((T2 - T1) + (T3 - T4)) / 2', () => {
    const t1 = 1_000_000;
    const req = buildRequest(t1);
    const answer = new Uint8Array(48);
    const view = new DataView(answer.buffer);
    answer[0] = 0x24;
    answer[1] = 1;
    // Without this echo `readAnswer` would throw before computing anything.
    answer.set(req.subarray(40, 48), 24);
    writeTimestamp(view, 32, t1 + 5_010); // server got it 10 ms after sending, clock 5 s ahead
    writeTimestamp(view, 40, t1 + 5_020);
    // T1 is 1,000,000, T2 1,005,010, T3 1,005,020 and T4 1,000,030, so (5,010 + 4,990) / 2 =
    // 5,000. The 10 ms each way cancel out. The comparison is approximate because writing a
    // timestamp rounds its fraction down.
    expect(readAnswer(answer, req, t1 + 30)).toBeCloseTo(5_000, 3);
  });
});
