// Web build: a browser cannot send UDP. With the "server" setting the clock is read from the `Date` header of a
// small request to the API server; otherwise every query fails and callers use the device clock.
import { settings } from '../../settings';
import type { NetworkTime, NetworkTimeClient } from './index';

export interface ServerClockOptions {
  /** The request whose answer's `Date` header is read. */
  url: string;
  fetch?: typeof fetch;
  /** The device clock (ms since 1970). */
  now?: () => number;
}

/**
 * `Date` has whole seconds: the server's clock was somewhere in [D, D + 1 s) when it answered, so the middle,
 * D + 500 ms, is taken (within half a second, plus any asymmetry of the round trip). The answer is taken to have
 * been written halfway through the round trip.
 */
export function offsetFromDateHeader(dateHeader: string | null, sentMs: number, receivedMs: number): number {
  if (dateHeader == null || dateHeader.trim() === '')
    throw new Error('The server sent no Date header (a cross-origin server must expose it)');
  const serverMs = Date.parse(dateHeader);
  if (Number.isNaN(serverMs)) throw new Error(`The server's Date header is not a date: ${dateHeader}`);
  return serverMs + 500 - (sentMs + receivedMs) / 2;
}

export function serverClockClient({
  url,
  fetch: fetchFn = (...a) => fetch(...a),
  now = () => Date.now(),
}: ServerClockOptions): NetworkTimeClient {
  return {
    async query(timeoutMs: number): Promise<NetworkTime> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const sent = now();
        // HEAD: no body, no preflight, never from a cache.
        const answer = await fetchFn(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal: abort.signal });
        const received = now();
        const offsetMs = offsetFromDateHeader(answer.headers.get('Date'), sent, received);
        return { offsetMs, time: new Date(received + offsetMs) };
      } catch (e) {
        if (abort.signal.aborted) throw new Error(`No answer from the time server within ${timeoutMs} ms`, { cause: e });
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function webNetworkTimeClient(): NetworkTimeClient {
  if (settings.networkTime === 'server') return serverClockClient({ url: `${settings.apiOrigin}/` });
  return {
    async query() {
      throw new Error('Network time needs UDP, which a browser does not offer');
    },
  };
}
