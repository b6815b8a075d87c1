import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import type { IssueOutcome } from '../../custom_code/actions/ticket_issue';
import { setDeviceClock, setNetworkTimeOffset } from '../../tessel/business_time';
import { freshLocalStore } from '../../test_kit/local_store';
import { BetEntryController, type BetEntryView } from './bet_entry_controller';

const mocks = vi.hoisted(() => ({
  getTotal: vi.fn(async () => {}),
  checkLogin: vi.fn(async () => {}),
  checkTime: vi.fn(async () => new Date(0)),
  issue: vi.fn(async (): Promise<unknown> => ({ kind: 'issued', ticketNumber: 1 })),
  snack: vi.fn(async (_o: { text?: string }) => {}),
  confirm: vi.fn(async (): Promise<boolean | undefined> => true),
  token: vi.fn((): string | undefined => 'refresh-tok'),
}));

vi.mock('../../actions/actions', () => ({ getTotal: mocks.getTotal, checkLogin: mocks.checkLogin }));
vi.mock('../../custom_code/actions/check_time', () => ({ checkTime: mocks.checkTime }));
vi.mock('../../custom_code/actions/fetch_and_format_sorvels', async () => {
  const core = await import('../../custom_code/actions/ticket_issue');
  return { fetchAndFormatSorvels: mocks.issue, outcomeText: core.outcomeText };
});
vi.mock('../../tessel/dialogs', () => ({ showSnackBar: mocks.snack, showConfirmDialog: mocks.confirm }));
vi.mock('../../auth/custom_auth/auth_util', () => ({ currentAuthRefreshToken: mocks.token }));
vi.mock('../../tessel/tessel_util', async (orig) => {
  const real = await orig<typeof import('../../tessel/tessel_util')>();
  const { LatLng } = await import('../../ff_commons/tessel/lat_lng');
  return { ...real, getCurrentUserLocation: async () => new LatLng(14.5, 121) };
});

class TestModel extends (await import('./bet_entry_model')).BetEntryModel {}

let app: FFAppState;
let mounted: boolean;
let prompts: string[];
let view: BetEntryView;
let redraws: number;

// Business clock at hh:mm (UTC+8).
const setBusinessTime = (hh: number, mm: number) => setDeviceClock(() => Date.UTC(2026, 11, 21, hh - 8, mm));

async function pendingEntries(): Promise<string[]> {
  return (await SQLiteManager.instance.getAllTransaction(15)).map((r) => r.entry);
}

function makeController() {
  return new BetEntryController(new TestModel(), view);
}

freshLocalStore();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setNetworkTimeOffset(0);
  setBusinessTime(10, 0);
  app = resetFFAppStateForTesting();
  app.CurrentUser = UserStruct.fromMap({ id: 15, role: '7' });
  mounted = true;
  prompts = [];
  redraws = 0;
  view = {
    redraw: () => void (redraws += 1),
    isMounted: () => mounted,
    showInvalidCombinationDialog: async () => {},
    showPrompt: async (t) => void prompts.push(t),
  };
  for (const m of Object.values(mocks)) m.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setDeviceClock();
});

function typeBet(c: BetEntryController, combination: string, straight: number, rumble: number, draw = 1) {
  Object.assign(app, { combinationInput: combination, staitghtInput: straight, rumbleInput: rumble, doruradaChoices: draw });
  c.openGate();
}

describe('OK key', () => {
  it('stores the bet, clears the inputs and counts it in the tab label', async () => {
    const c = makeController();
    typeBet(c, '123', 50, 20, 2);
    let notified = 0;
    app.subscribe(() => (notified += 1));
    await c.onOkKey();
    const rows = await SQLiteManager.instance.getAllTransaction(15);
    expect(rows.map((r) => [r.entry, r.straight, r.rumble])).toEqual([['123', 50, 20]]);
    expect([app.combinationInput, app.staitghtInput, app.rumbleInput, app.inputChoices]).toEqual(['', 0, 0, 1]);
    expect(app.TransactionCount).toBe(1);
    expect(app.transactionsTabLabel).toBe('Transactions (1)');
    expect(notified).toBe(1);
  });

  it('refuses a 2 PM bet after a restart with stale flags at 15:00', async () => {
    Object.assign(app, {
      Button2PM: true,
      Button5PM: true,
      Button9PM: true,
      doruradaChoices: 1,
      combinationInput: '123',
      staitghtInput: 10,
    });
    setBusinessTime(15, 0);
    const c = makeController();
    await c.onOkKey();
    expect(mocks.snack).toHaveBeenCalledWith(expect.objectContaining({ text: 'Sorry! Current Bet is Cut-Off' }));
    expect(await pendingEntries()).toEqual([]);
    expect(app.combinationInput).toBe('123');
    // The buttons follow the clock at once.
    expect([app.Button2PM, app.doruradaChoices]).toEqual([false, 2]);
  });

  it('keeps what was typed when a check fails', async () => {
    const c = makeController();
    typeBet(c, '12', 10, 0);
    await c.onOkKey();
    expect(mocks.snack).toHaveBeenCalledWith(expect.objectContaining({ text: 'Please Inter Valid Combination (000-999)' }));
    expect([app.combinationInput, app.staitghtInput]).toEqual(['12', 10]);
    expect(await pendingEntries()).toEqual([]);
  });

  it('stores one bet for a double tap', async () => {
    const c = makeController();
    typeBet(c, '123', 10, 0);
    await Promise.all([c.onOkKey(), c.onOkKey()]);
    expect(await pendingEntries()).toEqual(['123']);
  });
});

