/*
 * Drives the dialog and snack bar calls through a mounted DialogHost and checks both the drawn
 * result and the promise each call returns. Dialogs are awaited with find queries because their
 * drawing arrives by a dynamic import, while snack bars are drawn by the host itself and can be
 * read at once. The queues live in the module, so they outlast a test unless they are reset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DialogHost, resetDialogsForTests, showConfirmDialog, showDialog, showSnackBar, useDialogClose } from './dialogs';

afterEach(() => {
  // Runs while the host is still mounted, hence act. Real timers return last, so the reset clears
  // a snack bar's timer on the clock that made it.
  act(() => resetDialogsForTests());
  cleanup();
  vi.useRealTimers();
});

describe('confirm dialog', () => {
  it.each([
    ['Cancel', false],
    ['Confirm', true],
  ])('%s answers %s', async (button, expected) => {
    render(<DialogHost />);
    let answer!: Promise<boolean | undefined>;
    // The braces keep the promise from being returned: act would otherwise wait for an answer that
    // comes with the later click.
    act(() => {
      answer = showConfirmDialog({ title: 'Delete this Ticket?' });
    });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete this Ticket?')).toBeNull();
  });

  it('a tap outside answers none', async () => {
    render(<DialogHost />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showConfirmDialog({ title: 'Clear Transaction?' });
    });
    // Waits for the drawing first, since the querySelector below does not retry.
    await screen.findByText('Clear Transaction?');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('dialog host', () => {
  it('draws each dialog once even with a second host mounted', async () => {
    // Both hosts read the same stores, but the one with the lowest registered id draws and the
    // other returns null.
    render(
      <>
        <DialogHost />
        <DialogHost />
      </>,
    );
    act(() => {
      void showDialog({ builder: () => <p>only once</p> });
    });
    expect(await screen.findAllByText('only once')).toHaveLength(1);
  });

  it('a component inside a dialog closes it with its answer', async () => {
    function Inner() {
      // Undefined outside a dialog, hence the optional call in the button.
      const close = useDialogClose<string>();
      return <button onClick={() => close?.('picked')}>pick</button>;
    }
    render(<DialogHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>({ builder: () => <Inner />, barrierDismissible: false });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    await expect(answer).resolves.toBe('picked');
  });
});

describe('snack bar', () => {
  it('shows for 4 s by default, then the next one in the queue', async () => {
    // Has to come before the snack bar is shown, or its timeout would run on the real clock.
    vi.useFakeTimers();
    render(<DialogHost />);
    let first!: Promise<void>;
    act(() => {
      first = showSnackBar({ text: 'Saved', textColor: '#EDEDED', backgroundColor: '#249689' });
      // Its 1000 ms start when the first bar is hidden, not now.
      void showSnackBar({ text: 'Next', durationMs: 1000 });
    });
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent('Saved');
    expect(bar).toHaveStyle({ color: '#EDEDED', background: '#249689' });
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved');
    // 3999 + 1 reaches the 4000 ms default: the first bar is removed, its promise resolves and the
    // next bar's timer starts.
    act(() => vi.advanceTimersByTime(1));
    await first;
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Next');
    // The second bar ends at 5000 ms in all, leaving the queue empty.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
