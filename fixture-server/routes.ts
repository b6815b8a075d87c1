// API routes of the local server, answered from the ledger.
import { drawByLabel, drawHeldAt, type Draw } from './clock';
import { BadRequest, fail, objectBody, ok, queryInt, reqInt, reqText, type Ctx, type Handler, type Reply } from './http_kit';
import { DEFAULT_PRINT_MODE, LedgerError, type Account, type AppSettings, type Ledger, type Session, type Ticket } from './ledger';
import { commissionOf, downlineTotals, drawDates, drawLabels, grossOf, money, salesRows, sumTotals, ticketRows, type ReportFilter } from './reports';
import { pageRoute } from './pages';

/**
 * Put in front of each path that post and get register below, so a handler is named by its path
 * without this prefix.
 */
const API = '/api/v1/';
/**
 * The keys double as the list of statuses an account may have: downlinecst and
 * downlinecreateaccout test a number with `in` against this table, so adding a status here also
 * makes it acceptable there. Code 2 is missing and is refused by downlinecst.
 */
const STATUS_TEXT: Record<number, string> = { 1: 'Active', 0: 'Pending', 3: 'Blocked' };
/**
 * Each lookahead demands one kind of character somewhere in the text, and the tail demands five or
 * more characters. "Ab1!x" passes; "Abc12" fails for want of a character that is neither a letter
 * nor a digit. Keep PASSWORD_MESSAGE in step when this changes.
 */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{5,}$/;

export { pageRoute };

/**
 * Builds the map from "METHOD path" to handler, for example "POST /api/v1/login". The handlers
 * close over the one ledger passed in, so a change made by one call is seen by the next. Refusals
 * take two forms: a reply from fail, or a thrown BadRequest or LedgerError, which nothing in here
 * catches, so the caller of a handler has to turn it into a reply.
 */
