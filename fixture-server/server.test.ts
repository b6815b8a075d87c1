// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { readSettings } from './settings';
import { TestClient } from './test_client';

/**
 * The suites below share this one client and the server behind it. What separates the tests is the
 * reset before them, not a restart, so a test must not count on tickets, keys or settings left by
 * an earlier one.
 */
let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// The reset is awaited, so its effects are in place before a test body runs. Checks such as an
// empty ticket list or index 0 of the stored tickets depend on it.
beforeEach(async () => {
  await c.req('POST', '/__control/reset');
});

/**
 * The draw times are numbers here: 1 is the 2PM draw, 2 the 5PM and 3 the 9PM. The default draw
 * date matches the business date most tests set, so a test that moves to another day must pass the
 * date itself.
 */
const bet = (entry: string, straight: number, ramble: number, drawtime: number, drawdate = '2026-12-21') => ({
  entry_value: entry,
  straight,
  ramble,
  drawtime,
  drawdate,
});

describe('sign-in and session', () => {
  it('signs in, checks the session, reads results and signs out', async () => {
    expect((await c.post('login', { username: 'teller', password: 'wrong', device_id: 'd' })).json).toMatchObject({
      error: 'Invalid username or password',
    });
    const s = await c.login('teller', 'dev-9');
    const session = await c.post('checksession', { user_id: s.id, device_id: 'dev-9' });
    expect(session.status).toBe(200);
    // A wrong device is told to log out, yet the session survives: the results call below still
    // answers 200 for dev-9.
    expect((await c.post('checksession', { user_id: s.id, device_id: 'other' })).json).toMatchObject({ session: { force_logout: true } });

    const r = await c.get(`results?user_id=${s.id}&device_id=dev-9`);
    expect(r.status).toBe(200);
    expect(typeof r.json.yesterdayResult.TwoPM).toBe('string');
    // The cap spells its second field rumble, while a bet spells the same stake ramble. Both
    // spellings belong to the interface and cannot be swapped.
    expect(Number.isInteger(r.json.betcap.straight) && Number.isInteger(r.json.betcap.rumble)).toBe(true);
    expect(typeof r.json.youtube.url).toBe('string');

    // Sign-out takes the access token, not the refresh token.
    expect((await c.post('logout', { token: s.refresh })).status).toBe(401);
    // This succeeds because the refused attempt with the refresh token left the session open.
    // Swapping the two calls would end the session first and make the 401 above prove nothing.
    expect((await c.post('logout', { token: s.access })).status).toBe(200);
    const after = await c.get(`results?user_id=${s.id}&device_id=dev-9`);
    expect(after.status).toBe(401);
    expect(after.json.session.force_logout).toBe(true);
  });

  it('refuses expired tokens everywhere', async () => {
    const s = await c.login('teller', 'dev-3');
    // The second user is the control. The expiry names one user id, so this session must still
    // answer 200 at the end.
    const other = await c.login('coor', 'dev-4');
    await c.req('POST', '/__control/expire', { userId: s.id });
    expect((await c.post('checksession', { user_id: s.id, device_id: 'dev-3' })).status).toBe(401);
    expect((await c.post('myreporttoday', { teller_id: s.id, token: s.refresh })).status).toBe(401);
    expect((await c.post('logout', { token: s.access })).status).toBe(401);
    expect((await c.post('checksession', { user_id: other.id, device_id: 'dev-4' })).status).toBe(200);
  });

  it('binds a session opened without a device id to the first device that checks it', async () => {
    const s = await c.login('teller', '');
    // The order matters: this first check ties the session to phone-c, and the later one from
    // phone-d is refused because of it.
    expect((await c.post('checksession', { user_id: s.id, device_id: 'phone-c' })).status).toBe(200);
    expect((await c.get(`results?user_id=${s.id}&device_id=phone-c`)).status).toBe(200);
    expect((await c.post('checksession', { user_id: s.id, device_id: 'phone-d' })).status).toBe(401);
  });

  it('keeps one session per user: a new sign-in ends the old one', async () => {
    const first = await c.login('teller', 'phone-a');
    // The returned session is not needed. What counts is the side effect, which ends the session
    // held in first for both the session check and ticket issuing.
    await c.login('teller', 'phone-b');
    expect((await c.post('checksession', { user_id: first.id, device_id: 'phone-a' })).status).toBe(401);
    expect((await c.issue(first.refresh, first.id, [bet('123', 10, 0, 3)])).status).toBe(401);
  });
});

describe('ticket issuing', () => {
  it('checks the bearer token and the teller', async () => {
    const s = await c.login('teller');
    // At 10:00 the three draws of the day are open, so a refusal below comes from the token or the
    // teller and not from a cut-off.
    await c.setBusinessTime('2026-12-21 10:00');
    const none = await c.post('generate-ticket', { teller_id: s.id, sorvel: [bet('123', 10, 0, 1)] });
    expect(none.status).toBe(401);
    expect((await c.issue(s.access + 'x', s.id, [bet('123', 10, 0, 1)])).status).toBe(401);
    // The token is valid here but belongs to another account than teller 6, hence 403. A missing
    // or altered token gives 401.
    expect((await c.issue(s.refresh, 6, [bet('123', 10, 0, 1)])).status).toBe(403);
    // The count in the answer is of bets, not tickets: two bets in one request give one ticket
    // number and a count of 2.
    const ok = await c.issue(s.refresh, s.id, [bet('123', 10, 5, 1), bet('456', 0, 20, 3)]);
    expect(ok.status).toBe(201);
    expect(ok.json).toMatchObject({ sorvel_count: 2 });
    expect(Number.isInteger(ok.json.ticket_number)).toBe(true);
  });

  // The rows sit on both sides of the cut-off, which falls 15 minutes before the draw. For the 2PM
  // draw 13:44 is taken and 13:45 is already refused, while draw 2 stays open at that moment.
  // After midnight the new day's draw 1 is open and the previous day's is not. Draw 4 does not
  // exist, so it is refused even in the morning.
  it.each([
    ['2026-12-21 13:44', 1, '2026-12-21', 201],
    ['2026-12-21 13:45', 1, '2026-12-21', 422],
    ['2026-12-21 13:45', 2, '2026-12-21', 201],
    ['2026-12-21 20:44', 3, '2026-12-21', 201],
    ['2026-12-21 20:45', 3, '2026-12-21', 422],
    ['2026-12-22 00:05', 1, '2026-12-22', 201],
    ['2026-12-22 00:05', 1, '2026-12-21', 422],
    ['2026-12-21 10:00', 4, '2026-12-21', 422],
  ])('at business time %s draw %i of %s answers %i', async (time, draw, date, status) => {
    const s = await c.login('teller');
    await c.setBusinessTime(time);
    const a = await c.issue(s.refresh, s.id, [bet('123', 10, 0, draw, date)]);
    expect(a.status).toBe(status);
    // Refusals must carry a readable message as well as the status.
    if (status !== 201) expect(typeof a.json.message).toBe('string');
  });

  it('refuses the whole ticket when one bet is bad, storing nothing', async () => {
    const s = await c.login('teller');
    // At 14:00 draw 1 is past its cut-off and draw 3 is open. That makes the third entry of the
    // list bad by its draw alone.
    await c.setBusinessTime('2026-12-21 14:00');
    // One rule is broken at a time: two digits instead of three, no stake at all, a closed draw, a
    // straight stake of 501, and a stake sent as a string instead of a number.
    for (const bad of [
      bet('12', 10, 0, 3),
      bet('123', 0, 0, 3),
      bet('123', 10, 0, 1),
      bet('123', 501, 0, 3),
      { ...bet('123', 1, 0, 3), straight: '10' },
    ]) {
      // The good bet goes first, so a server that stored bets while still checking them would
      // leave 777 behind.
      const a = await c.issue(s.refresh, s.id, [bet('777', 10, 0, 3), bad]);
      expect(a.status).toBe(422);
    }
    // Looking once after the loop covers the five attempts together, as nothing resets the state
    // between them.
    const state = (await c.req('GET', '/__control/state')).json;
    expect(state.tickets).toEqual([]);
  });
});

