/*
 * Runs the digit and delete keys of the keypad against a freshly reset app state. A subscriber
 * counts notifications and a mocked console.log collects the printed lines, so each test can
 * compare state, number of updates, output and redraw order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { numericClick } from './numeric_click';
import { removedClick } from './removed_click';

let app: FFAppState;
let notified: number;
let lines: string[];

beforeEach(() => {
  app = resetFFAppStateForTesting();
  notified = 0;
  app.subscribe(() => (notified += 1));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('keypad actions', () => {
  it('change the state in one update each, print their line, then redraw', async () => {
    const order: string[] = [];
    app.subscribe(() => order.push('notify'));
    const redraw = async () => void order.push('redraw');
    // Digits 1, 2 and 3 fill combinationInput to "123"; the 5 then lands in staitghtInput and
    // inputChoices is 2.
    for (const d of [1, 2, 3, 5]) await numericClick(d, redraw);
    expect([app.combinationInput, app.inputChoices, app.staitghtInput]).toEqual(['123', 2, 5]);
    expect(notified).toBe(4);
    expect(order.slice(0, 2)).toEqual(['notify', 'redraw']);
    expect(lines.at(-1)).toBe('keypress=5 inputchoices=2 combinationInput=123 staitghtInput=5 rumbleInput=0');

    // The first delete clears staitghtInput and leaves "123"; the second shortens it to "12",
    // bringing the notifications to 4 + 2 = 6.
    await removedClick(redraw);
    expect([app.staitghtInput, app.inputChoices, app.combinationInput]).toEqual([0, 1, '123']);
    expect(lines.slice(-2)).toEqual(['staitghtInput == 0', 'inputChoices=1  combinationInput=123 ']);
    await removedClick(redraw);
    expect(app.combinationInput).toBe('12');
    expect(notified).toBe(6);
  });

  it('still notifies when a digit changes nothing', async () => {
    // Assigning the field directly does not notify, so the single count below comes from
    // numericClick.
    app.combinationInput = '123';
    await numericClick(4, () => {});
    expect(app.combinationInput).toBe('123');
    expect(notified).toBe(1);
  });
});
