/*
 * Renders the whole page and drives its masked field through DOM events, checking what the field
 * then shows. The first group covers single edits from the initial "6"; the second checks that
 * typing leaves the sample content alone and that text lasts as long as the mounted page.
 */
import '@testing-library/jest-dom/vitest';

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { SalesReport4Widget } from './sales_report4_widget';

// Unmounts the page after each case; a leftover one would give the label lookup two fields, and it
// throws on more than one match.
afterEach(cleanup);

/**
 * Looked up afresh on each call, so it also finds the field of a page rendered later in the same
 * test.
 */
const field = () => screen.getByLabelText('TextField') as HTMLInputElement;
const edit = (value: string) => fireEvent.input(field(), { target: { value } });

describe('the masked field', () => {
  it.each([
    ['67', '67'],
    ['678', '678'],
    ['6789', '678'],
    ['6a', '6'],
    ['6-', '6'],
    ['6 ', '6'],
    ['', ''],
  ])('holding "6", an edit to %j shows %j', (typed, shown) => {
    render(<SalesReport4Widget />);
    expect(field().value).toBe('6');
    edit(typed);
    expect(field().value).toBe(shown);
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveAttribute('placeholder', 'TextField');
  });

  it('keeps its header strip and row whatever is typed; a new page starts at "6" again', () => {
    const first = render(<SalesReport4Widget />);
    edit('123');
    expect(screen.getAllByText('Header')).toHaveLength(4);
    expect([...screen.getByTestId('sample-row').children].map((c) => c.textContent)).toEqual(['0', ...Array(6).fill('Hello World')]);
    // Focus is set first so the click has something to take away; the click bubbles from the box
    // to the page's outer element, whose handler drops the focus.
    field().focus();
    fireEvent.click(screen.getByTestId('test-box'));
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('123');
    first.unmount();
    render(<SalesReport4Widget />);
    expect(field().value).toBe('6');
  });
});
