// Network time: one SNTP query at a time, bounded by a time limit.

import { adapterSlot } from '../slot';

export interface NetworkTime {
  /** The corrected current instant. */
  time: Date;
  /** Network time minus the device clock, in milliseconds. */
  offsetMs: number;
}

export interface NetworkTimeClient {
  /** Sends one request to the time server; rejects when it cannot be reached or gives no valid answer. */
  query(timeoutMs: number): Promise<NetworkTime>;
}

export const NETWORK_TIME_LIMIT_MS = 2000;

const slot = adapterSlot<NetworkTimeClient>(async () => {
  const { webNetworkTimeClient } = await import('./web');
  return webNetworkTimeClient();
});
let inFlight: Promise<NetworkTime> | null = null;

export function networkTimeClient(): Promise<NetworkTimeClient> {
  return slot.get();
}

export function setNetworkTimeClient(client: NetworkTimeClient | null): void {
  slot.set(client);
  inFlight = null;
}

/**
 * The network time. Callers that ask while a query runs share its answer, so at most
 * one request is in flight; a query that takes longer than the limit fails.
 */
export function queryNetworkTime(timeoutMs = NETWORK_TIME_LIMIT_MS): Promise<NetworkTime> {
  if (inFlight) return inFlight;
  const run = (async () => {
    const client = await networkTimeClient();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`No answer from the time server within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      return await Promise.race([client.query(timeoutMs), limit]);
    } finally {
      clearTimeout(timer);
    }
  })();
  const shared = run.finally(() => {
    if (inFlight === shared) inFlight = null;
  });
  inFlight = shared;
  return shared;
}
