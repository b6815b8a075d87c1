/*
 * Checks the number search from the mask alone up to the rendered page. The page tests type
 * through the real masked input, and the one on the clear icon drives a fake clock to pin down the
 * delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { maskSearchText } from './search_bet_bets_model';
import { SearchBetBetsWidget } from './search_bet_bets_widget';

// Real timers come back here, so a failing test cannot leave the fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Replaces the field's whole value at once; the mask then puts in the dashes.
 */
const type = (value: string) => fireEvent.input(screen.getByLabelText('Number'), { target: { value } });

describe('number search', () => {
  it.each([
    ['1', '1'],
    ['123', '1-2-3'],
    ['1234', '1-2-3'],
    ['1a2', '1-2'],
    ['abc', ''],
  ])('the mask turns %j into %j', (typed, shown) => {
    expect(maskSearchText(typed)).toBe(shown);
  });

  it('shows the clear icon 2000 ms after the last keystroke; each keystroke postpones it', () => {
    // The clock is faked before rendering, so the page's timers run on it.
    vi.useFakeTimers();
    render(<SearchBetBetsWidget />);
    type('1');
    act(() => vi.advanceTimersByTime(1500));
    // This comes at 1500 ms and moves the redraw from 2000 to 3500; at 3499 the icon is still
    // missing.
    type('12');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    expect(screen.getByLabelText('Number')).toHaveValue('1-2');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByLabelText('Number')).toHaveValue('');
  });

  it('draws the hint "#-#-#" in the secondary text colour at the body-large size', () => {
    render(<SearchBetBetsWidget />);
    const field = screen.getByLabelText('Number');
    expect(field).toHaveAttribute('placeholder', '#-#-#');
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
    const hint = rules.find((r) => r.selectorText === `.${field.className}::placeholder`);
    expect(hint?.style.color).toBe('rgb(237, 237, 237)');
    expect(hint?.style.fontSize).toBe('16px');
  });

  it('keeps its fixed rows whatever is typed', () => {
    render(<SearchBetBetsWidget />);
    type('9');
    // Six rumble rows and ten top rows.
    expect(screen.getAllByTestId('sample-row')).toHaveLength(16);
    expect(screen.getByText('P40,500.00')).toBeInTheDocument();
  });
});
