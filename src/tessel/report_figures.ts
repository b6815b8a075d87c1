// Texts and colours of report figures: money and plain number texts, the sign colours of
// cells and totals, and the "P" amounts of the commission pages.

import { realText, tryParseReal } from '../ff_commons/tessel/number_text';
import { theme as palette } from '../ff_theme/tessel/tessel_theme';
import { formatCurrencyDouble, twoPoints } from './custom_functions';

/** "#,##0.00" of a figure (the cents rounded half away from zero). */
export const moneyText = (x: number): string => formatCurrencyDouble(x);

/** A total rounded to cents, then "#,##0.00". */
export const moneyTotalText = (x: number): string => formatCurrencyDouble(twoPoints(x));

/** The plain number text of a total rounded to cents ("1234.57", "0.0"). */
export const plainTotalText = (x: number): string => realText(twoPoints(x));

/** Report totals as the application state keeps them. */
export interface ReportTotals {
  gross: number;
  comm: number;
  hit: number;
  remittance: number;
}

export interface SignColours {
  negative: string;
  zero: string;
  positive: string;
}

/** The colour for a figure's sign, read on the figure itself (not on its rounded text). */
export function colourBySign(x: number, colours: SignColours): string {
  if (x < 0) return colours.negative;
  return x > 0 ? colours.positive : colours.zero;
}

/** Red below 0, else `otherwise`. */
export const redWhenNegative = (x: number, otherwise: string): string =>
  colourBySign(x, { negative: palette.error, zero: otherwise, positive: otherwise });

/**
 * The NET cell: red when its number text reads below 0, green otherwise (zero, positive,
 * or a text that is no number such as "-").
 */
export function netCellColour(netText: string): string {
  const v = tryParseReal(netText);
  return v !== undefined && v < 0 ? palette.error : palette.success;
}

/** "P" and a figure the server sent as text; a missing or empty figure shows "P-". */
export function pesoText(figure: string | null | undefined): string {
  return figure == null || figure === '' ? 'P-' : `P${figure}`;
}