describe('clock', () => {
  it('starts only after the opening steps and stops them once the page has closed', async () => {
    const c = makeController();
    mocks.checkLogin.mockImplementationOnce(async () => {
      mounted = false;
    });
    await c.open();
    expect(mocks.getTotal).toHaveBeenCalledTimes(1);
    expect(c.model.instantTimer).toBeUndefined();
  });

  it('skips a tick while the previous one still runs, then stores time and position', async () => {
    const c = makeController();
    let release!: () => void;
    mocks.checkTime.mockImplementationOnce(() => new Promise((r) => (release = () => r(new Date(Date.UTC(2026, 11, 21, 10, 0))))));
    const first = c.tick();
    await new Promise((r) => setTimeout(r, 0));
    await c.tick();
    expect(mocks.checkTime).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(app.networkTime?.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    expect(app.latlng?.serialize()).toBe('14.5,121.0');
    expect(mocks.getTotal).toHaveBeenCalledTimes(1);
  });
});

describe('Confirm', () => {
  const cases: [string, IssueOutcome, boolean, string[]][] = [
    ['issued', { kind: 'issued', ticketNumber: 5 }, true, []],
    [
      'printing failed after the move',
      { kind: 'printFailed', ticketNumber: 5, error: 'Print failed (E1).' },
      true,
      ['error: Print failed (E1).'],
    ],
    ['a 200 answer reading true', { kind: 'rejected', status: 200, body: 'true' }, false, ['true']],
    ['count mismatch', { kind: 'countMismatch', sent: 2, counted: 1 }, false, ['count_mismatch']],
    ['nothing pending', { kind: 'noData' }, false, ['no_data']],
    ['another issue running', { kind: 'busy' }, false, []],
  ];
  it.each(cases)('%s', async (_name, outcome, saved, shown) => {
    mocks.issue.mockResolvedValueOnce(outcome);
    Object.assign(app, {
      straightTransactionTotal: 50,
      rumbleTransactionTotal: 20,
      TransactionCount: 1,
      transactionsTabLabel: 'Transactions (1)',
    });
    const c = makeController();
    await c.onConfirm();
    expect(mocks.issue).toHaveBeenCalledWith(15, 'refresh-tok');
    expect(app.latlng?.serialize()).toBe('14.5,121.0');
    expect(mocks.snack.mock.calls.some(([o]) => o.text === 'Saved')).toBe(saved);
    expect([app.straightTransactionTotal, app.transactionsTabLabel]).toEqual(saved ? [0, 'Transactions'] : [50, 'Transactions (1)']);
    expect(prompts).toEqual(shown);
  });

  it('sends nothing without a refresh token', async () => {
    mocks.token.mockReturnValueOnce(undefined);
    await makeController().onConfirm();
    expect(mocks.issue).not.toHaveBeenCalled();
  });
});

describe('RESET', () => {
  it('clears only when confirmed and re-reads the totals either way', async () => {
    await SQLiteManager.instance.insertTransaction('2026-12-21 10:00:00.000', 1, '123', 0, 10, 15);
    const c = makeController();
    mocks.confirm.mockResolvedValueOnce(false);
    await c.onReset();
    expect(await pendingEntries()).toEqual(['123']);
    expect(mocks.getTotal).toHaveBeenCalledTimes(1);
    mocks.confirm.mockResolvedValueOnce(true);
    await c.onReset();
    expect(await pendingEntries()).toEqual([]);
    expect([app.transactionsTabLabel, app.TransactionCount]).toEqual(['Transactions', 0]);
    expect(mocks.getTotal).toHaveBeenCalledTimes(2);
  });
});

describe('refresh icon', () => {
  it('runs the results reader, then always shows the green snack bar', async () => {
    const order: string[] = [];
    view.refreshResults = async () => {
      order.push('reader');
    };
    mocks.snack.mockImplementationOnce(async (o) => void order.push(o.text ?? ''));
    await makeController().onRefreshResults();
    expect(order).toEqual(['reader', 'Requested to the server!!']);
  });
});
