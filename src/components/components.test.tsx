/*
 * Checks the bottom bar, the empty table and the prompt against the real application state,
 * navigation stack and dialog host, without mocks of them. State and stack are shared by the whole
 * module, so they are reset before each test, and the dialogs after it. The bar tests prepare the
 * state or the stack, render the bar, tap an item by its label, then read the route names and the
 * recorded page. The prompt tests follow the dialog's promise or the field's value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FFAppState, resetFFAppStateForTesting } from '../app_state';
import { UserStruct } from '../backend/schema/structs';
import { DialogHost, resetDialogsForTests, showDialog } from '../tessel/dialogs';
import { goNamed, navStack, pushNamed, resetNavigatorForTests, TRANSITION_INFO_KEY, TransitionInfo } from '../tessel/nav/nav';
import { EmptyTableV2Widget } from './empty_table_v2/empty_table_v2_widget';
import { NAV_BAR_ITEMS, NavBar1Widget } from './nav_bar1/nav_bar1_widget';
import { PromptInfoWidget } from './prompt_info/prompt_info_widget';

/**
 * Route names from the bottom of the stack to the top, so the last one is the page on screen.
 */
const names = () => navStack.entries.map((e) => e.route?.name);

beforeEach(() => {
  resetFFAppStateForTesting();
  resetNavigatorForTests();
});
afterEach(() => {
  // Dialogs are reset while their host is still mounted, inside act so that React finishes the
  // redraw; only then does cleanup unmount the tree.
  act(() => resetDialogsForTests());
  cleanup();
});

describe('bottom bar', () => {
  // The left column is the recorded page, the right one the key of the marked item. They differ
  // for two items: "Transaction" marks "Sales", while a recorded "Sales" marks nothing.
  it.each([
    ['Home', 'Home'],
    ['Transaction', 'Sales'],
    ['Tickets', 'Ticket'],
    ['Reports', 'Reports'],
    ['', undefined],
    ['Sales', undefined],
  ])('currentPage %j marks %s', (currentPage, item) => {
    FFAppState().currentPage = currentPage;
    render(<NavBar1Widget />);
    // Gathers the keys of all marked items, so a second mark would fail the test as well as a
    // missing one.
    const active = NAV_BAR_ITEMS.filter((i) => screen.getByLabelText(i.label).getAttribute('data-active') === 'true').map((i) => i.key);
    expect(active).toEqual(item ? [item] : []);
  });

  it('Sales goes to "SalesReport" without popping; it records "Transaction"', () => {
    goNamed('HomePage');
    void pushNamed('Play');
    render(<NavBar1Widget />);
    fireEvent.click(screen.getByLabelText('Sales'));
    // Two pages were on the stack before the tap, so a single name shows that both were replaced.
    expect(names()).toEqual(['SalesReport']);
    expect(FFAppState().currentPage).toBe('Transaction');
    expect(screen.getByLabelText('Sales')).toHaveAttribute('data-active', 'true');
    const info = navStack.top!.extraMap[TRANSITION_INFO_KEY];
    expect(info).toEqual(new TransitionInfo(true, 'fade', 0));
  });

  it.each([
    ['7', 'ReportsForTeller'],
    ['6', 'Reports'],
    ['', 'Reports'],
  ])('Reports for role %j pops, then pushes %s', (role, route) => {
    FFAppState().CurrentUser = UserStruct.fromMap({ role });
    goNamed('HomePage');
    void pushNamed('Play');
    render(<NavBar1Widget />);
    fireEvent.click(screen.getByLabelText('Reports'));
    // "Play" is gone and "HomePage" is kept: one pop, then one push.
    expect(names()).toEqual(['HomePage', route]);
  });

  it('tapping the active item on the only page pushes the same page again', () => {
    FFAppState().currentPage = 'Tickets';
    goNamed('TicketBarcodePage');
    render(<NavBar1Widget />);
    fireEvent.click(screen.getByLabelText('Ticket'));
    // A pop that removed the only page would leave one name here; two names show that the page
    // stayed and the push still happened.
    expect(names()).toEqual(['TicketBarcodePage', 'TicketBarcodePage']);
  });

  it('a tap records the item without notifying the application state', () => {
    const listener = vi.fn();
    FFAppState().subscribe(listener);
    goNamed('HomePage');
    render(<NavBar1Widget />);
    fireEvent.click(screen.getByLabelText('Play'));
    expect(FFAppState().currentPage).toBe('Play');
    expect(listener).not.toHaveBeenCalled();
    // The page did change, so the silent listener is not merely the result of a tap that did
    // nothing.
    expect(names()).toEqual(['HomePage', 'Play']);
  });
});

describe('empty table', () => {
  it('keeps the double space on screen', () => {
    render(<EmptyTableV2Widget />);
    const el = screen.getByTestId('empty-table');
    expect(el.textContent).toBe('--  Empty or No Result --');
    // textContent holds both spaces even where the browser would draw them as one, so the style
    // needs its own check.
    expect(el).toHaveStyle({ whiteSpace: 'pre' });
  });
});

describe('prompt', () => {
  it('an empty text shows the hint; edits stay inside; close ends the dialog', async () => {
    render(<DialogHost />);
    // Assigned inside the act callback, which the compiler cannot follow; hence the "!".
    let closed!: Promise<unknown>;
    act(() => {
      closed = showDialog({ builder: () => <PromptInfoWidget promptText="" />, fullScreen: true });
    });
    const field = await screen.findByPlaceholderText('TextField');
    expect(screen.getByText('Prompt')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'note' } });
    expect(field).toHaveValue('note');
    fireEvent.click(screen.getByLabelText('close'));
    // The typed "note" is not handed back: closing gives undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Prompt')).toBeNull();
  });

  it('copies the text once; later changes of the argument do not reach the field', () => {
    const { rerender } = render(<PromptInfoWidget promptText="first" />);
    // rerender keeps the mounted component and its state; a fresh mount would start with "second".
    rerender(<PromptInfoWidget promptText="second" />);
    expect(screen.getByRole('textbox')).toHaveValue('first');
  });
});
