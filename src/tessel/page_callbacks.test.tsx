/*
 * Runs the shared page callbacks against the real navigator stack and dialog host instead of
 * mocks. Back actions are judged by the entries left in navStack, and dialog answers by the value
 * that the showDialog promise settles with. Both the stack and the dialogs outlive a single test,
 * so they are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DialogHost, resetDialogsForTests, showDialog } from './dialogs';
import { goNamed, navStack, pushNamed, resetNavigatorForTests } from './nav/nav';
import {
  buttonPressedPlaceholder,
  confirmDialogCancel,
  confirmDialogConfirm,
  iconButtonPressedPlaceholder,
  onBackPop,
  onBackSafePop,
  unfocusOnTap,
} from './page_callbacks';

afterEach(() => {
  resetDialogsForTests();
  resetNavigatorForTests();
  vi.restoreAllMocks();
});

describe('unfocusOnTap', () => {
  // The handler sits on the outer element, so it also receives clicks that bubble up from the
  // field; that is the case it has to tell apart.
  function Page() {
    return (
      <div data-testid="page" onClick={unfocusOnTap}>
        <input aria-label="field" />
        <p>background</p>
      </div>
    );
  }

  it('a background tap blurs the field; a tap on the field keeps its focus', () => {
    render(<Page />);
    const field = screen.getByLabelText('field');
    // fireEvent.click sends the click alone and moves no focus, so the field is focused by hand.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('background'));
    expect(document.activeElement).toBe(document.body);
    // A second tap finds nothing focused and must change nothing.
    fireEvent.click(screen.getByText('background'));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('back arrows', () => {
  it('safe pop on the first page goes to "/", plain pop does nothing there', async () => {
    // Leaves a single entry, so there is no page beneath to return to.
    goNamed('BetCapPage');
    await onBackPop();
    expect(navStack.entries.map((e) => e.route?.name)).toEqual(['BetCapPage']);
    await onBackSafePop();
    expect(navStack.entries.map((e) => e.location)).toEqual(['/']);
  });

  it('both leave a pushed page', async () => {
    goNamed('HomePage');
    void pushNamed('BetCapPage');
    await onBackPop();
    expect(navStack.entries.map((e) => e.route?.name)).toEqual(['HomePage']);
    // The first pop used up the pushed page, so it is pushed again for the other callback.
    void pushNamed('BetCapPage');
    await onBackSafePop();
    expect(navStack.entries.map((e) => e.route?.name)).toEqual(['HomePage']);
  });
});

describe('confirm dialog answers', () => {
  function open() {
    return showDialog<boolean>({
      builder: (close) => (
        <div>
          <button onClick={() => confirmDialogCancel(close)}>Later</button>
          <button onClick={() => confirmDialogConfirm(close)}>Update Now</button>
        </div>
      ),
    });
  }

  it.each([
    ['Update Now', true],
    ['Later', false],
  ])('%s answers %s', async (label, answer) => {
    render(<DialogHost />);
    let answered: Promise<boolean | undefined> | undefined;
    // Opening inside act lets the host render the dialog before the test goes on; the promise is
    // kept to be awaited after the tap.
    act(() => {
      answered = open();
    });
    fireEvent.click(await screen.findByText(label));
    expect(await answered).toBe(answer);
  });

  // Dismissal settles with undefined, which a caller can tell from the false given by Later.
  it('a tap outside answers nothing', async () => {
    render(<DialogHost />);
    let answered: Promise<boolean | undefined> | undefined;
    act(() => {
      answered = open();
    });
    await screen.findByText('Later');
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // MUI closes on a backdrop click only if the press began there too, so the mouse-down has to
    // come first.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByText('Later')).toBeNull());
    expect(await answered).toBeUndefined();
  });
});

describe('placeholders', () => {
  it('write their line on every tap', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    buttonPressedPlaceholder();
    buttonPressedPlaceholder();
    iconButtonPressedPlaceholder();
    // Two taps give two equal lines, so repeats are neither merged nor dropped.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Button pressed ...', 'Button pressed ...', 'IconButton pressed ...']);
  });
});