export function apiRoutes(ledger: Ledger): Map<string, Handler> {
  const r = new Map<string, Handler>();
  const post = (path: string, h: Handler) => r.set(`POST ${API}${path}`, h);
  const get = (path: string, h: Handler) => r.set(`GET ${API}${path}`, h);

  /** The session of the body's refresh token, whose user must be the body's teller id. */
  const bodySession = (b: Record<string, unknown>): { s: Session; user: Account } => {
    const s = ledger.byRefresh(b.token);
    if (!s) throw new LedgerError(401, 'Unauthenticated. Please sign in again.');
    // The comparison is strict and does not convert: a teller_id sent as the text "7" does not
    // match user 7.
    if (b.teller_id !== s.userId) throw new LedgerError(403, 'The user does not match the session');
    return { s, user: ledger.account(s.userId) };
  };

  /**
   * A request with an Idempotency-Key answers as the first success of its key did, so nothing is done twice; a
   * refusal is not kept. The request is named by its call, its teller and its body without the token, so that a
   * repeat after a renewed token or a new sign-in is the same request.
   */
  const keyedOnce = (ctx: Ctx, call: string, tellerId: number, body: Record<string, unknown>, handle: () => Reply): Reply => {
    // A malformed key throws here, before handle runs, so such a request changes nothing.
    const key = idempotencyKey(ctx.headers['idempotency-key']);
    if (!key) return handle();
    const { token: _token, ...rest } = body;
    // The text follows the order of the body's fields, so a repeat has to send them in the same
    // order to count as the same request.
    const request = JSON.stringify([call, tellerId, rest]);
    const first = ledger.answerForKey<Reply>(key, request);
    if (first) return first;
    // When handle throws, the line that remembers the key is not reached, so the same key can be
    // tried again after a refusal.
    const reply = handle();
    if (reply.status >= 200 && reply.status < 300) ledger.rememberKey(key, request, reply);
    return reply;
  };

  // --- sign-in and session

  post('login', (ctx) => {
    const b = objectBody(ctx);
    // The username loses its surrounding blanks, but the password is taken exactly as sent, since
    // blanks may be part of it.
    const username = reqText(b, 'username').trim();
    const password = reqText(b, 'password');
    const deviceId = typeof b.device_id === 'string' ? b.device_id : '';
    if (username === '' || password === '') {
      return { status: 422, json: { error: 'Username and password are required', message: 'Username and password are required' } };
    }
    const s = ledger.login(username, password, deviceId);
    // ledger.login reports a refusal by returning an object with an `error` key instead of a
    // session, so this test must come before any session field is read.
    if ('error' in s) return { status: 401, json: { error: s.error, message: s.error } };
    const a = ledger.account(s.userId);
    // The two tokens are not interchangeable: downlinegencoor looks its caller up by the access
    // token, while the other calls that check a token use the refresh token.
    return ok({
      access_token: s.access,
      refresh_token: s.refresh,
      token_type: 'bearer',
      expires_at: s.expiresAt,
      user: { id: a.id, name: a.name, email: a.email, share: a.share, referred_by: a.referredBy, role: a.role },
    });
  });

  post('logout', (ctx) => {
    const b = objectBody(ctx);
    if (!ledger.logout(b.token)) return fail(401, 'Invalid token');
    return ok({ message: 'Logged out' });
  });

  post('checksession', (ctx) => {
    const b = objectBody(ctx);
    const userId = reqInt(b, 'user_id');
    const deviceId = reqText(b, 'device_id');
    // Both answers carry session.force_logout, true with the 401 and false with the success, so a
    // client can read the same field in either case.
    if (!ledger.sessionOf(userId, deviceId)) return fail(401, 'Session expired', { session: { force_logout: true } });
    return ok({ message: 'Session active', session: { force_logout: false } });
  });

  post('sendlocation', (ctx) => {
    const b = objectBody(ctx);
    const user = reqText(b, 'user');
    // Called for its check alone: the device id is required in the body but is not stored with the
    // location.
    reqText(b, 'device_id');
    const location = reqText(b, 'location');
    // One entry is kept per `user` text, so a newer location replaces the older one. A missing
    // location2 is stored as the text "null", not as a null value.
    ledger.locations.set(user, { location, location2: typeof b.location2 === 'string' ? b.location2 : 'null' });
    return ok({ message: 'Location received' });
  });

  get('results', (ctx) => {
    const userId = queryInt(ctx.query, 'user_id');
    const deviceId = ctx.query.get('device_id') ?? '';
    if (userId == null) throw new BadRequest('The user_id parameter is required');
    // The session is found by user and device here, as in checksession, and no token is read.
    if (!ledger.sessionOf(userId, deviceId)) return fail(401, 'Session expired', { session: { force_logout: true } });
    return ok({
      todayResult: ledger.resultsOf(ledger.today()),
      yesterdayResult: ledger.resultsOf(ledger.yesterday()),
      betcap: { straight: ledger.settings.betCapStraight, rumble: ledger.settings.betCapRumble },
      youtube: { url: ledger.settings.videoUrl },
      session: { force_logout: false },
    });
  });

  // --- tickets

  post('generate-ticket', (ctx) => {
    // This call takes its refresh token from the Authorization header, unlike the ticket calls
    // below, which go through bodySession and read it from the body. The scheme must be written
    // "Bearer", with that capital and one space.
    const auth = String(ctx.headers.authorization ?? '');
    const m = /^Bearer (.+)$/.exec(auth);
    const s = m ? ledger.byRefresh(m[1]) : undefined;
    if (!s) return fail(401, 'Unauthenticated. Please sign in again.');
    const b = objectBody(ctx);
    const tellerId = reqInt(b, 'teller_id');
    if (tellerId !== s.userId) return fail(403, 'The teller does not match the session');
    if (!Array.isArray(b.sorvel)) throw new BadRequest('The sorvel field must be a list of bets');
    // Reads the whole list before anything is issued, so one faulty bet refuses the ticket. Bets
    // are counted from 1 in the message. The wire names differ from the ledger's: `ramble` becomes
    // rumble and `drawtime` becomes the draw's code.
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
    // Checks the form only, not the range of the degrees. "14.5,-121.03" passes, while "14.5,
    // 121.03" fails because of the blank after the comma.
    if (latlng != null && !/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(latlng)) throw new BadRequest('The latlng field must read "lat,lng"');
    const template = b.printer_template == null ? 'SL1 Template' : reqText(b, 'printer_template');
    // The session and the body have been checked by now, so a repeat with a known key still needs
    // a valid session, and a malformed body is refused before its key is looked up.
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
      // Wrapped in a function so that keyedOnce can skip it: when a kept answer exists, neither
      // the ticket number is read nor the ledger touched again.
      const handle = () => h(b, user, reqText(b, 'ticketno'));
      return keyed ? keyedOnce(ctx, path, user.id, b, handle) : handle();
    });

  ticketCall('checkticket', (_b, user, ticketno) => {
    const t = ledger.findTicket(user.id, ticketno);
    const o = ledger.outcome(t);
    // A total of zero covers two cases, told apart by `settled`: the results are in and nothing
    // won, or a result is still awaited. A ticket with a win on one draw gets past this test even
    // if another of its draws is still open.
    if (o.total <= 0) {
      return fail(422, o.settled ? 'Sorry, this ticket did not win.' : 'The result of this draw is not out yet.');
    }
    // The two bet sums cover the winning bets only, not the whole ticket: with stakes of 10 and 20
    // where only the first bet won, straight_bet is 10. The win amounts go out as text with two
    // decimals, so 450 becomes "450.00".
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

  // Keyed, so a client that lost the answer can send the claim again with the same Idempotency-Key
  // and get the first success back instead of a second attempt at claiming.
  ticketCall(
    'claimticket',
    (_b, user, ticketno) => {
      const t = ledger.findTicket(user.id, ticketno);
      ledger.claim(t);
      return ok({ message: 'Ticket claimed', ticket_number: String(t.number) });
    },
    true,
  );

  ticketCall('searchticketfordelete', (_b, user, ticketno) => {
    // A blank number is refused before the search, and both refusals carry an empty `ticket` list,
    // so the field is present in each answer that gets as far as the search.
    if (ticketno.trim() === '') return fail(422, 'Please enter a ticket number', { ticket: [] });
    const found = ledger.searchTickets(user.id, ticketno);
    if (found.length === 0) return fail(404, 'No ticket found', { ticket: [] });
    return ok({ message: `${found.length} ticket(s) found`, ticket: found.map((t) => ticketRow(ledger, t)) });
  });

  // Keyed for the same reason as claimticket: after a success the repeat is answered from the kept
  // reply and does not look for a ticket that is already removed.
  ticketCall(
    'removeticket',
    (_b, user, ticketno) => {
      const t = ledger.removeTicket(user.id, ticketno);
      return ok({ message: `Ticket ${t.number} removed` });
    },
    true,
  );

  // Both paths behave alike. Neither is keyed, so a repeated request reaches ledger.requestCancel
  // again.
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
      // Relies on the ticket of a pending request still being in ledger.tickets. Code that takes
      // tickets out of that list has to deal with their requests too, or building this row throws.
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

  // Shared by the two winning lists, which differ only in whether the caller's own tickets count.
  // A date or draw that is left out arrives as null and sets no limit. Tickets without a win are
  // dropped after the ledger's own filtering, by their outcome.
  const winningList = (ctx: Ctx, downlineOnly: boolean): Reply => {
    const b = objectBody(ctx);
    const { user } = bodySession(b);
    const from = dateArg(b.startdate, 'startdate');
    const to = dateArg(b.enddate, 'enddate');
    const draw = drawArg(b.draw);
    const scope = ledger.scope(user.id);
    // Removes the caller from the very set that ledger.scope returned, as `below` does further
    // down; ledger.scope must therefore hand out a new set on each call.
    if (downlineOnly) scope.delete(user.id);
    const data = ledger
      .ticketsOf(scope, from, to, draw)
      .filter((t) => ledger.outcome(t).total > 0)
      .map((t) => ticketRow(ledger, t));
    return ok({ data });
  };
  post('winningtickets', (ctx) => winningList(ctx, false));
  post('listwinningdownline', (ctx) => winningList(ctx, true));

  // --- reports

  const reportFilter = (b: Record<string, unknown>): ReportFilter => {
    const from = dateArg(b.startdate, 'startdate');
    const to = dateArg(b.enddate, 'enddate');
    // Comparing as text is enough because dateArg gives YYYY-MM-DD, where text order is date
    // order: "2026-12-09" sorts before "2026-12-16". A range open at either end skips the test.
    if (from != null && to != null && to < from) throw new BadRequest('The end date is before the start date');
    return { from, to, draw: drawArg(b.draw) };
  };
  const below = (user: Account) => {
    const ids = ledger.scope(user.id);
    ids.delete(user.id);
    return ids;
  };

  post('myreporttoday', (ctx) => {
    const { user } = bodySession(objectBody(ctx));
    // One row per ticket of the caller alone, while todaysreport and summaryreport group by date,
    // draw and seller. The `ticket` field thus holds a ticket number here and a count of tickets
    // there.
    const rows = ticketRows(ledger, user, ledger.today());
    return ok({ data: rows, totals: sumTotals(rows) });
  });

  post('todaysreport', (ctx) => {
    const { user } = bodySession(objectBody(ctx));
    const today = ledger.today();
    // The same day as both bounds limits the report to today, and the caller's own sales are left
    // out because `below` removes the caller's id. The totals go out under the "gross2" style of
    // key.
    const rows = salesRows(ledger, below(user), { from: today, to: today, draw: null });
    return ok({ data: rows, totals: downlineTotals(rows) });
  });

  post('summaryreport', (ctx) => {
    const b = objectBody(ctx);
    const { user } = bodySession(b);
    // Unlike todaysreport, this one includes the caller's own sales along with the downline's,
    // over whatever period and draw the body asks for.
    const rows = salesRows(ledger, ledger.scope(user.id), reportFilter(b));
    return ok({ data: rows, totals: sumTotals(rows) });
  });

  // No token: the server answers for any teller id.
  post('mycommission', (ctx) => {
    const user = ledger.account(reqInt(objectBody(ctx), 'teller_id'));
    const c = commissionOf(ledger, user, ledger.today());
    // commissionOf has already rounded to cents, so toFixed changes only the form: 12.5 is sent as
    // "12.50".
    return ok({
      commission: { mynet: c.mynet.toFixed(2), topay: c.topay.toFixed(2), tocollect: c.tocollect.toFixed(2) },
      downline: c.downline.map((d) => ({ ...d, amount: d.amount.toFixed(2) })),
    });
  });

  // --- downline

  const downlineList = (path: string, role: '5' | '6' | '7', tokenKind: 'access' | 'refresh') =>
    get(path, (ctx) => {
      const t = ctx.query.get('token');
      const s = tokenKind === 'access' ? ledger.byAccess(t) : ledger.byRefresh(t);
      if (!s) return fail(401, 'Unauthenticated. Please sign in again.', { data: [] });
      const id = queryInt(ctx.query, 'id');
      // A missing id is null and so fails this comparison as well, with the same 403.
      if (id !== s.userId) return fail(403, 'The user does not match the session', { data: [] });
      // Without a teller_id the caller's own direct downline is listed. With one, the list is that
      // of an account further down, which the caller must manage.
      const upline = queryInt(ctx.query, 'teller_id') ?? id;
      if (upline !== id && !ledger.manages(id, upline)) return fail(403, 'This account is not in your downline', { data: [] });
      const term = (ctx.query.get('search_term') ?? '').trim().toLowerCase();
      // Direct downline counts in one pass over the accounts.
      const below = new Map<number, number>();
      // Maps each upline's id to the number of accounts that name it in referredBy. If three
      // accounts have referredBy 12, account 12 shows a downline of 3, whatever their roles or
      // statuses. Accounts nobody refers to are absent from the map, hence the `?? 0` below.
      for (const a of ledger.accounts.values()) if (a.referredBy != null) below.set(a.referredBy, (below.get(a.referredBy) ?? 0) + 1);
      const data = ledger
        .directDownline(upline)
        .filter((a) => a.role === role)
        .filter((a) => term === '' || a.name.toLowerCase().includes(term) || a.username.toLowerCase().includes(term))
        .map((a) => ({
          id: a.id,
          name: a.name,
          share: a.share,
          role: a.role,
          downline: below.get(a.id) ?? 0,
          status: STATUS_TEXT[a.status] ?? '',
          is_active: a.status === 1,
          editable_share: ledger.manages(id, a.id),
          status_int: a.status,
          win: a.win,
        }));
      return ok({ data });
    });
  // The token kind is fixed for each path, so a client has to send its access token to the first
  // and its refresh token to the other two.
  downlineList('downlinegencoor', '5', 'access');
  downlineList('downlinecoor', '6', 'refresh');
  downlineList('downlineteller', '7', 'refresh');

  /** Session of the query's refresh token for the signed-in user and the edited account it manages. */
  const changeAuth = (ctx: Ctx, signedInKey: string, editedKey: string): { s: Session; edited: Account } => {
    const s = ledger.byRefresh(ctx.query.get('token'));
    if (!s) throw new LedgerError(401, 'Unauthenticated. Please sign in again.');
    // The names of the two parameters come from the caller because the paths use them in opposite
    // ways: user_id is the signed-in user in downlinecst and downlinecsh but the edited account in
    // downlinecp.
    if (queryInt(ctx.query, signedInKey) !== s.userId) throw new LedgerError(403, 'The user does not match the session');
    const editedId = queryInt(ctx.query, editedKey);
    if (editedId == null) throw new BadRequest(`The ${editedKey} parameter is required`);
    const edited = ledger.account(editedId);
    // Lets users through to their own account. Calls that must not allow that, on status and
    // share, test for it themselves right after.
    if (edited.id !== s.userId && !ledger.manages(s.userId, edited.id)) throw new LedgerError(403, 'This account is not in your downline');
    return { s, edited };
  };

  get('downlinecst', (ctx) => {
    const { s, edited } = changeAuth(ctx, 'user_id', 'current_user');
    if (edited.id === s.userId) throw new LedgerError(403, 'You cannot change your own status');
    const status = queryInt(ctx.query, 'status');
    if (status == null || !(status in STATUS_TEXT)) throw new BadRequest('Status must be 1, 0 or 3');
    edited.status = status;
    // Any status but Active ends the account's sessions at once. The caller's own session survives
    // because the own account was ruled out above, which matters as it is rotated on the next
    // line.
    if (status !== 1) ledger.sessions = ledger.sessions.filter((x) => x.userId !== edited.id);
    // The session is rotated last, so a refused change throws before it and hands out no new
    // token. The client has to take up new_token from the answer.
    return ok({ message: `Status of ${edited.name} set to ${STATUS_TEXT[status]}`, new_token: ledger.rotate(s) });
  });

  get('downlinecsh', (ctx) => {
    const { s, edited } = changeAuth(ctx, 'user_id', 'current_user');
    if (edited.id === s.userId) throw new LedgerError(403, 'You cannot change your own share');
    const share = queryInt(ctx.query, 'share');
    const win = queryInt(ctx.query, 'win');
    if (share == null || share < 0 || share > 100) throw new BadRequest('Share must be a whole number from 0 to 100');
    if (win == null || win < 0) throw new BadRequest('Win must be a whole number of 0 or more');
    const upline = edited.referredBy != null ? ledger.accounts.get(edited.referredBy) : undefined;
    // Keeps the shares nested, which commissionOf counts on when it subtracts what is kept below.
    // Under an upline with a share of 20, 20 is accepted and 25 refused. An upline of role "1"
    // sets no limit, as effectiveShare counts it as 100 whatever its stored share.
    if (upline && upline.role !== '1' && share > upline.share) {
      throw new BadRequest(`Share cannot be more than the upline's share of ${upline.share}`);
    }
    // Assigned only after both numbers have passed, so a refusal leaves the account as it was.
    edited.share = share;
    edited.win = win;
    return ok({ message: `Share of ${edited.name} updated`, new_token: ledger.rotate(s) });
  });

  get('downlinecp', (ctx) => {
    const { s, edited } = changeAuth(ctx, 'current_user', 'user_id');
    const password = ctx.query.get('password') ?? '';
    const confirmation = ctx.query.get('password_confirmation') ?? '';
    const name = (ctx.query.get('name') ?? '').trim();
    // The text "null" counts as missing too, as it does for the dates and the draw of the reports.
    if (name === '' || name === 'null') throw new BadRequest('The name field is required');
    // With both password fields empty only the name changes. Filling in just one of them is enough
    // to start the checks, and then fails as a mismatch.
    if (password !== '' || confirmation !== '') {
      if (password !== confirmation) throw new BadRequest('The password confirmation does not match');
      if (!PASSWORD_RULE.test(password)) throw new BadRequest(PASSWORD_MESSAGE);
      edited.password = password;
    }
    edited.name = name;
    return ok({ message: `Account ${edited.username} updated`, new_token: ledger.rotate(s) });
  });

  post('downlinecreateaccout', (ctx) => {
    const b = objectBody(ctx);
    const fullname = reqText(b, 'fullname').trim();
    const username = reqText(b, 'username').trim();
    const contact = reqText(b, 'contact').trim();
    const password = reqText(b, 'password');
    const role = reqText(b, 'role');
    if (fullname === '') throw new BadRequest('The fullname field is required');
    if (!/^[A-Za-z0-9._-]{3,}$/.test(username)) throw new BadRequest('The username must have at least 3 letters, digits, dots, dashes or underscores');
    // Asks for at least one digit and nothing more, so separators, a plus sign or words are
    // accepted beside it.
    if (!/\d/.test(contact)) throw new BadRequest('The contact field is required');
    if (password !== b.password_confirmation) throw new BadRequest('The password confirmation does not match');
    if (!PASSWORD_RULE.test(password)) throw new BadRequest(PASSWORD_MESSAGE);
    // Maps the role of the new account to the role its upline must have, giving the chain 1, 5, 6,
    // 7 from the top down. A role "7" account can hang only under a "6", for example.
    const above: Record<string, string> = { '5': '1', '6': '5', '7': '6' };
    if (!(role in above)) throw new BadRequest('The role must be 5, 6 or 7');
    if (typeof b.referred_by !== 'number' || !Number.isInteger(b.referred_by)) throw new BadRequest('The referred_by field is required');
    const upline = ledger.accounts.get(b.referred_by);
    if (!upline || upline.role !== above[role]) throw new BadRequest('The upline cannot hold an account of this role');
    if (ledger.findByUsername(username)) throw new BadRequest('The username has already been taken');
    // An absent or unknown status does not refuse the request; the account simply starts as
    // Active.
    const status = typeof b.status === 'number' && b.status in STATUS_TEXT ? b.status : 1;
    const id = ledger.newAccountId();
    // Reached only after every check, so a refusal adds no account. The share starts at 0, which
    // fits under any upline, and is raised later through downlinecsh; the win figure is copied
    // from the upline.
    ledger.accounts.set(id, {
      id,
      username,
      name: fullname,
      email: typeof b.email === 'string' ? b.email.trim() : '',
      password,
      role: role as Account['role'],
      referredBy: upline.id,
      share: 0,
      win: upline.win,
      status,
      contact,
    });
    return ok({ message: 'Account created', id }, 201);
  });

  // --- results entry

  // A row of a time that is no draw of this game (a results page may list other draws) is left out and named in
  // "skipped"; any other faulty row refuses the whole array.
  post('addgameresult', (ctx) => {
    if (!Array.isArray(ctx.body)) throw new BadRequest('A list of results is required');
    // Read once, so all rows of the request are judged against the same moment even if a draw time
    // passes meanwhile.
    const now = ledger.clock.now();
    const skipped: { row: number; time: string; message: string }[] = [];
    const entries: { draw: Draw; date: string; numbers: string }[] = [];
    ctx.body.forEach((x, i) => {
      if (x == null || typeof x !== 'object' || Array.isArray(x)) throw new BadRequest(`Result ${i + 1} is not an object`);
      const o = x as Record<string, unknown>;
      const time = reqText(o, 'time');
      const draw = drawByLabel(time);
      if (!draw) {
        // Rows are counted from 1. The return that follows leaves only this row's callback, and
        // the loop goes on with the next row; a throw would refuse the whole request.
        skipped.push({ row: i + 1, time, message: `Unknown draw time "${time}"` });
        return;
      }
      const numbers = reqText(o, 'numbers').trim();
      if (!/^\d{3}$|^\d-\d-\d$/.test(numbers)) throw new BadRequest('Please enter a valid combination (000-999)');
      const date = readResultDate(reqText(o, 'date'), ledger.today());
      if (!date) throw new BadRequest(`Unknown date "${String(o.date)}"`);
      // Keeps a result from being entered for a draw that still lies ahead.
      if (!drawHeldAt(date, draw, now)) throw new BadRequest(`The ${draw.label} draw of ${date} has not been held yet`);
      // Brings both accepted forms to one: "123" is split and joined to "1-2-3", and "1-2-3" loses
      // its dashes first and ends up the same.
      entries.push({ draw, date, numbers: numbers.replace(/-/g, '').split('').join('-') });
    });
    // With every row skipped, the answer gives the reason for the first one; with an empty array
    // there is no such row and the general message is used.
    if (entries.length === 0) throw new BadRequest(skipped[0]?.message ?? 'A list of results is required');
    // Storing waits until the loop above has passed all rows, so a faulty last row leaves no
    // earlier one saved.
    for (const e of entries) ledger.setResult(e.date, e.draw, e.numbers);
    return ok({ message: 'Results saved', saved: entries.length, ...(skipped.length > 0 ? { skipped } : {}) }, 201);
  });

  // --- settings and update

  get('app-settings', (ctx) => {
    const userId = queryInt(ctx.query, 'user_id');
    if (userId == null || userId <= 0) throw new BadRequest('The user_id parameter is required');
    ledger.account(userId);
    return ok(settingsAnswer(ledger.settingsOf(userId)));
  });

  post('app-settings/printer', (ctx) => {
    const b = objectBody(ctx);
    const userId = reqInt(b, 'user_id');
    if (userId < 1) throw new BadRequest('The user_id field is required');
    ledger.account(userId);
    const mac = reqText(b, 'mac').trim();
    const name = reqText(b, 'name');
    const paper = reqText(b, 'paper_mm');
    const delay = reqInt(b, 'disconnect_delay_sec');
    const dpi = reqText(b, 'dpi');
    // The paper and delay checks also apply to a save without a printer address, so a request that
    // only changes the print mode must still send valid values for them.
    if (!['58', '80', '104'].includes(paper)) throw new BadRequest('Paper width must be 58, 80 or 104');
    if (delay < 0 || delay > 60) throw new BadRequest('The disconnect delay must be from 0 to 60 seconds');
    const s = ledger.settingsOf(userId);
    // A save without a printer address only changes the print mode.
    if (mac !== '') s.printer = { mac, name, paper_mm: paper, disconnect_delay_sec: delay, dpi };
    // Clearing comes before setting, so when a body asks for both, the mode it names wins and the
    // source ends as "user".
    if (b.clear_print_mode_override === true) {
      s.mode = DEFAULT_PRINT_MODE;
      s.source = 'default';
    }
    // A blank mode is ignored rather than refused, leaving the mode and its source as they are.
    if (typeof b.escpos_print_mode === 'string' && b.escpos_print_mode.trim() !== '') {
      s.mode = b.escpos_print_mode.trim();
      s.source = 'user';
    }
    return ok(settingsAnswer(s));
  });

  get('checkupdate', (ctx) => {
    const version = ctx.query.get('appVersion');
    if (!version) throw new BadRequest('The appVersion parameter is required');
    // The caller's version must be given but is not compared here: the answer describes the
    // current package whatever version asks, and the client decides. One variable feeds the
    // version, the address and the file name, so they agree.
    const v = ledger.settings.currentVersion;
    return ok({
      currentVersion: v,
      updateDetails: { newFeatures: ledger.settings.newFeatures },
      apkUrl: `${ctx.origin}/downloads/korvani-${v}.apk`,
      fileDetails: { fileName: `korvani-${v}.apk`, totalBytes: ledger.settings.packageBytes },
    });
  });

  return r;
}

/** The Idempotency-Key header, or null when the request has none. */
function idempotencyKey(header: string | string[] | undefined): string | null {
  if (header == null) return null;
  // A header that arrives as a list is refused. Blanks around the key are dropped, but one inside
  // it fails, since the range starts just after the space character.
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header.trim())) {
    throw new BadRequest('The Idempotency-Key header must be one text of 1 to 255 visible characters', 400);
  }
  return header.trim();
}

