// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FFAppState, resetFFAppStateForTesting } from '../app_state';
import { UserStruct } from '../backend/schema/structs/user_struct';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { setApiOrigin } from '../platform/http';
import { setDeviceClock, setNetworkTimeOffset } from '../tessel/business_time';
import { freshLocalStore } from '../test_kit/local_store';
import { RecordingServer, unreachableOrigin } from '../test_kit/recording_server';
import { checkLogin, getTotal, reZeroDownlineTotals, reZeroTotals } from './actions';

/**
 * vi.mock factories are lifted above the imports, so the array they close over has to be lifted
 * too. Snack bars, navigation and, where a script adds them, requests share this one log, which
 * lets a test check their order.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../tessel/dialogs', () => ({
  showSnackBar: vi.fn((o: { text: string; textColor: string; backgroundColor: string; durationMs: number }) => {
    events.push(`snack ${o.text} ${o.textColor} on ${o.backgroundColor} ${o.durationMs}`);
    // Never settles, like a snack bar nobody closes. If checkLogin awaited it, the sign-out and
    // the navigation would never come and the tests would time out.
    return new Promise<void>(() => {});
  }),
}));
vi.mock('../tessel/nav/nav', () => ({ goNamed: vi.fn((name: string) => events.push(`go ${name}`)) }));
vi.mock('../auth/custom_auth/auth_util', () => ({ currentAuthenticationToken: () => 'acc-1' }));

const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

// Both lists are emptied in place because the mocks and the server go on pushing to the same
// arrays. The origin is set again for each test since one of them points it at an unreachable
// address.
beforeEach(() => {
  events.length = 0;
  server.requests.length = 0;
  resetFFAppStateForTesting();
  setApiOrigin(server.origin);
});
afterEach(() => setApiOrigin());

describe('checkLogin', () => {
  beforeEach(() => {
    const s = FFAppState();
    s.deviceID = 'dev-1';
    s.CurrentUser = UserStruct.fromMap({ id: 7 });
  });

  it('an accepted session (204) does nothing more', async () => {
    server.script = () => ({ status: 204 });
    await checkLogin();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/checksession']);
    // Compared as exact text, so the key order, the two-space indentation and the unquoted number
    // are part of what is checked.
    expect(server.requests[0].body).toBe('{\n  "user_id": 7,\n  "device_id": "dev-1"\n}');
    expect(events).toEqual([]);
  });

  it('a refused session: snack bar, sign-out with the access token, then the sign-in page', async () => {
    // Only the session check is refused; the sign-out gets 200. Logging each request from inside
    // the script places it among the snack bar and navigation entries, so the list proves the
    // warning comes before the sign-out call.
    server.script = (r) => {
      events.push(`request ${r.url}`);
      return { status: r.url.endsWith('checksession') ? 401 : 200, body: '{}' };
    };
    await checkLogin();
    expect(events).toEqual([
      'request /api/v1/checksession',
      'snack User has been forcibly logged out. #EDEDED on #FF5963 4000',
      'request /api/v1/logout',
      'go Login',
    ]);
    expect(server.requests[1].body).toBe('{\n  "token": "acc-1"\n}');
  });

  it('an unreachable server logs out too, though the sign-out fails as well', async () => {
    // Nothing is listening, so both calls fail. Reaching 'go Login' shows that a failed sign-out
    // call does not throw out of checkLogin and leave the user on the page.
    setApiOrigin(await unreachableOrigin());
    await checkLogin();
    expect(events).toEqual(['snack User has been forcibly logged out. #EDEDED on #FF5963 4000', 'go Login']);
  });

  it('a user without an id is checked as 0', async () => {
    FFAppState().CurrentUser = new UserStruct();
    server.script = () => ({ status: 200 });
    await checkLogin();
    expect(server.requests[0].body).toContain('"user_id": 0,');
  });
});

describe('getTotal', () => {
  const fake = freshLocalStore();
  // Pins the time so the tests do not depend on the day they run. 02:00 UTC is 10:00 at UTC+8, the
  // same wall time as the timestamp of the bets inserted below.
  beforeEach(() => {
    setNetworkTimeOffset(0);
    setDeviceClock(() => Date.parse('2026-12-21T02:00:00Z'));
    FFAppState().CurrentUser = UserStruct.fromMap({ id: 7 });
  });
  afterEach(() => {
    setDeviceClock();
  });

  // Copies the caption at the moment of each notification, not afterwards. A caption written after
  // update() would therefore show up here as the old text, and a second notification as a second
  // entry.
  function notifications(): { count: number; label: string[] } {
    const seen = { count: 0, label: [] as string[] };
    FFAppState().subscribe(() => {
      seen.count += 1;
      seen.label.push(FFAppState().transactionsTabLabel);
    });
    return seen;
  }

  it('no pending bets: zeros and "Transactions"', async () => {
    // A stale caption to start from, so the test proves it is replaced and not merely left at its
    // initial text.
    FFAppState().transactionsTabLabel = 'Transactions (4)';
    const seen = notifications();
    await getTotal();
    const s = FFAppState();
    expect([s.straightTransactionTotal, s.rumbleTransactionTotal, s.TransactionCount]).toEqual([0, 0, 0]);
    expect(seen).toEqual({ count: 1, label: ['Transactions'] });
  });

  it("three of the user's bets: their sums and the count in the caption, other users left out", async () => {
    const store = SQLiteManager.instance;
    const ts = '2026-12-21 10:00:00.000';
    // The fourth argument counts towards the rumble total and the fifth towards the straight one:
    // 5 + 0 + 15 = 20 and 10 + 20 + 0 = 30. The row of user 8 would make them 119 and 129, with a
    // count of 4, if the query did not filter by user.
    await store.insertTransaction(ts, 1, '123', 5, 10, 7);
    await store.insertTransaction(ts, 2, '456', 0, 20, 7);
    await store.insertTransaction(ts, 3, '789', 15, 0, 7);
    await store.insertTransaction(ts, 3, '111', 99, 99, 8);
    const seen = notifications();
    await getTotal();
    const s = FFAppState();
    expect([s.straightTransactionTotal, s.rumbleTransactionTotal, s.TransactionCount]).toEqual([30, 20, 3]);
    expect(seen).toEqual({ count: 1, label: ['Transactions (3)'] });
  });

  it('a failing store query writes nothing', async () => {
    // Fails the statements that contain COUNT, the totals query among them. getTotal awaits its
    // row before the first assignment, so the earlier count of 5 survives and no subscriber is
    // called.
    fake().failStatements((sql) => sql.includes('COUNT'));
    FFAppState().TransactionCount = 5;
    const seen = notifications();
    await expect(getTotal()).rejects.toThrow();
    expect(FFAppState().TransactionCount).toBe(5);
    expect(seen.count).toBe(0);
  });
});

describe('reZeroTotals and reZeroDownlineTotals', () => {
  // Each field gets a different non-zero value, so a total that was missed, or cleared by the
  // wrong function, shows by its number. The own report has five totals and the downline four:
  // there is no second net commission.
  const fill = () => {
    const s = FFAppState();
    s.totalGross = 1;
    s.totalHit = 2;
    s.totalGrossCommission = 3;
    s.totalNetCommission = 4;
    s.totalRemittance = 5;
    s.totalGross2 = 6;
    s.totalHit2 = 7;
    s.totalGrossCommission2 = 8;
    s.totalRemittance2 = 9;
    return s;
  };

  it('zeroes the own totals silently and leaves the downline totals', async () => {
    const s = fill();
    let notified = 0;
    // Subscribed after the fill, so only what the zeroing itself does could be counted. Staying at
    // 0 also shows that assigning these fields does not notify by itself; that takes a call to
    // update().
    s.subscribe(() => (notified += 1));
    await reZeroTotals();
    expect([s.totalGross, s.totalHit, s.totalGrossCommission, s.totalNetCommission, s.totalRemittance]).toEqual([0, 0, 0, 0, 0]);
    expect([s.totalGross2, s.totalHit2, s.totalGrossCommission2, s.totalRemittance2]).toEqual([6, 7, 8, 9]);
    expect(notified).toBe(0);
  });

  it('zeroes the downline totals silently and leaves the own totals', () => {
    const s = fill();
    let notified = 0;
    s.subscribe(() => (notified += 1));
    // Not awaited, unlike reZeroTotals: it is synchronous and the zeros are there when it returns.
    reZeroDownlineTotals();
    expect([s.totalGross2, s.totalHit2, s.totalGrossCommission2, s.totalRemittance2]).toEqual([0, 0, 0, 0]);
    expect([s.totalGross, s.totalHit, s.totalGrossCommission, s.totalNetCommission, s.totalRemittance]).toEqual([1, 2, 3, 4, 5]);
    expect(notified).toBe(0);
  });
});