describe('ticket requests with an Idempotency-Key', () => {
  // The location is a parameter because it is part of the body a key is bound to; a test below
  // changes it alone to make the same key fail.
  const keyed = (token: string, tellerId: number, sorvel: unknown[], key: string, latlng = '14.5,121.0') =>
    c.post(
      'generate-ticket',
      { teller_id: tellerId, sorvel, latlng, printer_template: 'SL1 Template' },
      { Authorization: `Bearer ${token}`, 'Idempotency-Key': key },
    );
  // Reads what the server stored, not what it answered. That is the one way to learn a ticket's
  // number when the answer was dropped.
  const tickets = async () => (await c.req('GET', '/__control/state')).json.tickets as { number: number; tellerId: number }[];

  it('answers a repeat with the first ticket, also after the draw has closed or the answer was dropped', async () => {
    const s = await c.login('teller');
    // Five minutes before the 2PM cut-off, so the ticket can be issued now and repeated after the
    // draw has closed.
    await c.setBusinessTime('2026-12-21 13:40');
    const bets = [bet('123', 10, 5, 1), bet('456', 0, 20, 3)];
    // The script makes the server issue the ticket and then cut the connection, as a lost answer
    // would look to a phone. With times set to 1 the repeat below gets through.
    await c.req('POST', '/__control/script', { path: '/api/v1/generate-ticket', recordThenDrop: true, times: 1 });
    await expect(keyed(s.refresh, s.id, bets, 'k-1')).rejects.toThrow();
    const first = (await tickets())[0];
    const again = await keyed(s.refresh, s.id, bets, 'k-1');
    expect([again.status, again.json.ticket_number, again.json.sorvel_count]).toEqual([201, first.number, 2]);
    // The 2 PM draw has closed since: the repeat still answers the issued ticket.
    await c.setBusinessTime('2026-12-21 13:50');
    // A new bet on draw 1 would be refused at 13:50, so a 201-style answer here has to come from
    // the remembered key, ahead of the cut-off check.
    expect((await keyed(s.refresh, s.id, bets, 'k-1')).json.ticket_number).toBe(first.number);
    // After a new sign-in the same request with its key is still the same ticket.
    const later = await c.login('teller');
    // The new sign-in brings another token. The key is therefore compared by teller and body, and
    // the token must stay out of that comparison.
    expect((await keyed(later.refresh, later.id, bets, 'k-1')).json.ticket_number).toBe(first.number);
    // Four requests carried the key, including the one whose answer was lost, and they left one
    // ticket.
    expect(await tickets()).toHaveLength(1);
  });

  it('refuses the key with another body or another teller, and issues one ticket per key', async () => {
    const s = await c.login('teller');
    const other = await c.login('coor');
    await c.setBusinessTime('2026-12-21 10:00');
    const bets = [bet('123', 10, 0, 2)];
    const first = await keyed(s.refresh, s.id, bets, 'k-2');
    expect(first.status).toBe(201);
    // The three differ from the first request in one respect: the list of bets, the location, or
    // the teller, who here uses a valid token of their own.
    const refused = [
      await keyed(s.refresh, s.id, [bet('123', 10, 0, 2), bet('777', 5, 0, 3)], 'k-2'),
      await keyed(s.refresh, s.id, bets, 'k-2', '0.0,0.0'),
      await keyed(other.refresh, other.id, bets, 'k-2'),
    ];
    expect(refused.map((a) => a.status)).toEqual([422, 422, 422]);
    expect(refused[0].json.message).toContain('Idempotency-Key');
    const second = await keyed(s.refresh, s.id, bets, 'k-3');
    expect(second.status).toBe(201);
    expect(second.json.ticket_number).not.toBe(first.json.ticket_number);
    // Without a key every request is a new ticket.
    await c.issue(s.refresh, s.id, bets);
    await c.issue(s.refresh, s.id, bets);
    // One ticket each for k-2 and k-3 plus the two sent without a key make four. The three refused
    // requests added none.
    expect(await tickets()).toHaveLength(4);
  });

  it('does not keep the key of a refused request, and forgets keys on reset', async () => {
    const s = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    // The two-digit entry is refused, so k-4 must stay unused. Were it remembered, the corrected
    // request on the next line would get 422 for a changed body.
    expect((await keyed(s.refresh, s.id, [bet('12', 10, 0, 2)], 'k-4')).status).toBe(422);
    expect((await keyed(s.refresh, s.id, [bet('123', 10, 0, 2)], 'k-4')).status).toBe(201);
    await c.req('POST', '/__control/reset');
    const again = await c.login('teller');
    // The clock is set again because a reset moves it back to its starting point.
    await c.setBusinessTime('2026-12-21 10:00');
    // The bet differs from the one k-4 stood for before the reset. A key that outlived the reset
    // would turn this into a 422.
    expect((await keyed(again.refresh, again.id, [bet('456', 10, 0, 2)], 'k-4')).status).toBe(201);
  });

  it.each([[''], [' '], ['a b'], ['x'.repeat(256)]])('refuses the key %j', async (key) => {
    const s = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    // An unusable key must stop the request. Treating it as if no key had been sent would issue a
    // ticket that a repeat could double.
    const a = await keyed(s.refresh, s.id, [bet('123', 10, 0, 2)], key);
    expect(a.status).toBe(400);
    expect(await tickets()).toEqual([]);
  });
});