/**
 * Defined below apiRoutes, yet usable there, because the handlers read it when a request comes in,
 * after the module has finished loading.
 */
const PASSWORD_MESSAGE = 'Password must be at least 5 characters long and include uppercase, lowercase, numbers and special characters.';

/**
 * The row shape shared by the search before a removal and the two winning lists. `entry` names
 * only the winning bets when there are any and otherwise all bets: a ticket on 123 and 456 where
 * 456 won shows "456", and before any win shows "123, 456".
 */
function ticketRow(ledger: Ledger, t: Ticket) {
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
function dateArg(v: unknown, key: string): string | null {
  if (v == null || v === '' || v === 'null') return null;
  if (typeof v !== 'string') throw new BadRequest(`The ${key} field must be a date text`);
  // Keeps the day and drops whatever follows a blank or a "T", so the time of day has no effect on
  // a report's bounds.
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T].*)?$/.exec(v.trim());
  // The pattern alone would let "2026-13-01" through; parsing it gives NaN, which refuses it.
  if (!m || Number.isNaN(Date.parse(`${m[1]}T00:00:00Z`))) throw new BadRequest(`The ${key} field is not a date`);
  return m[1];
}

function drawArg(v: unknown): Draw | null {
  // Null stands for every draw. An unknown label is refused below instead of being treated the
  // same way, so a misspelt draw cannot pass for a report on all of them.
  if (v == null || v === '' || v === 'null' || v === 'ALL') return null;
  const d = typeof v === 'string' ? drawByLabel(v) : undefined;
  if (!d) throw new BadRequest('The draw field must be ALL, 2PM, 5PM or 9PM');
  return d;
}

