/*
 * Checks the written time texts against fixed dates, including midnight as 12 AM, 13 h as 1 PM and
 * a missing time.
 */
import { describe, expect, it } from 'vitest';

import { localTimestampText, networkTimeLine, utcText } from './date_format';

describe('time texts', () => {
  it('writes the network-time line from the business fields, a blank without a time', () => {
    expect(networkTimeLine(new Date(Date.UTC(2026, 11, 21, 13, 5, 9)))).toBe('Dec 21, 2026 1:05:09 PM');
    expect(networkTimeLine(new Date(Date.UTC(2026, 0, 1, 0, 0, 0)))).toBe('Jan 1, 2026 12:00:00 AM');
    expect(networkTimeLine(undefined)).toBe(' ');
  });

  it('writes the bet timestamp from the device-local fields', () => {
    // Built from local fields and read back the same way, so it holds in any time zone; 45 ms is
    // padded to "045".
    expect(localTimestampText(new Date(2026, 4, 1, 7, 8, 9, 45))).toBe('2026-05-01 07:08:09.045');
    expect(utcText(new Date(Date.UTC(2026, 11, 21, 5, 44)))).toBe('2026-12-21 05:44:00.000Z');
  });
});
