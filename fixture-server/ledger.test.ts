// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { parseBusinessTime } from './control_routes';
import { Ledger } from './ledger';
import { readSettings } from './settings';

describe('ticket outcome', () => {
  // Teller win 400: straight pays 400 per peso, rumble 400 / permutations of the result.
  it.each([
    ['123', '1-2-3', 10, 6, 4000, 6 * 66],
    ['321', '123', 10, 6, 0, 6 * 66],
    ['112', '121', 0, 3, 0, 3 * 133],
    ['121', '121', 1, 1, 400, 133],
    ['777', '7-7-7', 2, 2, 800, 800],
    ['124', '123', 10, 10, 0, 0],
  ])('entry %s against %s with straight %i and rumble %i wins %i and %i', (entry, result, straight, rumble, sw, rw) => {
    // Example: 321 against 123 loses straight, but its sorted digits match, and three distinct
    // digits have 6 orders, so rumble pays 6 * floor(400 / 6) = 6 * 66 = 396. A result with a pair
    // has 3 orders (133 per peso), a triple has 1 (400).
    const l = new Ledger(readSettings({}));
    // issueTicket takes bets for the current business day before the draw's cut-off, so the clock
    // has to be set first.
    l.clock.set(parseBusinessTime('2026-12-21 10:00'));
    const t = l.issueTicket(7, [{ entry, straight, rumble, drawCode: 2, drawDate: '2026-12-21' }], null, 'SL1 Template');
    // Today's draw has no entered result yet, and site numbers count for past days alone, so the
    // ticket is open.
    expect(l.outcome(t)).toMatchObject({ settled: false, total: 0 });
    l.setResult('2026-12-21', t.bets[0].draw, result);
    expect(l.outcome(t)).toMatchObject({ settled: true, straightWin: sw, rumbleWin: rw, total: sw + rw });
  });

  it('settles past days from the public site numbers and leaves today open', () => {
    const l = new Ledger(readSettings({}));
    l.clock.set(parseBusinessTime('2026-12-21 23:00'));
    expect(Object.keys(l.resultsOf('2026-12-20'))).toEqual(['TwoPM', 'FivePM', 'NinePM']);
    expect(l.resultsOf('2026-12-20').TwoPM).toBe(l.siteRows('2026-12-20')[0].numbers);
    expect(l.resultsOf('2026-12-21')).toEqual({});
    // The public page shows the draws already held today.
    expect(l.siteRows('2026-12-21').map((r) => r.draw.label)).toEqual(['2PM', '5PM', '9PM']);
    // Moving the clock back to 15:00 leaves just the 2PM draw held.
    l.clock.set(parseBusinessTime('2026-12-21 15:00'));
    expect(l.siteRows('2026-12-21').map((r) => r.draw.label)).toEqual(['2PM']);
  });
});

describe('account chain', () => {
  it('scopes each role to its own branch', () => {
    const l = new Ledger(readSettings({}));
    expect([...l.scope(6)].sort()).toEqual([6, 7]);
    expect([...l.scope(7)]).toEqual([7]);
    expect(l.scope(2).size).toBe(l.accounts.size);
    // An account does not manage itself, so (6, 6) is false; (7, 6) is false because it looks up
    // the chain.
    expect([l.manages(5, 7), l.manages(7, 6), l.manages(6, 6), l.manages(1, 2)]).toEqual([true, false, false, true]);
  });
});
