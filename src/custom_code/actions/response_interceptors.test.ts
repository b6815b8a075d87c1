// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { ReportDownlineInterceptor } from './report_downline_interceptor';
import { type ReportTotalsState, retireOwnTotalsRequests, SummaryReportInterceptor } from './summary_report_interceptor';
import { winningTicketInterceptor } from './winning_ticket_interceptor';

/** A state that records the totals seen at each notification. */
function fakeState(): ReportTotalsState & { notified: number[][] } {
  // Each total starts at 7, so a test can tell a field that was left alone (7) from one that was
  // zeroed (0).
  const s = {
    totalGross: 7,
    totalGrossCommission: 7,
    totalHit: 7,
    totalRemittance: 7,
    totalGross2: 7,
    totalGrossCommission2: 7,
    totalHit2: 7,
    totalRemittance2: 7,
    notified: [] as number[][],
    // Applies the change first and then takes the snapshot, so each entry shows what a listener
    // would see at that moment. The fields ending in 2 are not part of it.
    update(change: () => void) {
      change();
      s.notified.push([s.totalGross, s.totalGrossCommission, s.totalHit, s.totalRemittance]);
    },
  };
  return s;
}

const ok = (body: unknown) => new ApiCallResponse(body, {}, 200);
/**
 * Stands for a request that got no reply: no body, status -1 and an error.
 */
const noAnswer = new ApiCallResponse(undefined, {}, -1, undefined, new Error('unreachable'));

let log: { mock: { calls: unknown[][] }; mockClear(): void };
const printed = (): string[] => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The hit sums and the report totals, recording the sum seen at each notification. */
function hitsState() {
  // The spread copies the fields into a new object, so `update` has to be defined again: the one
  // from `fakeState` would take its snapshots from the old object. Notifications are recorded in
  // `seen`, and `notified` stays empty.
  const s = {
    ...fakeState(),
    totalWinningHits: 7,
    totalTicketHits: 7,
    seen: [] as number[][],
    update(change: () => void) {
      change();
      s.seen.push([s.totalWinningHits, s.totalTicketHits]);
    },
  };
  return s;
}

const answered = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);

describe('winningTicketInterceptor', () => {
  // Columns are the name, the answer, the final sum, the sum at each notification and the start of
  // each printed line. A usable list notifies twice, first with 0 and then with the sum; an empty
  // or missing list stops after the zeroing.
  it.each([
    [
      'hits as integer and real; a text and a missing one skipped',
      ok({ data: [{ hit: 100 }, { hit: 25.5 }, { hit: '3' }, { id: 4 }] }),
      125.5,
      [0, 125.5],
      ['Error processing entry: ', 'Error processing entry: ', 'Total Hit: 125.5'],
    ],
    [
      'entries that are not objects are skipped',
      ok({ data: [null, [1], { hit: 2 }] }),
      2,
      [0, 2],
      ['Error processing entry: ', 'Error processing entry: ', 'Total Hit: 2.0'],
    ],
    ['an empty list', ok({ data: [] }), 0, [0], ['Warning: Data array is empty.']],
    ['no data member', ok({ message: 'ok' }), 0, [0], ['Error: No data field found in response.']],
    ['data null', ok({ data: null }), 0, [0], ['Error: No data field found in response.']],
    ['data not a list', ok({ data: { hit: 5 } }), 0, [0], ['Error processing API response: ']],
    // An answer that did not load notifies but keeps the last sum.
    ['a list body', ok([{ hit: 5 }]), 7, [7], ['Error processing API response: ']],
    ['a 200 page', ok('<html>Sign in to the network</html>'), 7, [7], ['Error processing API response: ']],
    ['no answer', noAnswer, 7, [7], ['Error processing API response: ']],
    ['a 500 with a list', answered(500, { data: [{ hit: 5 }] }), 7, [7], []],
    ['a 401', answered(401, { message: 'Unauthenticated.' }), 7, [7], ['Error: No data field found in response.']],
  ])('%s', async (_name, response, sum, sumAtEachNotification, lines) => {
    // Runs each answer once per target field. The log is cleared between the two runs, or the
    // second would also see the lines of the first.
    for (const field of ['totalWinningHits', 'totalTicketHits'] as const) {
      log.mockClear();
      const state = hitsState();
      const out = await new winningTicketInterceptor(field, () => state).onResponse(response);
      expect(out).toBe(response);
      const i = field === 'totalWinningHits' ? 0 : 1;
      expect(state[field]).toBe(sum);
      // `i` is the position of the field under test in each snapshot and `1 - i` that of the other
      // one, which has to stay at 7.
      expect(state.seen.map((n) => n[i])).toEqual(sumAtEachNotification);
      // The other sum and every report total stay.
      expect(state.seen.map((n) => n[1 - i])).toEqual(sumAtEachNotification.map(() => 7));
      expect([state.totalGross, state.totalHit, state.totalGrossCommission, state.totalRemittance, state.totalGross2]).toEqual([
        7, 7, 7, 7, 7,
      ]);
      // Cuts each printed line to the length of the expected one, so the error text after a prefix
      // does not matter. A line too many is kept whole and still fails the comparison.
      expect(printed().map((p, j) => p.slice(0, lines[j]?.length))).toEqual(lines);
    }
  });

  it('the request step hands the description on unchanged', async () => {
    const options = { callName: 'x' };
    expect(await new winningTicketInterceptor('totalTicketHits', hitsState).onRequest(options as never)).toBe(options);
  });
});

