// Issuing one ticket from a teller's pending bets: select, keep the batch with its key, send, move, print.
// The outcome is structured; pages map it to their texts.
import { refusedOutright } from '../../backend/api_requests/request_keys';
import type { IssuedBet, TicketBatch } from '../../backend/sqlite/sqlite_manager';

export type IssueOutcome =
  | { kind: 'issued'; ticketNumber: number }
  | { kind: 'printFailed'; ticketNumber: number; error: string }
  | { kind: 'noData' }
  | { kind: 'rejected'; status: number; body: string }
  | { kind: 'countMismatch'; sent: number; counted: number }
  | { kind: 'error'; error: string }
  /** The request got no answer: the ticket may have been issued; the batch stays, sent, with its key. */
  | { kind: 'unknown'; error: string }
  /** Another issue is still running; nothing was done. */
  | { kind: 'busy' };

export type TicketAnswer = { status: number; body: string; error?: string };

export interface IssueDeps {
  /** Runs `fn` while inserts, removals and clears of pending bets wait. */
  withPendingBetsLock<T>(fn: () => Promise<T>): Promise<T>;
  /** The teller's batch sent before without a known outcome, or none (called inside the lock). */
  sentBatch(tellerId: number): Promise<TicketBatch | null>;
  /** The teller's pending bets of today's business date (called inside the lock). */
  selectPendingBets(tellerId: number): Promise<IssuedBet[]>;
  /** Keeps the batch with its key and body in the local store; called before its request leaves. */
  saveBatch(tellerId: number, batch: TicketBatch): Promise<void>;
  forgetBatch(key: string): Promise<void>;
  /** One transaction: the bets into history under the ticket, their ids out of "transaction", the batch forgotten. */
  moveToHistory(bets: IssuedBet[], tellerId: number, ticketNumber: number, batchKey: string): Promise<void>;
  postTicket(bodyJson: string, token: string, idempotencyKey: string): Promise<TicketAnswer>;
  /** A new Idempotency-Key: a random UUID. */
  newBatchKey(): string;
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
    case 'unknown':
      return unknownOutcomeText(o.error);
    case 'busy':
      return '';
  }
}

/** What the teller is told when the ticket request got no answer. */
export function unknownOutcomeText(reason: string): string {
  return `No answer from the server (${reason}): the ticket may have been issued. Confirm sends the same bets again safely.`;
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
      // A batch sent before without a known outcome goes again alone, with its key and its body.
      let batch: TicketBatch | null;
      try {
        batch = await deps.sentBatch(tellerId);
        if (!batch) {
          const bets = await deps.selectPendingBets(tellerId);
          if (bets.length === 0) return { outcome: { kind: 'noData' } };
          batch = { key: deps.newBatchKey(), body: ticketBody(tellerId, bets, deps.latlngText(), template), bets };
          await deps.saveBatch(tellerId, batch);
        }
      } catch (e) {
        return { outcome: { kind: 'error', error: errorText(e) } };
      }
      try {
        const answer = await deps.postTicket(batch.body, token, batch.key);
        if (answer.status < 0) {
          return { outcome: { kind: 'unknown', error: answer.error || 'no answer from the server' } };
        }
        if (answer.status !== 201) {
          if (refusedOutright(answer.status)) {
            // Kept on a failure: the next Confirm sends the batch again and is refused again.
            await deps.forgetBatch(batch.key).catch(() => undefined);
          }
          return { outcome: { kind: 'rejected', status: answer.status, body: answer.body } };
        }
        const { ticketNumber, count } = readIssued(answer.body);
        if (count !== batch.bets.length) {
          return { outcome: { kind: 'countMismatch', sent: batch.bets.length, counted: count } };
        }
        await deps.moveToHistory(batch.bets, tellerId, ticketNumber, batch.key);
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
  if (typeof ticket !== 'number' || !Number.isSafeInteger(ticket) || ticket < 1) {
    throw new Error('ticket_number is not a positive integer: ' + JSON.stringify(ticket ?? null));
  }
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new Error('sorvel_count is not a non-negative integer: ' + JSON.stringify(count ?? null));
  }
  return { ticketNumber: ticket, count };
}
