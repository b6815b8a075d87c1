/*
 * Drives the date picker through a rendered dialog host: it opens the dialog, reads the header,
 * picks a day by its grid cell and checks what the promise yields. That promise settles only once
 * a button is pressed, so each case holds it, clicks, and then awaits it.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { PICKER_LAST_DAY } from './date_pick_rules';
import { DialogHost, resetDialogsForTests } from './dialogs';
import { pickDate } from './pick_date';

afterEach(() => {
  resetDialogsForTests();
  cleanup();
});

describe('pickDate', () => {
  it('answers the chosen day on "OK", keeps days before the first day disabled, and "cancel" on "Cancel"', async () => {
    render(<DialogHost />);
    // Months count from 0 in Date, so 2 is March, and the 9th is the last day before the bound.
    const first = new Date(2025, 2, 10);
    const answer = pickDate({ initial: new Date(2025, 2, 12), first, last: PICKER_LAST_DAY });
    await screen.findByTestId('date-picker');
    expect(screen.getByTestId('date-picker-header')).toHaveTextContent('Wed, Mar 12');
    expect(screen.getByRole('gridcell', { name: '9' })).toBeDisabled();
    fireEvent.click(screen.getByRole('gridcell', { name: '20' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const day = await answer;
    expect(day).toBeInstanceOf(Date);
    expect((day as Date).getDate()).toBe(20);

    const cancelled = pickDate({ initial: new Date(2025, 2, 12), first, last: PICKER_LAST_DAY });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toBe('cancel');
    // The dialog may leave the tree a little after the answer arrives, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
  });
});
