/*
 * Checks that the settings download, the printer settings upload and the update check stop waiting
 * after 30 seconds when the server stays silent. The stubbed fetch settles only through the
 * request's abort signal, and fake timers move the clock, so no test really waits. The first two
 * actions reject with the time limit message, while the update check resolves and prints it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { setHttpClient } from '../../platform/http';
import { setPackageInfoSource } from '../../platform/package_info';
import { FakePackageInfoSource } from '../../platform/package_info/fake';
import { checkUpdateAvailable } from './check_update_available';
import { fetchAppSettings } from './fetch_app_settings';
import { pushBluetoothPrinterSettings } from './push_bluetooth_printer_settings';

let log: { mock: { calls: unknown[][] } };

/** A server that never answers; the request ends only when it is aborted. */
function silentServer() {
  // A request made without a signal would get no abort listener and stay pending for good, so
  // these tests also depend on the signal being passed.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    ),
  );
}

beforeEach(() => {
  // Must come before the action starts, or its time limit would run on the real clock.
  vi.useFakeTimers();
  const app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 7 });
  app.bluetoothPrinterMac = 'AA:BB';
  setHttpClient(null);
  setPackageInfoSource(new FakePackageInfoSource());
  silentServer();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setPackageInfoSource(null);
});

describe('settings and update requests without an answer', () => {
  it.each<[string, () => Promise<void>]>([
    ['the settings download', fetchAppSettings],
    ['the printer settings upload', () => pushBluetoothPrinterSettings()],
  ])('%s fails after 30 s', async (_n, action) => {
    // Both handlers are attached at once, so the rejection is never unhandled while the clock
    // moves, and either result becomes a text to compare.
    const outcome = action().then(
      () => 'done',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    // The outcome stands first in the race and wins if it has already settled; 'pending' therefore
    // means that nothing had happened after 29,999 ms. The next single millisecond completes the
    // 30,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('No answer within 30000 ms');
  });

  it('the update check gives up after 30 s with a console line', async () => {
    const done = checkUpdateAvailable();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Error fetching version data: No answer within 30000 ms');
  });
});
