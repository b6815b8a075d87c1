/*
 * Checks which draws are open and which one stays selected, using a table of minutes and earlier
 * selections. The table sits on both sides of each cutoff (824/825, 1004/1005, 1244/1245), where
 * an off-by-one error would show, and adds the first and last minute of the day.
 */
import { describe, expect, it } from 'vitest';

import { drawGate, openDraws } from './draw_gate';

describe('drawGate', () => {
  // minute, prior selection, expected flags (2PM 5PM 9PM), expected selection
  const cases: [number, number, [boolean, boolean, boolean], number][] = [
    [824, 0, [true, true, true], 1],
    [824, 1, [true, true, true], 1],
    [824, 2, [true, true, true], 2],
    [824, 3, [true, true, true], 3],
    [825, 0, [false, true, true], 2],
    [825, 1, [false, true, true], 2],
    [825, 2, [false, true, true], 2],
    [825, 3, [false, true, true], 3],
    [1004, 0, [false, true, true], 2],
    [1004, 1, [false, true, true], 2],
    [1004, 2, [false, true, true], 2],
    [1004, 3, [false, true, true], 3],
    [1005, 0, [false, false, true], 3],
    [1005, 1, [false, false, true], 3],
    [1005, 2, [false, false, true], 3],
    [1005, 3, [false, false, true], 3],
    [1244, 0, [false, false, true], 3],
    [1244, 1, [false, false, true], 3],
    [1244, 2, [false, false, true], 3],
    [1244, 3, [false, false, true], 3],
    [1245, 0, [false, false, false], 0],
    [1245, 1, [false, false, false], 0],
    [1245, 2, [false, false, false], 0],
    [1245, 3, [false, false, false], 0],
    [1439, 3, [false, false, false], 0],
    [0, 0, [true, true, true], 1],
    [0, 1, [true, true, true], 1],
    [0, 2, [true, true, true], 2],
    [0, 3, [true, true, true], 3],
    [600, 3, [true, true, true], 3],
    [840, 2, [false, true, true], 2],
  ];
  it.each(cases)('minute %i with selection %i', (minute, g0, [a, b, c], selection) => {
    // At minute 825 draw 1 has just closed, leaving 2 and 3 open: selection 1 moves to 2, the
    // earliest open draw, while selection 3 stays.
    const d = drawGate(minute, g0);
    expect(d.flags).toEqual({ Button2PM: a, Button5PM: b, Button9PM: c });
    expect(d.selection).toBe(selection);
  });

  it('treats a minute outside the day as no open draw', () => {
    // 1439 is the last minute of a day, so 1440 is the first value past it.
    expect(openDraws(1440)).toEqual([]);
    expect(openDraws(-1)).toEqual([]);
    // The earlier selection 2 is dropped to 0 because no draw is open to replace it.
    expect(drawGate(1440, 2).selection).toBe(0);
  });
});
