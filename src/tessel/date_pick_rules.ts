// Rules of the date boxes: picker bounds, what a pick or a cancel leaves, the box text.

import { dateTimeFormat, maybeHandleOverflow } from './tessel_util';

export const PICKER_FIRST_DAY = new Date(1900, 0, 1);
export const PICKER_LAST_DAY = new Date(2050, 0, 1);

export interface PickBounds {
  /** The day the picker opens on. */
  initial: Date;
  first: Date;
  last: Date;
}

/** What the picker answered: a day, or a cancel (also a tap outside). */
export type PickResult = Date | 'cancel';

/** Local midnight of the date's day. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Bounds of a picker: 1 January 1900 (or the given first day) to 1 January 2050,
 * opening on today, or on the first day when today lies before it.
 */
export function pickerBounds(now: Date, firstDay?: Date | null): PickBounds {
  const first = firstDay == null ? PICKER_FIRST_DAY : startOfLocalDay(firstDay);
  const today = startOfLocalDay(now);
  return { initial: today < first ? first : today, first, last: PICKER_LAST_DAY };
}

/** The "Date To" picker starts at the day picked in "Date From". */
export function toPickerBounds(now: Date, datePickedFrom: Date | null | undefined): PickBounds {
  return pickerBounds(now, datePickedFrom);
}

/**
 * The picked value after the picker closes: a day gives its local midnight; a cancel
 * gives the current moment when a value was picked before, and none otherwise.
 */
export function nextPicked(previous: Date | null | undefined, result: PickResult, now: Date): Date | undefined {
  if (result !== 'cancel') return startOfLocalDay(result);
  return previous == null ? undefined : now;
}

/** "yMMMd" of the date, or the placeholder when it has none, cut to 14 characters. */
export function dateBoxText(date: Date | null | undefined, placeholder = ''): string {
  const text = date == null ? placeholder : dateTimeFormat('yMMMd', date);
  return maybeHandleOverflow(text, 14);
}
