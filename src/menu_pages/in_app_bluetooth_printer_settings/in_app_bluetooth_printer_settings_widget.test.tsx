/*
 * Renders the printer settings page against a simulated printer channel and a stubbed fetch, and
 * checks the two text helpers directly. Setup gives each test fresh app state, two paired printers
 * and a server that echoes what it is sent. A test that needs another starting state changes app
 * or sim before open(), because opening already triggers a reload. After that it acts through
 * choose() or clicks and reads the outcome from the status line, the recorded save bodies and the
 * app state. Saves and reloads are asynchronous, so their results are awaited.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { setPrinterChannel } from '../../platform/printer_channel';
import { createFakePrinterChannel, type SimulatedPrinterChannel } from '../../platform/printer_channel/fake';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';
import { _cleanError, _printModeLabel } from './in_app_bluetooth_printer_settings_controller';
import { InAppBluetoothPrinterSettingsWidget } from './in_app_bluetooth_printer_settings_widget';

const MAC = '66:02:BD:00:00:58';
let app: FFAppState;
let sim: SimulatedPrinterChannel;
let fetchMock: ReturnType<typeof vi.fn>;
/** The settings object the fake server answers to both calls, built from its body for a save. */
let serverMode: string | null;

beforeEach(() => {
  // The page's code works on this same state, so tests can both prepare it and read back what a
  // choice stored.
  app = resetFFAppStateForTesting();
  // The id is what counts as being signed in; the test without a user replaces this with a struct
  // that has none.
  app.CurrentUser = new UserStruct({ id: 7 });
  // The second printer has a blank name to cover the '(unnamed)' label.
  sim = createFakePrinterChannel({
    paired: [
      { name: 'Counter 58', mac: MAC },
      { name: '', mac: 'AA:BB' },
    ],
  });
  setPrinterChannel(sim);
  // With null a save is answered with the mode it sent; a test sets a mode here to make the server
  // disagree.
  serverMode = null;
  // Tells the calls apart by address: a save goes to the printer path, and the rest is answered as
  // a reload. The reload repeats the app's current mode, so it does not change the mode a test has
  // set.
  fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    if (url.includes('/app-settings/printer')) {
      const body = JSON.parse(String(init?.body));
      return new Response(JSON.stringify({ escpos_print_mode: serverMode ?? body.escpos_print_mode, escpos_print_mode_source: 'user' }), {
        status: 200,
      });
    }
    // Built per call, because the body of a Response can be read only once.
    return new Response(
      JSON.stringify({ escpos_print_mode: app.escposPrintMode, escpos_print_mode_source: 'default', bluetooth_printer_synced: false }),
      { status: 200 },
    );
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  // Unmounts the page first, while the simulated channel and the stubbed fetch are still in place.
  cleanup();
  resetDialogsForTests();
  setPrinterChannel(null);
  vi.unstubAllGlobals();
});

/**
 * Parsed bodies of the save calls, oldest first, so at(-1) is the latest save. Reloads are
 * filtered out.
 */
const saves = () =>
  (fetchMock.mock.calls as [string, RequestInit | undefined][])
    .filter(([u]) => u.includes('/app-settings/printer'))
    .map(([, i]) => JSON.parse(String(i?.body)));
/**
 * Gives null when there is no status line, which the tests distinguish from a shown text.
 */
const status = () => screen.queryByTestId('printer-status')?.textContent ?? null;

/**
 * DialogHost is rendered too, because the snack bar of the test button appears there. The wait for
 * an enabled sync button lets the opening reload finish before a test goes on.
 */
async function open() {
  render(
    <>
      <InAppBluetoothPrinterSettingsWidget />
      <DialogHost />
    </>,
  );
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sync from server' })).toBeEnabled());
}

function choose(testId: string, label: string) {
  // The Material UI select opens on mouse down, not on click. Its list is rendered outside the
  // drop-down's element, so the option is looked up through the whole screen.
  fireEvent.mouseDown(within(screen.getByTestId(`dropdown-${testId}`)).getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(label));
}

describe('helpers', () => {
  // Covers several blanks after the prefix, a text without it, a thrown plain string, and a prefix
  // in the middle, which has to stay.
  it.each<[unknown, string]>([
    [new Error('Exception:   Not logged in'), 'Not logged in'],
    [new Error('Failed (500)'), 'Failed (500)'],
    ['Exception: text', 'text'],
    [new Error('x Exception: y'), 'x Exception: y'],
  ])('_cleanError(%s) is %s', (e, text) => expect(_cleanError(e)).toBe(text));

  it.each([
    ['url', 'ESC URL'],
    ['bluetooth', 'In APP BT'],
    ['Bluetooth', 'Bluetooth'],
  ])('_printModeLabel(%s) is %s', (mode, label) => expect(_printModeLabel(mode)).toBe(label));
});

