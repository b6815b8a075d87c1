// Issuing one ticket from a teller's pending bets: select, send, move, print.
// The outcome is structured; pages map it to their texts.
import type { IssuedBet } from '../../backend/sqlite/sqlite_manager';

export type IssueOutcome =
  | { kind: 'issued'; ticketNumber: number }
  | { kind: 'printFailed'; ticketNumber: number; error: string }
  | { kind: 'noData' }
  | { kind: 'rejected'; status: number; body: string }
  | { kind: 'countMismatch'; sent: number; counted: number }
  | { kind: 'error'; error: string }
  /** Another issue is still running; nothing was done. */
  | { kind: 'busy' };

export type TicketAnswer = { status: number; body: string; error?: string };

export interface IssueDeps {
  /** Runs `fn` while inserts, removals and clears of pending bets wait. */
  withPendingBetsLock<T>(fn: () => Promise<T>): Promise<T>;
  /** The teller's pending bets of today's business date (called inside the lock). */
  selectPendingBets(tellerId: number): Promise<IssuedBet[]>;
  /** One transaction: the rows into history under the ticket, their ids out of "transaction". */
  moveToHistory(bets: IssuedBet[], tellerId: number, ticketNumber: number): Promise<void>;
  postTicket(bodyJson: string, token: string): Promise<TicketAnswer>;
  print(template: string, ticketNumber: number, token: string): Promise<void>;
  printerTemplate(): string;
  /** The stored position as "lat,lng", or null when none is stored. */
  latlngText(): string | null;
}

/** The request body, with the server's names for the bet fields. */
export function ticketBody(tellerId: number, bets: IssuedBet[], latlng: string | null, template: string): string {
  return JSON.stringify({
    teller_id: tellerId,
    sorvel: bets.map((b) => ({
      entry_value: b.entry,
      straight: b.straight,
      ramble: b.rumble,
      drawtime: b.drawTime,
      drawdate: b.drawDate,
    })),
    latlng,
    printer_template: template,
  });
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Result text of an outcome, as the pages show it. */
export function outcomeText(o: IssueOutcome): string {
  switch (o.kind) {
    case 'issued':
      return 'true';
    case 'printFailed':
      return 'error: ' + o.error;
    case 'noData':
      return 'no_data';
    case 'rejected':
      return o.body;
    case 'countMismatch':
      return 'count_mismatch';
    case 'error':
      return 'error: ' + o.error;
    case 'busy':
      return '';
  }
}

let issuing = false;

/** True while an issue runs anywhere in the application. */
export function isIssuing(): boolean {
  return issuing;
}

type Sent = { ticketNumber: number } | { outcome: IssueOutcome };

export async function issueTicket(deps: IssueDeps, tellerId: number, token: string): Promise<IssueOutcome> {
  if (issuing) return { kind: 'busy' };
  issuing = true;
  try {
    const template = deps.printerTemplate();
    const sent: Sent = await deps.withPendingBetsLock(async (): Promise<Sent> => {
      let rows: IssuedBet[];
      try {
        rows = await deps.selectPendingBets(tellerId);
      } catch (e) {
        return { outcome: { kind: 'error', error: errorText(e) } };
      }
      if (rows.length === 0) return { outcome: { kind: 'noData' } };
      try {
        const body = ticketBody(tellerId, rows, deps.latlngText(), template);
        const answer = await deps.postTicket(body, token);
        if (answer.status < 0) {
          return { outcome: { kind: 'error', error: answer.error || 'no answer from the server' } };
        }
        if (answer.status !== 201) {
          return { outcome: { kind: 'rejected', status: answer.status, body: answer.body } };
        }
        const { ticketNumber, count } = readIssued(answer.body);
        if (count !== rows.length) {
          return { outcome: { kind: 'countMismatch', sent: rows.length, counted: count } };
        }
        await deps.moveToHistory(rows, tellerId, ticketNumber);
        return { ticketNumber };
      } catch (e) {
        return { outcome: { kind: 'error', error: errorText(e) } };
      }
    });
    if ('outcome' in sent) return sent.outcome;
    try {
      await deps.print(template, sent.ticketNumber, token);
    } catch (e) {
      return { kind: 'printFailed', ticketNumber: sent.ticketNumber, error: errorText(e) };
    }
    return { kind: 'issued', ticketNumber: sent.ticketNumber };
  } finally {
    issuing = false;
  }
}

function readIssued(body: string): { ticketNumber: number; count: number } {
  const data: unknown = JSON.parse(body);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('the answer is not a JSON object');
  }
  const ticket = (data as Record<string, unknown>).ticket_number;
  const count = (data as Record<string, unknown>).sorvel_count;
  if (typeof ticket !== 'number' || !Number.isSafeInteger(ticket)) {
    throw new Error('ticket_number is not an integer: ' + JSON.stringify(ticket ?? null));
  }
  if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
    throw new Error('sorvel_count is not an integer: ' + JSON.stringify(count ?? null));
  }
  return { ticketNumber: ticket, count };
}
