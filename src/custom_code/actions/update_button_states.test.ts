/*
 * Drives updateButtonStates with chosen instants and checks the flags, the selection, the
 * notification count and the printed lines. The outer tests pass their own query, so the network
 * time client plays no part; the nested block passes none and reaches a fake client through the
 * default query, with the device clock pinned. State, counter and captured lines are shared and
 * rebuilt before each test. Several instants sit on the edge of a closing time, such as 13:45 and
 * 20:44:30.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { setNetworkTimeClient } from '../../platform/network_time';
import { FakeNetworkTimeClient } from '../../platform/network_time/fake';
import { setDeviceClock, setNetworkTimeOffset } from '../../tessel/business_time';
import { updateButtonStates } from './update_button_states';

// Business hh:mm as the instant the network time client would return (UTC = business - 8 h).
const at = (hh: number, mm: number) => async () => new Date(Date.UTC(2026, 11, 21, hh - 8, mm, 0));

let app: FFAppState;
let notified: number;
let lines: string[];

// The state is reset before the subscription, so the counter belongs to the new state and starts
// at zero.
beforeEach(() => {
  app = resetFFAppStateForTesting();
  notified = 0;
  app.subscribe(() => (notified += 1));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
});
// The time client, the offset and the device clock are set outside the app state, so resetting
// that state would not undo them for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setNetworkTimeClient(null);
  setNetworkTimeOffset(0);
  setDeviceClock();
});

describe('updateButtonStates', () => {
  it('stores the new flags and selection in one update and prints them', async () => {
    app.doruradaChoices = 1;
    // Minute 13 * 60 + 45 = 825 turns the 2PM flag off, so selection 1 moves on to 2. The fields
    // change inside a single update(), hence one notification.
    await updateButtonStates(at(13, 45));
    expect([app.Button2PM, app.Button5PM, app.Button9PM, app.doruradaChoices]).toEqual([false, true, true, 2]);
    expect(notified).toBe(1);
    expect(lines).toEqual([
      'Current Time: 2026-12-21 13:45:00.000Z, Minutes since midnight: 825',
      'State updated: doruradaChoices=2, Button2PM=false, Button5PM=true, Button9PM=true',
    ]);
  });

  it('changes nothing and notifies nobody when the state already matches', async () => {
    // Plain assignment does not go through update(), so the counter stays at 0 unless the action
    // itself writes.
    Object.assign(app, { Button2PM: true, Button5PM: true, Button9PM: true, doruradaChoices: 3 });
    await updateButtonStates(at(10, 0));
    expect(app.doruradaChoices).toBe(3);
    expect(notified).toBe(0);
    expect(lines[1]).toBe('No state change detected. Update skipped.');
  });

  it('closes every draw from 20:45 and reopens them at midnight', async () => {
    app.doruradaChoices = 3;
    await updateButtonStates(at(20, 45));
    expect([app.Button9PM, app.doruradaChoices]).toEqual([false, 0]);
    // Hour 24 becomes 16:00 UTC, which is 00:00 business time on the next day: minute 0.
    await updateButtonStates(at(24, 0));
    expect([app.Button2PM, app.Button5PM, app.Button9PM, app.doruradaChoices]).toEqual([true, true, true, 1]);
  });

  it('falls back to the device clock in UTC plus 8 hours when the time query fails', async () => {
    vi.useFakeTimers();
    // Seconds are dropped: 20 * 60 + 44 = 1244, one minute before the last draw closes.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 21, 12, 44, 30))); // 20:44:30 business
    await updateButtonStates(async () => {
      throw new Error('timed out');
    });
    expect(lines[0]).toBe('NTP fetch error: timed out');
    expect(lines[1]).toBe('Current Time: 2026-12-21 20:44:30.000Z, Minutes since midnight: 1244');
    expect([app.Button2PM, app.Button5PM, app.Button9PM]).toEqual([false, false, true]);
  });

  describe('with its own query to the time server', () => {
    let ntp: FakeNetworkTimeClient;
    beforeEach(() => {
      ntp = new FakeNetworkTimeClient();
      setNetworkTimeClient(ntp);
      // Device clock at 13:44:30 business time; an earlier tick measured no offset.
      setDeviceClock(() => Date.UTC(2026, 11, 21, 5, 44, 30));
      setNetworkTimeOffset(0);
    });

    it('decides by the network time when the server answers', async () => {
      // One minute ahead turns 13:44:30 into 13:45:30, which is enough to close the 2PM draw.
      ntp.offsetMs = 60_000;
      await updateButtonStates();
      expect(ntp.queries).toBe(1);
      expect(lines[0]).toBe('Current Time: 2026-12-21 13:45:30.000Z, Minutes since midnight: 825');
      expect(app.Button2PM).toBe(false);
    });

    it('prints the failure and decides by the device clock when the server is unreachable', async () => {
      ntp.failWith = new Error('unreachable');
      // Were this offset used, the time would be 13:45:30 and the 2PM flag off.
      setNetworkTimeOffset(60_000); // what an earlier tick measured does not count
      await updateButtonStates();
      expect(lines[0]).toBe('NTP fetch error: unreachable');
      expect(lines[1]).toBe('Current Time: 2026-12-21 13:44:30.000Z, Minutes since midnight: 824');
      expect(app.Button2PM).toBe(true);
    });
  });
});
