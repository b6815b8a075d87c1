// Test double: answers a set offset, or fails; counts queries.
import type { NetworkTime, NetworkTimeClient } from './index';

export class FakeNetworkTimeClient implements NetworkTimeClient {
  queries = 0;
  offsetMs = 0;
  failWith: Error | null = null;
  /** Answer after this many ms (real timers). */
  delayMs = 0;

  async query(): Promise<NetworkTime> {
    this.queries += 1;
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    if (this.failWith) throw this.failWith;
    return { offsetMs: this.offsetMs, time: new Date(Date.now() + this.offsetMs) };
  }
}
