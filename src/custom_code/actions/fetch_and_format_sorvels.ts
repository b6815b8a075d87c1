// Ticket issuing: the teller's pending bets of today go to the server; on a
// matching 201 they move into the history under the ticket number and the
// receipt is printed.
import { FFAppState } from '../../app_state';
import { SQLiteManager, withPendingBetsLock, type PendingTicketBetRow } from '../../backend/sqlite/sqlite_manager';
import { apiOrigin, decodeBody, getHttpClient } from '../../platform/http';
import { issueTicket, type IssueDeps, type IssueOutcome, type PendingBetRow, type TicketAnswer } from './ticket_issue';
import { printESCPOS } from './print_escpos';

export type { IssueOutcome } from './ticket_issue';
export { outcomeText, isIssuing } from './ticket_issue';

/** The ticket endpoint on the API server (a full origin; "https://" is added when it has no scheme). */
export function generateTicketUrl(origin: string = apiOrigin()): string {
  const base = /^https?:\/\//i.test(origin) ? origin : 'https://' + origin;
  return base.replace(/\/+$/, '') + '/api/v1/generate-ticket';
}

// A plain request of its own, outside the API engine and its interceptors.
async function postTicket(url: string, bodyJson: string, token: string): Promise<TicketAnswer> {
  try {
    const res = await getHttpClient().send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' + token },
      body: bodyJson,
    });
    return { status: res.status, body: decodeBody(res.bytes, res.headers['content-type']) };
  } catch (e) {
    return { status: -1, body: '', error: e instanceof Error ? e.message : String(e) };
  }
}

// The store's rows keep their own objects so the move gets exactly what was selected.
const selected = new WeakMap<PendingBetRow, PendingTicketBetRow>();

function toPending(r: PendingTicketBetRow): PendingBetRow {
  const row: PendingBetRow = {
    id: r.id,
    entry_value: r.entryValue,
    straight: r.straight,
    rumble: r.rumble,
    drawtime: r.drawtime,
    drawdate: r.drawdate,
    timestamp: r.timestamp,
  };
  selected.set(row, r);
  return row;
}

export function defaultIssueDeps(origin: string = apiOrigin()): IssueDeps {
  const store = SQLiteManager.instance;
  const url = generateTicketUrl(origin);
  return {
    withPendingBetsLock,
    selectPendingBets: async (tellerId) => (await store.getPendingTicketBets(tellerId)).map(toPending),
    moveToHistory: (rows, tellerId, ticketNumber) =>
      store.moveBetsToHistory(tellerId, ticketNumber, rows.map((r) => selected.get(r)!)),
    postTicket: (body, token) => postTicket(url, body, token),
    print: (template, ticketNumber, token) => printESCPOS(template, ticketNumber, token),
    printerTemplate: () => FFAppState().printerTemplate,
    latlngText: () => FFAppState().latlng?.serialize() ?? null,
  };
}

/** Issues one ticket from the teller's pending bets of today. One issue runs at a time. */
export function fetchAndFormatSorvels(tellerId: number, token: string, deps: IssueDeps = defaultIssueDeps()): Promise<IssueOutcome> {
  return issueTicket(deps, tellerId, token);
}
