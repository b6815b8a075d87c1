/*
 * Checks the rules behind a pair of date pickers: the days each one offers, what a pick or a
 * cancel stores, and the text its box shows. One fixed moment serves as the present throughout, so
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { dateBoxText, nextPicked, PICKER_FIRST_DAY, PICKER_LAST_DAY, pickerBounds, toPickerBounds } from './date_pick_rules';

/**
 * Has a time of day, so the rows can tell a value cut to midnight from one kept whole.
 */
const now = new Date(2026, 11, 16, 14, 5, 9, 45);

describe('date-picker rules', () => {
  it.each([
    ['from picker: 1900 to 2050, opening today', pickerBounds(now), new Date(2026, 11, 16), PICKER_FIRST_DAY],
    ['to picker before any pick: 1900 to 2050, opening today', toPickerBounds(now, undefined), new Date(2026, 11, 16), PICKER_FIRST_DAY],
    [
      'to picker after a past pick: starts at that day, opens today',
      toPickerBounds(now, new Date(2025, 2, 15)),
      new Date(2026, 11, 16),
      new Date(2025, 2, 15),
    ],
    [
      'to picker after a later pick: opens on its first day',
      toPickerBounds(now, new Date(2027, 0, 3)),
      new Date(2027, 0, 3),
      new Date(2027, 0, 3),
    ],
    [
      'to picker after a cancel set now: the first day is today at midnight',
      toPickerBounds(now, now),
      new Date(2026, 11, 16),
      new Date(2026, 11, 16),
    ],
  ])('%s', (_name, bounds, initial, first) => {
    // The last day is the same in every row; only the first and opening days vary.
    expect(bounds).toEqual({ initial, first, last: PICKER_LAST_DAY });
  });

  it.each([
    ['a picked day becomes its local midnight', undefined, new Date(2025, 2, 15, 18, 30), new Date(2025, 2, 15)],
    ['a later pick replaces the earlier one', new Date(2025, 2, 15), new Date(2025, 2, 20, 1), new Date(2025, 2, 20)],
    ['a cancel after a pick gives the current moment', new Date(2025, 2, 15), 'cancel' as const, now],
    ['a cancel before any pick unsets the date', undefined, 'cancel' as const, undefined],
  ])('%s', (_name, previous, result, expected) => {
    // A cancel after a pick keeps the time of day, unlike a pick, which is cut to midnight.
    expect(nextPicked(previous, result, now)).toEqual(expected);
  });

  it.each([
    [new Date(2026, 11, 16), '', 'Dec 16, 2026'],
    [new Date(2025, 2, 5), '', 'Mar 5, 2025'],
    [undefined, '', ''],
    [undefined, 'Select Date', 'Select Date'],
    [undefined, 'Select a date please', 'Select a date '],
  ])('box of %s (placeholder "%s") reads "%s"', (date, placeholder, text) => {
    // The longest placeholder is expected cut to its first 14 characters.
    expect(dateBoxText(date, placeholder)).toBe(text);
  });
});
