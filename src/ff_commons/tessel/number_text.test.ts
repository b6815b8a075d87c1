/*
 * Pins the text and rounding rules of number_text with tables of inputs and exact results. The
 * tables cover real-number text, the two read grammars, whole-number rounding and the grouped
 * patterns. Because toBe compares with Object.is, a result of -0 where 0 is expected would fail.
 */
import { describe, expect, it } from 'vitest';

import { formatGrouped, formatGroupedMoney, parseReal, realText, roundHalfAwayFromZero, tryParseInt, tryParseReal } from './number_text';

describe('realText', () => {
  it.each([
    [14, '14.0'],
    [1500, '1500.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [120.5, '120.5'],
    [1e-7, '1e-7'],
    [-33.8688, '-33.8688'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('%s -> %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });
});

describe('whole and real grammars', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-5', -5],
    ['+7', 7],
    ['12ab', undefined],
    ['', undefined],
    [' ', undefined],
    ['1.0', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
  ])('int %j -> %s', (text, value) => {
    expect(tryParseInt(text)).toBe(value);
  });

  it.each([
    ['1.5', 1.5],
    [' -2 ', -2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('real %j -> %s', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // Number() would read "" as 0 and "0x10" as 16, so these rows depend on the grammar check that
  // runs before the conversion.
  it.each(['', ' ', '0x10', '0b1', '12ab', '1,5', '--1'])('real %j is refused', (text) => {
    expect(() => parseReal(text)).toThrow(/Invalid double/);
    expect(tryParseReal(text)).toBeUndefined();
  });
  it('NaN is read', () => expect(parseReal('NaN')).toBeNaN());
});

describe('money', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.6, -3],
  ])('round %s -> %s', (x, r) => expect(roundHalfAwayFromZero(x)).toBe(r));

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1500, '-1,500'],
  ])('#,##0 of %s', (n, text) => expect(formatGrouped(n)).toBe(text));

  // 0.999 gives 99.9 hundredths, which round to 100 and carry into the whole part as 1.00. -0.004
  // keeps its sign because the sign is taken before rounding, while -0 is not below zero and
  // prints without one.
  it.each([
    [0, '0.00'],
    [1234.567, '1,234.57'],
    [0.005, '0.01'],
    [0.999, '1.00'],
    [-1234.5, '-1,234.50'],
    [1e6, '1,000,000.00'],
    [-0.004, '-0.00'],
    [-0.999, '-1.00'],
    [-0, '0.00'],
  ])('#,##0.00 of %s', (x, text) => expect(formatGroupedMoney(x)).toBe(text));
});
