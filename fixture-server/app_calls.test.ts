// @vitest-environment node
// The application's own call objects against this server: every request the
// app writes is accepted as written, and every reader and record of the app
// reads the answer without a kind error.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FFAppState, resetFFAppStateForTesting } from '../src/app_state';
import { type ApiCallResponse, AuthentecationGroup as Auth, DoruradaAPIGroup as Game } from '../src/backend/api_requests/api_calls';
import { DownlineStruct } from '../src/backend/schema/structs/downline_struct';
import { RequestStruct } from '../src/backend/schema/structs/request_struct';
import { SummaryReportStruct } from '../src/backend/schema/structs/summary_report_struct';
import { WinningTicketStruct } from '../src/backend/schema/structs/winning_ticket_struct';
import { setApiOrigin, setHttpClient } from '../src/platform/http';
import { TestClient } from './test_client';

/**
 * Started once for the whole file and shared by its tests; the reset before each test keeps one
 * test's tickets and sessions out of the next.
 */
let c: TestClient;
beforeAll(async () => {
  // The server has to be running before the app's origin is set, because its address is read from
  // the started client.
  c = await TestClient.start();
  setHttpClient(null);
  setApiOrigin(c.fx.url);
});
afterAll(async () => {
  setApiOrigin();
  await c.close();
});
// The application state lives outside the tests, so it is reset here along with the server. The
// server reset comes before the clock is pinned, since a reset also clears the clock.
beforeEach(async () => {
  resetFFAppStateForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await c.req('POST', '/__control/reset');
  // 10:00 is before 13:44, the last minute that takes bets for the 2PM draw, so tickets for all
  // three draws of this date can still be issued.
  await c.setBusinessTime('2026-12-21 10:00');
});

/**
 * The body text goes along as the assertion message, so a failed call shows what the server
 * answered. The parsed body is returned as `unknown`, to be read through the call's own readers.
 */
function ok(r: ApiCallResponse): unknown {
  expect(r.statusCode, r.bodyText).toBeGreaterThanOrEqual(200);
  expect(r.succeeded, r.bodyText).toBe(true);
  return r.jsonBody;
}

/** Signs in through the app's call and reads every reader of the answer. */
async function signIn(username: string, deviceId = 'dev-1') {
  const call = Auth.loginCall;
  const body = ok(
    await call.call({
      username,
      password: 'demo1234',
      device: 'Pixel 7v=1.0.0',
      deviceId,
      location: 'LatLng(lat: 14.5, lng: 121.0)',
      location2: null,
    }),
  );
  // The `!` marks only quiet the compiler; the type checks below are what fail when a reader finds
  // nothing.
  const user = {
    access: call.accesstoken(body)!,
    refresh: call.refreshtoken(body)!,
    id: call.userid(body)!,
  };
  expect(typeof user.access).toBe('string');
  expect(typeof user.refresh).toBe('string');
  expect(Number.isInteger(user.id)).toBe(true);
  // `Number.isInteger` gives false for undefined and for a numeric string, so this catches a
  // missing field as well as one of the wrong kind.
  expect(Number.isInteger(call.expiresat(body))).toBe(true);
  expect([typeof call.username(body), typeof call.useremail(body), typeof call.userrole(body)]).toEqual(['string', 'string', 'string']);
  expect(Number.isInteger(call.usershare(body))).toBe(true);
  // The error reader must find nothing in a successful answer; the refused sign-in below expects a
  // string from the same reader.
  expect(call.error(body)).toBeUndefined();
  return user;
}

