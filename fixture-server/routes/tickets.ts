// Tickets: issue, check, claim, removal and its requests, winning lists.
import { BadRequest, type Ctx, fail, objectBody, ok, type Reply, reqInt, reqText } from '../http_kit';
import type { Account, Ledger } from '../ledger';
import { drawDates, drawLabels, grossOf, money } from '../reports';
import { dateArg, drawArg, type RouteKit, ticketRow } from './kit';

export function registerTicketRoutes(kit: RouteKit, ledger: Ledger): void {
  const { post, bodySession, keyedOnce } = kit;

  post('generate-ticket', (ctx) => {
    // This route takes its refresh token from the Authorization header, not from the body, so it
    // checks the session itself instead of calling bodySession. A missing header becomes an empty
    // text, which the pattern below does not match.
    const auth = String(ctx.headers.authorization ?? '');
    const m = /^Bearer (.+)$/.exec(auth);
    const s = m ? ledger.byRefresh(m[1]) : undefined;
    if (!s) return fail(401, 'Unauthenticated. Please sign in again.');
    const b = objectBody(ctx);
    const tellerId = reqInt(b, 'teller_id');
    if (tellerId !== s.userId) return fail(403, 'The teller does not match the session');
    if (!Array.isArray(b.sorvel)) throw new BadRequest('The sorvel field must be a list of bets');
    // The whole list is converted before a ticket is issued, so one faulty bet refuses them all.
    // The field names change on the way: `ramble` becomes `rumble` and `drawtime` becomes
    // `drawCode`.
    const bets = b.sorvel.map((x, i) => {
      if (x == null || typeof x !== 'object' || Array.isArray(x)) throw new BadRequest(`Bet ${i + 1} is not an object`);
      const o = x as Record<string, unknown>;
      return {
        entry: reqText(o, 'entry_value'),
        straight: reqInt(o, 'straight'),
        rumble: reqInt(o, 'ramble'),
        drawCode: reqInt(o, 'drawtime'),
        drawDate: reqText(o, 'drawdate'),
      };
    });
    const latlng = b.latlng == null ? null : reqText(b, 'latlng');
    // "14.5,-121" passes, while "14.5, -121" fails because no space is allowed. Null means that no
    // position was sent.
    if (latlng != null && !/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(latlng)) throw new BadRequest('The latlng field must read "lat,lng"');
    const template = b.printer_template == null ? 'SL1 Template' : reqText(b, 'printer_template');
    // Only the issuing is inside the callback. A repeat with the same key and body gets the first
    // reply back, with the same ticket number, and no second ticket is made.
    return keyedOnce(ctx, 'generate-ticket', tellerId, b, () => {
      const t = ledger.issueTicket(tellerId, bets, latlng, template);
      return ok({ message: 'Ticket created', ticket_number: t.number, sorvel_count: t.bets.length }, 201);
    });
  });

  /** A call on one ticket; a keyed one (a claim, a removal) takes effect once per Idempotency-Key. */
  const ticketCall = (path: string, h: (b: Record<string, unknown>, user: Account, ticketno: string) => Reply, keyed = false) =>
    post(path, (ctx) => {
      const b = objectBody(ctx);
      const { user } = bodySession(b);
      // The ticket number is read inside `handle`, so a fault in it is thrown before keyedOnce has
      // anything to remember. The path serves as the call name, which keeps a claim and a removal
      // under one key apart as different requests.
      const handle = () => h(b, user, reqText(b, 'ticketno'));
      return keyed ? keyedOnce(ctx, path, user.id, b, handle) : handle();
    });

  ticketCall('checkticket', (_b, user, ticketno) => {
    const t = ledger.findTicket(user.id, ticketno);
    const o = ledger.outcome(t);
    // A total of zero has two meanings, and `settled` tells them apart: the draws are decided and
    // the ticket lost, or a result is still awaited.
    if (o.total <= 0) {
      return fail(422, o.settled ? 'Sorry, this ticket did not win.' : 'The result of this draw is not out yet.');
    }
    // The bet sums run over `o.wins`, not over all bets. If a ticket has straight bets of 10 and 5
    // and only the first is among the wins, `straight_bet` is 10.
    return ok({
      message: 'Congratulations! This ticket won.',
      ticket_number: String(t.number),
      draw_date: drawDates(t),
      draw_time: drawLabels(t),
      straight_bet: o.wins.reduce((s, w) => s + w.bet.straight, 0),
      ramble_bet: o.wins.reduce((s, w) => s + w.bet.rumble, 0),
      total_straight_win: money(o.straightWin).toFixed(2),
      total_ramble_win: money(o.rumbleWin).toFixed(2),
      total_win: money(o.total).toFixed(2),
      prize: String(o.prize),
      is_claimed: t.claimedAt ? 'YES' : 'NO',
    });
  });

  ticketCall(
    'claimticket',
    (_b, user, ticketno) => {
      // The lookup is given the user's id along with the number, as in the other calls on one
      // ticket.
      const t = ledger.findTicket(user.id, ticketno);
      ledger.claim(t);
      return ok({ message: 'Ticket claimed', ticket_number: String(t.number) });
    },
    true,
  );

  ticketCall('searchticketfordelete', (_b, user, ticketno) => {
    // A blank number is refused before the search runs. Both refusals carry an empty `ticket`
    // list, the field that holds the rows on success.
    if (ticketno.trim() === '') return fail(422, 'Please enter a ticket number', { ticket: [] });
    const found = ledger.searchTickets(user.id, ticketno);
    if (found.length === 0) return fail(404, 'No ticket found', { ticket: [] });
    return ok({ message: `${found.length} ticket(s) found`, ticket: found.map((t) => ticketRow(ledger, t)) });
  });

  ticketCall(
    'removeticket',
    (_b, user, ticketno) => {
      const t = ledger.removeTicket(user.id, ticketno);
      return ok({ message: `Ticket ${t.number} removed` });
    },
    true,
  );

  // Both paths behave the same. They are not keyed, so a repeated call reaches requestCancel again
  // even when it carries an Idempotency-Key.
  for (const path of ['removeticketrequest', 'removeticketrequest2']) {
    ticketCall(path, (_b, user, ticketno) => {
      const t = ledger.findTicket(user.id, ticketno);
      ledger.requestCancel(user.id, t);
      return ok({ success: true, message: `Cancel request for ticket ${t.number} sent` });
    });
  }

  post('removeticketrequestlist', (ctx) => {
    const b = objectBody(ctx);
    const { user } = bodySession(b);
    const requests = ledger.pendingRequests(user.id).map((q) => {
      // The `!` relies on each pending request still having its ticket in `ledger.tickets`;
      // without it, reading `t.number` would throw and the whole list would fail.
      const t = ledger.tickets.find((x) => x.number === q.ticketNumber)!;
      return {
        id: q.id,
        ticket_no: t.number,
        teller: t.tellerId,
        teller_name: ledger.accounts.get(t.tellerId)?.name ?? '',
        drawtime: drawLabels(t),
        total: grossOf(t),
        status: q.approved,
        success: true,
        message: 'Pending',
        datetimerequested: ledger.stamp(q.requestedAt),
      };
    });
    return ok({ requests });
  });

  // Shared by the two winning lists: `downlineOnly` takes the user's own tickets out of the scope
  // and changes nothing else. An absent date leaves that side open, and an absent draw or "ALL"
  // takes in every draw.
  const winningList = (ctx: Ctx, downlineOnly: boolean): Reply => {
    const b = objectBody(ctx);
    const { user } = bodySession(b);
    const from = dateArg(b.startdate, 'startdate');
    const to = dateArg(b.enddate, 'enddate');
    const draw = drawArg(b.draw);
    const scope = ledger.scope(user.id);
    if (downlineOnly) scope.delete(user.id);
    // A ticket is kept by the same test checkticket uses for a win, a total above zero. For such a
    // ticket, ticketRow lists only the winning entries.
    const data = ledger
      .ticketsOf(scope, from, to, draw)
      .filter((t) => ledger.outcome(t).total > 0)
      .map((t) => ticketRow(ledger, t));
    return ok({ data });
  };
  post('winningtickets', (ctx) => winningList(ctx, false));
  post('listwinningdownline', (ctx) => winningList(ctx, true));
}
