// What the route modules share: the registrars, the session checks and the answer rows.
import { type Draw, drawByLabel } from '../clock';
import { BadRequest, type Ctx, type Handler, type Reply } from '../http_kit';
import { type Account, type Ledger, LedgerError, type Session, type Ticket } from '../ledger';
import { drawDates, drawLabels, grossOf, money } from '../reports';

export const API = '/api/v1/';

export interface RouteKit {
  post(path: string, h: Handler): void;
  get(path: string, h: Handler): void;
  /** The session of the body's refresh token, whose user must be the body's teller id. */
  bodySession(b: Record<string, unknown>): { s: Session; user: Account };
  /**
   * A request with an Idempotency-Key answers as the first success of its key did, so nothing is done twice; a
   * refusal is not kept. The request is named by its call, its teller and its body without the token, so that a
   * repeat after a renewed token or a new sign-in is the same request.
   */
  keyedOnce(ctx: Ctx, call: string, tellerId: number, body: Record<string, unknown>, handle: () => Reply): Reply;
}

/** The kit over `routes`, which its registrars fill. */
export function routeKit(routes: Map<string, Handler>, ledger: Ledger): RouteKit {
  return {
    post: (path, h) => routes.set(`POST ${API}${path}`, h),
    get: (path, h) => routes.set(`GET ${API}${path}`, h),
    bodySession: (b) => {
      const s = ledger.byRefresh(b.token);
      if (!s) throw new LedgerError(401, 'Unauthenticated. Please sign in again.');
      if (b.teller_id !== s.userId) throw new LedgerError(403, 'The user does not match the session');
      return { s, user: ledger.account(s.userId) };
    },
    keyedOnce: (ctx, call, tellerId, body, handle) => {
      const key = idempotencyKey(ctx.headers['idempotency-key']);
      if (!key) return handle();
      const { token: _token, ...rest } = body;
      const request = JSON.stringify([call, tellerId, rest]);
      const first = ledger.answerForKey<Reply>(key, request);
      if (first) return first;
      const reply = handle();
      if (reply.status >= 200 && reply.status < 300) ledger.rememberKey(key, request, reply);
      return reply;
    },
  };
}

/** The Idempotency-Key header, or null when the request has none. */
function idempotencyKey(header: string | string[] | undefined): string | null {
  if (header == null) return null;
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header.trim())) {
    throw new BadRequest('The Idempotency-Key header must be one text of 1 to 255 visible characters', 400);
  }
  return header.trim();
}

export function ticketRow(ledger: Ledger, t: Ticket) {
  const o = ledger.outcome(t);
  return {
    id: t.number,
    ticket_number: String(t.number),
    ticket_number_int: t.number,
    teller_name: ledger.accounts.get(t.tellerId)?.name ?? '',
    date: ledger.stamp(t.createdAt),
    draw_time: drawLabels(t),
    draw_date: drawDates(t),
    claim_status: t.claimedAt ? 'Yes' : 'No',
    hit: money(o.total),
    total: money(grossOf(t)),
    isClaimed: t.claimedAt != null,
    entry: (o.wins.length > 0 ? o.wins.map((w) => w.bet) : t.bets).map((b) => b.entry).join(', '),
  };
}

/** "2026-12-16 00:00:00.000" and the like give the day; "null", "" and absent give no bound. */
export function dateArg(v: unknown, key: string): string | null {
  if (v == null || v === '' || v === 'null') return null;
  if (typeof v !== 'string') throw new BadRequest(`The ${key} field must be a date text`);
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T].*)?$/.exec(v.trim());
  if (!m || Number.isNaN(Date.parse(`${m[1]}T00:00:00Z`))) throw new BadRequest(`The ${key} field is not a date`);
  return m[1];
}

export function drawArg(v: unknown): Draw | null {
  if (v == null || v === '' || v === 'null' || v === 'ALL') return null;
  const d = typeof v === 'string' ? drawByLabel(v) : undefined;
  if (!d) throw new BadRequest('The draw field must be ALL, 2PM, 5PM or 9PM');
  return d;
}