describe('the app against the fixture server', () => {
  it('sign-in, session, location, results and sign-out', async () => {
    // A refusal comes back as a response with `succeeded` false instead of a rejected promise, so
    // it is awaited plainly and its body can still be read.
    const refused = await Auth.loginCall.call({ username: 'teller', password: 'wrong', device: 'd' });
    expect(refused.succeeded).toBe(false);
    expect(Auth.loginCall.error(refused.jsonBody)).toEqual(expect.any(String));

    const t = await signIn('teller');
    expect(
      Auth.loginCall.userreferredby((await Auth.loginCall.call({ username: 'teller', password: 'demo1234', device: 'd' })).jsonBody),
    ).toBe(6);
    // The later calls use this second session from the same device; `t` is kept for the comparison
    // of ids at the end.
    const again = await signIn('teller');
    ok(await Auth.checkLoginSessionCall.call({ deviceId: 'dev-1', userId: again.id }));
    expect((await Auth.checkLoginSessionCall.call({ deviceId: 'dev-1', userId: 0 })).succeeded).toBe(false);
    ok(
      await Auth.sendLocationCall.call({
        user: String(again.id),
        device: 'Pixel 7v=1.0.0',
        deviceId: 'dev-1',
        location: 'LatLng(lat: 14.5, lng: 121.0)',
        location2: null,
      }),
    );

    const r = Game.getResultsCall;
    const results = ok(await r.call({ deviceId: 'dev-1', userId: again.id }));
    // At 10:00 no draw of the day has been held, the first being due at 13:44 plus 16 minutes,
    // 14:00. Today's entry must exist all the same, whatever it holds.
    expect(r.todayResult(results)).toBeDefined();
    // Accepts "1-2-3" as well as "123". Without a result for yesterday the value is undefined and
    // the match fails.
    expect(r.yesterdayResult(results)?.twoPM).toMatch(/^\d-\d-\d$|^\d{3}$/);
    expect([r.betcapstraight(results), r.betcaprumble(results)].every(Number.isInteger)).toBe(true);
    expect(r.youtubeUrl(results)).toEqual(expect.any(String));
    expect(r.forcelogout(results)).toBe(false);

    ok(await Auth.logoutCall.call({ token: again.access }));
    // The same call that succeeded before the sign-out, with the same device and user: now it must
    // fail, and its body must tell the app to force a logout.
    const after = await r.call({ deviceId: 'dev-1', userId: again.id });
    expect(after.succeeded).toBe(false);
    expect(r.forcelogout(after.jsonBody)).toBe(true);
    expect(t.id).toBe(again.id);
  });

  it('tickets: result entry, check, claim, winning lists, search, cancel request and deletion', async () => {
    const teller = await signIn('teller');
    // This ticket is for draw 1 (2PM) and becomes the winner; the 555 ticket below is for draw 3
    // (9PM), held at 20:44 plus 16 minutes, 21:00, and so is still undrawn when the tickets are
    // checked.
    const issued = await c.issue(teller.refresh, teller.id, [
      { entry_value: '123', straight: 10, ramble: 0, drawtime: 1, drawdate: '2026-12-21' },
    ]);
    const second = await c.issue(teller.refresh, teller.id, [
      { entry_value: '555', straight: 5, ramble: 5, drawtime: 3, drawdate: '2026-12-21' },
    ]);
    const ticketno = String(issued.json.ticket_number);
    const other = String(second.json.ticket_number);

    // The 2 PM result once its draw has been held.
    await c.setBusinessTime('2026-12-21 14:00');
    // 14:00 is minute 840, exactly 13:44 plus 16, and the comparison in `drawHeldAt` includes that
    // minute. The numbers 1-2-3 match the entry 123 in order, so its straight bet of 10 wins.
    ok(await Game.addGameResultCall.call({ date: 'Dec 21, 2026', numbers: '1-2-3', time: '2PM', userId: 1 }));

    const check = Game.checkTicketCall;
    // The number is sent with a space on either side and must come back without them.
    const won = ok(await check.call({ tellerId: teller.id, ticketno: ` ${ticketno} `, token: teller.refresh }));
    expect([check.ticketnumber(won), check.drawdate(won), check.drawtime(won)]).toEqual([ticketno, '2026-12-21', '2PM']);
    expect([check.straightbet(won), check.ramblebet(won)]).toEqual([10, 0]);
    // The readers are called detached from `check`, so they must not depend on `this`.
    for (const read of [check.totalstraightwin, check.totalramblewin, check.totalwin, check.prize, check.message]) {
      expect(read(won)).toEqual(expect.any(String));
    }
    // Has to run before the claim below, after which the winning lists expect the same ticket as
    // claimed.
    expect(check.isclaimed(won)).toBe('NO');
    const lost = await check.call({ tellerId: teller.id, ticketno: other, token: teller.refresh });
    expect(lost.succeeded).toBe(false);
    expect(check.message(lost.jsonBody)).toEqual(expect.any(String));

    ok(await Game.ticketMarkAsClaimCall.call({ tellerId: teller.id, ticketno, token: teller.refresh }));

    // The same single ticket must show up both in the teller's own list and in the list the coor
    // account gets for its downline.
    for (const list of [Game.listWinningTicketsCall, Game.listWinningTicketsByDownlineCall]) {
      const coor = list === Game.listWinningTicketsCall ? teller : await signIn('coor');
      const body = ok(
        await list.call({ draw: 'ALL', enddate: null, startdate: '2026-12-21 00:00:00.000', tellerId: coor.id, token: coor.refresh }),
      );
      const rows = list.data(body)!.map((m) => WinningTicketStruct.fromMap(m as Record<string, unknown>));
      expect(rows.map((w) => [w.ticketNumber, w.isClaimed])).toEqual([[ticketno, true]]);
      // The list call itself writes this total to the application state; with one row, the total
      // equals that row's hit.
      expect(FFAppState().totalWinningHits).toBe(rows[0].hit);
    }

    const search = Game.searchTicketForDeletionCall;
    const found = ok(await search.call({ tellerId: teller.id, ticketno: other, token: teller.refresh }));
    expect(search.message(found)).toEqual(expect.any(String));
    expect(search.ticket(found)!.map((m) => WinningTicketStruct.fromMap(m as Record<string, unknown>).id)).toEqual([Number(other)]);

    // One ticket per call, so that the two requests stay apart and both turn up in the pending
    // list.
    for (const ask of [Game.requestDeleteTicketCall, Game.requestDeleteTicketTwoCall]) {
      const no = ask === Game.requestDeleteTicketCall ? other : ticketno;
      expect(ask.message(ok(await ask.call({ tellerId: teller.id, ticketno: no, token: teller.refresh })))).toEqual(expect.any(String));
    }

    const fin = await signIn('financer', 'dev-9');
    const pending = ok(await Game.ticketRequestListCall.call({ tellerId: fin.id, token: fin.refresh }));
    const requests = Game.ticketRequestListCall.requests(pending)!.map((m) => RequestStruct.fromMap(m as Record<string, unknown>));
    // Both sides are sorted the same way, so the order in which the server lists the requests does
    // not matter.
    expect(requests.map((q) => q.ticketNo).sort()).toEqual([Number(ticketno), Number(other)].sort());
    ok(await Game.deleteTicketCall.call({ tellerId: fin.id, ticketno: String(requests[0].ticketNo), token: fin.refresh }));
  });

  it('reports and commission fill the totals and read as report rows', async () => {
    const teller = await signIn('teller');
    await c.issue(teller.refresh, teller.id, [{ entry_value: '123', straight: 100, ramble: 0, drawtime: 1, drawdate: '2026-12-21' }]);

    const mine = ok(await Game.myReportTodayCall.call({ tellerId: teller.id, token: teller.refresh }));
    expect(Game.myReportTodayCall.data(mine)!.map((m) => SummaryReportStruct.fromMap(m as Record<string, unknown>).gross)).toEqual([100]);
    // Filled by the report call as a side effect: one straight bet of 100 gives a gross of 100 and
    // a commission of 10.
    expect([FFAppState().totalGross, FFAppState().totalGrossCommission]).toEqual([100, 10]);

    const coor = await signIn('coor', 'dev-2');
    const down = ok(await Game.reportTodayDownlineCall.call({ tellerId: coor.id, token: coor.refresh }));
    expect(Game.reportTodayDownlineCall.data(down)!.map((m) => SummaryReportStruct.fromMap(m as Record<string, unknown>).teller)).toEqual([
      'Demo Teller',
    ]);
    // The downline report has a total of its own, apart from the `totalGross` that the teller's
    // report fills.
    expect(FFAppState().totalGross2).toBe(100);

    const gen = await signIn('gencoor', 'dev-3');
    const summary = ok(
      await Game.summaryReportCall.call({
        startdate: '2026-12-21 00:00:00.000',
        enddate: '2026-12-21 00:00:00.000',
        draw: 'ALL',
        tellerId: gen.id,
        token: gen.refresh,
      }),
    );
    expect(Game.summaryReportCall.data(summary)!.map((m) => SummaryReportStruct.fromMap(m as Record<string, unknown>).ticket)).toEqual([1]);
    expect(FFAppState().totalGross).toBe(100);
    // Called with no arguments, it must still resolve to a failed response and not throw.
    expect((await Game.summaryReportCall.call()).succeeded).toBe(false);

    const comm = Game.myCommissionCall;
    const figures = ok(await comm.call({ tellerId: coor.id }));
    expect([comm.mynet(figures), comm.topay(figures), comm.tocollect(figures)].every((v) => typeof v === 'string')).toBe(true);
    expect(comm.downline(figures)!.map((d) => d.amount)).toEqual(['100.00']);
  });

  it('the totals are those of the latest report request, not of a slower earlier one', async () => {
    const teller = await signIn('teller');
    await c.issue(teller.refresh, teller.id, [{ entry_value: '123', straight: 100, ramble: 0, drawtime: 1, drawdate: '2026-12-21' }]);
    // Holds back the next summary report by 300 ms, once, so that a request sent later can be
    // answered first.
    await c.req('POST', '/__control/script', { path: '/api/v1/summaryreport', delayMs: 300, times: 1 });
    // Deliberately not awaited. It asks for 22 December, which has no tickets, so its gross of 0
    // can be told from the 100 of the other report.
    const slow = Game.summaryReportCall.call({
      startdate: '2026-12-22 00:00:00.000',
      enddate: null,
      draw: 'ALL',
      tellerId: teller.id,
      token: teller.refresh,
    });
    // Gives the slow request time to get under way, well inside its delay of 300 ms.
    await new Promise((r) => setTimeout(r, 50));
    ok(await Game.myReportTodayCall.call({ tellerId: teller.id, token: teller.refresh }));
    expect(FFAppState().totalGross).toBe(100);
    // The late answer still reaches its caller unchanged, with a gross of 0; the next check shows
    // that it did not overwrite the 100 in the application state.
    expect(ok(await slow)).toMatchObject({ totals: { gross: 0 } });
    expect(FFAppState().totalGross).toBe(100);
  });

  it('downline: the three lists, the three changes and account creation', async () => {
    const fin = await signIn('financer');
    // Missing data reads as an empty list, so the comparison that follows fails with a readable
    // difference.
    const rows = (r: ApiCallResponse) =>
      ((r.jsonBody as { data: unknown[] }).data ?? []).map((m) => DownlineStruct.fromMap(m as Record<string, unknown>));

    const gens = await Game.getDownlineGenCoorCall.call({ id: fin.id, tellerId: fin.id, token: fin.access, searchTerm: ' ' });
    ok(gens);
    expect(rows(gens).map((d) => d.id)).toEqual([5]);
    // The 5 is the id found in the list above, so this goes one level further down the tree.
    const coors = await Game.getDownlineCoorCall.call({ id: fin.id, searchTerm: ' ', tellerId: 5, token: fin.refresh });
    ok(coors);
    expect(rows(coors).map((d) => d.role)).toEqual(['6']);

    const coor = await signIn('coor', 'dev-2');
    const tellers = await Game.getDownlineTellerCall.call({ id: coor.id, searchTerm: '', tellerId: null, token: coor.refresh });
    ok(tellers);
    const [teller] = rows(tellers);
    expect([teller.id, teller.isActive, teller.win]).toEqual([7, true, 400]);

    const st = Game.downlineChangeStatusCall;
    // Here `currentUser` is the account being changed and `userId` the one making the change; the
    // password call below takes them the other way round.
    const status = ok(await st.call({ currentUser: teller.id, status: 1, token: coor.refresh, userId: coor.id }));
    expect(st.message(status)).toEqual(expect.any(String));
    const token1 = st.newtoken(status)!;
    expect(token1).toEqual(expect.any(String));

    const sh = Game.downlineChangeShareCall;
    // Each change answers with a new token that the next call uses: the status change's goes in
    // here, this one's into the password change, and that one's into the last list.
    const share = ok(await sh.call({ currentUser: teller.id, share: 10, token: token1, userId: coor.id, win: 400 }));
    expect(sh.message(share)).toEqual(expect.any(String));
    const token2 = sh.newtoken(share)!;

    const cp = Game.downlineChangePasswordCall;
    const pw = await cp.call({
      currentUser: coor.id,
      name: 'Demo Teller',
      password: 'New#Pass1',
      passwordConfirmation: 'New#Pass1',
      token: token2,
      userId: teller.id,
    });
    expect(cp.newtoken(ok(pw))).toEqual(expect.any(String));
    expect(JSON.parse(pw.bodyText)).toEqual(pw.jsonBody);

    // The quotes in the name must survive the way to the server and back, as the last check of
    // this test shows. `referredBy` puts the account under coor, whose teller list is searched
    // next.
    const made = await Game.downlineCreateCall.call({
      contact: '0917-123-4567',
      fullname: 'Ana "Bee" Cruz',
      password: 'Pass#123',
      role: '7',
      username: 'ana',
      referredBy: coor.id,
    });
    expect(Game.downlineCreateCall.message(ok(made))).toEqual(expect.any(String));
    const created = await Game.getDownlineTellerCall.call({
      id: coor.id,
      searchTerm: 'ana',
      tellerId: null,
      token: cp.newtoken(pw.jsonBody),
    });
    expect(rows(created).map((d) => d.name)).toEqual(['Ana "Bee" Cruz']);
  });
});
