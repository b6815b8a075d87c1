/*
 * Checks the builder utilities against tables of inputs and expected results, and the device
 * position through a scripted service. The plain helpers are called directly. The position tests
 * install a FakeLocationService with setLocationService, set its fields to choose each answer,
 * then compare the bare outcome of queryCurrentUserLocation with that of getCurrentUserLocation,
 * which turns failures into a fallback. Service, clock and console spies are shared by the whole
 * module, so a hook puts them back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LatLng } from '../ff_commons/tessel/lat_lng';
import { setLocationService } from '../platform/geolocation';
import { FakeLocationService } from '../platform/geolocation/fake';
import {
  addToEnd,
  addToStart,
  applyAlpha,
  castToType,
  controllerText,
  dateTimeFormat,
  dateTimeFromSecondsSinceEpoch,
  divide,
  enumerate,
  getCurrentUserLocation,
  getJsonField,
  maybeHandleOverflow,
  queryCurrentUserLocation,
  valueOrDefault,
  withoutNulls,
} from './tessel_util';

// Without this reset the frozen clock of the timeout case or a silenced console.log would carry
// over into whichever test runs next.
afterEach(() => {
  setLocationService(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getJsonField', () => {
  const answer = { data: { user: { role: '7' }, list: [1, 2] }, empty: null, items: [{ a: 1 }] };
  // Columns are the path, the list flag and the expected value. With the flag a list passes
  // unchanged while a lone value is wrapped, so '7' becomes ['7']. A null member reads as
  // undefined just like a missing one, index 3 lies past the end of the one-element list, and
  // '$.toString' finds nothing because inherited properties are not followed.
  it.each<[string, boolean, unknown]>([
    ['$.data.user.role', false, '7'],
    ['$.data.list', false, [1, 2]],
    ['$.data.list', true, [1, 2]],
    ['$.data.user', true, [{ role: '7' }]],
    ['$.data.user.role', true, ['7']],
    ['$.missing', false, undefined],
    ['$.empty', false, undefined],
    ['$.data.user.role.x', false, undefined],
    ["$.items[0]['a']", false, 1],
    ['$.items[3]', false, undefined],
    ['$.toString', false, undefined],
  ])('%s (list %s)', (path, list, value) => {
    // Structural comparison is needed here: the wrapped rows return a freshly built array.
    expect(getJsonField(answer, path, list)).toEqual(value);
  });
  it('reads nothing from a non-object answer', () => {
    expect(getJsonField(null, '$.data')).toBeUndefined();
    expect(getJsonField('text', '$.data')).toBeUndefined();
    // The path '$' has no steps, so the loop over them does not run and the answer itself comes
    // back.
    expect(getJsonField({ a: 1 }, '$')).toEqual({ a: 1 });
  });
});

describe('castToType and valueOrDefault', () => {
  // In JavaScript 3.0 and 3 are the same number, so both kinds accept it. Null and undefined
  // return before the kind is looked at.
  it.each<[unknown, 'int' | 'double', number | undefined]>([
    [3.0, 'int', 3],
    [3, 'double', 3],
    [null, 'int', undefined],
    [undefined, 'double', undefined],
  ])('%o to %s', (v, kind, out) => expect(castToType(v, kind)).toBe(out));
  // Nothing is parsed or converted: '3' is refused for both number kinds and 'true' for bool. The
  // cast on `kind` just satisfies the overloads, which take literal kinds; the row's own kind is
  // what gets passed.
  it.each<[unknown, 'int' | 'double' | 'string' | 'bool']>([
    [3.2, 'int'],
    ['3', 'int'],
    [true, 'int'],
    ['3', 'double'],
    [1, 'string'],
    ['true', 'bool'],
  ])('%o to %s fails', (v, kind) => expect(() => castToType(v, kind as 'int')).toThrow(TypeError));

  // A blank, 0 and false are kept as values; a plain `||` would replace the last two with the
  // default.
  it.each<[unknown, unknown, unknown]>([
    ['', '-', '-'],
    [' ', '-', ' '],
    [null, '-', '-'],
    [undefined, 5, 5],
    [0, 5, 0],
    [false, true, false],
  ])('valueOrDefault(%o, %o)', (v, d, out) => expect(valueOrDefault(v, d)).toBe(out));
});

describe('dates', () => {
  // 2026-03-05 14:07:09 local time (whatever the zone).
  const local = new Date(2026, 2, 5, 14, 7, 9);
  // Month 2 in the constructor is March, since Date counts months from 0. Skeletons such as yMMMd
  // and explicit patterns go through the same call; d/M puts the day first, and quoted text is
  // copied without its quotes.
  it.each([
    ['yMMMd', 'Mar 5, 2026'],
    ['jms', '2:07:09 PM'],
    ['y', '2026'],
    ['MMMEd', 'Thu, Mar 5'],
    ['d/M h:mm a', '5/3 2:07 PM'],
    ["yyyy-MM-dd 'at' HH:mm", '2026-03-05 at 14:07'],
  ])('%s', (pattern, text) => {
    expect(dateTimeFormat(pattern, local)).toBe(text);
  });
  it('gives the empty text for no date, midnight as 12 AM, and reads UTC fields when told', () => {
    expect(dateTimeFormat('yMMMd', undefined)).toBe('');
    expect(dateTimeFormat('jms', new Date(2026, 0, 1, 0, 5, 0))).toBe('12:05:00 AM');
    // Built and read in UTC. Read in local fields, a zone one hour ahead would already show 1
    // January.
    expect(dateTimeFormat('d/M h:mm a', new Date(Date.UTC(2026, 11, 31, 23, 59)), { utc: true })).toBe('31/12 11:59 PM');
  });
  it('turns seconds into a date and refuses the out of range', () => {
    expect(dateTimeFromSecondsSinceEpoch(2737069199).getTime()).toBe(2737069199000);
    // A Date reaches 8.64e15 ms from the epoch, that is 8.64e12 s, so one second more is the first
    // whole second out of range.
    expect(() => dateTimeFromSecondsSinceEpoch(8.64e12 + 1)).toThrow(RangeError);
  });
});

describe('list and text helpers', () => {
  it('divides, enumerates and adds', () => {
    expect(divide(['a'], '|')).toEqual(['a']);
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(divide([], '|')).toEqual([]);
    expect(enumerate(['x', 'y'])).toEqual([
      [0, 'x'],
      [1, 'y'],
    ]);
    expect(addToStart([1], 0)).toEqual([0, 1]);
    expect(addToEnd([1], 2)).toEqual([1, 2]);
    // The 0 stays because the filter tests for null and undefined, not for falsy values.
    expect(withoutNulls([1, null, 2, undefined, 0])).toEqual([1, 2, 0]);
  });
  it('cuts overflowing texts without an ellipsis', () => {
    // Fourteen letters fit a limit of 14 exactly; the next case has fifteen and loses its last.
    expect(maybeHandleOverflow('abcdefghijklmn', 14)).toBe('abcdefghijklmn');
    expect(maybeHandleOverflow('abcdefghijklmno', 14)).toBe('abcdefghijklmn');
  });
  it('reads controllers and applies alpha', () => {
    expect(controllerText(undefined)).toBe('');
    expect(controllerText({ text: 'x' })).toBe('x');
    // The bytes ac, af and c1 are 172, 175 and 193. The colour's own alpha is dropped, whether the
    // leading ff here or the 0.8 in the rgba() text below.
    expect(applyAlpha(0xffacafc1, 0.3)).toBe('rgba(172, 175, 193, 0.3)');
    expect(applyAlpha('#ACAFC1', 0.04)).toBe('rgba(172, 175, 193, 0.04)');
    expect(applyAlpha('rgba(255, 255, 255, 0.8)', 1)).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('device position', () => {
  // Runs the setup before installing the service, and hands back the same object so that a test
  // can read its recorded calls.
  function fake(setup: (f: FakeLocationService) => void): FakeLocationService {
    const f = new FakeLocationService();
    setup(f);
    setLocationService(f);
    return f;
  }
  const fallback = new LatLng(0.0, 0.0);

  it('gives the position', async () => {
    fake((f) => (f.positions = [{ latitude: 14.5, longitude: 121 }]));
    expect((await getCurrentUserLocation(fallback)).serialize()).toBe('14.5,121.0');
  });

  // One coordinate at exactly 0 is enough to discard the position, because the query wants both to
  // be non-zero.
  it.each([[{ latitude: 0, longitude: 14.5 }], [{ latitude: 14.5, longitude: 0 }]])('treats %o as no position', async (p) => {
    fake((f) => (f.positions = [p]));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await queryCurrentUserLocation()).toBeUndefined();
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    // A missing position is not a failure: the fallback comes from `??`, not from the catch block,
    // so nothing is logged.
    expect(log).not.toHaveBeenCalled();
  });

  // A first 'denied' leads to a request, and its answer is judged again, which is how 'denied' can
  // end in the permanent message. The last row puts an Error among the positions to make the read
  // itself fail.
  it.each<[string, (f: FakeLocationService) => void, string]>([
    ['services off', (f) => (f.enabled = false), 'Location services are disabled.'],
    [
      'denied twice',
      (f) => {
        f.permission = 'denied';
        f.requestAnswer = 'denied';
      },
      'Location permissions are denied',
    ],
    [
      'denied, then for ever',
      (f) => {
        f.permission = 'denied';
        f.requestAnswer = 'deniedForever';
      },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      'denied for ever',
      (f) => (f.permission = 'deniedForever'),
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    ['platform error', (f) => (f.positions = [new Error('GPS off')]), 'GPS off'],
  ])('%s: fails with its message and the fallback is given', async (_n, setup, message) => {
    fake(setup);
    await expect(queryCurrentUserLocation()).rejects.toThrow(message);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // toBe demands the very object passed in, not an equal copy.
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(log).toHaveBeenCalledWith('Error querying user location: ' + message);
  });

  it('asks for the permission once when denied and goes on when granted', async () => {
    const f = fake((x) => {
      x.permission = 'denied';
      x.requestAnswer = 'whileInUse';
    });
    expect(await queryCurrentUserLocation()).toBeInstanceOf(LatLng);
    // The exact list fixes the order too: service state, permission, one request, then the read.
    // The request's answer replaces a second check.
    expect(f.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition']);
  });

  it('gives the fallback after 10 s when the position never comes', async () => {
    // The fake clock must be in place before the call below schedules its timeout, or advancing it
    // would have no effect on that timer.
    vi.useFakeTimers();
    fake((f) => (f.positions = ['hang']));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Not awaited yet, since the promise cannot settle until the clock is moved.
    const result = getCurrentUserLocation(fallback);
    // One millisecond short of the 10,000 ms limit nothing may have happened; the single
    // millisecond that follows sets off the timeout.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(fallback);
    expect(log).toHaveBeenCalledWith('Error querying user location: Location request timed out');
  });
});