describe('claims and removals with an Idempotency-Key', () => {
  type User = { id: number; refresh: string };
  // Tickets come back in the order they were issued, so after winner() index 0 is the ticket t and
  // index 1 is other.
  const state = async () =>
    (await c.req('GET', '/__control/state')).json.tickets as { number: number; claimed: boolean; deleted: boolean }[];
  /** Two winning tickets of the teller (taken before the cut-off; the 2 PM result 1-2-3 is in), the teller and the Financer signed in. */
  async function winner() {
    const teller = await c.login('teller');
    const fin = await c.login('financer');
    // Two clock settings are needed: bets on draw 1 are taken before 13:45, and its result is
    // accepted from 14:00 on.
    await c.setBusinessTime('2026-12-21 10:00');
    // The number is turned into a string because the claim and removal calls send ticketno as
    // text.
    const t = String((await c.issue(teller.refresh, teller.id, [bet('123', 10, 0, 1)])).json.ticket_number);
    const other = String((await c.issue(teller.refresh, teller.id, [bet('123', 5, 0, 1)])).json.ticket_number);
    await c.setBusinessTime('2026-12-21 14:00');
    expect((await c.post('addgameresult', [{ time: '2PM', numbers: '1-2-3', date: 'Dec 21, 2026', source: 's' }])).status).toBe(201);
    // The names teller and fin are also the values in the who column of the table below, which
    // picks the user with w[who].
    return { teller, fin, t, other };
  }
  // Without a key the header is left out altogether, so the request is handled as a plain one.
  const send = (path: string, u: User, ticketno: string, key?: string) =>
    c.post(path, { teller_id: u.id, ticketno, token: u.refresh }, key ? { 'Idempotency-Key': key } : {});

  // The last two columns say what a second, unkeyed attempt meets: a claimed ticket is still found
  // and gives 409, while a removed one is no longer found and gives 404.
  it.each([
    ['claimticket', 'teller', 'claimed', 'Ticket already claimed', 409],
    ['removeticket', 'fin', 'deleted', 'Ticket not found', 404],
  ] as const)(
    '%s: a repeat of the key answers the first answer, also when dropped or after a new sign-in',
    async (path, who, field, refusal, refusedWith) => {
      const w = await winner();
      await c.req('POST', '/__control/script', { path: `/api/v1/${path}`, recordThenDrop: true, times: 1 });
      await expect(send(path, w[who], w.t, 'k-1')).rejects.toThrow();
      // The change was made although the caller saw a failed connection. This is the case the key
      // exists for.
      expect((await state())[0][field]).toBe(true);
      const again = await send(path, w[who], w.t, 'k-1');
      expect(again.status).toBe(200);
      // Signing in on another device replaces the session and its tokens. The stored answer must
      // still come back, compared as a whole body with the earlier one.
      const later = await c.login(who === 'fin' ? 'financer' : 'teller', 'dev-7');
      expect((await send(path, later, w.t, 'k-1')).json).toEqual(again.json);
      // Without the key, or with another one, the request is handled anew and refused.
      for (const key of [undefined, 'k-2']) {
        // This proves the 200 above came from the key: the same ticket and user without k-1 get
        // the ordinary refusal.
        const refused = await send(path, later, w.t, key);
        expect([refused.status, refused.json.message]).toEqual([refusedWith, refusal]);
      }
    },
  );

  it('refuses a key used for another ticket, another call or another user, and keeps no refusal', async () => {
    const w = await winner();
    const other = w.other;
    expect((await send('claimticket', w.teller, w.t, 'k-3')).status).toBe(200);
    // The key k-3 now stands for one claim by the teller. The attempts change the ticket, then the
    // call together with the user, then the user alone.
    const refused = [
      await send('claimticket', w.teller, other, 'k-3'),
      await send('removeticket', w.fin, w.t, 'k-3'),
      await send('claimticket', w.fin, w.t, 'k-3'),
    ];
    expect(refused.map((a) => a.status)).toEqual([422, 422, 422]);
    expect(refused[0].json.message).toContain('Idempotency-Key');
    // A refused removal (the teller may not remove) leaves its key free for the Financer's.
    expect((await send('removeticket', w.teller, other, 'k-4')).status).toBe(403);
    // Another user sends the same key here. It would get 422 if the teller's refused attempt had
    // been recorded under k-4.
    expect((await send('removeticket', w.fin, other, 'k-4')).status).toBe(200);
    // The first ticket is claimed but not deleted, and the second is deleted but not claimed. So
    // the refused uses of k-3 changed neither ticket.
    expect((await state()).map((t) => [t.claimed, t.deleted])).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});

describe('results, wins and claims', () => {
  it('pays straight and rumble wins once the result is in, and claims once', async () => {
    const s = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    // Against the result 1-2-3, the bet on 123 wins straight and 321 wins as a rumble, holding the
    // same digits in another order. The bet on 999 is for the 5PM draw, which gets no result in
    // this test.
    const t = (await c.issue(s.refresh, s.id, [bet('123', 10, 0, 1), bet('321', 0, 6, 1), bet('999', 5, 0, 2)])).json.ticket_number;
    const body = { teller_id: s.id, ticketno: String(t), token: s.refresh };

    // With no result in, the check is refused rather than answered with a win of zero, which a
    // teller could take for a lost ticket.
    const early = await c.post('checkticket', body);
    expect(early.status).toBe(422);
    expect(early.json.message).toMatch(/not out yet/);

    await c.setBusinessTime('2026-12-21 14:00');
    const added = await c.post('addgameresult', [
      { time: '2PM', numbers: '1-2-3', date: 'Dec 21, 2026', source: 'Manual Entry on Mobile user=1' },
    ]);
    expect(added.status).toBe(201);

    // The spaces around the number must be ignored. The check also answers although the ticket's
    // 5PM bet is still waiting for its result.
    const check = await c.post('checkticket', { ...body, ticketno: ` ${t} ` });
    // The stakes in the answer are those of the winning bets. The ticket holds 15 in straight
    // stakes, 10 on 123 and 5 on 999, but straight_bet is 10. The amounts are strings with two
    // decimals, and floor(400 / 6) is 66, so the rumble pays 6 x 66 = 396.
    expect(check.status).toBe(200);
    // Teller win 400: straight 10 x 400; rumble 6 x floor(400 / 6).
    expect(check.json).toMatchObject({
      ticket_number: String(t),
      straight_bet: 10,
      ramble_bet: 6,
      total_straight_win: '4000.00',
      total_ramble_win: '396.00',
      total_win: '4396.00',
      prize: '400',
      is_claimed: 'NO',
    });

    expect((await c.post('claimticket', body)).status).toBe(200);
    // The claim is not repeatable without a key: the second attempt gives 409, while checking the
    // ticket stays possible and now reports it as claimed.
    expect((await c.post('claimticket', body)).status).toBe(409);
    expect((await c.post('checkticket', body)).json.is_claimed).toBe('YES');

    // An open end of the range is sent as the word null in a string, and the list accepts it.
    const list = await c.post('winningtickets', {
      startdate: '2026-12-21 00:00:00.000',
      enddate: 'null',
      draw: 'ALL',
      teller_id: s.id,
      token: s.refresh,
    });
    expect(list.json.data).toHaveLength(1);
    // Here the ticket number and the win are numbers, unlike in checkticket. The total of 21 is
    // the whole stake, 10 + 6 + 5, including the bet that did not win.
    expect(list.json.data[0]).toMatchObject({ ticket_number_int: t, hit: 4396, claim_status: 'Yes', isClaimed: true, total: 21 });
    // The ticket does hold a 5PM bet, but its wins belong to 2PM. The draw filter goes by where
    // the win is, so the list is empty.
    const only5 = await c.post('winningtickets', { startdate: 'null', enddate: 'null', draw: '5PM', teller_id: s.id, token: s.refresh });
    expect(only5.json.data).toEqual([]);
  });

  it('refuses result entries that are not a full combination, keeping the others out too', async () => {
    for (const numbers of ['7-0-', '', '12', '1234']) {
      // The complete 5PM row stands before the doubtful one, so the request has to be judged as a
      // whole before a row is stored.
      const a = await c.post('addgameresult', [
        { time: '5PM', numbers: '4-5-6', date: 'Dec 21, 2026', source: 's' },
        { time: '2PM', numbers, date: 'Dec 21, 2026', source: 's' },
      ]);
      expect(a.status).toBe(422);
    }
    // Results are stored as an object keyed by date and draw, so having none reads as an empty
    // object and not an empty list.
    expect((await c.req('GET', '/__control/state')).json.results).toEqual({});
  });

  // The date has no default because its form is part of what is tested: both 2026-12-21 and Dec
  // 21, 2026 are accepted and end up under the same key.
  const result = (time: string, date: string, numbers = '1-2-3') => ({ time, numbers, date, source: 's' });
  const stored = async () => (await c.req('GET', '/__control/state')).json.results;

  // Business times; a result is taken only once its draw has been held.
  it.each<[string, object[], number, Record<string, string>]>([
    ['2026-12-21 13:59', [result('2PM', '2026-12-21')], 422, {}],
    ['2026-12-21 14:00', [result('2PM', 'Dec 21, 2026')], 201, { '2026-12-21|1': '1-2-3' }],
    ['2026-12-21 16:59', [result('5PM', 'Dec 21, 2026')], 422, {}],
    ['2026-12-21 10:00', [result('9PM', '2026-12-21')], 422, {}],
    ['2026-12-21 20:59', [result('9PM', '')], 422, {}],
    ['2026-12-21 21:00', [result('9PM', '')], 201, { '2026-12-21|3': '1-2-3' }],
    ['2026-12-21 23:30', [result('2PM', 'Dec 22, 2026')], 422, {}],
    ['2026-12-22 09:00', [result('9PM', '2026-12-21')], 201, { '2026-12-21|3': '1-2-3' }],
    ['2026-12-21 17:30', [result('2PM', '2026-12-21'), result('5PM', '2026-12-21'), result('9PM', '2026-12-21')], 422, {}],
  ])('at %s takes %j with %i', async (at, rows, status, results) => {
    // The table steps over the moment a draw is held: 2PM is refused at 13:59 and taken at 14:00,
    // and 9PM turns at 21:00 in the same way. An earlier day's draw can still be entered the next
    // morning.
    await c.setBusinessTime(at);
    const a = await c.post('addgameresult', rows);
    expect(a.status).toBe(status);
    // The last digit of the day is left open because one row asks for the draw of the 22nd, and
    // the message names the draw that was refused.
    if (status === 422) expect(a.json.message).toMatch(/draw of 2026-12-2\d has not been held yet/);
    // Keys join the date and the draw number, so 9PM on the 21st is 2026-12-21|3. In the row at
    // 17:30 the 2PM and 5PM draws have been held, yet the unheld 9PM keeps them out too.
    expect(await stored()).toEqual(results);
  });

  it('leaves out rows of a time that is no draw of the game, and says so', async () => {
    // At 21:30 the day's three draws have been held, so a row can be left out here for its time
    // label but not for being too early.
    await c.setBusinessTime('2026-12-21 21:30');
    const mixed = await c.post('addgameresult', [
      result('2PM', '2026-12-21'),
      result('11AM', '2026-12-21', '0-0-7'),
      result('5PM', '2026-12-21', '456'),
    ]);
    // Unlike a draw not yet held, an unknown time does not sink the request. The two known rows
    // are saved and the skipped one is reported with its position counted from 1, so the second
    // row reads 2.
    expect([mixed.status, mixed.json]).toEqual([
      201,
      { message: 'Results saved', saved: 2, skipped: [{ row: 2, time: '11AM', message: 'Unknown draw time "11AM"' }] },
    ]);
    // The 5PM numbers were sent as 456 and are stored as 4-5-6, one form for both ways of writing
    // them.
    expect(await stored()).toEqual({ '2026-12-21|1': '1-2-3', '2026-12-21|2': '4-5-6' });
    // When no row is left to save, the request fails instead of reporting success with nothing
    // stored.
    const none = await c.post('addgameresult', [result('11AM', '2026-12-21')]);
    expect([none.status, none.json.message]).toEqual([422, 'Unknown draw time "11AM"']);
  });

  it("does not show another chain's ticket", async () => {
    const teller = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    const t = (await c.issue(teller.refresh, teller.id, [bet('123', 10, 0, 2)])).json.ticket_number;
    // A coordinator created under the general coordinator, beside the teller's coordinator.
    const made = await c.post('downlinecreateaccout', {
      fullname: 'Other Coor',
      username: 'other',
      email: '  ',
      contact: '0917-111-2222',
      password: 'Pass#123',
      password_confirmation: 'Pass#123',
      role: '6',
      status: 1,
      referred_by: 5,
    });
    expect(made.status).toBe(201);
    const other = await c.login('other', 'dev-2', 'Pass#123');
    // The other coordinator gets the same 404 as for a ticket that has been removed, so the answer
    // does not tell that the number exists.
    const a = await c.post('searchticketfordelete', { teller_id: other.id, ticketno: String(t), token: other.refresh });
    expect(a.status).toBe(404);
    // The Financer finds the ticket by the same number, which shows that the 404 above was about
    // the caller and not the ticket.
    const fin = await c.login('financer');
    expect(
      (await c.post('searchticketfordelete', { teller_id: fin.id, ticketno: String(t), token: fin.refresh })).json.ticket,
    ).toHaveLength(1);
  });
});

describe('cancel requests', () => {
  it('lets a teller ask and the Financer approve by removing the ticket', async () => {
    const teller = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    const t = (await c.issue(teller.refresh, teller.id, [bet('555', 10, 0, 3)])).json.ticket_number;
    const ask = { teller_id: teller.id, ticketno: String(t), token: teller.refresh };
    expect((await c.post('removeticketrequest', ask)).status).toBe(200);
    // One open request per ticket: asking again gives 409 and does not add a second entry to the
    // list read below.
    expect((await c.post('removeticketrequest', ask)).status).toBe(409);
    // Asking for a removal and carrying it out are separate rights. The teller has the first and
    // gets 403 for the second.
    expect((await c.post('removeticket', ask)).status).toBe(403);

    const fin = await c.login('financer');
    const list = await c.post('removeticketrequestlist', { teller_id: fin.id, token: fin.refresh });
    expect(list.json.requests).toEqual([
      expect.objectContaining({ ticket_no: t, teller: teller.id, teller_name: 'Demo Teller', drawtime: '9PM', total: 10, status: false }),
    ]);
    expect((await c.post('removeticket', { teller_id: fin.id, ticketno: String(t), token: fin.refresh })).status).toBe(200);
    // There is no separate approval call. Removing the ticket settles the request, so it has to
    // leave the list as well.
    expect((await c.post('removeticketrequestlist', { teller_id: fin.id, token: fin.refresh })).json.requests).toEqual([]);
    expect((await c.post('searchticketfordelete', ask)).status).toBe(404);
  });
});

describe('reports', () => {
  const day = '2026-12-21 00:00:00.000';
  // Both ends default to midnight of the same day and still cover sales made at 10:00, because the
  // range counts in whole days.
  const summary = (u: { id: number; refresh: string }, draw = 'ALL', startdate = day, enddate = day) =>
    c.post('summaryreport', { startdate, enddate, draw, teller_id: u.id, token: u.refresh });

  it('agree across the own report, the downline reports, the summary and the commission', async () => {
    const teller = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    // This ticket spans two draws, 100 on 2PM and 50 on 9PM. Reports by ticket show it once,
    // reports by draw twice.
    await c.issue(teller.refresh, teller.id, [bet('123', 100, 0, 1), bet('888', 0, 50, 3)]);
    await c.issue(teller.refresh, teller.id, [bet('321', 0, 20, 1)]);
    await c.setBusinessTime('2026-12-21 14:00');
    expect((await c.post('addgameresult', [{ time: '2PM', numbers: '123', date: '2026-12-21', source: 's' }])).status).toBe(201);

    const mine = await c.post('myreporttoday', { teller_id: teller.id, token: teller.refresh });
    // Gross 150 + 20, commission 10 %; 123 straight wins 100 x 400, 321 rumble wins 20 x 400 / 6.
    const hit = 40000 + 20 * Math.floor(400 / 6);
    // The prize is rounded down before it is multiplied: 20 x 66 = 1320, where multiplying first
    // would give 1333. The hit is thus 40000 + 1320 = 41320 and the net 170 - 17 - 41320 = -41167.
    // A negative net is a valid figure.
    expect(mine.json.totals).toEqual({ gross: 170, comm: 17, hit, net: 170 - 17 - hit });
    // The teller's own report has one row per ticket and joins the times of its draws, so the
    // first ticket reads 150 under both 2PM and 9PM.
    expect(mine.json.data.map((r: { time: string; gross: number; hit: number }) => [r.time, r.gross, r.hit])).toEqual([
      ['2PM, 9PM', 150, 40000],
      ['2PM', 20, hit - 40000],
    ]);

    // Both levels above list the teller's sales by draw, with the teller's commission.
    const coor = await c.login('coor');
    const gen = await c.login('gencoor');
    for (const u of [coor, gen]) {
      const down = await c.post('todaysreport', { teller_id: u.id, token: u.refresh });
      // The same totals arrive under names ending in 2. The commission stays the teller's 17 for
      // both readers and is not recalculated with their own shares.
      expect(down.json.totals).toEqual({ gross2: 170, comm2: 17, hit2: hit, net2: 170 - 17 - hit });
      // The 2PM row adds 100 and 20 from two tickets, and the 9PM row has 50 from one. The ticket
      // counts sum to 3 for two tickets because the first appears in both draws.
      expect(
        down.json.data.map((r: { teller: string; time: string; gross: number; ticket: number }) => [r.teller, r.time, r.gross, r.ticket]),
      ).toEqual([
        ['Demo Teller', '2PM', 120, 2],
        ['Demo Teller', '9PM', 50, 1],
      ]);
      expect((await summary(u)).json.totals).toEqual(mine.json.totals);
    }
    expect((await summary(teller)).json.totals).toEqual(mine.json.totals);
    // Narrowed to 9PM, the row takes 10 % of 50 as commission and shows no hit, since that draw
    // has no result. The net is 45.
    expect((await summary(gen, '9PM')).json.data).toEqual([
      { date: '2026-12-21', time: '9PM', teller: 'Demo Teller', gross: 50, hit: 0, comm: 5, net: 45, total: 50, ticket: 1 },
    ]);
    // A range without sales still returns the totals, filled with zeros, so a reader need not
    // handle a missing object.
    expect((await summary(gen, 'ALL', '2026-12-22 00:00:00.000', 'null')).json).toEqual({
      data: [],
      totals: { gross: 0, comm: 0, hit: 0, net: 0 },
    });

    // The teller keeps 10 %, the coordinator 15 - 10 %, the general coordinator 20 - 15 %.
    const commission = async (id: number) => (await c.post('mycommission', { teller_id: id })).json;
    // What is to be paid is the gross less the commission and the hits, here -41167.00: the amount
    // would flow to the teller. These figures are strings with two decimals.
    expect((await commission(teller.id)).commission).toEqual({ mynet: '17.00', topay: (170 - 17 - hit).toFixed(2), tocollect: '170.00' });
    const ofCoor = await commission(coor.id);
    // The coordinator's own part is 5 % of 170, or 8.50, but 25.50 is taken off the amount to pay,
    // because the teller's 17 has to come out of it too.
    expect(ofCoor.commission).toEqual({ mynet: '8.50', topay: (170 - hit - 25.5).toFixed(2), tocollect: '170.00' });
    expect(ofCoor.downline).toEqual([
      { name: 'Demo Teller', lasttransaction: expect.stringMatching(/^\d+$/), amount: '170.00', latesttime: '2026-12-21 10:00:00' },
    ]);
    expect((await commission(gen.id)).commission.mynet).toBe('8.50');
    // The Financer keeps what the chain does not and pays the hits.
    expect((await commission(1)).commission).toEqual({ mynet: (170 - 34 - hit).toFixed(2), topay: '0.00', tocollect: '170.00' });
  });

  it('refuses a report without a valid token, with a bad date or a range that ends before it starts', async () => {
    const s = await c.login('teller');
    // The token is judged before the other fields, so the answer is 401 and not 422.
    expect((await c.post('summaryreport', { startdate: '', enddate: '', draw: '', teller_id: null, token: '' })).status).toBe(401);
    expect(
      (await c.post('summaryreport', { startdate: 'yesterday', enddate: '', draw: '', teller_id: s.id, token: s.refresh })).status,
    ).toBe(422);
    expect((await c.post('summaryreport', { startdate: '', enddate: '', draw: '3PM', teller_id: s.id, token: s.refresh })).status).toBe(
      422,
    );
    // The end lies on the previous day, which is what makes the range invalid. An earlier hour
    // within one day is accepted below.
    const reversed = await summary(s, 'ALL', '2026-12-21 10:00:00.000', '2026-12-20 23:59:59.000');
    expect([reversed.status, reversed.json.message]).toEqual([422, 'The end date is before the start date']);
    // The same day with the end earlier in it is one day.
    expect((await summary(s, 'ALL', '2026-12-21 10:00:00.000', '2026-12-21 09:00:00.000')).status).toBe(200);
  });
});

describe('downline', () => {
  // Encoding is needed for values such as New#Pass1, where a bare # would cut the query short. A
  // null becomes the word null, which the calls below also send as a string.
  const q = (o: Record<string, string | number | null>) =>
    Object.entries(o)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');

  it('lists each level with its own token kind', async () => {
    const fin = await c.login('financer');
    // This level is listed with the access token, and the same request with the refresh token is
    // refused below. The coordinator and teller lists take the refresh token.
    const gens = await c.get(`downlinegencoor?${q({ token: fin.access, id: fin.id, teller_id: fin.id, search_term: ' ' })}`);
    expect(gens.json.data).toEqual([
      {
        id: 5,
        name: 'Demo Gen Coordinator',
        share: 20,
        role: '5',
        downline: 1,
        status: 'Active',
        is_active: true,
        editable_share: true,
        status_int: 1,
        win: 500,
      },
    ]);
    expect((await c.get(`downlinegencoor?${q({ token: fin.refresh, id: fin.id, teller_id: fin.id, search_term: ' ' })}`)).status).toBe(401);
    // The teller_id names the account whose downline is listed, while id is the caller. The search
    // term narrows the list by part of the name.
    expect(
      (await c.get(`downlinecoor?${q({ token: fin.refresh, id: fin.id, teller_id: 5, search_term: 'coord' })}`)).json.data,
    ).toHaveLength(1);
    expect((await c.get(`downlinecoor?${q({ token: fin.refresh, id: fin.id, teller_id: 5, search_term: 'nobody' })}`)).json.data).toEqual(
      [],
    );

    const coor = await c.login('coor');
    // With no account chosen, the list falls back to the caller's own tellers.
    expect(
      (await c.get(`downlineteller?${q({ token: coor.refresh, id: coor.id, teller_id: 'null', search_term: '' })}`)).json.data[0].id,
    ).toBe(7);
    // A coordinator cannot list its general coordinator's other branches.
    expect((await c.get(`downlineteller?${q({ token: coor.refresh, id: coor.id, teller_id: 5, search_term: '' })}`)).status).toBe(403);
  });

  it('changes status, share and password, rotating the token', async () => {
    const coor = await c.login('coor');
    // In this call user_id is the caller and current_user the account being edited. Status 3 stops
    // the teller from signing in, as the login further down shows with the right password.
    const st = await c.get(`downlinecst?${q({ token: coor.refresh, user_id: coor.id, current_user: 7, status: 3 })}`);
    expect(st.status).toBe(200);
    const token = st.json.new_token as string;
    expect(token).toBeTruthy();
    // The old token is gone; the new one serves as both tokens.
    expect((await c.get(`downlinecsh?${q({ token: coor.refresh, user_id: coor.id, current_user: 7, share: 5, win: 400 })}`)).status).toBe(
      401,
    );
    expect((await c.post('myreporttoday', { teller_id: coor.id, token })).status).toBe(200);
    expect((await c.post('login', { username: 'teller', password: 'demo1234', device_id: 'x' })).status).toBe(401);

    // The coordinator's own share is 15, so 16 for a teller is too much, while 15 is allowed
    // further down.
    const over = await c.get(`downlinecsh?${q({ token, user_id: coor.id, current_user: 7, share: 16, win: 400 })}`);
    expect(over.status).toBe(422);
    expect((await c.get(`downlinecsh?${q({ token, user_id: coor.id, current_user: 7, share: 5, win: 'null' })}`)).status).toBe(422);
    // The two refused edits did not rotate the token, so it still works here. A successful edit
    // replaces it, and the next call must use the one just returned.
    const sh = await c.get(`downlinecsh?${q({ token, user_id: coor.id, current_user: 7, share: 15, win: 300 })}`);
    expect(sh.status).toBe(200);

    // The password change carries the ids the other way round.
    const t2 = sh.json.new_token as string;
    const cp = await c.get(
      `downlinecp?${q({ token: t2, password: 'New#Pass1', password_confirmation: 'New#Pass1', user_id: 7, current_user: coor.id, name: 'Renamed Teller' })}`,
    );
    expect(cp.status).toBe(200);
    // Once more a refusal leaves the token as it was: the same one is used again right after this
    // to change the status.
    const weak = await c.get(
      `downlinecp?${q({ token: cp.json.new_token, password: 'abc', password_confirmation: 'abc', user_id: 7, current_user: coor.id, name: 'X' })}`,
    );
    expect(weak.status).toBe(422);
    // The teller must be active again before the login below, otherwise even the new password
    // would be refused.
    await c.get(`downlinecst?${q({ token: cp.json.new_token, user_id: coor.id, current_user: 7, status: 1 })}`);
    const back = await c.login('teller', 'dev-1', 'New#Pass1');
    expect(back.id).toBe(7);
  });

  it("refuses an edit of an account outside the caller's downline, and saves nothing", async () => {
    const coor = await c.login('coor');
    // Account 5 stands above the coordinator and account 1 is the Financer. In the last entry the
    // two ids change places, because the password call names the caller in current_user.
    for (const [path, query] of [
      ['downlinecsh', { user_id: coor.id, current_user: 5, share: 1, win: 1 }],
      ['downlinecst', { user_id: coor.id, current_user: 5, status: 3 }],
      ['downlinecp', { current_user: coor.id, user_id: 1, password: 'New#Pass1', password_confirmation: 'New#Pass1', name: 'X' }],
    ] as const) {
      // The same token serves the three rounds, since a refused edit does not rotate it.
      const r = await c.get(`${path}?${q({ token: coor.refresh, ...query })}`);
      expect([r.status, r.json.message]).toEqual([403, 'This account is not in your downline']);
    }
    const state = await c.req('GET', '/__control/state');
    const gen = (state.json.accounts as { id: number; share: number; status: number }[]).find((a) => a.id === 5)!;
    // These are the demo figures of account 5. They show that the refusal came before anything was
    // written.
    expect([gen.share, gen.status]).toEqual([20, 1]);
    // The Financer manages every account.
    const fin = await c.login('financer');
    // The share may go from 20 to 30 here; the account that was out of reach for the coordinator
    // is open to the Financer.
    expect((await c.get(`downlinecsh?${q({ token: fin.refresh, user_id: fin.id, current_user: 5, share: 30, win: 500 })}`)).status).toBe(
      200,
    );
  });

  it.each([
    ['5', 1, 201],
    ['6', 5, 201],
    ['7', 6, 201],
    ['5', 5, 422],
    ['6', 1, 422],
    ['6', 6, 422],
    ['7', 5, 422],
    ['7', 1, 422],
    ['7', 7, 422],
    ['5', 2, 422],
    ['6', 999, 422],
  ])('the chain: an account of role %s under account %i answers %i', async (role, upline, status) => {
    // A new account must go exactly one level below its upline: role 5 under account 1, role 6
    // under 5, role 7 under 6. Skipping a level, staying on the same one, or naming an account
    // that cannot be an upline gives 422.
    const a = await c.post('downlinecreateaccout', {
      fullname: 'New Account',
      username: `new${role}at${upline}`,
      email: '  ',
      contact: '0917-123-4567',
      password: 'Pass#123',
      password_confirmation: 'Pass#123',
      role,
      status: 1,
      referred_by: upline,
    });
    expect(a.status).toBe(status);
    const made = (
      (await c.req('GET', '/__control/state')).json.accounts as { username: string; role: string; referredBy: number }[]
    ).filter((x) => x.username === `new${role}at${upline}`);
    // The stored accounts are checked as well as the status, so a refusal that still left a
    // half-made account would be noticed.
    expect(made).toEqual(status === 201 ? [expect.objectContaining({ role, referredBy: upline })] : []);
  });

  it.each([
    [{ role: '7', referred_by: 5 }, 'upline'],
    [{ role: '9', referred_by: 6 }, 'role'],
    [{ username: 'teller' }, 'taken'],
    [{ password: 'short', password_confirmation: 'short' }, 'Password must'],
    [{ password_confirmation: 'Other#123' }, 'confirmation'],
    [{ referred_by: null }, 'referred_by'],
  ])('refuses to create %j', async (change, message) => {
    const base = {
      fullname: 'New Teller',
      username: 'newteller',
      email: '  ',
      contact: '0917-123-4567',
      password: 'Pass#123',
      password_confirmation: 'Pass#123',
      role: '7',
      status: 1,
      referred_by: 6,
    };
    // Creating the unchanged account first proves that the base is valid, so a refusal below is
    // due to the one change.
    expect((await c.post('downlinecreateaccout', base)).status).toBe(201);
    // The reset frees the username again. Without it the later attempts could be refused as taken,
    // whatever else was changed.
    await c.req('POST', '/__control/reset');
    const a = await c.post('downlinecreateaccout', { ...base, ...change });
    expect(a.status).toBe(422);
    expect(a.json.message).toContain(message);
  });
});

describe('bad input', () => {
  it.each([
    ['login', '{"username": "teller",', 400],
    ['login', '[1, 2]', 400],
    ['login', '{"username": 7, "password": "x"}', 422],
    ['checksession', '{"user_id": "7", "device_id": "d"}', 422],
    ['checksession', '{"user_id": 7.5, "device_id": "d"}', 422],
    ['generate-ticket', '{', 400],
    ['checkticket', '{"teller_id": 7, "ticketno": "1", "token": null}', 401],
    ['addgameresult', '{"time": "2PM"}', 422],
    ['mycommission', '{\n   \n  "teller_id": 999\n \n}', 404],
    ['app-settings/printer', '{"user_id": 0}', 422],
    ['nosuchcall', '{}', 404],
  ])('POST %s %s answers %i with a message', async (path, raw, status) => {
    // The body goes out as the raw string, which lets malformed JSON reach the server. Text that
    // does not parse, or a login body that is no object, gives 400; a field of the wrong type
    // gives 422, and the id "7" is not converted to a number. A null token counts as not signed
    // in.
    const a = await c.post(path, raw);
    expect(a.status).toBe(status);
    expect(typeof a.json.message).toBe('string');
  });

  it('refuses an oversized body and keeps serving', async () => {
    // The body is ten characters over 1 MiB and is not JSON either. The 413 shows that the size is
    // judged before the content is parsed.
    const a = await c.post('login', 'x'.repeat(1024 * 1024 + 10));
    expect(a.status).toBe(413);
    expect((await c.req('GET', '/__control/health')).status).toBe(200);
  });
});

describe('controls', () => {
  it('records requests as received and scripts answers', async () => {
    // The control takes a list as well as a single script. The first answers one call and is then
    // used up; the second has no count.
    await c.req('POST', '/__control/script', [
      { path: '/api/v1/checksession', status: 503, body: 'busy', times: 1 },
      { path: '/api/v1/sendlocation', drop: true },
    ]);
    // The uneven spacing is deliberate: the log must hold this text as sent, not a version parsed
    // and written out again.
    const raw = '{\n  "user_id": 7,\n  "device_id": "a b"\n}';
    const first = await c.post('checksession', raw);
    expect([first.status, first.text]).toEqual([503, 'busy']);
    // The script is spent, so the real handler answers. Nobody has signed in since the reset,
    // hence 401.
    expect((await c.post('checksession', raw)).status).toBe(401);
    await expect(c.post('sendlocation', {})).rejects.toThrow();
    await c.get('results?user_id=7&device_id=a%20b');

    const log = (await c.req('GET', '/__control/log')).json;
    // Scripted and dropped requests are logged like handled ones, the control calls are left out,
    // and the query keeps its %20 as sent.
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v1/checksession',
      'POST /api/v1/checksession',
      'POST /api/v1/sendlocation',
      'GET /api/v1/results?user_id=7&device_id=a%20b',
    ]);
    expect(log[0].body).toBe(raw);
    expect(log[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('scripts a page by its plain path with a content type of its own', async () => {
    // The script names the path with a plain space and no query. It must still match the request
    // below, which encodes the space and adds a token.
    await c.req('POST', '/__control/script', {
      path: '/printtable/SL1 Template/5',
      status: 500,
      body: '<p>down</p>',
      contentType: 'text/html',
    });
    const a = await c.req('GET', '/printtable/SL1%20Template/5?token=t');
    expect([a.status, a.text, a.headers.get('content-type')]).toEqual([500, '<p>down</p>', 'text/html']);
  });

  it('commits a ticket and then drops the answer', async () => {
    const s = await c.login('teller');
    await c.setBusinessTime('2026-12-21 10:00');
    await c.req('POST', '/__control/script', { path: '/api/v1/generate-ticket', recordThenDrop: true, times: 1 });
    await expect(c.issue(s.refresh, s.id, [bet('123', 10, 0, 2)])).rejects.toThrow();
    expect((await c.req('GET', '/__control/state')).json.tickets).toHaveLength(1);
    // The script was for one call, so this one is answered. Without a key it is a new request and
    // not a repeat of the stored ticket.
    expect((await c.issue(s.refresh, s.id, [bet('123', 10, 0, 2)])).status).toBe(201);
  });

  it("sets a user's print settings, and a reset brings back the simulated printer", async () => {
    await c.req('POST', '/__control/print-settings', { userId: 7, mode: 'url', printer: null });
    expect((await c.get('app-settings?user_id=7')).json).toMatchObject({
      escpos_print_mode: 'url',
      bluetooth_printer_synced: false,
      bluetooth_printer: null,
    });
    // An unknown user gives 400 here and does not create settings for that id.
    expect((await c.req('POST', '/__control/print-settings', { userId: 999, mode: 'url' })).status).toBe(400);
    await c.req('POST', '/__control/reset');
    expect((await c.get('app-settings?user_id=7')).json).toMatchObject({
      escpos_print_mode: 'bluetooth',
      bluetooth_printer: { mac: '66:02:BD:00:00:58' },
    });
  });

  it("sets an account's stored share and win; bad figures are refused and a reset brings back the demo ones", async () => {
    // Reads the account afresh at each call, so the checks compare stored values and not an object
    // fetched earlier.
    const teller = async () =>
      ((await c.req('GET', '/__control/state')).json.accounts as { id: number; share: number; win: number }[]).find((a) => a.id === 7);
    // The control sets figures the chain's own rules would not allow: a coordinator with a share
    // of 15 cannot give a teller 100.
    expect((await c.req('POST', '/__control/account', { userId: 7, share: 100, win: 12345 })).status).toBe(200);
    expect(await teller()).toMatchObject({ share: 100, win: 12345 });
    for (const bad of [
      { userId: 999, share: 1 },
      { userId: 7, share: -1 },
      { userId: 7, win: 1.5 },
      { userId: 7, share: '5' },
    ]) {
      expect((await c.req('POST', '/__control/account', bad)).status).toBe(400);
    }
    // The figures set before the loop are still there, so none of the refused bodies was applied
    // in part.
    expect(await teller()).toMatchObject({ share: 100, win: 12345 });
    await c.req('POST', '/__control/reset');
    expect(await teller()).toMatchObject({ share: 10, win: 400 });
  });

  it('answers preflights for loopback origins only', async () => {
    const pre = await c.req('OPTIONS', '/api/v1/generate-ticket', undefined, {
      Origin: 'http://127.0.0.1:4173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    });
    expect(pre.status).toBe(204);
    // The caller's origin is returned as sent. The allowed headers must name Idempotency-Key too,
    // or a browser would not send a keyed ticket request.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
    const foreign = await c.req('GET', '/api/v1/results?user_id=7&device_id=x', undefined, { Origin: 'https://example.com' });
    // The missing header is what keeps a browser on a foreign origin from reading the answer.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the business clock set at start-up', () => {
  it('starts at FIXTURE_BUSINESS_TIME, returns there on a reset, and moves with one control call', async () => {
    // The setting is read at start-up, so this test needs a server of its own; the shared one is
    // already running.
    const late = await TestClient.start({ FIXTURE_BUSINESS_TIME: '2026-12-21 21:30' });
    try {
      const clock = async () => (await late.req('GET', '/__control/clock')).json as { now: string; businessDate: string };
      // Business times are eight hours ahead of UTC, and the offset is written out so that the
      // result does not depend on the time zone of the machine running the test.
      const minutesPast = (now: string) => (Date.parse(now) - Date.parse('2026-12-21T21:30:00+08:00')) / 60_000;
      const s = await late.login('teller');
      expect((await clock()).businessDate).toBe('2026-12-21');
      expect(minutesPast((await clock()).now)).toBeGreaterThanOrEqual(0);
      // The clock keeps running from the set time, so the checks allow for up to a minute and do
      // not ask for an exact match.
      expect(minutesPast((await clock()).now)).toBeLessThan(1);
      // The day's last cut-off has passed.
      expect((await late.issue(s.refresh, s.id, [bet('123', 10, 0, 3)])).status).toBe(422);
      await late.setBusinessTime('2026-12-22 10:00');
      // The date has to be passed because the helper's default is the 21st, which is past by now.
      expect((await late.issue(s.refresh, s.id, [bet('123', 10, 0, 1, '2026-12-22')])).status).toBe(201);
      await late.req('POST', '/__control/reset');
      // The reset returns to the time given at start-up, 21:30 on the 21st, and not to the time
      // set by the last control call.
      expect(minutesPast((await clock()).now)).toBeLessThan(1);
    } finally {
      // Closing in finally stops the second server even when a check above fails.
      await late.close();
    }
  });

  it.each([
    ['21:30', 'must read YYYY-MM-DD HH:MM'],
    ['2026-12-21', 'must read YYYY-MM-DD HH:MM'],
    ['2026-02-30 10:00', 'is not a valid time'],
    ['2026-12-21 24:00', 'is not a valid time'],
  ])('refuses FIXTURE_BUSINESS_TIME=%s at start-up', (value, message) => {
    // The settings are read from the object passed in, so no server has to start. The shape and
    // the value are separate checks: 2026-02-30 10:00 is well formed but no such day exists, and
    // 24:00 is not taken as midnight.
    expect(() => readSettings({ FIXTURE_BUSINESS_TIME: value })).toThrow(`FIXTURE_BUSINESS_TIME ${message}`);
  });
});

describe('the Date header', () => {
  it('follows the business clock, and a browser may read it', async () => {
    await c.setBusinessTime('2026-12-21 13:45');
    const a = await c.req('HEAD', '/');
    const shown = Date.parse(a.headers.get('date') ?? '');
    // The header carries whole seconds. The clock was set to a full minute, so cutting off the
    // fraction cannot bring the value below it.
    expect(shown - Date.parse('2026-12-21T13:45:00+08:00')).toBeGreaterThanOrEqual(0);
    expect(shown - Date.parse('2026-12-21T13:45:00+08:00')).toBeLessThan(5_000);
    // Browsers hide the Date header from scripts on another origin unless the server lists it as
    // exposed.
    expect(a.headers.get('access-control-expose-headers')).toMatch(/\bDate\b/);
    await c.req('POST', '/__control/clock', { offsetMs: 3_600_000 });
    // An offset of 3,600,000 ms is one hour. The time that passes between the two requests can add
    // to the difference, so the check sets a lower bound.
    expect(Date.parse((await c.req('HEAD', '/')).headers.get('date') ?? '') - shown).toBeGreaterThanOrEqual(3_600_000);
  });
});
