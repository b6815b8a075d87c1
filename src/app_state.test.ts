/*
 * Pins down how the application state starts, restores, writes and notifies, using an in-memory
 * store in place of the device's. Most cases go through `restore`, which fills a fake store, makes
 * a fresh state and loads it; they then set fields, wait for the write queue to settle, and
 * compare the fake's contents or its list of calls. The queue cases depend on timing: a write
 * already under way behaves differently from one still waiting. The `update` cases open no store,
 * and the last group tests the list encoding by itself.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_STATE_FIELDS, DEFAULT_PRINTER_TEMPLATES, FFAppState, resetFFAppStateForTesting, useFFAppState } from './app_state';
import { decodeTextList, encodeTextList, secureStoreWritesSettled } from './app_state_codec';
import { PlayBetsStruct } from './backend/schema/structs/play_bets_struct';
import { UserStruct } from './backend/schema/structs/user_struct';
import { LatLng } from './ff_commons/tessel/lat_lng';
import { setSecureStoreOpener } from './platform/secure_store';
import { FakeSecureStore } from './platform/secure_store/fake';

/**
 * Replaced by each call of `restore`, so a test that restores twice sees only the latest store
 * here.
 */
let store: FakeSecureStore;

/**
 * The opener has to be in place before initializePersistedState, which opens the store through it.
 * The state is made anew each time, so no value or listener of an earlier test carries over.
 */
async function restore(stored: Record<string, string>): Promise<FFAppState> {
  store = new FakeSecureStore(stored);
  setSecureStoreOpener(() => Promise.resolve(store));
  const state = resetFFAppStateForTesting();
  await state.initializePersistedState();
  return state;
}

let logs: string[];
// Printed lines are collected instead of shown, so a test can count them and match their text. The
// list is emptied before each test, and the real console.log comes back afterwards.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('fields', () => {
  it("has sixty-two fields (the winning-ticket calls' two sums apart from the reports'), forty-two of them persisted, and its defaults on a first start", async () => {
    const names = Object.keys(APP_STATE_FIELDS);
    // The counts are a guard on the field table: adding a field, or giving one a stored form,
    // fails here until the number is changed on purpose.
    expect(names).toHaveLength(62);
    expect(names).toEqual(expect.arrayContaining(['totalWinningHits', 'totalTicketHits']));
    expect(names.filter((n) => APP_STATE_FIELDS[n as keyof typeof APP_STATE_FIELDS].stored)).toHaveLength(42);
    const s = await restore({});
    expect(s.latlng).toBeUndefined();
    expect(s.networkTime).toBeUndefined();
    expect([s.todayResultData.twoPM, s.todayResultData.fivePM, s.todayResultData.ninePM]).toEqual(['123', '456', '789']);
    expect([s.YesterdayResultData.twoPM, s.YesterdayResultData.ninePM]).toEqual(['987', '321']);
    // An empty user serializes without any keys, which makes '{}' a short way to test that no user
    // was restored.
    expect(s.CurrentUser.serialize()).toBe('{}');
    expect(s.printerTemplateList).toEqual(DEFAULT_PRINTER_TEMPLATES);
    expect(s.printerTemplateList).toHaveLength(19);
    expect([s.straightMaxBet, s.rumbleMaxBet, s.bluetoothDisconnectDelaySec]).toEqual([350, 550, 4]);
    expect([s.printerSelected, s.escposPrintMode, s.bluetoothPaperMm, s.bluetoothPrinterDpi]).toEqual(['PT-220', 'url', '58', 'default']);
    expect([s.doruradaChoices, s.inputChoices, s.transactionsTabLabel]).toEqual([1, 1, 'Transactions']);
    // Restoring must not write. Defaults and restored values go straight into the state's map and
    // not through the setters, so a first start leaves the store empty.
    expect(store.values.size).toBe(0);
  });
});

