// The application's own small routines: role labels, money texts and bet checks.

import { formatGrouped, formatGroupedMoney, realText, tryParseReal } from '../ff_commons/tessel/number_text';

const ROLE_LABELS: Record<string, string> = {
  '1': 'Financer',
  '2': 'IT',
  '5': 'Gen. Coordinator',
  '6': 'Coordinator',
  '7': 'Teller',
};

/**
 * `hasOwn` keeps inherited names such as "toString" from being taken for roles. Codes match as
 * exact text, so "01" and "1 " are unknown.
 */
export function roletoText(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : 'Unknown Role';
}

/** "#,##0". */
export function formatCurrency(n: number): string {
  return formatGrouped(n);
}

/** "#,##0.00", the cents rounded half away from zero. */
export function formatCurrencyDouble(x: number): string {
  return formatGroupedMoney(x);
}

/** Rounded to the nearest hundredth of the double's exact value. */
export function twoPoints(x: number): number {
  // `toFixed` works on the stored double: 1.005 lies just below the half and gives 1, while 0.125
  // is an exact half and gives 0.13.
  if (!Number.isFinite(x)) return x;
  return Number(x.toFixed(2));
}

/**
 * Characters after the third are dropped: "12345" gives "1-2-3".
 */
export function formatNumberWithDash(text: string): string {
  return [...text.slice(0, 3)].join('-');
}

/**
 * Positions count from 1 once the dashes are removed, so position 3 of "1-2-3" is "3". A position
 * outside 1 to 3, or past the end, gives "-".
 */
export function getDigitFromString(text: string, position: number): string {
  const digits = text.replaceAll('-', '');
  if (position < 1 || position > 3 || digits.length < position) return '-';
  return digits[position - 1];
}

/**
 * Zero gives a single blank whatever the width; longer numbers are not cut.
 */
export function addPadLeft(n: number, width: number): string {
  if (n === 0) return ' ';
  return String(n).padStart(width, '0');
}

/**
 * Accepts both dashes or none, so "0-00" fails. Without the m flag `$` matches only at the very
 * end, which refuses a trailing line break.
 */
export function checkCombination(text: string): boolean {
  return /^[0-9]{3}$/.test(text) || /^[0-9]-[0-9]-[0-9]$/.test(text);
}

/**
 * The first failing check decides the message: 400 and 600 against caps of 350 and 550 report only
 * Straight. An amount equal to its cap passes.
 */
export function checkMoneyMessage(straight: number, rumble: number, straightMax: number, rumbleMax: number): string {
  if (straight < 1 && rumble < 1) return 'Please enter at least P1 in either Straight or Rumble.';
  if (straight >= 1 && straight > straightMax) return `Maximum Straight Bet is P${formatGrouped(straightMax)}.`;
  if (rumble >= 1 && rumble > rumbleMax) return `Maximum Rumble Bet is P${formatGrouped(rumbleMax)}.`;
  return 'Bet is valid.';
}

export function checkifNegative(text: string): boolean {
  console.log('before');
  console.log(text);
  const value = tryParseReal(text);
  if (value === undefined) return false;
  console.log('after');
  console.log(realText(value));
  return value < 0;
}

export class VersionFormatError extends Error {
  constructor(part: string) {
    super(`FormatException: Invalid radix-10 number: ${JSON.stringify(part)}`);
    this.name = 'FormatException';
  }
}

function versionParts(version: string): number[] {
  return version.split('.').map((p) => {
    if (!/^[+-]?\d+$/.test(p)) throw new VersionFormatError(p);
    return Number(p);
  });
}

/** True when `second` is a later version than `first`; throws on a part that is not a whole number. */
export function isSecondVersionGreater(first: string, second: string): boolean {
  const a = versionParts(first);
  const b = versionParts(second);
  // Missing parts count as 0, so "1.0" equals "1.0.0". Parts compare as numbers from the left, and
  // the first difference decides: 9 < 10 puts "1.0.9" before "1.0.10".
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}

function debugPrint(line: string): void {
  console.log(line);
}

/** A download percentage as a progress fraction, three decimals, at least 0.001. */
export function normalizePercentage(x: number): number {
  if (x >= 100) {
    debugPrint('1 normalizePercentage');
    return 1.0;
  }
  if (x >= 1) {
    debugPrint('2 normalizePercentage');
    return Number((x / 100).toFixed(3));
  }
  if (x >= 0.1) {
    debugPrint('3 normalizePercentage');
    return Number((x / 100).toFixed(3));
  }
  // NaN also ends here, since every comparison above is false for it.
  debugPrint('4 normalizePercentage');
  return 0.001;
}
