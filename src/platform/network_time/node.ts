// SNTP over a UDP socket (Node): one socket per query, closed when it ends.
import { createSocket } from 'node:dgram';
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

import type { NetworkTime, NetworkTimeClient } from './index';
import { buildRequest, NTP_PORT, readAnswer } from './sntp';

export interface NodeSntpOptions {
  host: string;
  port?: number;
  /** The device clock (ms since 1970). */
  now?: () => number;
}

/**
 * Each query resolves the host, opens its own socket and settles on the first of three events: a
 * reply from the asked server, a socket or send error, or the timer.
 */
export function nodeSntpClient({ host, port = NTP_PORT, now = () => Date.now() }: NodeSntpOptions): NetworkTimeClient {
  return {
    async query(timeoutMs: number): Promise<NetworkTime> {
      // Replies carry a numeric sender address, so a host name has to be resolved first or the
      // sender check below would never match.
      const address = isIP(host) ? host : (await lookup(host)).address;
      const socket = createSocket(isIP(address) === 6 ? 'udp6' : 'udp4');
      try {
        return await new Promise<NetworkTime>((resolve, reject) => {
          // Starts after the lookup, so time spent on name resolution is not counted in this
          // limit.
          const timer = setTimeout(() => reject(new Error(`No answer from the time server within ${timeoutMs} ms`)), timeoutMs);
          const request = buildRequest(now());
          // Without a listener, an `error` event on the socket would be thrown as an uncaught
          // exception.
          socket.on('error', (e) => {
            clearTimeout(timer);
            reject(e);
          });
          socket.on('message', (msg, from) => {
            // Only the server we asked may answer.
            if (from.address !== address || from.port !== port) return;
            // Read before any parsing, since extra time here would count as network delay and
            // shift the offset by half of it.
            const t4 = now();
            clearTimeout(timer);
            try {
              const offsetMs = readAnswer(new Uint8Array(msg), request, t4);
              resolve({ offsetMs, time: new Date(t4 + offsetMs) });
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          });
          socket.send(request, port, address, (e) => {
            if (e) {
              clearTimeout(timer);
              reject(e);
            }
          });
        });
      } finally {
        socket.close();
      }
    },
  };
}