describe('report totals', () => {
  // The last column counts notifications: one for the zeroing and a second when the whole set has
  // been read. A text value leaves it at one, because nothing is written until all four values are
  // usable.
  it.each([
    ['all four', { gross: 1000, comm: 50.5, hit: 200, net: 749.5 }, [1000, 50.5, 200, 749.5], 2],
    ['null and missing count as 0', { gross: 1000, comm: null, hit: 250.5 }, [1000, 0, 250.5, 0], 2],
    ['gross as a text: all stay 0', { gross: '1000', comm: 1, hit: 2, net: 3 }, [0, 0, 0, 0], 1],
    ['a text further on: all stay 0, not a half-written set', { gross: 1000, comm: 5, hit: 'x', net: 3 }, [0, 0, 0, 0], 1],
  ])('own totals: %s', async (_name, totals, expected, notifications) => {
    const state = fakeState();
    // No request description is passed here, and the answer is still applied; the check for stale
    // answers is tested further down with descriptions.
    await new SummaryReportInterceptor(() => state).onResponse(ok({ data: [], totals }));
    expect([state.totalGross, state.totalGrossCommission, state.totalHit, state.totalRemittance]).toEqual(expected);
    expect(state.notified).toHaveLength(notifications);
    expect(state.notified[0]).toEqual([0, 0, 0, 0]);
    expect(state.totalGross2).toBe(7);
  });

  it('prints the new totals after a complete update', async () => {
    // `fakeState` itself serves as the state getter, as this test looks at the printed lines
    // alone. Whole numbers are printed with one decimal, so 0 appears as 0.0.
    await new SummaryReportInterceptor(fakeState).onResponse(ok({ totals: { gross: 1250.5, comm: 10, hit: 0, net: 1240.5 } }));
    expect(printed()).toEqual([
      'Updated Totals from JSON:',
      'Total Gross: 1250.5',
      'Total Hit: 0.0',
      'Total Commission: 10.0',
      'Total Net: 1240.5',
    ]);
  });

  // These answers came with status 200 and a JSON object, so the report counts as loaded and the
  // old totals are cleared even though no new ones can be read.
  it.each([
    ['totals as a list', ok({ totals: [1, 2] }), 'Error: No "totals" field found in response or invalid format.'],
    ['no totals', ok({ data: [] }), 'Error: No "totals" field found in response or invalid format.'],
    ['a text as the gross', ok({ totals: { gross: '5' } }), 'Error processing API response: '],
  ])('%s leaves the totals at 0', async (_name, response, line) => {
    const state = fakeState();
    await new SummaryReportInterceptor(() => state).onResponse(response);
    expect([state.totalGross, state.totalGrossCommission, state.totalHit, state.totalRemittance]).toEqual([0, 0, 0, 0]);
    expect(printed()).toHaveLength(1);
    expect(printed()[0].startsWith(line)).toBe(true);
  });

  // Here the report did not load, so the old totals stay instead of dropping to 0. The status
  // alone does not decide it: a 200 with an HTML page counts as not loaded, and a 500 is refused
  // even with totals in its body.
  it.each([
    ['no answer', noAnswer, 'Totals kept: the report did not load (status -1).'],
    [
      'a 500 with totals',
      answered(500, { message: 'Server Error', totals: { gross: 1, gross2: 1 } }),
      'Totals kept: the report did not load (status 500).',
    ],
    ['a 503 page', answered(503, '<html><body>Service Unavailable</body></html>'), 'Totals kept: the report did not load (status 503).'],
    ['a 200 page', ok('<html>Sign in to the network</html>'), 'Totals kept: the report did not load (status 200).'],
    ['a 401', answered(401, { message: 'Unauthenticated.' }), 'Totals kept: the report did not load (status 401).'],
  ])('%s keeps the last totals and still notifies', async (_name, response, line) => {
    // Both interceptors must behave alike, so each answer goes through the two of them, each with
    // a fresh state.
    for (const make of [
      (s: () => ReportTotalsState) => new SummaryReportInterceptor(s),
      (s: () => ReportTotalsState) => new ReportDownlineInterceptor(s),
    ]) {
      log.mockClear();
      const state = fakeState();
      await make(() => state).onResponse(response);
      expect([
        state.totalGross,
        state.totalGrossCommission,
        state.totalHit,
        state.totalRemittance,
        state.totalGross2,
        state.totalRemittance2,
      ]).toEqual([7, 7, 7, 7, 7, 7]);
      // One notification with the old values: there was no zeroing step before it.
      expect(state.notified).toEqual([[7, 7, 7, 7]]);
      expect(printed()).toEqual([line]);
    }
  });

  it('the downline interceptor reads the keys ending in 2 into the fields ending in 2', async () => {
    const state = fakeState();
    // The body has `gross` but no `gross2`, so the downline gross becomes 0 and 500 is not picked
    // up from the key without the 2.
    await new ReportDownlineInterceptor(() => state).onResponse(ok({ totals: { gross: 500, comm2: 20, hit2: 100, net2: 380 } }));
    expect([state.totalGross2, state.totalGrossCommission2, state.totalHit2, state.totalRemittance2]).toEqual([0, 20, 100, 380]);
    expect([state.totalGross, state.totalHit]).toEqual([7, 7]);
    expect(printed()).toEqual([
      'Updated Totals from JSON2:',
      'Total Gross2: 0.0',
      'Total Hit2: 100.0',
      'Total Commission2: 20.0',
      'Total Net2: 380.0',
    ]);
  });
});

