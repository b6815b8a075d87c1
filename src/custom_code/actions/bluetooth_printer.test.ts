/*
 * Runs the in-app Bluetooth path against a simulated printer channel: permission and adapter
 * checks, listing, connecting, printing and the delayed disconnect. Before each test the app state
 * is reset and a new simulator with two paired devices is installed; a test then changes app or
 * sim, calls an action, and reads back the recorded calls, jobs and connected address. No user is
 * signed in unless a test does so, which makes a connect fail at its settings push with 'Not
 * logged in', after the printer itself is connected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { encodePngRgba } from '../../platform/png_codec';
import { type PermissionStatus, setPrinterChannel } from '../../platform/printer_channel';
import { createFakePrinterChannel, type SimulatedPrinterChannel } from '../../platform/printer_channel/fake';
import { bluetoothPrintTargetWidthPx } from './bluetooth_print_target_width_px';
import { bluetoothPrinterReadyMessage } from './bluetooth_printer_ready_message';
import { connectBluetoothPrinter } from './connect_bluetooth_printer';
import { disconnectBluetoothAfterPrintDelay } from './disconnect_bluetooth_printer';
import { _launchInAppBluetooth } from './launch_in_app_bluetooth';
import { listBluetoothPrinters } from './list_bluetooth_printers';

const MAC = '66:02:BD:00:00:58';
const PERM = 'Bluetooth permission denied. Enable Bluetooth permissions in Settings.';
const OFF = 'Bluetooth is off. Turn on Bluetooth and try again.';
const CHOOSE = 'No Bluetooth printer selected. Open In-app Printer and choose a device.';

let app: FFAppState;
let sim: SimulatedPrinterChannel;

/**
 * Builds a white, opaque PNG with one black line across row 10, so a print has some ink to count.
 * The height must be more than 10, or the line falls outside the buffer.
 */
function receipt(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(255);
  // Four bytes per pixel: in a 432 wide image the line starts at byte 10 * 432 * 4 = 17280.
  for (let x = 0; x < width; x++) data.set([0, 0, 0, 255], (10 * width + x) * 4);
  return encodePngRgba({ width, height, data });
}

function signedIn(id = 0) {
  app.CurrentUser = new UserStruct({ id });
}

