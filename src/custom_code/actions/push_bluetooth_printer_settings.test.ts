/*
 * Checks the request that saves the printer settings and how the server's answer is written into
 * the app state. The global fetch is replaced by a mock, so the tests read the exact body from the
 * first recorded call and choose the answer beforehand. The second group calls
 * applyPublicAppSettings directly with partial or wrongly typed answers to pin its defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { settings } from '../../settings';
import { applyPublicAppSettings } from './apply_public_app_settings';
import { pushBluetoothPrinterSettings } from './push_bluetooth_printer_settings';

let app: FFAppState;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * The mock hands out this same Response on each call, and a Response body can be read once, so one
 * answer serves one request.
 */
function answer(status: number, body: string) {
  fetchMock.mockResolvedValue(new Response(body, { status }));
}
/**
 * Reads the first call; it fails if nothing was sent.
 */
function sent(): { url: string; init: RequestInit; body: Record<string, unknown> } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init, body: JSON.parse(String(init.body)) };
}

// Starts from a signed-in user with a chosen printer and an accepting answer, so each test changes
// just what it is about.
beforeEach(() => {
  app = resetFFAppStateForTesting();
  app.CurrentUser = new UserStruct({ id: 12 });
  app.bluetoothPrinterMac = 'AA:BB';
  app.bluetoothPrinterName = 'Counter';
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  answer(200, '{"escpos_print_mode":"bluetooth","escpos_print_mode_source":"user"}');
});
afterEach(() => vi.unstubAllGlobals());

describe('pushBluetoothPrinterSettings', () => {
  it('posts the printer settings in order, without a token, and applies the answer', async () => {
    await pushBluetoothPrinterSettings();
    const { url, init, body } = sent();
    expect(url).toBe(`${settings.apiOrigin}/api/v1/app-settings/printer`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // Compared as text, because parsing the body would lose the order of the members.
    expect(String(init.body)).toBe(
      '{"user_id":12,"mac":"AA:BB","name":"Counter","paper_mm":"58","disconnect_delay_sec":4,"dpi":"default",' +
        '"clear_print_mode_override":false,"escpos_print_mode":"url"}',
    );
    expect(body).not.toHaveProperty('token');
    // The state held "url" when the body was built, so "bluetooth" here can come from the answer
    // alone.
    expect([app.escposPrintMode, app.escposPrintModeSource]).toEqual(['bluetooth', 'user']);
  });

  // An omitted argument falls back to the stored mode, but a blank one does not: it leaves the
  // member out even when "image" is stored. Trimming decides whether the mode is blank and does
  // not alter the value sent.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['no argument takes the stored mode', undefined, 'url', 'url'],
    ['an argument wins, sent untrimmed', ' Bluetooth ', 'url', ' Bluetooth '],
    ['a blank argument sends none', '   ', 'url', undefined],
    ['an empty argument sends none', '', 'image', undefined],
    ['a blank stored mode sends none', undefined, '  ', undefined],
  ])('%s', async (_n, arg, stored, expected) => {
    app.escposPrintMode = stored;
    await pushBluetoothPrinterSettings(arg);
    expect(sent().body.escpos_print_mode).toBe(expected);
  });

  it.each([
    ['a user without an id', () => (app.CurrentUser = new UserStruct()), 'Not logged in'],
    ['a refused answer', () => answer(422, '{"message":"bad"}'), 'Failed to save printer settings (422)'],
    ['a list answer', () => answer(200, '[1]'), 'not a JSON object'],
    ['a text answer', () => answer(201, 'ok'), /JSON/],
  ])('fails on %s and changes nothing', async (_n, arrange, message) => {
    // Runs after beforeEach and so overrides the default user or answer.
    arrange();
    await expect(pushBluetoothPrinterSettings()).rejects.toThrow(message);
    // The default answer would have set "bluetooth", so "url" shows that nothing was applied.
    expect(app.escposPrintMode).toBe('url');
  });

  // fetch rejects with a TypeError when the network fails; the message must reach the caller.
  it('lets a transport failure pass on', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(pushBluetoothPrinterSettings()).rejects.toThrow('Failed to fetch');
  });
});

describe('applyPublicAppSettings', () => {
  // Missing members reset the mode, its source and the visibility flag to their defaults, but the
  // printer fields stay because nothing marks them as synced.
  it('writes defaults for an empty answer and leaves the printer alone', () => {
    app.escposPrintMode = 'rawbt';
    app.showEscposPrintSettings = true;
    applyPublicAppSettings({});
    expect([app.escposPrintMode, app.escposPrintModeSource, app.showEscposPrintSettings]).toEqual(['url', 'default', false]);
    expect(app.bluetoothPrinterMac).toBe('AA:BB');
  });

  // A whole number counts as a number or as text. 6.5 is not cut to 6 but replaced by the default
  // 4, like empty or missing values.
  it.each<[string, unknown, number]>([
    ['6', 6, 6],
    ['"6"', '6', 6],
    ['6.5', 6.5, 4],
    ['"6.5"', '6.5', 4],
    ['""', '', 4],
    ['missing', undefined, 4],
  ])('reads a synced delay of %s as %i', (_n, delay, expected) => {
    // The number 80 is stored as the text "80". Members absent from a synced printer are
    // overwritten with defaults, so the "AA:BB" and "Counter" set earlier disappear.
    applyPublicAppSettings({ bluetooth_printer_synced: true, bluetooth_printer: { disconnect_delay_sec: delay, paper_mm: 80 } });
    expect(app.bluetoothDisconnectDelaySec).toBe(expected);
    expect(app.bluetoothPaperMm).toBe('80');
    expect([app.bluetoothPrinterMac, app.bluetoothPrinterName, app.bluetoothPrinterDpi]).toEqual(['', '', 'default']);
  });

  // The synced flag must be the boolean true and the printer a plain object; otherwise the stored
  // printer is kept.
  it.each<[string, Record<string, unknown>]>([
    ['synced as text', { bluetooth_printer_synced: 'true', bluetooth_printer: { mac: 'X' } }],
    ['a null printer', { bluetooth_printer_synced: true, bluetooth_printer: null }],
    ['a list printer', { bluetooth_printer_synced: true, bluetooth_printer: ['X'] }],
  ])('changes no printer field for %s', (_n, answerBody) => {
    // The visibility flag is just as strict: the text "true" reads as false.
    applyPublicAppSettings({ ...answerBody, show_escpos_print_settings: 'true' });
    expect(app.bluetoothPrinterMac).toBe('AA:BB');
    expect(app.showEscposPrintSettings).toBe(false);
  });
});
