// Whether a report answer loaded, and what its failure says: the server's message, or a short
// text of ours; a 401 always says that the session ended.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';
export const NO_ANSWER_TEXT = 'Could not reach the server. Please try again.';
export const UNREADABLE_TEXT = "The server's answer could not be read.";

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

/** A 2xx answer whose body is a JSON object; anything else leaves the shown figures alone. */
export function reportLoaded(response: ApiCallResponse): boolean {
  return response.succeeded && isJsonObject(response.jsonBody);
}

/** The failure text of an answer that did not load. */
export function reportFailureText(response: ApiCallResponse): string {
  if (response.statusCode === 401) return SESSION_ENDED_TEXT;
  if (response.statusCode < 0) return NO_ANSWER_TEXT;
  if (response.succeeded) return UNREADABLE_TEXT;
  const body = response.jsonBody;
  const message = isJsonObject(body) ? body.message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message.trim();
  return `The report could not be loaded (status ${response.statusCode}).`;
}

/** What the answer's failure says; none when it loaded. */
export function failureOf(response: ApiCallResponse): string | undefined {
  return reportLoaded(response) ? undefined : reportFailureText(response);
}