beforeEach(() => {
  app = resetFFAppStateForTesting();
  sim = createFakePrinterChannel({
    paired: [
      { name: 'Counter 58', mac: MAC },
      { name: 'Back office', mac: 'AA:BB' },
    ],
  });
  setPrinterChannel(sim);
});
// The channel, timers and globals are shared by the whole module, so they are restored even for
// tests that did not replace them.
afterEach(() => {
  setPrinterChannel(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('bluetoothPrinterReadyMessage', () => {
  // The rows also fix the order of the checks. In 'permission before adapter off' all three
  // conditions fail at once, and the permission message must win.
  it.each<[string, PermissionStatus[], boolean, string, string | null]>([
    ['denied', ['granted', 'denied', 'granted'], true, MAC, PERM],
    ['permanently denied', ['permanentlyDenied', 'granted', 'granted'], true, MAC, PERM],
    ['restricted', ['granted', 'granted', 'restricted'], true, MAC, PERM],
    ['permission before adapter off', ['denied', 'granted', 'granted'], false, '', PERM],
    ['limited and provisional count as granted', ['limited', 'provisional', 'granted'], true, MAC, null],
    ['adapter off', ['granted', 'granted', 'granted'], false, MAC, OFF],
    ['blank address', ['granted', 'granted', 'granted'], true, '   ', CHOOSE],
  ])('%s', async (_name, permissions, on, mac, expected) => {
    sim.permissions = permissions;
    sim.on = on;
    app.bluetoothPrinterMac = mac;
    expect(await bluetoothPrinterReadyMessage()).toBe(expected);
  });
});

describe('listBluetoothPrinters', () => {
  // The stored address is not set here, so listing cannot depend on bluetoothPrinterReadyMessage,
  // which would answer that no printer is selected.
  it('lists the paired devices in order even when no printer is chosen', async () => {
    expect(await listBluetoothPrinters()).toEqual([
      { name: 'Counter 58', mac: MAC },
      { name: 'Back office', mac: 'AA:BB' },
    ]);
  });

  it.each([
    ['permission', () => (sim.permissions = ['denied', 'granted', 'granted']), PERM],
    ['adapter off', () => (sim.on = false), OFF],
  ])('fails on %s', async (_n, arrange, message) => {
    arrange();
    await expect(listBluetoothPrinters()).rejects.toThrow(message);
  });
});

describe('connectBluetoothPrinter', () => {
  // In the last row the address keeps its spaces, which is why the message has two spaces after
  // 'printer'. The paired device is 'AA:BB' without spaces, so the simulator refuses the
  // connection.
  it.each([
    ['a blank address', '  ', () => {}, 'Invalid printer MAC'],
    ['a refused permission', MAC, () => (sim.permissions = ['granted', 'granted', 'denied']), PERM],
    ['the adapter off', MAC, () => (sim.on = false), OFF],
    ['a refused connection', ' AA:BB ', () => {}, 'Failed to connect to printer  AA:BB '],
  ])('fails on %s', async (_n, mac, arrange, message) => {
    arrange();
    await expect(connectBluetoothPrinter(mac, 'x')).rejects.toThrow(message);
    // The address is stored only after a successful connection, so no failure here leaves one
    // behind.
    expect(app.bluetoothPrinterMac).toBe('');
  });

  // The push comes last and its failure undoes nothing: the connection and the stored address
  // remain. A blank name does not overwrite the old one.
  it('connects the address as given and keeps it and the connection when the settings push fails', async () => {
    app.bluetoothPrinterName = 'Old name';
    const notify = vi.fn();
    app.subscribe(notify);
    await expect(connectBluetoothPrinter(MAC, '   ')).rejects.toThrow('Not logged in');
    expect(sim.calls.filter((c) => c.method === 'connect').map((c) => c.arg)).toEqual([MAC]);
    expect(sim.connectedMac).toBe(MAC);
    expect(app.bluetoothPrinterMac).toBe(MAC);
    expect(app.bluetoothPrinterName).toBe('Old name');
    // One notification means that subscribers never see a half-finished change between several
    // updates.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('stores the trimmed name and sends the settings without a mode', async () => {
    signedIn(7);
    app.escposPrintMode = 'bluetooth';
    // A refused push is enough here, because the request body can be inspected whatever the answer
    // is.
    const fetchMock = vi.fn(async () => new Response('[]', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(connectBluetoothPrinter(MAC, '  Counter 58  ')).rejects.toThrow('Failed to save printer settings (500)');
    expect(app.bluetoothPrinterName).toBe('Counter 58');
    const body = JSON.parse(String((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body));
    // No mode is passed to connectBluetoothPrinter; the one in the body is taken from the app
    // state. toMatchObject lets the body carry further fields.
    expect(body).toMatchObject({ user_id: 7, mac: MAC, name: 'Counter 58', escpos_print_mode: 'bluetooth' });
  });
});

describe('bluetoothPrintTargetWidthPx', () => {
  // The stored text must match exactly: ' 80' with a leading space is treated as unknown and gets
  // 384, just like '76' or an empty value.
  it.each([
    ['58', 384],
    ['', 384],
    ['76', 384],
    [' 80', 384],
    ['80', 576],
    ['104', 832],
  ])('paper %j prints %i dots wide', (mm, dots) => {
    app.bluetoothPaperMm = mm;
    expect(bluetoothPrintTargetWidthPx()).toBe(dots);
  });
});

describe('disconnectBluetoothAfterPrintDelay', () => {
  // Zero and negative delays are replaced by 4 seconds rather than disconnecting at once; 10
  // seconds is used as it stands.
  it.each([
    [0, 4000],
    [-1, 4000],
    [10, 10000],
  ])('a delay of %i s waits %i ms', async (sec, ms) => {
    vi.useFakeTimers();
    app.bluetoothDisconnectDelaySec = sec;
    await sim.connect(MAC);
    const done = disconnectBluetoothAfterPrintDelay();
    // Stops one millisecond short to show that the printer is still connected, then the last
    // millisecond triggers the disconnect.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(sim.connectedMac).toBe(MAC);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sim.connectedMac).toBeNull();
  });

  it('ignores a failing disconnect', async () => {
    vi.useFakeTimers();
    // The print is already done at this point, so an error while disconnecting must not reach the
    // caller.
    sim.fail('disconnect');
    const done = disconnectBluetoothAfterPrintDelay();
    await vi.advanceTimersByTimeAsync(4000);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('_launchInAppBluetooth', () => {
  beforeEach(() => {
    // Stored with spaces around it, so these tests pass only if the address is trimmed before it
    // is compared or connected.
    app.bluetoothPrinterMac = ` ${MAC} `;
    app.bluetoothPrinterName = 'Counter 58';
  });

  it('prints one job at the print width and completes only after the delay and the disconnect', async () => {
    vi.useFakeTimers();
    app.bluetoothDisconnectDelaySec = 2;
    app.bluetoothPaperMm = '80';
    // Connecting first avoids the reconnect branch, whose settings push would fail without a
    // signed-in user.
    await sim.connect(MAC);
    let finished = false;
    const done = _launchInAppBluetooth(receipt(432, 1000)).then(() => (finished = true));
    // With a 2 second delay, 1999 ms is enough for the job to be sent but not for the promise to
    // complete.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sim.jobs).toHaveLength(1);
    // Paper '80' prints 576 dots wide, and the height keeps the proportion: 1000 * 576 / 432 =
    // 1333.3, rounded to 1333.
    expect([sim.jobs[0].width, sim.jobs[0].height]).toEqual([576, 1333]);
    expect(sim.jobs[0].inkDots).toBeGreaterThan(0);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sim.connectedMac).toBeNull();
  });

  // The simulator starts unconnected in each row, and no row may reach the print job, not even the
  // last, where the reconnect itself succeeds.
  it.each([
    ['no printer stored', () => (app.bluetoothPrinterMac = '  '), 'No Bluetooth printer selected. Open In-app Printer and connect one.'],
    ['the adapter off', () => (sim.on = false), OFF],
    ['a permission refused', () => (sim.permissions = ['denied', 'denied', 'denied']), PERM],
    // must reconnect first, and the settings push refuses without a user
    ['a reconnect whose settings push fails', () => {}, 'Not logged in'],
  ])('fails with %s', async (_n, arrange, message) => {
    arrange();
    await expect(_launchInAppBluetooth(receipt(432, 100))).rejects.toThrow(message);
    expect(sim.jobs).toHaveLength(0);
  });

  it('reconnects with the trimmed address before printing', async () => {
    await expect(_launchInAppBluetooth(receipt(432, 100))).rejects.toThrow('Not logged in');
    expect(sim.calls.filter((c) => c.method === 'connect').map((c) => c.arg)).toEqual([MAC]);
    expect(sim.connectedMac).toBe(MAC);
  });

  it('fails on an image that cannot be decoded', async () => {
    // Connected first, so the failure comes from decoding and not from the reconnect. The bytes
    // begin like a PNG signature but break off.
    await sim.connect(MAC);
    await expect(_launchInAppBluetooth(new Uint8Array([0x89, 0x50, 1, 2]))).rejects.toThrow(
      'Failed to decode receipt image for Bluetooth print',
    );
  });

  it('fails when the printer does not take the job, staying connected', async () => {
    await sim.connect(MAC);
    // The simulator then reports the write as not accepted, without throwing.
    sim.writeResult = false;
    await expect(_launchInAppBluetooth(receipt(432, 100))).rejects.toThrow(
      'Printer did not accept the print job. Check paper and connection, then retry.',
    );
    // The delayed disconnect belongs to a successful print only, so a retry finds the connection
    // still open.
    expect(sim.connectedMac).toBe(MAC);
  });
});
