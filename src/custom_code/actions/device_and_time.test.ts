/*
 * Tests the device data, app version and business time actions with fake sources in place of the
 * platform ones. Each test starts from a fresh app state and new fakes, sets failures, delays or
 * values on them, then checks the result, the stored state and the captured console lines. The
 * clock and the network offset are shared by the whole application, so they are put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { setDeviceInfoSource } from '../../platform/device_info';
import { FakeDeviceInfoSource } from '../../platform/device_info/fake';
import { setNetworkTimeClient } from '../../platform/network_time';
import { FakeNetworkTimeClient } from '../../platform/network_time/fake';
import { setPackageInfoSource } from '../../platform/package_info';
import { FakePackageInfoSource } from '../../platform/package_info/fake';
import { businessNow, getNetworkTimeOffset, setDeviceClock, setNetworkTimeOffset } from '../../tessel/business_time';
import { checkTime } from './check_time';
import { getAppVersion } from './get_app_version';
import { getDeviceData, uuidV4 } from './get_device_data';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * as in a random UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let app: FFAppState;
let device: FakeDeviceInfoSource;
let pkg: FakePackageInfoSource;
let ntp: FakeNetworkTimeClient;
let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  app = resetFFAppStateForTesting();
  device = new FakeDeviceInfoSource();
  pkg = new FakePackageInfoSource();
  ntp = new FakeNetworkTimeClient();
  setDeviceInfoSource(device);
  setPackageInfoSource(pkg);
  setNetworkTimeClient(ntp);
  // Silences the console and keeps the calls, because several actions report failures only there.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// These sources are set globally, so a fake or a fixed clock left behind would carry over into the
// next test.
afterEach(() => {
  setDeviceInfoSource(null);
  setPackageInfoSource(null);
  setNetworkTimeClient(null);
  setDeviceClock();
  setNetworkTimeOffset(undefined);
  vi.restoreAllMocks();
});

/**
 * Takes only the first argument of each console call, as text.
 */
const lines = (): string[] => log.mock.calls.map((c) => String(c[0]));

describe('getDeviceData', () => {
  it('describes the device and stores version, architecture and a new id in one update', async () => {
    const listener = vi.fn();
    app.subscribe(listener);
    await expect(getDeviceData()).resolves.toBe('samsung/a12/Android 11(API 30)');
    expect([app.appVersion, app.architecture]).toEqual(['1.2.9', 'arm64-v8a']);
    expect(app.deviceID).toMatch(UUID);
    // A single notification shows that the three fields were written together; separate updates
    // would notify the listener more than once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines()).toContain(`FFAppState ID: ${app.deviceID}`);
    expect(lines().find((l) => l.startsWith('Device ID: '))).toMatch(/^Device ID: SP1A\.210812\.016-[0-9a-f-]{36}$/);
  });

  // The boundary lies between 5 and 6 characters: "abcde" is replaced by a new UUID, "abcdef" is
  // kept.
  it.each<[string, string, boolean]>([
    ['an empty id', '', true],
    ['an id of 5 characters', 'abcde', true],
    ['an id of 6 characters', 'abcdef', false],
  ])('%s replaced: %s', async (_n, stored, replaced) => {
    app.deviceID = stored;
    await getDeviceData();
    if (replaced) expect(app.deviceID).toMatch(UUID);
    else expect(app.deviceID).toBe(stored);
  });

  it('keeps the same id over two calls', async () => {
    await getDeviceData();
    const first = app.deviceID;
    await getDeviceData();
    expect(app.deviceID).toBe(first);
  });

  it('stores an empty architecture when no ABI is reported, and goes on', async () => {
    // Starts from a non-empty value, so the empty text expected below proves an overwrite and not
    // an untouched field.
    app.architecture = 'x86';
    device.info.supportedAbis = [];
    await getDeviceData();
    expect(app.architecture).toBe('');
    expect(app.deviceID).toMatch(UUID);
    // The missing ABI is reported as an error line, yet the call resolves and still stores a new
    // id.
    expect(lines().some((l) => l.startsWith('Error fetching device ID: '))).toBe(true);
    expect(lines()).toContain('Device ID: unknown-device-id');
  });

  it.each([
    ['device', () => (device.failWith = new Error('no device info'))],
    ['package', () => (pkg.failWith = new Error('no package info'))],
  ])('fails and stores nothing when the %s information cannot be read', async (_n, arrange) => {
    arrange();
    await expect(getDeviceData()).rejects.toThrow(/no (device|package) info/);
    // Both sources have to be read before anything is stored; writing after the first read would
    // leave one of these fields filled.
    expect([app.appVersion, app.architecture, app.deviceID]).toEqual(['', '', '']);
  });

  it('makes version-4 ids', () => {
    const ids = new Set(Array.from({ length: 50 }, uuidV4));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID);
  });
});

describe('getAppVersion', () => {
  it('answers the version name without the build number', async () => {
    pkg.info = { version: '2.4.1', buildNumber: '41' };
    await expect(getAppVersion()).resolves.toBe('2.4.1');
  });
});

describe('checkTime', () => {
  it('gives network time 23:30 UTC on 1 March as 07:30 on 2 March', async () => {
    const network = Date.UTC(2026, 2, 1, 23, 30);
    // The device runs 42 s behind the network, and the offset of 42,000 ms makes up for it. 23:30
    // plus 8 hours is 31:30, which is 07:30 on the next day.
    setDeviceClock(() => network - 42_000);
    ntp.offsetMs = 42_000;
    const t = await checkTime();
    // getUTCMonth counts from 0, so 1 is added to compare with March as 3.
    expect([t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()]).toEqual([3, 2, 7, 30]);
    // The whole application reads the same corrected clock.
    expect(getNetworkTimeOffset()).toBe(42_000);
    expect(businessNow().getTime()).toBe(t.getTime());
  });

  it('falls back to the device clock plus 8 hours with a console line', async () => {
    // A leftover offset from an earlier success. The failed query has to clear it, or the result
    // below would be 00:01 instead of 00:00.
    setNetworkTimeOffset(60_000);
    setDeviceClock(() => Date.UTC(2026, 11, 21, 16, 0));
    ntp.failWith = new Error('network is unreachable');
    const t = await checkTime();
    expect(t.toISOString()).toBe('2026-12-22T00:00:00.000Z');
    expect(lines()).toContain('Error fetching NTP time: network is unreachable');
  });

  it('shares one query among overlapping calls', async () => {
    // The delay keeps the first query open while the other two calls start; without it they might
    // not overlap.
    ntp.delayMs = 20;
    await Promise.all([checkTime(), checkTime(), checkTime()]);
    expect(ntp.queries).toBe(1);
  });

  it('uses the device clock when the query takes longer than 2 s', async () => {
    vi.useFakeTimers();
    try {
      ntp.delayMs = 5_000;
      const pending = checkTime();
      // Moves the fake clock just past the 2,000 ms limit, well before the 5,000 ms answer. The
      // async form also lets promise callbacks run, so timers set after an await are reached.
      await vi.advanceTimersByTimeAsync(2_001);
      await pending;
      expect(lines().some((l) => l.startsWith('Error fetching NTP time: No answer from the time server within 2000 ms'))).toBe(true);
    } finally {
      // Done in finally because restoring the mocks afterwards does not bring back real timers,
      // and a failed expectation would leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