describe('restore', () => {
  // Already in stored form. The JSON holds commas and quotes, so inside a list it also tests the
  // quoting of elements.
  const bet = new PlayBetsStruct({ id: 3, bet: '123', straight: 10 }).serialize();
  // Each row gives a title, the stored texts, what to read from the state and the value expected.
  // Bad input ends in the default by different ways: 'abc' for a cap yields no usable number,
  // '1,x' makes the whole-number list throw, and '[1]' for a user parses as JSON but is not an
  // object. 8640000000000001 is one millisecond past the last instant a Date can hold.
  it.each<[string, Record<string, string>, (s: FFAppState) => unknown, unknown]>([
    ['a cap that is not a whole number keeps 350', { ff_straightMaxBet: 'abc' }, (s) => s.straightMaxBet, 350],
    ['a stored cap', { ff_rumbleMaxBet: '700' }, (s) => s.rumbleMaxBet, 700],
    ['a bool in capitals reads false', { ff_Button2PM: 'TRUE' }, (s) => s.Button2PM, false],
    ['a bool "true"', { ff_Button5PM: 'true' }, (s) => s.Button5PM, true],
    ['a position with one part', { ff_latlng: '1' }, (s) => s.latlng, undefined],
    ['a position with a part that is not a number', { ff_latlng: '1,x' }, (s) => s.latlng, undefined],
    ['a position with three parts', { ff_latlng: '1,2,3' }, (s) => s.latlng, undefined],
    ['a position, parts trimmed', { ff_latlng: ' 14.5 , 120 ' }, (s) => s.latlng?.serialize(), '14.5,120.0'],
    ['a network time', { ff_networkTime: '1766300000123' }, (s) => s.networkTime?.getTime(), 1766300000123],
    ['a network time that is not a whole number', { ff_networkTime: '12.5' }, (s) => s.networkTime, undefined],
    ['a network time outside the date range', { ff_networkTime: '8640000000000001' }, (s) => s.networkTime, undefined],
    ['a user', { ff_CurrentUser: '{"id":"7","name":"Ana","role":"7"}' }, (s) => [s.CurrentUser.id, s.CurrentUser.name], [7, 'Ana']],
    ['a user that is a list', { ff_CurrentUser: '[1]' }, (s) => s.CurrentUser.serialize(), '{}'],
    ['an emptied feature list restores empty', { ff_APKnewUpdateFeature: '' }, (s) => s.APKnewUpdateFeature, []],
    [
      'an emptied template list restores the defaults',
      { ff_printerTemplateList: '' },
      (s) => s.printerTemplateList,
      DEFAULT_PRINTER_TEMPLATES,
    ],
    [
      'number-like list elements come back verbatim',
      { ff_APKnewUpdateFeature: '007,1.10,1e3,0x1F' },
      (s) => s.APKnewUpdateFeature,
      ['007', '1.10', '1e3', '0x1F'],
    ],
    ['whole-number list', { ff_CurrentBet: '1,007,-3' }, (s) => s.CurrentBet, [1, 7, -3]],
    ['whole-number list with a bad element keeps the default', { ff_CurrentBet: '1,x' }, (s) => s.CurrentBet, []],
    [
      'bets: a bad element is left out',
      { ff_TransactionBetList: encodeTextList([bet, 'oops', bet]) },
      (s) => s.TransactionBetList.map((b) => b.bet),
      ['123', '123'],
    ],
  ])('%s', async (_name, stored, read, expected) => {
    expect(read(await restore(stored))).toEqual(expected);
  });

  it('a user that is not JSON prints the line and keeps the empty user', async () => {
    const s = await restore({ ff_CurrentUser: 'not json' });
    expect(s.CurrentUser.serialize()).toBe('{}');
    expect(logs).toHaveLength(1);
    // The middle is left open because the wording of a SyntaxError differs between JavaScript
    // engines; the prefix and the closing full stop are the state's own.
    expect(logs[0]).toMatch(/^Can't decode persisted data type\. Error: SyntaxError: .*\.$/);
  });

  it('a failing read keeps that field at its default and restores the others', async () => {
    const initial = { ff_deviceID: 'dev-1', ff_architecture: 'arm64', ff_appVersion: '1.2.3' };
    store = new FakeSecureStore(initial);
    // The failure must be armed before the state reads, which is why this test does not use
    // `restore`. In table order appVersion is read before deviceID and architecture after it, so
    // both sides of the failing step are covered.
    store.fail('read', { key: 'ff_deviceID' });
    setSecureStoreOpener(() => Promise.resolve(store));
    const s = resetFFAppStateForTesting();
    await s.initializePersistedState();
    expect([s.deviceID, s.architecture, s.appVersion]).toEqual(['', 'arm64', '1.2.3']);
  });
});

describe('writes', () => {
  it('a setter writes the stored form at once and never notifies', async () => {
    const s = await restore({});
    const listener = vi.fn();
    s.subscribe(listener);
    s.CurrentUser = new UserStruct({ id: 5, name: 'Ben' });
    s.straightMaxBet = 400;
    s.Button9PM = true;
    s.latlng = new LatLng(14, 120.5);
    // A Date drops the fraction of a millisecond, so 1000.7 is stored as '1000'.
    s.networkTime = new Date(1000.7);
    s.ListOfPrinter = ['PT-220', 'a,b'];
    // This field has no stored form, so it must be missing from the snapshot below, which is
    // compared as a whole.
    s.staitghtInput = 20;
    // Setters return before their writes are done; without this wait the snapshot could be taken
    // too early.
    await secureStoreWritesSettled();
    expect(store.snapshot()).toEqual({
      ff_CurrentUser: '{"id":"5","name":"Ben"}',
      ff_straightMaxBet: '400',
      ff_Button9PM: 'true',
      ff_latlng: '14.0,120.5',
      ff_networkTime: '1000',
      ff_ListOfPrinter: 'PT-220,"a,b"',
    });
    expect(listener).not.toHaveBeenCalled();
  });

  it('an optional field set to none deletes its key', async () => {
    const s = await restore({ ff_networkTime: '5', ff_latlng: '1.0,2.0' });
    s.networkTime = undefined;
    s.latlng = undefined;
    await secureStoreWritesSettled();
    expect(store.snapshot()).toEqual({});
    // The argument is evaluated first, so the old store's snapshot is taken before `restore` puts
    // a new store in its place.
    expect((await restore(store.snapshot())).networkTime).toBeUndefined();
  });

  it('writes and deletions of one key land in the order issued, a slow write included', async () => {
    const s = await restore({});
    // The original is bound before it is replaced; calling store.write inside the replacement
    // would call itself without end.
    const write = store.write.bind(store);
    // Only writes are slowed. If operations were not queued, the deletion of ff_latlng would
    // finish first and the late write would bring '1.0,2.0' back.
    store.write = async (k, val) => {
      await new Promise((r) => setTimeout(r, 20));
      return write(k, val);
    };
    s.latlng = new LatLng(1, 2);
    s.latlng = undefined;
    s.combinationInput = '1';
    s.combinationInput = '12';
    s.deleteCombinationInput();
    s.printerTemplate = 'NS11';
    s.printerTemplate = 'NS12';
    await secureStoreWritesSettled();
    expect(store.snapshot()).toEqual({ ff_printerTemplate: 'NS12' });
    // Deleting the stored combination leaves the field in memory as it was, so it still holds the
    // last value set.
    expect(s.combinationInput).toBe('12');
  });

  it('a write waiting behind others is replaced by a later one of its key; what runs keeps the order issued', async () => {
    const s = await restore({});
    store.delayMs = 5;
    s.printerTemplate = 'NS11';
    // Gives the first write time to start. From then on it can't be replaced, so NS11 reaches the
    // store although newer values follow.
    await new Promise((r) => setTimeout(r, 1)); // now under way
    s.printerTemplate = 'NS12';
    s.deviceInfo = 'phone';
    s.printerTemplate = 'NS14';
    s.combinationInput = '1';
    s.deleteCombinationInput();
    s.networkTime = new Date(7000);
    await secureStoreWritesSettled();
    // Reads are left out because the restore made one for each persisted field. NS12 is gone, and
    // NS14 runs after deviceInfo: the newer write takes its own place in the order, not that of
    // the write it replaced. The combination's write gave way to its deletion in the same manner.
    expect(store.calls.filter((c) => c.op !== 'read').map((c) => `${c.op} ${c.key} ${c.value ?? ''}`.trim())).toEqual([
      'write ff_printerTemplate NS11',
      'write ff_deviceInfo phone',
      'write ff_printerTemplate NS14',
      'delete ff_combinationInput',
      'write ff_networkTime 7000',
    ]);
    expect(store.snapshot()).toEqual({ ff_printerTemplate: 'NS14', ff_deviceInfo: 'phone', ff_networkTime: '7000' });
  });

  it('a replaced write answers with the outcome of the write that replaced it', async () => {
    const s = await restore({});
    const ext = s.secureStorage!;
    // Two failures are enough for three rejections: '1' and '3' each reach the store and are
    // refused, while '2' is never tried and takes over the outcome of '3'.
    store.fail('write', { key: 'k', mode: 'refuse', times: 2 });
    store.delayMs = 5;
    const running = ext.setString('k', '1');
    await new Promise((r) => setTimeout(r, 1));
    const replaced = ext.setString('k', '2');
    const last = ext.setString('k', '3');
    await expect(running).rejects.toThrow('did not write k');
    await expect(replaced).rejects.toThrow('did not write k');
    await expect(last).rejects.toThrow('did not write k');
    expect(store.calls.filter((c) => c.op === 'write').map((c) => c.value)).toEqual(['1', '3']);
  });

  it('the text last written under a key is not written again until a deletion or a failure', async () => {
    const s = await restore({});
    // Counts attempts, so refused writes are included.
    const writes = () => store.calls.filter((c) => c.op === 'write' && c.key === 'ff_TransactionCount').length;
    s.TransactionCount = 3;
    s.TransactionCount = 3;
    await secureStoreWritesSettled();
    s.TransactionCount = 3;
    await secureStoreWritesSettled();
    expect(writes()).toBe(1);
    // Issued together, the last value wins: it is the stored one, so nothing is written.
    s.TransactionCount = 4;
    // While 4 waits in the queue, 3 replaces it; 3 is what the store already holds, so the count
    // stays at 1.
    s.TransactionCount = 3;
    await secureStoreWritesSettled();
    expect(writes()).toBe(1);
    s.TransactionCount = 4;
    await secureStoreWritesSettled();
    s.TransactionCount = 3;
    await secureStoreWritesSettled();
    // Waiting between the two settings lets 4 and then 3 each reach the store: 1 + 2 = 3.
    expect(writes()).toBe(3);
    store.fail('write', { key: 'ff_TransactionCount', mode: 'refuse' });
    s.TransactionCount = 5;
    await secureStoreWritesSettled();
    s.TransactionCount = 5;
    await secureStoreWritesSettled();
    // The refused write of 5 counts as the fourth attempt. Since it failed, 5 is not taken as
    // stored, and setting it again makes the fifth.
    expect(writes()).toBe(5);
    expect(store.snapshot()).toEqual({ ff_TransactionCount: '5' });
    // A deletion forgets the text, so the same text is written again.
    const ext = s.secureStorage!;
    await ext.delete('ff_TransactionCount');
    await ext.setInt('ff_TransactionCount', 5);
    expect(writes()).toBe(6);
    expect(store.snapshot()).toEqual({ ff_TransactionCount: '5' });
  });

  it('the stored text set again is answered at once, not behind a slow write of another key', async () => {
    const s = await restore({});
    const ext = s.secureStorage!;
    await ext.setInt('ff_TransactionCount', 3);
    // Set after the first write has finished, so the delay falls on the printer template's write.
    // If the repeated 3 had to queue behind it, 'slow' would win the race below.
    store.delayMs = 20;
    const slow = ext.setString('ff_printerTemplate', 'NS11').then(() => 'slow');
    const same = ext.setInt('ff_TransactionCount', 3).then(() => 'same');
    expect(await Promise.race([slow, same])).toBe('same');
    // A value queued for the key is still replaced by the stored text issued after it.
    s.TransactionCount = 4;
    s.TransactionCount = 3;
    await secureStoreWritesSettled();
    expect(store.calls.filter((c) => c.op === 'write' && c.key === 'ff_TransactionCount').map((c) => c.value)).toEqual(['3']);
  });

  it('a refused write keeps the new value in memory', async () => {
    const s = await restore({});
    // No key is given, so the refusal is not tied to one field. The setter must neither throw nor
    // roll back.
    store.fail('write', { mode: 'refuse' });
    s.deviceInfo = 'phone';
    await secureStoreWritesSettled();
    expect(s.deviceInfo).toBe('phone');
    expect(store.snapshot()).toEqual({});
  });

  it('the result records change in place, are written, and do not notify', async () => {
    const s = await restore({});
    const listener = vi.fn();
    s.subscribe(listener);
    const before = s.todayResultData;
    s.updateTodayResultDataStruct((r) => {
      r.twoPM = '111';
    });
    s.updateYesterdayResultDataStruct((r) => {
      r.ninePM = '999';
    });
    await secureStoreWritesSettled();
    // Identity is compared, not content: code that already holds the record sees the change
    // without reading the field again.
    expect(s.todayResultData).toBe(before);
    expect(store.snapshot()).toEqual({
      ff_todayResultData: '{"TwoPM":"111","FivePM":"456","NinePM":"789"}',
      ff_YesterdayResultData: '{"TwoPM":"987","FivePM":"654","NinePM":"999"}',
    });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('update', () => {
  it('notifies once, even for an empty change, and re-renders a page using the hook', () => {
    // No store is opened here, so the setters below change memory only.
    const s = resetFFAppStateForTesting();
    expect(FFAppState()).toBe(s);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useFFAppState().rumbleInput;
    });
    const listener = vi.fn();
    s.subscribe(listener);
    act(() => {
      s.rumbleInput = 5;
    });
    // Setting a field does not notify, so the page still shows its first render. The update that
    // follows, though empty, is what makes the 5 visible.
    expect(renders).toBe(1);
    act(() => s.update());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(5);
    act(() =>
      s.update((st) => {
        st.rumbleInput = 6;
        st.staitghtInput = 7;
      }),
    );
    expect(listener).toHaveBeenCalledTimes(2);
    // One first render plus one for each of the two updates; setting two fields in a single update
    // adds only one.
    expect(renders).toBe(3);
    expect(result.current).toBe(6);
  });
});

describe('text list form', () => {
  it.each([
    [['a,b', 'c'], '"a,b",c'],
    [['say "hi"'], '"say ""hi"""'],
    [['007', '1.10', '1e3'], '007,1.10,1e3'],
    [['line\r\nbreak', 'x'], '"line\r\nbreak",x'],
    [['', 'x', ''], ',x,'],
    [[' padded '], ' padded '],
    [[], ''],
  ])('%j is written as %j and read back unchanged', (list, text) => {
    expect(encodeTextList(list)).toBe(text);
    if (list.length > 0) expect(decodeTextList(text)).toEqual(list);
  });

  it('reads only the first record', () => {
    // An unquoted line break ends the record, so 'c,d' is dropped. In the table above the break
    // stands inside quotes and stays part of its element.
    expect(decodeTextList('a,b\r\nc,d')).toEqual(['a', 'b']);
  });
});
