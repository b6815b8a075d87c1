// Test helpers for the fixture server's control endpoints (Node fetch; usable from Vitest and Playwright).
import type { LogEntry, ScriptedAnswer } from './server';

export type { LogEntry, ScriptedAnswer };

/** Address of the fixture server the tests started (FIXTURE_PORT, default 8787). */
export function fixtureUrl(): string {
  return `http://127.0.0.1:${process.env.FIXTURE_PORT ?? 8787}`;
}

async function call(path: string, method: string, body?: unknown, base = fixtureUrl()): Promise<any> {
  const res = await fetch(`${base}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`fixture control ${path}: ${res.status} ${json?.message ?? ''}`);
  return json;
}

/** Back to the demo ledger; clears scripts, the log and the clock. */
export const resetFixture = (base?: string) => call('reset', 'POST', undefined, base);

/** Requests received since the last reset, oldest first; control requests are not listed. */
export const requestLog = (base?: string): Promise<LogEntry[]> => call('log', 'GET', undefined, base);

export const clearRequestLog = (base?: string) => call('log', 'DELETE', undefined, base);

/** Scripted answers, matched by path (without the query) and, when given, method. */
export const scriptAnswers = (answers: ScriptedAnswer | ScriptedAnswer[], base?: string) => call('script', 'POST', answers, base);

export const clearScripts = (base?: string) => call('script', 'DELETE', undefined, base);

/** Pins the server's business clock (UTC+8), e.g. "2026-12-21 13:45"; it runs on from there. */
export const setBusinessTime = (businessTime: string, base?: string) => call('clock', 'POST', { businessTime }, base);

/** Numbers the public results page shows for a draw of a day (null: not drawn yet). */
export const setSiteResult = (draw: '2PM' | '5PM' | '9PM', numbers: string | null, date?: string, base?: string) =>
  call('site-results', 'POST', { draw, numbers, date }, base);

/** Form of the public results page: standard, sample, no-date, no-title, no-tbody, latin1, no-rows or active. */
export const setSitePage = (variant: string, base?: string) => call('site-page', 'POST', { variant }, base);

/** The ledger without passwords or tokens: accounts, sessions, results, tickets, requests. */
export const fixtureState = (base?: string) => call('state', 'GET', undefined, base);

/** Lets the sessions of one user (or of everyone) run out, as if their tokens had expired. */
export const expireSessions = (userId?: number, base?: string) => call('expire', 'POST', { userId }, base);

/** Sets a user's print settings on the server: the mode, and no printer when `printer` is null. A reset restores
 *  the default (Bluetooth on the simulated 58 mm printer). */
export const setPrintSettings = (userId: number, settings: { mode: string; printer?: null }, base?: string) =>
  call('print-settings', 'POST', { userId, ...settings }, base);

/** Sets an account's stored share and win (a reset restores the demo figures). */
export const setAccountFigures = (userId: number, figures: { share?: number; win?: number }, base?: string) =>
  call('account', 'POST', { userId, ...figures }, base);
