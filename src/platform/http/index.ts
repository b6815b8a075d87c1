// HTTP client used by every server request: one request, no retry, no cache,
// a time-out after which the request counts as failed.

import { settings } from '../../settings';
import type { HttpClient } from './core';
import { FetchHttpClient } from './web';

export * from './core';

// --- Picker -------------------------------------------------------------------

let client: HttpClient | null = null;

export function getHttpClient(): HttpClient {
  client ??= new FetchHttpClient();
  return client;
}

/** Replaces the client (tests); call with nothing to go back to fetch. */
export function setHttpClient(next?: HttpClient): void {
  client = next ?? null;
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
