/*
 * Clicks the debug page's buttons while the navigator, the results reader and the printer are
 * replaced by recorders, so a click leaves an entry in `navRecorder` or `calls` and has no outside
 * effect. The replacements are registered first and the widget is imported dynamically after them,
 * so it binds to the recorders. Those records are shared by the tests and are emptied before each
 * one.
 */
import '@testing-library/jest-dom/vitest';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the rest of the module, so the object its factories use has to be
 * created in `vi.hoisted`.
 */
const calls = vi.hoisted(() => ({ scraper: [] as (() => void)[], print: [] as unknown[][], printFailure: undefined as Error | undefined }));
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../../test_kit/nav_recorder'));
vi.mock('../../tessel/nav/nav', navRecorderMock('pushNamed'));
// Each run stays pending until the test calls the resolver kept in `calls.scraper`, which lets a
// test look at the button during a run.
vi.mock('../../custom_code/actions/lotto_scraper_action', () => ({
  lottoScraperAction: vi.fn(() => new Promise<void>((r) => calls.scraper.push(r))),
}));
vi.mock('../../custom_code/actions/print_escpos', () => ({
  printESCPOS: vi.fn(async (...args: unknown[]) => {
    // Recorded before the throw, so a failing print still counts as a call.
    calls.print.push(args);
    if (calls.printFailure) throw calls.printFailure;
  }),
}));

const { DebugNavigationWidget } = await import('./debug_navigation_widget');

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * A zero timeout lets the promise callbacks already queued run inside `act`, so their state
 * updates are rendered before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let log: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navRecorder.reset();
  // A pushed page never closes.
  navRecorder.pushAnswer = () => new Promise(() => {});
  calls.scraper.length = 0;
  calls.print.length = 0;
  calls.printFailure = undefined;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('debug navigation', () => {
  it('shows the eleven buttons in order', () => {
    render(<DebugNavigationWidget />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'TransactionList',
      'Now Date',
      'Barcode Scanner',
      'Updator',
      'Auth Page',
      'Summary4',
      'Update Todays Result',
      'Print ESC HTML',
      'Delete Ticket Page',
      'Delete Ticket Page 222',
      'Manual Results',
    ]);
  });

  it.each([
    ['Barcode Scanner', 'TicketBarcodePage'],
    ['Updator', 'UpdatePage'],
    ['Auth Page', 'AuthDebugPage'],
    ['Summary4', 'SalesReport4'],
    ['Delete Ticket Page', 'DeleteTicketPage'],
    ['Delete Ticket Page 222', 'DeleteTIcket2'],
    ['Manual Results', 'ManualResult'],
  ])('"%s" pushes "%s" without parameters and does not wait for it', async (label, route) => {
    render(<DebugNavigationWidget />);
    fireEvent.click(button(label));
    await settle();
    expect(navRecorder.pushed).toEqual([[route]]);
    // The handler has ended although the pushed page never closes.
    expect(button(label)).toHaveTextContent(label);
  });

  it.each(['TransactionList', 'Now Date'])('"%s" writes one line and changes nothing', async (label) => {
    render(<DebugNavigationWidget />);
    // The whole markup is compared, so even a spinner left behind would fail the test.
    const before = document.body.innerHTML;
    fireEvent.click(button(label));
    await settle();
    expect(log.mock.calls).toEqual([['Button pressed ...']]);
    expect(document.body.innerHTML).toBe(before);
    expect(navRecorder.pushed).toEqual([]);
  });

  it('runs the results reader once at a time; the other buttons stay usable meanwhile', async () => {
    render(<DebugNavigationWidget />);
    fireEvent.click(button('Update Todays Result'));
    await settle();
    expect(calls.scraper).toHaveLength(1);
    expect(screen.getByTestId('ff-button-spinner')).toBeInTheDocument();
    // The running button is found through its spinner. A click on it must not add a second run.
    fireEvent.click(screen.getByTestId('ff-button-spinner').closest('button')!);
    await settle();
    expect(calls.scraper).toHaveLength(1);
    fireEvent.click(button('Print ESC HTML'));
    await settle();
    expect(calls.print).toEqual([['1', 4, '1']]);
    // Ends the first run. The click that follows is then accepted and brings the count to 2.
    await act(async () => calls.scraper[0]());
    await settle();
    fireEvent.click(button('Update Todays Result'));
    await settle();
    expect(calls.scraper).toHaveLength(2);
  });

  it('a print failure goes to the console only; the label comes back', async () => {
    calls.printFailure = new Error('No printer selected');
    render(<DebugNavigationWidget />);
    fireEvent.click(button('Print ESC HTML'));
    await settle();
    expect(calls.print).toEqual([['1', 4, '1']]);
    // The very error object thrown by the mock is expected, not a text made from it.
    expect(error).toHaveBeenCalledWith(calls.printFailure);
    expect(button('Print ESC HTML')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.body.textContent).not.toContain('No printer selected');
  });
});
