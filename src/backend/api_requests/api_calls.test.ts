// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { type ApiCallOptions, ApiManager } from '../../ff_commons/api_requests/api_manager';
import { recordingServerUnderTest } from '../../test_kit/api_under_test';
import { type ApiCallResponse, AuthentecationGroup as Auth, DoruradaAPIGroup as Game } from './api_calls';

/**
 * Pins the wire format of the server calls and the way their answers are read. The two request
 * tables send one call per case through the call groups and compare what `server` recorded with
 * literal texts. The reader tests feed an answer through `answer` or hand a plain object straight
 * to a reader, and the last block checks which app-state totals the answers change. The tests
 * share `server`, the app state and the spies, so the hooks put them back around each test.
 */
const server = recordingServerUnderTest();

beforeEach(() => {
  // The interceptors add to totals in the shared app state. The tests below expect a total they
  // have not touched to read 0, so leftovers from an earlier test would break them.
  resetFFAppStateForTesting();
  // Silences the log and records it at the same time: the deletion test further down asserts on
  // what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `server` is made once for all tests, so a script set by one test would otherwise still answer
  // the next. The first test runs before this hook has run and therefore uses the script that
  // `recordingServerUnderTest` supplies.
  server.script = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  // Takes back the `console.log` spy and, where a test has set it, the spy on
  // `ApiManager.instance`, so that later calls reach the real method again.
  vi.restoreAllMocks();
});

/**
 * Joins with a plain line feed and puts none after the last line. Written as separate strings,
 * blanks at a line's end stay visible, such as the one in `'{ '` of the reports.
 */
const lines = (...l: string[]) => l.join('\n');