/**
 * The order matters: readResultDate takes the position plus one as the month number, so "dec" at
 * index 11 gives 12.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Reads "Dec 16, 2026", "December 16, 2026" or "2026-12-16"; an empty text is today. */
export function readResultDate(text: string, today: string): string | null {
  const t = text.trim();
  if (t === '') return today;
  let y: number, mo: number, d: number;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  const named = /^([A-Za-z]{3,9})\.?\s+(\d{1,2}),?\s+(\d{4})$/.exec(t);
  if (iso) [y, mo, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (named) {
    // The first three letters decide, in any case, so "Dec", "DECEMBER" and "Decem" all read as
    // month 12.
    const i = MONTHS.indexOf(named[1].slice(0, 3).toLowerCase());
    if (i < 0) return null;
    [y, mo, d] = [Number(named[3]), i + 1, Number(named[2])];
  } else return null;
  // Date.UTC rolls an impossible day over instead of failing: 30 February 2026 becomes 2 March.
  // Comparing the parts with what was read catches this and gives null. Building and reading in
  // UTC also keeps toISOString from moving the day with the machine's time zone.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}

/**
 * The one answer for reading and for saving the settings, so a save shows the state it left
 * behind. bluetooth_printer_synced is worked out from whether a printer is stored and is not a
 * setting of its own.
 */
function settingsAnswer(s: AppSettings) {
  return {
    escpos_print_mode: s.mode,
    escpos_print_mode_source: s.source,
    show_escpos_print_settings: s.show,
    bluetooth_printer_synced: s.printer != null,
    bluetooth_printer: s.printer,
  };
}
