// Ticket issuing: the teller's pending bets of today go to the server; on a
// matching 201 they move into the history under the ticket number and the
// receipt is printed.
import { FFAppState } from '../../app_state';
import { IDEMPOTENCY_KEY_HEADER, newRequestKey } from '../../backend/api_requests/request_keys';
import { SQLiteManager, withPendingBetsLock } from '../../backend/sqlite/sqlite_manager';
import { apiOrigin, decodeBody, httpClient } from '../../platform/http';
import { pageUnloadGuard } from '../../platform/page_unload';
import { printESCPOS } from './print_escpos';
import { type IssueDeps, type IssueOutcome, issueTicket, type TicketAnswer } from './ticket_issue';

export type { IssueOutcome } from './ticket_issue';
export { isIssuing, outcomeText } from './ticket_issue';

/** The ticket endpoint on the API server (a full origin; "https://" is added when it has no scheme). */
export function generateTicketUrl(origin: string = apiOrigin()): string {
  const base = /^https?:\/\//i.test(origin) ? origin : 'https://' + origin;
  return base.replace(/\/+$/, '') + '/api/v1/generate-ticket';
}

// A plain request of its own, outside the API engine and its interceptors. The page asks before it
// unloads while the request runs: leaving would leave the ticket's outcome unknown.
async function postTicket(url: string, bodyJson: string, token: string, idempotencyKey: string): Promise<TicketAnswer> {
  const release = pageUnloadGuard().hold();
  try {
    const res = await httpClient().send({
      method: 'POST',
      url,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: 'Bearer ' + token,
        [IDEMPOTENCY_KEY_HEADER]: idempotencyKey,
      },
      body: bodyJson,
    });
    return { status: res.status, body: decodeBody(res.bytes, res.headers['content-type']) };
  } catch (e) {
    return { status: -1, body: '', error: e instanceof Error ? e.message : String(e) };
  } finally {
    release();
  }
}

export function defaultIssueDeps(origin: string = apiOrigin()): IssueDeps {
  const store = SQLiteManager.instance;
  const url = generateTicketUrl(origin);
  return {
    withPendingBetsLock,
    sentBatch: (tellerId) => store.getSentTicketBatch(tellerId),
    selectPendingBets: (tellerId) => store.getPendingTicketBets(tellerId),
    saveBatch: (tellerId, batch) => store.saveTicketBatch(tellerId, batch),
    forgetBatch: (key) => store.forgetTicketBatch(key),
    moveToHistory: (bets, tellerId, ticketNumber, batchKey) => store.moveBetsToHistory(tellerId, ticketNumber, bets, batchKey),
    postTicket: (body, token, key) => postTicket(url, body, token, key),
    newBatchKey: newRequestKey,
    print: (template, ticketNumber, token) => printESCPOS(template, ticketNumber, token),
    printerTemplate: () => FFAppState().printerTemplate,
    latlngText: () => FFAppState().latlng?.serialize() ?? null,
  };
}

/** Issues one ticket from the teller's pending bets of today. One issue runs at a time. */
export function fetchAndFormatSorvels(tellerId: number, token: string, deps: IssueDeps = defaultIssueDeps()): Promise<IssueOutcome> {
  return issueTicket(deps, tellerId, token);
}
