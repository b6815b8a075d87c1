// Web build: a browser cannot send UDP, so every query fails and callers use the device clock.
import type { NetworkTimeClient } from './index';

export function webNetworkTimeClient(): NetworkTimeClient {
  return {
    async query() {
      throw new Error('Network time needs UDP, which a browser does not offer');
    },
  };
}