describe('POST bodies, byte for byte', () => {
  // A case holds a title, the sender, the path and the body. The sender is a function, so the call
  // is made inside the test, after `beforeEach`, and not while the table is built. Bodies are
  // compared as text and not as parsed JSON: a changed key order, indent or trailing blank fails
  // the case. Missing text arrives as the quoted letters `"null"`, a missing number as a bare
  // `null`. An argument left out can differ from a null one: `location2` is `""` when left out of
  // the login and `"null"` when null.
  const cases: [string, () => Promise<ApiCallResponse>, string, string][] = [
    [
      'login: escaped password, the location lines indented by one blank',
      () =>
        Auth.loginCall.call({
          username: 'teller1',
          password: 'p"a\\ss',
          device: 'Pixel 7v=1.2.0',
          deviceId: 'dev-1',
          location: 'LatLng(lat: 14.5, lng: 121.0)',
          location2: null,
        }),
      '/api/v1/login',
      lines(
        '{',
        '  "username": "teller1",',
        '  "password": "p\\"a\\\\ss",',
        '  "device": "Pixel 7v=1.2.0",',
        '  "device_id": "dev-1",',
        ' "location": "LatLng(lat: 14.5, lng: 121.0)",',
        ' "location2": "null"',
        '}',
      ),
    ],
    [
      'login by the send key: the optional members left out are empty',
      () => Auth.loginCall.call({ username: 'u', password: 'p', device: null }),
      '/api/v1/login',
      lines(
        '{',
        '  "username": "u",',
        '  "password": "p",',
        '  "device": "null",',
        '  "device_id": "",',
        ' "location": "",',
        ' "location2": ""',
        '}',
      ),
    ],
    ['logout with an empty token', () => Auth.logoutCall.call({ token: '' }), '/api/v1/logout', lines('{', '  "token": ""', '}')],
    [
      'session check: bare user id',
      () => Auth.checkLoginSessionCall.call({ deviceId: 'dev-1', userId: 0 }),
      '/api/v1/checksession',
      lines('{', '  "user_id": 0,', '  "device_id": "dev-1"', '}'),
    ],
    [
      'location report: the user as a text',
      () =>
        Auth.sendLocationCall.call({
          user: '0',
          device: 'Pixel 7v=1.2.0',
          deviceId: 'dev-1',
          location: 'LatLng(lat: 0.0, lng: 0.0)',
          location2: null,
        }),
      '/api/v1/sendlocation',
      lines(
        '{',
        '  "user": "0",',
        '  "device": "Pixel 7v=1.2.0",',
        '  "device_id": "dev-1",',
        '  "location": "LatLng(lat: 0.0, lng: 0.0)",',
        '  "location2": "null"',
        '}',
      ),
    ],
    [
      'ticket check: the ticket number untrimmed',
      () => Game.checkTicketCall.call({ tellerId: 7, ticketno: ' 1001 ', token: 'r-1' }),
      '/api/v1/checkticket',
      lines('{', '  "teller_id": 7,', '  "ticketno": " 1001 ",', '  "token": "r-1"', '}'),
    ],
    [
      'deletion with a missing teller id',
      () => Game.deleteTicketCall.call({ tellerId: null, ticketno: '0', token: 'r-1' }),
      '/api/v1/removeticket',
      lines('{', '  "teller_id": null,', '  "ticketno": "0",', '  "token": "r-1"', '}'),
    ],
    [
      'cancel request list',
      () => Game.ticketRequestListCall.call({ tellerId: 1, token: 'r-1' }),
      '/api/v1/removeticketrequestlist',
      lines('{', '  "teller_id": 1,', '  "token": "r-1"', '}'),
    ],
    [
      'winning list without dates',
      () => Game.listWinningTicketsCall.call({ draw: 'ALL', enddate: null, startdate: null, tellerId: 7, token: 'r-1' }),
      '/api/v1/winningtickets',
      lines('{', '  "startdate": "null",', '  "enddate": "null",', '  "draw": "ALL",', '  "teller_id": 7,', '  "token": "r-1"', '}'),
    ],
    [
      'downline winning list with dates',
      () =>
        Game.listWinningTicketsByDownlineCall.call({
          draw: '2PM',
          enddate: '2026-12-16 00:00:00.000',
          startdate: '2026-12-01 00:00:00.000',
          tellerId: 5,
          token: 'r-1',
        }),
      '/api/v1/listwinningdownline',
      lines(
        '{',
        '  "startdate": "2026-12-01 00:00:00.000",',
        '  "enddate": "2026-12-16 00:00:00.000",',
        '  "draw": "2PM",',
        '  "teller_id": 5,',
        '  "token": "r-1"',
        '}',
      ),
    ],
    [
      "today's report: a blank after the opening brace",
      () => Game.myReportTodayCall.call({ tellerId: 7, token: 'r-1' }),
      '/api/v1/myreporttoday',
      lines('{ ', '  "teller_id": 7,', '  "token": "r-1"', '}'),
    ],
    [
      "downline's report",
      () => Game.reportTodayDownlineCall.call({ tellerId: 6, token: 'r-1' }),
      '/api/v1/todaysreport',
      lines('{ ', '  "teller_id": 6,', '  "token": "r-1"', '}'),
    ],
    [
      'commission: the blank lines around the member, no token',
      () => Game.myCommissionCall.call({ tellerId: 6 }),
      '/api/v1/mycommission',
      lines('{', '   ', '  "teller_id": 6', ' ', '}'),
    ],
    [
      'summary with only the dates',
      () => Game.summaryReportCall.call({ startdate: '2026-12-01', enddate: '2026-12-16' }),
      '/api/v1/summaryreport',
      lines(
        '{',
        '  "startdate": "2026-12-01",',
        '  "enddate": "2026-12-16",',
        '  "draw": "",',
        '  "teller_id": null,',
        '  "token": ""',
        '}',
      ),
    ],
    [
      'summary without arguments',
      () => Game.summaryReportCall.call(),
      '/api/v1/summaryreport',
      lines('{', '  "startdate": "",', '  "enddate": "",', '  "draw": "",', '  "teller_id": null,', '  "token": ""', '}'),
    ],
    [
      'account creation: escaped name, two-blank email, bare status and referred-by',
      () =>
        Game.downlineCreateCall.call({
          contact: '0917-123-4567',
          fullname: 'Ana "Bee" Cruz',
          password: 'pw',
          role: '7',
          username: 'ana',
          referredBy: 12,
        }),
      '/api/v1/downlinecreateaccout',
      lines(
        '{',
        '  "fullname": "Ana \\"Bee\\" Cruz",',
        '  "username": "ana",',
        '  "email": "  ",',
        '  "contact": "0917-123-4567",',
        '  "password": "pw",',
        '  "password_confirmation": "pw",',
        '  "role": "7",',
        '  "status": 1,',
        '  "referred_by": 12',
        '}',
      ),
    ],
    [
      'account creation without an upline',
      () => Game.downlineCreateCall.call({ contact: '', fullname: 'A', password: 'p', role: '5', username: 'a', referredBy: null }),
      '/api/v1/downlinecreateaccout',
      lines(
        '{',
        '  "fullname": "A",',
        '  "username": "a",',
        '  "email": "  ",',
        '  "contact": "",',
        '  "password": "p",',
        '  "password_confirmation": "p",',
        '  "role": "5",',
        '  "status": 1,',
        '  "referred_by": null',
        '}',
      ),
    ],
    [
      'manual result: an array of one object',
      () => Game.addGameResultCall.call({ date: 'Dec 16, 2026', numbers: '7-0-4', time: '2PM', userId: 15 }),
      '/api/v1/addgameresult',
      lines(
        '[',
        '  {',
        '    "time": "2PM",',
        '    "numbers": "7-0-4",',
        '    "date": "Dec 16, 2026",',
        '    "source": "Manual Entry on Mobile user=15"',
        '  }',
        ']',
      ),
    ],
  ];

  it.each(cases)('%s', async (_name, send, path, body) => {
    await send();
    // Fails when a call sends a second request, for instance by repeating itself. It also needs
    // the recording to be empty when a case starts.
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    // `toMatchObject` looks only at the members listed here, which is why the headers get their
    // own checks below.
    expect(req).toMatchObject({ method: 'POST', url: path, body });
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // Where a call takes a token, the token travels in the body, so no authorization header may
    // appear.
    expect(req.headers.authorization).toBeUndefined();
    // `body` is the expected text, but it has just been found equal to the sent one, so parsing it
    // shows that the sent text is valid JSON as well. That matters for the escaped values, such as
    // the password `p"a\ss`. Bodies that start with `[` are left out of this check.
    if (!body.startsWith('[')) expect(() => JSON.parse(body)).not.toThrow();
  });
});

