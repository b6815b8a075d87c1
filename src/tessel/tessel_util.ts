// Builder utilities: JSON reads, coercion, defaults, dates, device position, list helpers.

import { LatLng } from '../ff_commons/tessel/lat_lng';
import { instantFromMillis } from '../ff_commons/tessel/number_text';
import { locationService } from '../platform/geolocation';
import { type DateFormatOptions, formatDatePattern } from './date_format';
import { colorFromCss } from './nav/color_text';

export type CastKind = 'int' | 'double' | 'string' | 'bool' | 'list' | 'map';

function kindName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

export function castToType(value: unknown, kind: 'int' | 'double'): number | undefined;
export function castToType(value: unknown, kind: 'string'): string | undefined;
export function castToType(value: unknown, kind: 'bool'): boolean | undefined;
export function castToType(value: unknown, kind: 'list'): unknown[] | undefined;
export function castToType(value: unknown, kind: 'map'): Record<string, unknown> | undefined;
/** Coerces a decoded JSON value; none stays none, a mismatch throws a TypeError. */
export function castToType(value: unknown, kind: CastKind): unknown {
  if (value == null) return undefined;
  const fail = (): never => {
    throw new TypeError(`type '${kindName(value)}' is not a subtype of type '${kind}'`);
  };
  switch (kind) {
    case 'double':
      return typeof value === 'number' ? value : fail();
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail();
    case 'string':
      return typeof value === 'string' ? value : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'list':
      return Array.isArray(value) ? value : fail();
    case 'map':
      return typeof value === 'object' && !Array.isArray(value) ? value : fail();
  }
}

// --- JSON answers -------------------------------------------------------------

/** Steps of a plain path: "$", then ".name" or "[index]" or "['name']". */
function pathSteps(path: string): (string | number)[] {
  if (!path.startsWith('$')) throw new Error(`Unsupported JSON path: ${path}`);
  const steps: (string | number)[] = [];
  const re = /\.([A-Za-z0-9_$-]+)|\[(\d+)\]|\['([^']*)'\]|\["([^"]*)"\]/y;
  let i = 1;
  while (i < path.length) {
    re.lastIndex = i;
    const m = re.exec(path);
    if (!m) throw new Error(`Unsupported JSON path: ${path}`);
    steps.push(m[2] !== undefined ? Number(m[2]) : (m[1] ?? m[3] ?? m[4]));
    i = re.lastIndex;
  }
  return steps;
}

/**
 * The value at a plain JSON path ("$.data", "$.user.role"): none for no match or
 * a null member; with `isForList`, a single non-list value comes back as a list of one.
 */
export function getJsonField(response: unknown, path: string, isForList = false): unknown {
  let value: unknown = response;
  for (const step of pathSteps(path)) {
    if (value === null || typeof value !== 'object') return undefined;
    if (typeof step === 'number') {
      if (!Array.isArray(value) || step >= value.length) return undefined;
      value = value[step];
    } else {
      if (Array.isArray(value) || !Object.hasOwn(value, step)) return undefined;
      value = (value as Record<string, unknown>)[step];
    }
  }
  if (value == null) return undefined;
  if (isForList && !Array.isArray(value)) return [value];
  return value;
}

/** The fallback for none or the empty text; anything else (blanks, 0, false) is a value. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  if (value == null || (value as unknown) === '') return fallback;
  return value;
}

/** Runs `action`, giving none instead of letting an error through. */
export function safeGet<T>(action: () => T): T | undefined {
  try {
    return action();
  } catch {
    return undefined;
  }
}

// --- Dates --------------------------------------------------------------------

export type { DateFormatOptions } from './date_format';

/** The date-time written with a skeleton or pattern; the empty text for none. */
export function dateTimeFormat(pattern: string, date: Date | null | undefined, options: DateFormatOptions = {}): string {
  if (date == null) return '';
  return formatDatePattern(pattern, date, options);
}

/** The date-time `seconds` after the epoch; out of range throws a RangeError. */
export function dateTimeFromSecondsSinceEpoch(seconds: number): Date {
  return instantFromMillis(seconds * 1000);
}

// --- Device position ----------------------------------------------------------

const LOCATION_TIMEOUT_MS = 10_000;

/** The current position, none when a coordinate is exactly 0; fails with the user-facing messages. */
export async function queryCurrentUserLocation(): Promise<LatLng | undefined> {
  const service = await locationService();
  if (!(await service.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const p = await service.getCurrentPosition();
  if (p.latitude !== 0 && p.longitude !== 0) return new LatLng(p.latitude, p.longitude);
  return undefined;
}

/** The current position, or `fallback` when there is none, the read fails or takes over 10 s. */
export async function getCurrentUserLocation(fallback: LatLng = new LatLng(0.0, 0.0)): Promise<LatLng> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location request timed out')), LOCATION_TIMEOUT_MS);
  });
  try {
    return (await Promise.race([queryCurrentUserLocation(), timeout])) ?? fallback;
  } catch (e) {
    console.log('Error querying user location: ' + (e instanceof Error ? e.message : String(e)));
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

// --- Lists, maps, texts, colours ----------------------------------------------

export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((x): x is T => x != null);
}

/** The elements with `separator` between each two neighbours. */
export function divide<T, S>(list: readonly T[], separator: S): (T | S)[] {
  const out: (T | S)[] = [];
  list.forEach((x, i) => {
    if (i > 0) out.push(separator);
    out.push(x);
  });
  return out;
}

export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((x, i) => [i, x]);
}

export function addToStart<T>(list: readonly T[], item: T): T[] {
  return [item, ...list];
}

export function addToEnd<T>(list: readonly T[], item: T): T[] {
  return [...list, item];
}

/** The first `maxChars` characters when the text is longer; nothing is appended. */
export function maybeHandleOverflow(text: string, maxChars: number): string {
  return text.length > maxChars ? text.slice(0, maxChars) : text;
}

/** The text of an optional text-field controller. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** A colour (0xAARRGGBB or any CSS colour text) with its opacity replaced, as a CSS rgba() text. */
export function applyAlpha(color: number | string, opacity: number): string {
  const v = typeof color === 'number' ? color >>> 0 : colorFromCss(color);
  const a = Math.max(0, Math.min(1, opacity));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}
