// Draw results: the home page's read and the results entry.
import { type Draw, drawByLabel, drawHeldAt } from '../clock';
import { BadRequest, fail, ok, queryInt, reqText } from '../http_kit';
import type { Ledger } from '../ledger';
import type { RouteKit } from './kit';

export function registerResultsRoutes(kit: RouteKit, ledger: Ledger): void {
  const { post, get } = kit;

  get('results', (ctx) => {
    const userId = queryInt(ctx.query, 'user_id');
    const deviceId = ctx.query.get('device_id') ?? '';
    if (userId == null) throw new BadRequest('The user_id parameter is required');
    // The session is found by user and device, not by token. `force_logout` is in both answers,
    // true here and false below, so a client can read the same field either way.
    if (!ledger.sessionOf(userId, deviceId)) return fail(401, 'Session expired', { session: { force_logout: true } });
    return ok({
      todayResult: ledger.resultsOf(ledger.today()),
      yesterdayResult: ledger.resultsOf(ledger.yesterday()),
      betcap: { straight: ledger.settings.betCapStraight, rumble: ledger.settings.betCapRumble },
      youtube: { url: ledger.settings.videoUrl },
      session: { force_logout: false },
    });
  });

  // A row of a time that is no draw of this game (a results page may list other draws) is left out and named in
  // "skipped"; any other faulty row refuses the whole array.
  post('addgameresult', (ctx) => {
    if (!Array.isArray(ctx.body)) throw new BadRequest('A list of results is required');
    // One reading of the clock serves the whole list, so all rows are judged at the same moment.
    const now = ledger.clock.now();
    const skipped: { row: number; time: string; message: string }[] = [];
    const entries: { draw: Draw; date: string; numbers: string }[] = [];
    // This pass only checks and collects; nothing is stored until it ends. A fault in the third
    // row therefore leaves the first two unsaved as well.
    ctx.body.forEach((x, i) => {
      if (x == null || typeof x !== 'object' || Array.isArray(x)) throw new BadRequest(`Result ${i + 1} is not an object`);
      const o = x as Record<string, unknown>;
      const time = reqText(o, 'time');
      const draw = drawByLabel(time);
      // Decided before the numbers and the date are read, so faults in those fields of a skipped
      // row do not refuse the list.
      if (!draw) {
        skipped.push({ row: i + 1, time, message: `Unknown draw time "${time}"` });
        return;
      }
      const numbers = reqText(o, 'numbers').trim();
      if (!/^\d{3}$|^\d-\d-\d$/.test(numbers)) throw new BadRequest('Please enter a valid combination (000-999)');
      const date = readResultDate(reqText(o, 'date'), ledger.today());
      if (!date) throw new BadRequest(`Unknown date "${String(o.date)}"`);
      if (!drawHeldAt(date, draw, now)) throw new BadRequest(`The ${draw.label} draw of ${date} has not been held yet`);
      // "123" and "1-2-3" are both stored as "1-2-3": the dashes are removed, then put back
      // between the digits.
      entries.push({ draw, date, numbers: numbers.replace(/-/g, '').split('').join('-') });
    });
    // When every row was skipped, the first skip's message explains the refusal; an empty list has
    // none and gets the general text.
    if (entries.length === 0) throw new BadRequest(skipped[0]?.message ?? 'A list of results is required');
    // Rows are written in list order, and `saved` counts rows, so two rows for one draw count as
    // two.
    for (const e of entries) ledger.setResult(e.date, e.draw, e.numbers);
    return ok({ message: 'Results saved', saved: entries.length, ...(skipped.length > 0 ? { skipped } : {}) }, 201);
  });
}

/**
 * The position gives the month: index 0 is January, hence the `i + 1` in readResultDate.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Reads "Dec 16, 2026", "December 16, 2026" or "2026-12-16"; an empty text is today. */
export function readResultDate(text: string, today: string): string | null {
  const t = text.trim();
  if (t === '') return today;
  let y: number, mo: number, d: number;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  // The dot and the comma are optional, and only the first three letters of the month are
  // compared, so "Sept. 3 2026" reads as 2026-09-03.
  const named = /^([A-Za-z]{3,9})\.?\s+(\d{1,2}),?\s+(\d{4})$/.exec(t);
  if (iso) [y, mo, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (named) {
    const i = MONTHS.indexOf(named[1].slice(0, 3).toLowerCase());
    if (i < 0) return null;
    [y, mo, d] = [Number(named[3]), i + 1, Number(named[2])];
  } else return null;
  // Date.UTC rolls impossible days over instead of failing: "Feb 30, 2026" becomes March 2.
  // Comparing the parts with what was read catches this and gives null.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}
