// HTTP client used by every server request: one request, no retry, no cache,
// a time-out after which the request counts as failed.

import { settings } from '../../settings';
import { syncAdapterSlot } from '../slot';
import type { HttpClient } from './core';
import { FetchHttpClient } from './web';

export * from './core';

// --- Picker -------------------------------------------------------------------

const slot = syncAdapterSlot<HttpClient>(() => new FetchHttpClient());

export function httpClient(): HttpClient {
  return slot.get();
}

/** Replaces the client (tests); null goes back to fetch. */
export function setHttpClient(next: HttpClient | null): void {
  slot.set(next);
}

// --- The API server -----------------------------------------------------------

let originOverride: string | null = null;

/** Points the API server elsewhere (tests); call with nothing to go back to the setting. */
export function setApiOrigin(origin?: string): void {
  originOverride = origin ?? null;
}

/** The API server's origin, without a trailing slash. */
export function apiOrigin(): string {
  return (originOverride ?? settings.apiOrigin).replace(/\/+$/, '');
}

/** The address of an API path, e.g. `apiUrl('login')`. */
export function apiUrl(path: string): string {
  return `${apiOrigin()}/api/v1/${path}`;
}
