/*
 * Renders the labelled button and the icon button and checks how they react to taps and how they
 * look. The tap tests give the button a handler whose promise the test settles itself, so the
 * state between tap and completion can be inspected. Settling is wrapped in act, which lets React
 * apply the resulting state before the next assertion. The look tests read the text, the icon and
 * computed colours.
 */
import Star from '@mui/icons-material/Star';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TesselIcon, TesselIconButton } from './tessel_icon_button';
import { type FFButtonOptions, FFButtonWidget } from './tessel_widgets';

// getByRole throws when it finds two matches, so a button left over from an earlier test would
// break the next one.
afterEach(cleanup);

/**
 * A promise with its two settling functions exposed. The executor runs synchronously, so both are
 * assigned before the return, which is what the `!` marks assert.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options: FFButtonOptions = { textStyle: { fontSize: 16, color: '#EDEDED' }, height: 40, color: '#294FBF', borderRadius: 8 };

describe('re-tap rules', () => {
  // The last column is how many of two quick taps reach the handler. The labelled button stops
  // blocking when its spinner is off, hence 2; the icon button blocks either way.
  it.each([
    ['button, default spinner', 'button', true, 1],
    ['button without spinner', 'button', false, 2],
    ['icon button without spinner', 'icon', false, 1],
    ['icon button with spinner', 'icon', true, 1],
  ] as const)('%s', async (_label, kind, spinner, runs) => {
    const d = deferred();
    const handler = vi.fn(() => d.promise);
    render(
      kind === 'button' ? (
        <FFButtonWidget text="Go" onPressed={handler} options={options} showLoadingIndicator={spinner} />
      ) : (
        <TesselIconButton
          ariaLabel="go"
          size={40}
          icon={<TesselIcon icon={Star} size={24} />}
          onPressed={handler}
          showLoadingIndicator={spinner}
        />
      ),
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The handler's promise is still pending here, so this is a tap during a run.
    fireEvent.click(button);
    expect(handler).toHaveBeenCalledTimes(runs);
    await act(async () => d.resolve());
    fireEvent.click(screen.getByRole('button'));
    // Once the run has ended, one more tap counts in every row, blocked or not.
    expect(handler).toHaveBeenCalledTimes(runs + 1);
  });

  it('a failing handler clears the spinner and the button works again', async () => {
    // The rejection is reported through console.error; the spy keeps the output quiet and lets the
    // test confirm the report.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = deferred();
    const handler = vi.fn(() => d.promise);
    render(<FFButtonWidget text="Go" onPressed={handler} options={options} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('ff-button-spinner')).toBeInTheDocument();
    await act(async () => d.reject(new Error('boom')));
    expect(screen.queryByTestId('ff-button-spinner')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('Go');
    expect(errors).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('the icon button shows its spinner only when asked', async () => {
    const d = deferred();
    render(
      <TesselIconButton
        ariaLabel="go"
        size={40}
        icon={<TesselIcon icon={Star} size={20} />}
        onPressed={() => d.promise}
        showLoadingIndicator
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    // The spinner is expected at the icon's 20 px, not at the button's 40.
    expect(screen.getByTestId('icon-button-spinner')).toHaveStyle({ width: '20px', height: '20px' });
    await act(async () => d.resolve());
    expect(screen.queryByTestId('icon-button-spinner')).toBeNull();
  });
});

describe('button forms and look', () => {
  // A font size of 0 stands for no label, so the text is absent with or without an icon.
  it.each([
    ['font size 0 with an icon: icon only', { fontSize: 0 }, true, ''],
    ['font size 0 without icon: empty label', { fontSize: 0 }, false, ''],
    ['label with icon', { fontSize: 14 }, true, 'Add Account'],
  ])('%s', (_label, textStyle, withIcon, shownText) => {
    const { container } = render(
      <FFButtonWidget
        text="Add Account"
        onPressed={() => {}}
        options={{ ...options, textStyle }}
        icon={withIcon ? <TesselIcon icon={Star} size={15} /> : undefined}
      />,
    );
    expect(screen.getByRole('button')).toHaveTextContent(shownText);
    expect(container.querySelector('svg') != null).toBe(withIcon);
  });

  it('a disabled button without disabledColor keeps its fill; with one, uses it', () => {
    // Leaving out the handler is what disables the button; there is no separate flag.
    const { rerender } = render(<FFButtonWidget text="7" onPressed={undefined} options={options} />);
    expect(screen.getByRole('button')).toBeDisabled();
    // #294FBF is 41, 79, 191 in decimal, so the fill is still options.color and not the library's
    // grey for disabled buttons.
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe('rgb(41, 79, 191)');
    rerender(<FFButtonWidget text="7" onPressed={undefined} options={{ ...options, disabledColor: '#171F4C' }} />);
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe('rgb(23, 31, 76)');
  });

  it('a style without colour draws the label in white', () => {
    // The replacement textStyle has no colour, so the button falls back to white and the label
    // inherits it.
    render(<FFButtonWidget text="Go" onPressed={() => {}} options={{ ...options, textStyle: { fontSize: 14 } }} />);
    expect(getComputedStyle(screen.getByRole('button')).color).toBe('rgb(255, 255, 255)');
  });
});