describe('GET queries', () => {
  // A case holds a title, the sender and the address with its query. The query is compared as
  // text, so the order of the parameters counts. A null is written as `teller_id=null` and an
  // empty text leaves nothing after the equals sign. Values are percent-encoded: a blank becomes
  // `%20` and not a plus sign, and `n&w=1` becomes `n%26w%3D1`, because a bare `&` would start a
  // new parameter.
  const cases: [string, () => Promise<ApiCallResponse>, string][] = [
    ['results', () => Game.getResultsCall.call({ deviceId: 'abc', userId: 12 }), '/api/v1/results?user_id=12&device_id=abc'],
    [
      'general coordinators, first search a blank',
      () => Game.getDownlineGenCoorCall.call({ id: 1, tellerId: 1, token: 'acc-1', searchTerm: ' ' }),
      '/api/v1/downlinegencoor?token=acc-1&id=1&teller_id=1&search_term=%20',
    ],
    [
      'general coordinators, search left out',
      () => Game.getDownlineGenCoorCall.call({ id: 1, tellerId: 1, token: 'acc-1' }),
      '/api/v1/downlinegencoor?token=acc-1&id=1&teller_id=1&search_term=',
    ],
    [
      'coordinators without an upline',
      () => Game.getDownlineCoorCall.call({ id: 1, searchTerm: ' ', tellerId: null, token: 'r-1' }),
      '/api/v1/downlinecoor?token=r-1&id=1&teller_id=null&search_term=%20',
    ],
    [
      'tellers',
      () => Game.getDownlineTellerCall.call({ id: 6, searchTerm: 'ana b', tellerId: 6, token: 'r-1' }),
      '/api/v1/downlineteller?token=r-1&id=6&teller_id=6&search_term=ana%20b',
    ],
    [
      'status change',
      () => Game.downlineChangeStatusCall.call({ currentUser: 9, status: 3, token: 'r-1', userId: 6 }),
      '/api/v1/downlinecst?token=r-1&user_id=6&current_user=9&status=3',
    ],
    [
      'share change with a win that is not a number',
      () => Game.downlineChangeShareCall.call({ currentUser: 9, share: 10, token: 'r-1', userId: 6, win: null }),
      '/api/v1/downlinecsh?token=r-1&user_id=6&current_user=9&share=10&win=null',
    ],
    [
      'password change: the edited account as user_id',
      () =>
        Game.downlineChangePasswordCall.call({
          currentUser: 6,
          name: 'Ana Cruz',
          password: 'n&w=1',
          passwordConfirmation: 'n&w=1',
          token: 'r-1',
          userId: 9,
        }),
      '/api/v1/downlinecp?token=r-1&password=n%26w%3D1&password_confirmation=n%26w%3D1&user_id=9&current_user=6&name=Ana%20Cruz',
    ],
  ];

  it.each(cases)('%s', async (_name, send, url) => {
    await send();
    expect(server.requests).toHaveLength(1);
    // The empty body is part of the rule: these calls carry their arguments in the query alone.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url, body: '' });
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });
});

