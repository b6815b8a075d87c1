/*
 * Checks the report texts and colours with tables of inputs and expected results. The rows are
 * chosen around the edges: exact half cents, values that round to zero, negative zero and texts
 * that are no number.
 */
import { describe, expect, it } from 'vitest';

import { realText } from '../ff_commons/tessel/number_text';
import { LightModeTheme } from '../ff_theme/tessel/tessel_theme';
import { colourBySign, moneyText, moneyTotalText, netCellColour, pesoText, plainTotalText, redWhenNegative } from './report_figures';

const t = new LightModeTheme();

describe('report texts', () => {
  // 0.125 is exact in binary, so it is a true half cent and shows rounding away from zero on both
  // sides: 0.13 and -0.13. The plain text drops trailing zeros but keeps one decimal, so -250
  // reads "-250.0".
  it.each([
    // [value, row money, total money, total plain]
    [-0.5, '-0.50', '-0.50', '-0.5'],
    [0, '0.00', '0.00', '0.0'],
    [0.001, '0.00', '0.00', '0.0'],
    [0.125, '0.13', '0.13', '0.13'],
    [-0.125, '-0.13', '-0.13', '-0.13'],
    [-3.456, '-3.46', '-3.46', '-3.46'],
    [1234.5, '1,234.50', '1,234.50', '1234.5'],
    [1234.567, '1,234.57', '1,234.57', '1234.57'],
    [1234567.891, '1,234,567.89', '1,234,567.89', '1234567.89'],
    [-250, '-250.00', '-250.00', '-250.0'],
  ])('%d reads %s in a row, %s and %s as a total', (x, row, total, plain) => {
    expect([moneyText(x), moneyTotalText(x), plainTotalText(x)]).toEqual([row, total, plain]);
  });

  it('plain number texts of row figures keep every digit', () => {
    // No rounding to cents happens here: 1234.5678 keeps four decimals, where plainTotalText would
    // give 1234.57.
    expect([1500, 12.5, -3, -250.5, 1234.5678, 0].map(realText)).toEqual(['1500.0', '12.5', '-3.0', '-250.5', '1234.5678', '0.0']);
  });

  it.each([
    [undefined, 'P-'],
    ['', 'P-'],
    ['0', 'P0'],
    ['1,500.00', 'P1,500.00'],
  ])('amount %j shows %s', (figure, text) => expect(pesoText(figure)).toBe(text));
});

describe('report colours', () => {
  const tri = { negative: t.error, zero: t.secondaryText, positive: t.success };
  // The sign is taken before rounding, so 0.001 is coloured as positive and -0.001 as negative.
  it.each([
    [-12.3, t.error, t.error],
    [-0.001, t.error, t.error],
    [0, t.secondaryText, t.secondaryText],
    [0.001, t.success, t.secondaryText],
    [12.3, t.success, t.secondaryText],
  ])('%d: remittance %s, commission %s', (x, remittance, commission) => {
    expect(colourBySign(x, tri)).toBe(remittance);
    expect(redWhenNegative(x, t.secondaryText)).toBe(commission);
  });

  // "-0.0" is green because negative zero is not below 0.
  it.each([
    ['-0.5', t.error],
    ['-250.0', t.error],
    ['0.0', t.success],
    ['-0.0', t.success],
    ['12.5', t.success],
    ['-', t.success],
    ['', t.success],
  ])('a NET of %j is %s', (text, colour) => expect(netCellColour(text)).toBe(colour));
});
