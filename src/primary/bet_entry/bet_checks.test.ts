/*
 * Runs `checkBet` through a table of cases, each laying a few changed fields over one bet that
 * passes. A case names the message it expects, or null when the bet must be accepted. Several
 * cases break more than one rule at once, so they also pin down which check wins.
 */
import { describe, expect, it } from 'vitest';

import { type BetToCheck, checkBet } from './bet_checks';

/**
 * Passes as it stands: draw 1 is in `openNow`, and 10 lies within the straight cap of 350.
 */
const open: BetToCheck = {
  Button2PM: true,
  Button5PM: true,
  Button9PM: true,
  openNow: [1, 2, 3],
  selection: 1,
  combination: '123',
  straight: 10,
  rumble: 0,
  straightMax: 350,
  rumbleMax: 550,
};

describe('checkBet', () => {
  // Clears the flags and `openNow` together.
  const closed = { Button2PM: false, Button5PM: false, Button9PM: false, openNow: [] };
  // The first row also has two digits and no amounts, yet expects the cut-off text, so that check
  // must come first.
  const cases: [string, Partial<BetToCheck>, string | null][] = [
    ['all draws closed, whatever was typed', { ...closed, combination: '12', straight: 0 }, 'Sorry! Current Bet is Cut-Off'],
    ['stale flags after a restart: 2 PM selected at 15:00', { openNow: [2, 3] }, 'Sorry! Current Bet is Cut-Off'],
    ['no draw selected', { selection: 0 }, 'Sorry! Current Bet is Cut-Off'],
    ['two digits', { combination: '12' }, 'Please Inter Valid Combination (000-999)'],
    ['empty combination', { combination: '' }, 'Please Inter Valid Combination (000-999)'],
    ['both amounts 0', { straight: 0, rumble: 0 }, 'Please enter at least P1 in either Straight or Rumble.'],
    ['straight over its cap and rumble over its cap', { straight: 351, rumble: 600 }, 'Maximum Straight Bet is P350.'],
    ['rumble over a cap of 1,000', { straight: 0, rumble: 1500, rumbleMax: 1000 }, 'Maximum Rumble Bet is P1,000.'],
    ['straight equal to its cap', { straight: 350 }, null],
    ['straight 0 with rumble 20', { straight: 0, rumble: 20 }, null],
    ['dashed combination', { combination: '1-2-3', selection: 3, openNow: [3] }, null],
  ];
  it.each(cases)('%s', (_name, change, message) => {
    const r = checkBet({ ...open, ...change });
    // `toMatchObject` leaves `kind` unchecked here.
    if (message === null) expect(r).toEqual({ ok: true });
    else expect(r).toMatchObject({ ok: false, message });
  });
});
