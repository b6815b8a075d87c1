/*
 * Checks the small text, number and bet routines through a table of calls with their exact
 * results, followed by separate tests for what a table of return values can't show: thrown errors
 * and the lines written to the console. The spies on `console.log` both silence the output and
 * record it. Many rows sit on an edge, such as a half cent, a cap met exactly or a part missing
 * from a version, so a changed comparison or rounding shows up as one named row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  addPadLeft,
  checkCombination,
  checkifNegative,
  checkMoneyMessage,
  formatCurrency,
  formatCurrencyDouble,
  formatNumberWithDash,
  getDigitFromString,
  isSecondVersionGreater,
  normalizePercentage,
  roletoText,
  twoPoints,
} from './custom_functions';

// Puts the real `console.log` back after each test, so recorded lines don't carry over into the
// next one's expectations.
afterEach(() => vi.restoreAllMocks());

// [call, expected]
const CASES: [string, () => unknown, unknown][] = [
  ['role 1', () => roletoText('1'), 'Financer'],
  ['role 2', () => roletoText('2'), 'IT'],
  ['role 5', () => roletoText('5'), 'Gen. Coordinator'],
  ['role 6', () => roletoText('6'), 'Coordinator'],
  ['role 7', () => roletoText('7'), 'Teller'],
  ['role 01', () => roletoText('01'), 'Unknown Role'],
  ['role "1 "', () => roletoText('1 '), 'Unknown Role'],
  ['role ""', () => roletoText(''), 'Unknown Role'],
  ['role toString', () => roletoText('toString'), 'Unknown Role'],
  ['currency 999', () => formatCurrency(999), '999'],
  ['currency 1000', () => formatCurrency(1000), '1,000'],
  ['currency -1500', () => formatCurrency(-1500), '-1,500'],
  ['double 0', () => formatCurrencyDouble(0), '0.00'],
  ['double 1234.567', () => formatCurrencyDouble(1234.567), '1,234.57'],
  ['double 0.005', () => formatCurrencyDouble(0.005), '0.01'],
  ['double 0.999', () => formatCurrencyDouble(0.999), '1.00'],
  ['double 2.675 (stored below the half)', () => formatCurrencyDouble(2.675), '2.67'],
  ['double 1.005 (stored below the half)', () => formatCurrencyDouble(1.005), '1.00'],
  ['double 0.125', () => formatCurrencyDouble(0.125), '0.13'],
  ['double -1234.5', () => formatCurrencyDouble(-1234.5), '-1,234.50'],
  ['twoPoints 0.125', () => twoPoints(0.125), 0.13],
  ['twoPoints 1.005', () => twoPoints(1.005), 1.0],
  ['twoPoints -2.5', () => twoPoints(-2.5), -2.5],
  ['dash ""', () => formatNumberWithDash(''), ''],
  ['dash 7', () => formatNumberWithDash('7'), '7'],
  ['dash 12', () => formatNumberWithDash('12'), '1-2'],
  ['dash 12345', () => formatNumberWithDash('12345'), '1-2-3'],
  ['digit 1-2-3 @3', () => getDigitFromString('1-2-3', 3), '3'],
  ['digit 1-2-3 @4', () => getDigitFromString('1-2-3', 4), '-'],
  ['digit 1-2-3 @0', () => getDigitFromString('1-2-3', 0), '-'],
  ['digit 12 @3', () => getDigitFromString('12', 3), '-'],
  ['digit "- - -" @1', () => getDigitFromString('- - -', 1), ' '],
  ['digit "- - -" @3', () => getDigitFromString('- - -', 3), '-'],
  ['pad 0', () => addPadLeft(0, 5), ' '],
  ['pad 5/1', () => addPadLeft(5, 1), '5'],
  ['pad 7/3', () => addPadLeft(7, 3), '007'],
  ['pad 1234/3', () => addPadLeft(1234, 3), '1234'],
  ['pad -5/3', () => addPadLeft(-5, 3), '0-5'],
  ['comb 000', () => checkCombination('000'), true],
  ['comb 0-0-0', () => checkCombination('0-0-0'), true],
  ['comb 0-00', () => checkCombination('0-00'), false],
  ['comb 1-2-3-4', () => checkCombination('1-2-3-4'), false],
  ['comb 12', () => checkCombination('12'), false],
  ['comb "123\\n"', () => checkCombination('123\n'), false],
  ['comb arabic digits', () => checkCombination('١٢٣'), false],
  ['comb ""', () => checkCombination(''), false],
  ['money 0/0', () => checkMoneyMessage(0, 0, 350, 550), 'Please enter at least P1 in either Straight or Rumble.'],
  ['money 400/0', () => checkMoneyMessage(400, 0, 350, 550), 'Maximum Straight Bet is P350.'],
  ['money both over', () => checkMoneyMessage(400, 600, 350, 550), 'Maximum Straight Bet is P350.'],
  ['money at cap', () => checkMoneyMessage(350, 0, 350, 550), 'Bet is valid.'],
  ['money rumble over', () => checkMoneyMessage(350, 551, 350, 550), 'Maximum Rumble Bet is P550.'],
  ['money grouped cap', () => checkMoneyMessage(0, 2000, 350, 1500), 'Maximum Rumble Bet is P1,500.'],
  ['money negative straight', () => checkMoneyMessage(-5, 10, 350, 550), 'Bet is valid.'],
  ['money negative over cap', () => checkMoneyMessage(-5, -1, 350, 550), 'Please enter at least P1 in either Straight or Rumble.'],
  ['version 1.0.9 < 1.0.10', () => isSecondVersionGreater('1.0.9', '1.0.10'), true],
  ['version 1.0 vs 1.0.0', () => isSecondVersionGreater('1.0', '1.0.0'), false],
  ['version 1.2 < 1.10', () => isSecondVersionGreater('1.2', '1.10'), true],
  ['version 2.0 vs 1.9.9', () => isSecondVersionGreater('2.0', '1.9.9'), false],
  ['version equal', () => isSecondVersionGreater('3.1', '3.1'), false],
  ['percent 100', () => normalizePercentage(100), 1.0],
  ['percent 1000', () => normalizePercentage(1000), 1.0],
  ['percent 99.9996', () => normalizePercentage(99.9996), 1.0],
  ['percent 45.678', () => normalizePercentage(45.678), 0.457],
  ['percent 1', () => normalizePercentage(1), 0.01],
  ['percent 0.5', () => normalizePercentage(0.5), 0.005],
  ['percent 0.09', () => normalizePercentage(0.09), 0.001],
  ['percent NaN', () => normalizePercentage(NaN), 0.001],
];

describe('custom functions', () => {
  // Each call is wrapped in a function so that it runs inside its own test, after the console spy
  // is in place; a call that throws then fails its own row instead of the whole table.
  it.each(CASES)('%s', (_name, call, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `toBe` compares with Object.is, so numbers must match exactly after rounding: 45.678 / 100
    // is 0.45678, which three decimals make 0.457, and 99.9996 ends at 1.
    expect(call()).toBe(expected);
  });

  // Each text has at least one part that is not a whole number: "1..2" splits into "1", "" and
  // "2", the empty text gives one empty part, and "1.2 " ends in "2 ". The %j in the title prints
  // quotes, which keeps the empty text and the trailing blank visible.
  it.each(['1..2', '1.a', '', '1.2 '])('isSecondVersionGreater refuses %j', (v) => {
    // The pattern is matched against the error's message, which starts with this word. Both
    // versions are parsed before any comparison, so a bad part throws even where an earlier part
    // would have decided.
    expect(() => isSecondVersionGreater(v, '1.0')).toThrow(/FormatException/);
  });

  // Text that doesn't parse stops after two lines and answers false; text that does gives four,
  // the last being the parsed value written back, as " 5 " becomes "5.0". Negative zero keeps its
  // sign in that line but is not below zero. "0x10" counts as unparsable, although JavaScript's
  // `Number` would read it as 16.
  it.each<[string, boolean, string[]]>([
    ['-0.01', true, ['before', '-0.01', 'after', '-0.01']],
    [' 5 ', false, ['before', ' 5 ', 'after', '5.0']],
    ['-0.0', false, ['before', '-0.0', 'after', '-0.0']],
    ['', false, ['before', '']],
    ['abc', false, ['before', 'abc']],
    ['0x10', false, ['before', '0x10']],
  ])('checkifNegative(%j)', (text, result, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(checkifNegative(text)).toBe(result);
    // Compares the first argument of every call in order, so an extra, missing or reordered line
    // fails.
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('normalizePercentage writes the line of its branch', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // One input for each branch: at least 100, at least 1, at least 0.1, and the rest. The second
    // and third use the same formula, so only the logged line tells them apart.
    [150, 50, 0.5, -1].forEach(normalizePercentage);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '1 normalizePercentage',
      '2 normalizePercentage',
      '3 normalizePercentage',
      '4 normalizePercentage',
    ]);
  });
});