/**
 * Must run before the call it is meant for, and stays in force until another `answer` or the
 * `afterEach` hook replaces the script. The value goes through `JSON.stringify`, so a member that
 * is undefined disappears from the answer.
 */
function answer(body: unknown, status = 200) {
  server.script = () => ({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('readers', () => {
  it('login', async () => {
    answer({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      expires_at: 1798761600,
      user: { id: 7, name: 'Teller One', email: 't@x', share: 10.0, referred_by: 6, role: '7' },
    });
    // `jsonBody` is the parsed answer. The readers take it as an argument and keep nothing, so one
    // body can be handed to all of them in turn.
    const body = (await Auth.loginCall.call({ username: 'u', password: 'p', device: 'd' })).jsonBody;
    const c = Auth.loginCall;
    expect([c.accesstoken(body), c.refreshtoken(body), c.expiresat(body), c.userid(body), c.username(body)]).toEqual([
      'acc-1',
      'ref-1',
      1798761600,
      7,
      'Teller One',
    ]);
    // `share` is written as 10.0 above, but JavaScript has no separate type for it and the JSON
    // text carries `10`. The answer has no `error` member, which the reader reports as undefined.
    expect([c.useremail(body), c.usershare(body), c.userreferredby(body), c.userrole(body), c.error(body)]).toEqual([
      't@x',
      10,
      6,
      '7',
      undefined,
    ]);
    expect(c.error({ error: 'Invalid credentials' })).toBe('Invalid credentials');
    // An integer reader does not turn a text of digits into a number: the id `'7'` throws, where
    // the id 7 above is returned.
    expect(() => c.userid({ user: { id: '7' } })).toThrow(TypeError);
  });

  it('results: records only from objects, flags and caps', async () => {
    answer({
      todayResult: { TwoPM: '123' },
      yesterdayResult: ['1', '2'],
      betcap: { straight: 500 },
      youtube: { url: 'https://v.example/x' },
      session: { force_logout: true },
    });
    const body = (await Game.getResultsCall.call({ deviceId: 'abc', userId: 12 })).jsonBody;
    const c = Game.getResultsCall;
    // `todayResult` is an object, so a record is made even though it holds one draw only: `TwoPM`
    // fills `twoPM`, and the absent `fivePM` falls back to `- - -`.
    expect(c.todayResult(body)?.twoPM).toBe('123');
    expect(c.todayResult(body)?.fivePM).toBe('- - -');
    // An array is refused although JavaScript's `typeof` calls it an object too; the text `'none'`
    // on the next line is refused as well.
    expect(c.yesterdayResult(body)).toBeUndefined();
    expect(c.yesterdayResult({ yesterdayResult: 'none' })).toBeUndefined();
    // `betcap` holds no `rumble`, and the reader gives undefined for it, so a cap that was not
    // sent stays distinct from a cap of 0.
    expect([c.betcapstraight(body), c.betcaprumble(body), c.youtubeUrl(body), c.forcelogout(body)]).toEqual([
      500,
      undefined,
      'https://v.example/x',
      true,
    ]);
  });

  it('ticket check with the prize missing', () => {
    // No server is needed here, since the readers work on a plain object with the shape of the
    // answer.
    const body = {
      ticket_number: '1001',
      draw_date: '2026-12-16',
      draw_time: '2PM',
      straight_bet: 10,
      ramble_bet: 5,
      total_win: '4500',
      is_claimed: 'NO',
    };
    const c = Game.checkTicketCall;
    expect(c.prize(body)).toBeUndefined();
    expect([c.ticketnumber(body), c.drawdate(body), c.drawtime(body), c.straightbet(body), c.ramblebet(body)]).toEqual([
      '1001',
      '2026-12-16',
      '2PM',
      10,
      5,
    ]);
    // The wins are read as text and the bets as integers, so `'4500'` stays a text and a caller
    // must convert it before adding it up.
    expect([c.totalwin(body), c.isclaimed(body), c.totalstraightwin(body), c.message(body)]).toEqual(['4500', 'NO', undefined, undefined]);
  });

  it('list readers: a single object is a list of one, absent is none', () => {
    // A list reader has three outcomes: a single object is wrapped, an array keeps its entries,
    // and a missing or null member gives undefined instead of an empty list. Callers need a
    // fallback before they loop over the result.
    expect(Game.searchTicketForDeletionCall.ticket({ ticket: { id: 3 } })).toEqual([{ id: 3 }]);
    expect(Game.searchTicketForDeletionCall.ticket({ ticket: [{ id: 3 }, { id: 4 }] })).toHaveLength(2);
    expect(Game.ticketRequestListCall.requests({})).toBeUndefined();
    expect(Game.listWinningTicketsCall.data({ data: null })).toBeUndefined();
    expect(Game.summaryReportCall.data('')).toBeUndefined();
  });

  it('commission: figures as texts, the downline without nulls and non-objects', () => {
    const body = {
      commission: { mynet: '1,200.00', topay: '0.00', tocollect: '300.00' },
      downline: [null, { name: 'Ana', amount: '300.00', lasttransaction: '2026-12-16', latesttime: '9PM' }, 3],
    };
    const c = Game.myCommissionCall;
    // The figures keep their thousands separator. `Number('1,200.00')` would be NaN, so they are
    // texts to show, not numbers to add.
    expect([c.mynet(body), c.topay(body), c.tocollect(body)]).toEqual(['1,200.00', '0.00', '300.00']);
    const rows = c.downline(body)!;
    // Of the three entries only Ana's is left, because null and the number 3 are dropped. A row's
    // position therefore need not match its position in the answer.
    expect(rows).toHaveLength(1);
    expect(rows[0].name).toBe('Ana');
    expect(c.downline({ downline: { name: 'Solo' } })?.map((r) => r.name)).toEqual(['Solo']);
    expect(c.downline({})).toBeUndefined();
  });

  it('downline changes: message and new token', () => {
    const body = { message: 'Updated', new_token: 'tok-2' };
    expect(Game.downlineChangeShareCall.message(body)).toBe('Updated');
    expect(Game.downlineChangeStatusCall.newtoken(body)).toBe('tok-2');
    expect(Game.downlineChangePasswordCall.newtoken({})).toBeUndefined();
    expect(Game.downlineCreateCall.message(body)).toBe('Updated');
  });

  // Nothing is converted: 42 does not become `'42'`, and `['tok']` is not unwrapped, although
  // `String(['tok'])` would give `tok`.
  it.each([42, { value: 'tok' }, ['tok'], true])('a new token of another kind (%j) is none', (token) => {
    expect(Game.downlineChangeShareCall.newtoken({ new_token: token })).toBeUndefined();
  });
});

describe('interceptors on the calls', () => {
  it('the deletion call is described as "DeleteTicket " and its answer resets the ticket calls\' sum, not the report totals', async () => {
    const seen: ApiCallOptions[] = [];
    // Taken and bound before the spy replaces the method. Read afterwards, it would be the mock
    // itself, and the mock would call itself without end.
    const call = ApiManager.instance.call.bind(ApiManager.instance);
    vi.spyOn(ApiManager.instance, 'call').mockImplementation((o) => {
      seen.push(o);
      return call(o);
    });
    // The three totals get different values other than 0, so a reset and a mix-up between them
    // would both show.
    FFAppState().totalGross = 99;
    FFAppState().totalWinningHits = 98;
    FFAppState().totalTicketHits = 97;
    answer({ message: 'Deleted' });
    await Game.deleteTicketCall.call({ tellerId: 1, ticketno: '5', token: 'r' });
    expect(seen[0].callName).toBe('DeleteTicket ');
    // The answer has no `data`, so the ticket interceptor sets its own sum from 97 to 0 and leaves
    // 98 and 99 alone.
    expect([FFAppState().totalTicketHits, FFAppState().totalWinningHits, FFAppState().totalGross]).toEqual([0, 98, 99]);
    expect(console.log).toHaveBeenCalledWith('Error: No data field found in response.');
  });

  it('the winning list sums the hits, the reports write their own totals', async () => {
    answer({ data: [{ hit: 100 }, { hit: 25.5 }] });
    await Game.listWinningTicketsCall.call({ draw: 'ALL', enddate: null, startdate: null, tellerId: 7, token: 'r' });
    // 100 + 25.5 gives 125.5 in the winning sum, while the other two keep the 0 from `beforeEach`.
    expect([FFAppState().totalWinningHits, FFAppState().totalTicketHits, FFAppState().totalGross]).toEqual([125.5, 0, 0]);

    answer({ data: [], totals: { gross: 1000, comm: 50, hit: 200, net: 750, gross2: 9 } });
    await Game.myReportTodayCall.call({ tellerId: 7, token: 'r' });
    expect([FFAppState().totalGross, FFAppState().totalGrossCommission, FFAppState().totalHit, FFAppState().totalRemittance]).toEqual([
      1000, 50, 200, 750,
    ]);
    // The answer did carry `gross2: 9`, but this report's interceptor passes over it; that total
    // belongs to the downline report.
    expect(FFAppState().totalGross2).toBe(0);

    answer({ totals: { gross2: 40, comm2: 4, hit2: 0, net2: 36 } });
    await Game.reportTodayDownlineCall.call({ tellerId: 6, token: 'r' });
    // The 1000 is still there from the report before, so the three calls in this test must stay in
    // this order.
    expect([FFAppState().totalGross2, FFAppState().totalRemittance2, FFAppState().totalGross]).toEqual([40, 36, 1000]);
  });

  it('each call class has its own interceptor list, made once; results have none', () => {
    const a = Game.checkTicketCall.interceptors;
    expect(a).toHaveLength(1);
    expect(Game.checkTicketCall.interceptors).toBe(a);
    // Both classes inherit the same `makeInterceptors`, yet each has its own interceptor object.
    expect(Game.ticketMarkAsClaimCall.interceptors[0]).not.toBe(a[0]);
    expect(Game.summaryReportCall.interceptors[0].constructor.name).toBe('SummaryReportInterceptor');
    expect(Game.myCommissionCall.interceptors[0].constructor.name).toBe('winningTicketInterceptor');
    // `in` also searches the prototype chain, so this would fail if the results call inherited the
    // getter.
    expect('interceptors' in Game.getResultsCall).toBe(false);
  });
});
