/*
 * Plays key sequences against the keypad reducers and checks the input state they leave behind.
 * Each table row gives a partial start state, the keys to press and the fields to compare; run
 * fills in the rest and applies the keys in order to one mutable object. The last two tests cover
 * the 64-bit limit on amounts and the exact text of the diagnostic lines.
 */
import { describe, expect, it } from 'vitest';

import { applyBackspace, applyDigit, backspaceLine, type BetInput, digitLine } from './keypad_logic';

type Key = number | 'back';

function run(start: Partial<BetInput>, keys: Key[]): BetInput {
  // The spread comes last so that a case's own fields override the defaults.
  const s: BetInput = { inputChoices: 1, combinationInput: '', staitghtInput: 0, rumbleInput: 0, ...start };
  for (const k of keys) {
    if (k === 'back') applyBackspace(s);
    else applyDigit(s, k);
  }
  return s;
}

describe('keypad', () => {
  const cases: [string, Partial<BetInput>, Key[], Partial<BetInput>][] = [
    ['first digit', {}, [1], { combinationInput: '1', inputChoices: 1 }],
    ['second digit', {}, [1, 2], { combinationInput: '12', inputChoices: 1 }],
    ['third digit moves to straight', {}, [1, 2, 3], { combinationInput: '123', inputChoices: 2 }],
    ['next digit goes to straight', {}, [1, 2, 3, 4], { combinationInput: '123', staitghtInput: 4 }],
    ['full combination ignores digits', { combinationInput: '123' }, [9], { combinationInput: '123', inputChoices: 1 }],
    ['0 on 0 stays 0', { inputChoices: 2 }, [0], { staitghtInput: 0 }],
    ['0 then 5', { inputChoices: 2 }, [0, 5], { staitghtInput: 5 }],
    ['5 then 0', { inputChoices: 2 }, [5, 0], { staitghtInput: 50 }],
    ['rumble digits', { inputChoices: 3 }, [2, 0], { rumbleInput: 20, staitghtInput: 0 }],
    ['backspace on an amount', { inputChoices: 2, staitghtInput: 123 }, ['back'], { staitghtInput: 12, inputChoices: 2 }],
    ['backspace to 0 moves back from straight', { inputChoices: 2, staitghtInput: 7 }, ['back'], { staitghtInput: 0, inputChoices: 1 }],
    ['backspace to 0 moves back from rumble', { inputChoices: 3, rumbleInput: 7 }, ['back'], { rumbleInput: 0, inputChoices: 2 }],
    [
      'backspace at 0 only moves back',
      { inputChoices: 2, combinationInput: '45' },
      ['back'],
      { staitghtInput: 0, inputChoices: 1, combinationInput: '45' },
    ],
    ['backspace on the combination', { combinationInput: '12' }, ['back'], { combinationInput: '1' }],
    ['backspace on an empty combination', {}, ['back'], { combinationInput: '', inputChoices: 1 }],
    [
      'back to a full combination, digits ignored',
      { inputChoices: 2, combinationInput: '123', staitghtInput: 5 },
      ['back', 7],
      { combinationInput: '123', inputChoices: 1, staitghtInput: 0 },
    ],
    ['unknown target changes nothing', { inputChoices: 4 }, [5, 'back'], { combinationInput: '', staitghtInput: 0, rumbleInput: 0 }],
  ];
  it.each(cases)('%s', (_name, start, keys, expected) => {
    // toMatchObject compares just the fields listed in the case, so a case has to name each field
    // whose value matters to it.
    expect(run(start, keys)).toMatchObject(expected);
  });

  it('accepts amounts up to 2^63 - 1 and turns the digit that passes it into 0', () => {
    const max = '9223372036854775807';
    const digits = [...max].map(Number);
    const s = run({ inputChoices: 2 }, digits);
    // This value is far above 2^53, so the number in s.staitghtInput is rounded; the full digits
    // show up through digitLine, which uses the text the reducers keep beside the state. The 7
    // merely fills the keypress part.
    expect(digitLine(7, s)).toContain('staitghtInput=' + max);
    applyDigit(s, 0);
    expect(s.staitghtInput).toBe(0);
    // One below the limit plus a digit that lands exactly on it passes.
    const t = run({ inputChoices: 3 }, [...'922337203685477580'].map(Number));
    applyDigit(t, 7);
    expect(digitLine(7, t)).toContain('rumbleInput=' + max);
    // Another 9 makes a twenty-digit number, which is over the limit, so the amount restarts at 0.
    applyDigit(t, 9);
    expect(t.rumbleInput).toBe(0);
  });

  it('prints the diagnostic lines with the values after the change', () => {
    // The 3 completes the combination and moves the target to 2, so the 5 already belongs to the
    // straight amount.
    const s = run({}, [1, 2, 3, 5]);
    expect(digitLine(5, s)).toBe('keypress=5 inputchoices=2 combinationInput=123 staitghtInput=5 rumbleInput=0');
    const c: BetInput = { inputChoices: 1, combinationInput: '12', staitghtInput: 0, rumbleInput: 0 };
    expect(applyBackspace(c)).toEqual(['before 12', '!= null and notEmpty ', 'after 1']);
    expect(backspaceLine(c)).toBe('inputChoices=1  combinationInput=1 ');
    // Dropping the single digit of 3 leaves empty text, which is stored as 0; that produces the
    // line and moves the target back to 1.
    expect(applyBackspace({ inputChoices: 2, combinationInput: '', staitghtInput: 3, rumbleInput: 0 })).toEqual(['staitghtInput == 0']);
  });
});
