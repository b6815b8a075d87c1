// Number texts: the real-number form with a fraction ("14.0", "-0.0"), the strict
// whole and real grammars, grouping and money rounding.

/** Shortest round-trip text of a double; whole values in plain notation keep ".0". */
export function realText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (/^-?\d+$/.test(s)) return s + '.0';
  return s;
}

const INT_RE = /^\s*[+-]?\d+\s*$/;
const MAX_INT64 = 2 ** 63;

/** Whole-number read that never throws: none for anything but an optional sign and digits. */
export function tryParseInt(text: string | null | undefined): number | undefined {
  if (text == null || !INT_RE.test(text)) return undefined;
  const v = Number(text.trim());
  if (!Number.isFinite(v) || Math.abs(v) >= MAX_INT64) return undefined;
  return v === 0 ? 0 : v;
}

const MAX_DATE_MS = 8.64e15;

/** The instant `ms` milliseconds after the epoch; a RangeError outside the date-time range. */
export function instantFromMillis(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) throw new RangeError(`Date-time out of range: ${ms}`);
  return new Date(ms);
}

/** A whole-number text of milliseconds as an instant: none when it is not a whole number. */
export function instantFromMillisText(text: string | null | undefined): Date | undefined {
  const ms = tryParseInt(text);
  return ms === undefined ? undefined : instantFromMillis(ms);
}

const REAL_RE = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`FormatException: Invalid double: ${JSON.stringify(text)}`);
    this.name = 'FormatException';
  }
}

/** Strict real-number read: throws on anything outside the grammar ("" and "0x10" included). */
export function parseReal(text: string): number {
  if (!REAL_RE.test(text)) throw new NumberFormatError(text);
  const t = text.trim();
  const neg = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  if (body === 'NaN') return NaN;
  if (body === 'Infinity') return neg ? -Infinity : Infinity;
  return Number(t);
}

/** Strict real-number read answering none instead of throwing. */
export function tryParseReal(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  try {
    return parseReal(text);
  } catch {
    return undefined;
  }
}

/** Rounds to the nearest whole number, a half going away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.floor(Math.abs(x) + 0.5);
  return r === 0 ? 0 : r;
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Pattern "#,##0". */
export function formatGrouped(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const r = roundHalfAwayFromZero(n);
  const neg = r < 0;
  return (neg ? '-' : '') + groupDigits(BigInt(Math.abs(r)).toString());
}

/**
 * Pattern "#,##0.00": the floor of the magnitude, then its fraction times 100
 * rounded half away from zero, carrying into the whole part.
 */
export function formatGroupedMoney(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const neg = x < 0;
  const m = Math.abs(x);
  let whole = Math.floor(m);
  let cents = roundHalfAwayFromZero((m - whole) * 100);
  if (cents >= 100) {
    whole += 1;
    cents -= 100;
  }
  const text = groupDigits(BigInt(whole).toString()) + '.' + String(cents).padStart(2, '0');
  // A negative value keeps its sign even when it rounds to zero.
  return (neg ? '-' : '') + text;
}
