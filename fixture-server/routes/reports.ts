// Reports: today's, the summary and the commission.
import { BadRequest, objectBody, ok, reqInt } from '../http_kit';
import type { Account, Ledger } from '../ledger';
import { commissionOf, downlineTotals, type ReportFilter, salesRows, sumTotals, ticketRows } from '../reports';
import { dateArg, drawArg, type RouteKit } from './kit';

export function registerReportRoutes(kit: RouteKit, ledger: Ledger): void {
  const { post, bodySession } = kit;

  // dateArg gives "YYYY-MM-DD" texts, so comparing them as strings follows the calendar. Equal
  // dates make a one-day report, and a null on either side leaves that side open.
  const reportFilter = (b: Record<string, unknown>): ReportFilter => {
    const from = dateArg(b.startdate, 'startdate');
    const to = dateArg(b.enddate, 'enddate');
    if (from != null && to != null && to < from) throw new BadRequest('The end date is before the start date');
    return { from, to, draw: drawArg(b.draw) };
  };
  // The accounts under the user without the user itself. The delete acts on the very set that
  // `ledger.scope` returned.
  const below = (user: Account) => {
    const ids = ledger.scope(user.id);
    ids.delete(user.id);
    return ids;
  };

  post('myreporttoday', (ctx) => {
    const { user } = bodySession(objectBody(ctx));
    const rows = ticketRows(ledger, user, ledger.today());
    return ok({ data: rows, totals: sumTotals(rows) });
  });

  post('todaysreport', (ctx) => {
    const { user } = bodySession(objectBody(ctx));
    // Read once and used for both bounds, so they name the same day even if midnight passes during
    // the request.
    const today = ledger.today();
    const rows = salesRows(ledger, below(user), { from: today, to: today, draw: null });
    return ok({ data: rows, totals: downlineTotals(rows) });
  });

  post('summaryreport', (ctx) => {
    const b = objectBody(ctx);
    const { user } = bodySession(b);
    // The full scope, with the user's own account in it, unlike todaysreport, which goes through
    // `below`.
    const rows = salesRows(ledger, ledger.scope(user.id), reportFilter(b));
    return ok({ data: rows, totals: sumTotals(rows) });
  });

  // No token: the server answers for any teller id.
  post('mycommission', (ctx) => {
    const user = ledger.account(reqInt(objectBody(ctx), 'teller_id'));
    const c = commissionOf(ledger, user, ledger.today());
    // Amounts leave as texts with two decimals, so 12.5 is sent as "12.50".
    return ok({
      commission: { mynet: c.mynet.toFixed(2), topay: c.topay.toFixed(2), tocollect: c.tocollect.toFixed(2) },
      downline: c.downline.map((d) => ({ ...d, amount: d.amount.toFixed(2) })),
    });
  });
}
