/*
 * Pins the device clock to fixed UTC instants and checks the business date and minute derived from
 * them, with and without a network offset.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { businessDateText, businessMinuteOfDay, businessNow, setDeviceClock, setNetworkTimeOffset } from './business_time';

// Clock and offset are module-level state, so a value left behind would reach the next test.
afterEach(() => {
  setDeviceClock();
  setNetworkTimeOffset(undefined);
});

describe('business time', () => {
  it('is UTC+8 of the device clock whatever the local zone', () => {
    setDeviceClock(() => Date.UTC(2026, 11, 21, 16, 30)); // 00:30 next day at UTC+8
    expect(businessDateText()).toBe('2026-12-22');
    expect(businessMinuteOfDay()).toBe(30);
    expect(businessNow().getUTCHours()).toBe(0);
  });

  it('applies the network-time offset', () => {
    setDeviceClock(() => Date.UTC(2026, 11, 21, 5, 44, 30)); // 13:44:30 business
    expect(businessMinuteOfDay()).toBe(13 * 60 + 44);
    setNetworkTimeOffset(60_000);
    expect(businessMinuteOfDay()).toBe(13 * 60 + 45);
    // NaN is stored as 0, which takes the minute back from 13:45 to 13:44.
    setNetworkTimeOffset(NaN);
    expect(businessMinuteOfDay()).toBe(13 * 60 + 44);
  });
});