describe('report totals of overlapping requests', () => {
  const own = (n: number) => ok({ totals: { gross: n, comm: n, hit: n, net: n } });
  const down = (n: number) => ok({ totals: { gross2: n, comm2: n, hit2: n, net2: n } });
  // Plays the request step and hands back the description, which the test later passes to
  // `onResponse` with the answer. A new object is made for each call with the same content, so
  // what ties an answer to its request is the object itself.
  const sent = async (i: { onRequest(o: never): Promise<unknown> }) => {
    const options = { callName: 'report' } as never;
    await i.onRequest(options);
    return options;
  };

  it('only the answer to the latest request of the same totals is written, whichever call sent it', async () => {
    const state = fakeState();
    const summary = new SummaryReportInterceptor(() => state);
    // A second instance for the same totals: the latest request has to be shared between
    // instances, or the older answer would still be accepted by the one that sent it.
    const today = new SummaryReportInterceptor(() => state);
    const downline = new ReportDownlineInterceptor(() => state);
    const older = await sent(summary);
    const newer = await sent(today);
    const downReq = await sent(downline);
    // The answers arrive in reverse order. The newer one is written, and the older one with 99
    // must then be dropped without a trace.
    await today.onResponse(own(5), newer);
    await summary.onResponse(own(99), older);
    expect([state.totalGross, state.totalGrossCommission, state.totalHit, state.totalRemittance]).toEqual([5, 5, 5, 5]);
    // The stale answer neither zeroed nor notified.
    expect(state.notified).toEqual([
      [0, 0, 0, 0],
      [5, 5, 5, 5],
    ]);
    // The downline totals have their own latest request.
    await downline.onResponse(down(3), downReq);
    expect(state.totalGross2).toBe(3);
  });

  it('a zeroing of the own totals retires the requests sent before it', async () => {
    const state = fakeState();
    const summary = new SummaryReportInterceptor(() => state);
    const before = await sent(summary);
    // Once the totals have been zeroed elsewhere, an answer already on its way would bring old
    // figures back. The field stays at 7 here because this call retires requests and does not
    // touch the state.
    retireOwnTotalsRequests();
    await summary.onResponse(own(8), before);
    expect(state.totalGross).toBe(7);
    // A request sent after the retirement becomes the latest one, so its answer is written again.
    const after = await sent(summary);
    await summary.onResponse(own(8), after);
    expect(state.totalGross).toBe(8);
  });
});