describe('InAppBluetoothPrinterSettingsWidget', () => {
  it('opens with mode "url": only the print-mode section, and a silent reload', async () => {
    await open();
    expect(screen.getByText('Source: default · ESC URL')).toBeInTheDocument();
    expect(screen.queryByText('Saved printer')).toBeNull();
    // The reload succeeded, yet being silent it leaves no text behind.
    expect(status()).toBeNull();
    expect(fetchMock).toHaveBeenCalledWith(expect.stringContaining('/api/v1/app-settings?user_id=7'), expect.anything());
  });

  it('shows an unknown stored mode raw, with the hint in the drop-down', async () => {
    // Set before opening; the fake server repeats it, so it survives the reload. It is not in
    // PRINT_MODES, which gives the raw text above and no selected option in the drop-down.
    app.escposPrintMode = 'share';
    await open();
    expect(screen.getByText('Source: default · share')).toBeInTheDocument();
    expect(within(screen.getByTestId('dropdown-print-mode')).getByRole('combobox')).toHaveTextContent('Select print mode');
  });

  it('choosing "In APP BT" shows the Bluetooth sections, saves the mode and reads the paired list', async () => {
    await open();
    choose('print-mode', 'In APP BT');
    expect(screen.getByText('Saved printer')).toBeInTheDocument();
    // Checked without waiting: the controller writes this text before its first await.
    expect(status()).toBe('Saving print mode…');
    await waitFor(() => expect(screen.getAllByTestId('paired-device')).toHaveLength(2));
    // The list is read after this text is set, so it still stands once both devices are shown.
    expect(status()).toBe('Print mode saved');
    expect(saves().at(-1)).toMatchObject({ escpos_print_mode: 'bluetooth', user_id: 7 });
    expect(screen.getByText('(unnamed)')).toBeInTheDocument();
    expect(screen.getByText('No MAC selected')).toBeInTheDocument();
  });

  it('follows the server when its answer names another mode, while the drop-down keeps the choice', async () => {
    await open();
    serverMode = 'image';
    choose('print-mode', 'In APP BT');
    await waitFor(() => expect(status()).toBe('Print mode saved'));
    // The push stores the server's 'image' in the app state, and the Bluetooth sections follow
    // that. The drop-down's controller is not touched by a save and still holds 'bluetooth'.
    expect(app.escposPrintMode).toBe('image');
    expect(screen.queryByText('Saved printer')).toBeNull();
    expect(within(screen.getByTestId('dropdown-print-mode')).getByRole('combobox')).toHaveTextContent('In APP BT');
    // The next reload brings the drop-down in line.
    fireEvent.click(screen.getByRole('button', { name: 'Sync from server' }));
    // The reload now answers 'image', taken from the app state, and the sync copies it into the
    // controller, so the drop-down moves to 'ESC Image'.
    await waitFor(() => expect(status()).toBe('Synced from server'));
    expect(within(screen.getByTestId('dropdown-print-mode')).getByRole('combobox')).toHaveTextContent('ESC Image');
    // A reload is not a choice: it saves nothing.
    expect(saves()).toHaveLength(1);
  });

  it('shows a delay of 5 as the hint; choosing 20 stores and sends it', async () => {
    app.escposPrintMode = 'bluetooth';
    // 5 is not among the delay options, so the drop-down has nothing to select and shows its hint.
    app.bluetoothDisconnectDelaySec = 5;
    await open();
    expect(within(screen.getByTestId('dropdown-delay')).getByRole('combobox')).toHaveTextContent('Disconnect delay (sec)');
    choose('delay', '20');
    // No wait is needed, because chooseHardware stores the parsed number before it starts the
    // save.
    expect(app.bluetoothDisconnectDelaySec).toBe(20);
    await waitFor(() => expect(status()).toBe('Hardware saved'));
    expect(saves().at(-1)).toMatchObject({ disconnect_delay_sec: 20, escpos_print_mode: 'bluetooth' });
  });

  it('says so when no printer is paired', async () => {
    app.escposPrintMode = 'bluetooth';
    sim.pairedDevices = [];
    await open();
    await waitFor(() => expect(screen.getByText('No paired Bluetooth printers found.')).toBeInTheDocument());
  });

  it('replaces a pairing error of a reload, keeps the list, and shows the same error from the refresh button', async () => {
    app.escposPrintMode = 'bluetooth';
    await open();
    await waitFor(() => expect(screen.getAllByTestId('paired-device')).toHaveLength(2));
    // From here on listing the printers fails, while the settings request still succeeds.
    sim.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Sync from server' }));
    // The pairing error was written first and then replaced by the reload's success text; the list
    // read earlier stays.
    await waitFor(() => expect(status()).toBe('Synced from server'));
    expect(screen.getAllByTestId('paired-device')).toHaveLength(2);
    // The button reads the list without a reload around it, so no later text covers the error.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh paired' }));
    await waitFor(() => expect(status()).toBe('Bluetooth is off. Turn on Bluetooth and try again.'));
  });

  it('connects a tapped printer, and reports one that cannot be reached without changing the saved one', async () => {
    app.escposPrintMode = 'bluetooth';
    await open();
    await waitFor(() => expect(screen.getAllByTestId('paired-device')).toHaveLength(2));
    fireEvent.click(screen.getByText('Counter 58'));
    await waitFor(() => expect(status()).toBe('Connected and synced'));
    expect(app.bluetoothPrinterMac).toBe(MAC);
    expect(screen.getAllByTestId('paired-device')[0]).toHaveAttribute('aria-pressed', 'true');
    // Makes the next connection attempt fail. The unnamed printer is found by its address, which
    // also appears in the error.
    sim.connectResult = false;
    fireEvent.click(screen.getByText('AA:BB'));
    await waitFor(() => expect(status()).toBe('Failed to connect to printer AA:BB'));
    expect(app.bluetoothPrinterMac).toBe(MAC);
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    await waitFor(() => expect(status()).toBe('Disconnected'));
    // Disconnecting does not forget the saved printer.
    expect(app.bluetoothPrinterMac).toBe(MAC);
  });

  it('shows a serial port by its identity, not as a MAC, and sends that identity where the MAC goes', async () => {
    app.escposPrintMode = 'bluetooth';
    // The identity travels in the mac field with its prefix. The page shows the part after the
    // colon, while the save below carries the whole string.
    sim.pairedDevices = [{ name: 'Bluetooth printer 1', mac: 'serial-port:0a1b2c3d4e5f' }];
    await open();
    fireEvent.click(await screen.findByText('Serial port ID 0a1b2c3d4e5f'));
    await waitFor(() => expect(status()).toBe('Connected and synced'));
    expect(saves().at(-1)).toMatchObject({ mac: 'serial-port:0a1b2c3d4e5f', name: 'Bluetooth printer 1' });
    expect(within(screen.getByTestId('saved-printer')).getByText('Serial port ID 0a1b2c3d4e5f')).toBeInTheDocument();
  });

  it('the test button checks readiness only', async () => {
    app.escposPrintMode = 'bluetooth';
    await open();
    // Fresh state has no saved printer, so the readiness check returns a message and testPrint
    // stops before the snack bar.
    fireEvent.click(screen.getByRole('button', { name: 'Print test receipt' }));
    await waitFor(() => expect(status()).toBe('No Bluetooth printer selected. Open In-app Printer and choose a device.'));
    expect(screen.queryByText(/Use Print Preview/)).toBeNull();

    // Wrapped in act because the change comes from outside a React event and the mounted page has
    // to process it before the next click.
    act(() => app.update((s) => (s.bluetoothPrinterMac = MAC)));
    fireEvent.click(screen.getByRole('button', { name: 'Print test receipt' }));
    await screen.findByText(`Use Print Preview to print a real ticket. Hardware is ready: ${MAC}`);
    expect(status()).toBe('Printer ready for Print Preview');
    // Even with a ready printer nothing was sent to print.
    expect(sim.jobs).toHaveLength(0);
  });

  it('keeps a template on the phone only', async () => {
    app.escposPrintMode = 'bluetooth';
    await open();
    // Counted after opening, so the reload's own request does not blur the comparison; an equal
    // count afterwards proves that the choice sent nothing.
    const before = fetchMock.mock.calls.length;
    choose('template', app.printerTemplateList[1]);
    expect(status()).toBe('Template saved locally');
    expect(app.printerTemplate).toBe(app.printerTemplateList[1]);
    expect(fetchMock.mock.calls.length).toBe(before);
  });

  it('without a signed-in user the reload changes nothing and every save says "Not logged in"', async () => {
    app.CurrentUser = new UserStruct();
    app.escposPrintMode = 'bluetooth';
    await open();
    expect(status()).toBeNull();
    // Without a user id the reload does not even send a request.
    expect(fetchMock).not.toHaveBeenCalled();
    choose('paper', '80');
    await waitFor(() => expect(status()).toBe('Not logged in'));
    // The choice was stored before the save failed and is not undone; the same holds for the mode
    // below.
    expect(app.bluetoothPaperMm).toBe('80');
    choose('print-mode', 'RawBT');
    await waitFor(() => expect(status()).toBe('Not logged in'));
    expect(app.escposPrintMode).toBe('rawbt');
  });

  it('shows a failed silent reload', async () => {
    // Replaces the fake server's answers for this test. The opening reload is silent, but that
    // hides progress and success, not errors.
    fetchMock.mockResolvedValue(new Response('{}', { status: 502 }));
    await open();
    await waitFor(() => expect(status()).toBe('Failed to load app settings (502)'));
  });
});
