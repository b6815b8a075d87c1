import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { settings } from '../../settings';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';

const h = vi.hoisted(() => ({
  ready: vi.fn(async (): Promise<string | null> => null),
  print: vi.fn(async (..._a: unknown[]) => {}),
}));
vi.mock('../../custom_code/actions/bluetooth_printer_ready_message', () => ({ bluetoothPrinterReadyMessage: h.ready }));
vi.mock('../../custom_code/actions/print_escpos', async (orig) => ({
  ...(await orig<typeof import('../../custom_code/actions/print_escpos')>()),
  printESCPOS: h.print,
}));
vi.mock('../../auth/custom_auth/auth_util', () => ({ currentAuthRefreshToken: () => 'ref tok' }));
const { navRecorder, navRecorderMock } = await vi.hoisted(() => import('../../test_kit/nav_recorder'));
vi.mock('../../tessel/nav/nav', navRecorderMock('pushNamed'));

const { PrintPreview03Widget } = await import('./print_preview03_widget');
const { errorText } = await import('./print_preview03_actions');

let app: FFAppState;
const page = (ticketNumber?: number) =>
  render(
    <>
      <PrintPreview03Widget ticketNumber={ticketNumber} />
      <DialogHost />
    </>,
  );
const printButton = () => screen.getByRole('button', { name: /Print Ticket|Printing…/ });

beforeEach(() => {
  app = resetFFAppStateForTesting();
  navRecorder.reset();
  h.ready.mockReset();
  h.ready.mockResolvedValue(null);
  h.print.mockReset();
});
afterEach(() => {
  cleanup();
  resetDialogsForTests();
});

describe('print preview', () => {
  it('loads the receipt of ticket 57 with the template and the refresh token', () => {
    page(57);
    expect(screen.getByTitle('web view').getAttribute('src')).toBe(`${settings.apiOrigin}/printtable/SL1%20Template/57?token=ref%20tok`);
  });

  it.each([
    [false, 'bluetooth', null],
    [true, 'bluetooth', 'PRINT TYPE: IN-APP BLUETOOTH'],
    [true, 'Bluetooth', 'PRINT TYPE: IN-APP BLUETOOTH'],
    [true, 'url', 'PRINT TYPE: URL'],
  ])('settings shown %s, mode %s: print type line %j', (shown, mode, line) => {
    Object.assign(app, { showEscposPrintSettings: shown, escposPrintMode: mode });
    page(57);
    expect(screen.queryByTestId('print-type')?.textContent ?? null).toBe(line);
  });

  it('bluetooth not ready: red snack, no dialog, the button stays enabled', async () => {
    app.escposPrintMode = 'bluetooth';
    h.ready.mockResolvedValue('Bluetooth is off. Turn on Bluetooth and try again.');
    page(57);
    await act(async () => fireEvent.click(printButton()));
    expect(await screen.findByText('Bluetooth is off. Turn on Bluetooth and try again.')).toBeInTheDocument();
    expect(screen.queryByLabelText('printing')).toBeNull();
    expect(h.print).not.toHaveBeenCalled();
    expect(printButton()).toBeEnabled();
  });

  it('mode "Bluetooth" skips the readiness check; the dialog reads "Printing…" until the print is handed on', async () => {
    app.escposPrintMode = 'Bluetooth';
    let done!: () => void;
    h.print.mockImplementation(() => new Promise<void>((r) => (done = r)));
    page(57);
    fireEvent.click(printButton());
    expect(await screen.findByText('Printing…', { selector: 'span' })).toBeInTheDocument();
    expect(h.ready).not.toHaveBeenCalled();
    expect(h.print).toHaveBeenCalledWith('SL1 Template', 57, 'ref tok');
    await act(async () => done());
    expect(await screen.findByText('Print sent successfully')).toBeInTheDocument();
    expect(screen.queryByLabelText('printing')).toBeNull();
    await waitFor(() => expect(printButton()).toHaveTextContent('Print Ticket'));
  });

  it('a failed print closes the dialog and shows the message without its "Exception:" prefix', async () => {
    h.print.mockRejectedValue(new Error('Exception: Print failed (E42).'));
    page(57);
    await act(async () => fireEvent.click(printButton()));
    expect(await screen.findByText('Print failed (E42).')).toBeInTheDocument();
    expect(screen.queryByLabelText('printing')).toBeNull();
    expect(errorText('Exception:   x')).toBe('x');
  });

  it('the cancel icon passes the ticket number as text; without one it passes nothing', () => {
    page(57);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel request' }));
    cleanup();
    page(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel request' }));
    expect(navRecorder.pushed).toEqual([
      ['CancelRequest', { queryParameters: { tickerNumber: '57' } }],
      ['CancelRequest', { queryParameters: {} }],
    ]);
    expect(screen.queryByTitle('web view')).toBeNull();
    expect(printButton()).toBeDisabled();
  });
});
