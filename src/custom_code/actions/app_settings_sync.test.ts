/*
 * Checks the settings sync from end to end with a stubbed fetch: download by user id, writing the
 * answer into the app state, and the printer upload that follows when the server holds no synced
 * printer. Each test starts from a reset state with user 7 and a new fetch mock, queues its
 * responses, runs fetchAppSettings and then inspects the requests sent and the state left behind.
 * The order of the queued responses matters, because the mock hands them out one per request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { settings } from '../../settings';
import { fetchAppSettings } from './fetch_app_settings';

let app: FFAppState;
let fetchMock: ReturnType<typeof vi.fn>;

/** Answers in order: the settings download, then the printer upload. */
function answers(...list: [number, string][]) {
  // Each response is queued for one request only, since a Response body can be read just once.
  for (const [status, body] of list) fetchMock.mockResolvedValueOnce(new Response(body, { status }));
}
const calls = () => fetchMock.mock.calls as [string, RequestInit | undefined][];

beforeEach(() => {
  app = resetFFAppStateForTesting();
  // The download address needs a user id; the test without a signed-in user replaces this one.
  app.CurrentUser = new UserStruct({ id: 7 });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const SYNCED = JSON.stringify({
  escpos_print_mode: 'bluetooth',
  escpos_print_mode_source: 'admin',
  show_escpos_print_settings: true,
  bluetooth_printer_synced: true,
  bluetooth_printer: { mac: 'AA:01', name: 'Front', paper_mm: 80, disconnect_delay_sec: '6', dpi: 203 },
});

describe('fetchAppSettings', () => {
  it('downloads by user id without a token and applies a synced answer', async () => {
    answers([200, SYNCED]);
    await fetchAppSettings();
    const [[url, init]] = calls();
    expect(url).toBe(`${settings.apiOrigin}/api/v1/app-settings?user_id=7`);
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.headers).toBeUndefined();
    expect([app.escposPrintMode, app.escposPrintModeSource, app.showEscposPrintSettings]).toEqual(['bluetooth', 'admin', true]);
    // Types are converted on the way in: the numbers 80 and 203 are stored as text, while the text
    // '6' becomes the number 6.
    expect([
      app.bluetoothPrinterMac,
      app.bluetoothPrinterName,
      app.bluetoothPaperMm,
      app.bluetoothDisconnectDelaySec,
      app.bluetoothPrinterDpi,
    ]).toEqual(['AA:01', 'Front', '80', 6, '203']);
    expect(calls()).toHaveLength(1);
  });

  // The two notifications match the two state updates in applyPublicAppSettings; the second
  // happens only when synced is exactly true and the printer is an object.
  it('notifies twice for a synced answer: the mode fields, then the printer', async () => {
    answers([200, SYNCED]);
    const listener = vi.fn();
    app.subscribe(listener);
    await fetchAppSettings();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // [name, answer body, phone's stored mac, expect an upload]
  it.each<[string, string, string, boolean]>([
    ['"{}" with a printer on the phone uploads it', '{}', 'AA:BB', true],
    ['"{}" without a printer on the phone', '{}', '', false],
    ['a blank stored mac counts as none', '{}', '   ', false],
    ['synced as the text "true" still uploads', '{"bluetooth_printer_synced":"true"}', 'AA:BB', true],
    ['a synced answer does not upload', SYNCED, 'AA:BB', false],
    [
      "synced with a null printer keeps the phone's and does not upload",
      '{"bluetooth_printer_synced":true,"bluetooth_printer":null}',
      'AA:BB',
      false,
    ],
  ])('%s', async (_n, body, mac, upload) => {
    app.bluetoothPrinterMac = mac;
    // The second response is queued for every row but used only by those that upload. Its 'rawbt'
    // differs from the 'url' that '{}' yields, so the final mode tells which answer was applied
    // last.
    answers([200, body], [200, '{"escpos_print_mode":"rawbt"}']);
    await fetchAppSettings();
    expect(calls()).toHaveLength(upload ? 2 : 1);
    if (upload) {
      const [url, init] = calls()[1];
      expect(url).toBe(`${settings.apiOrigin}/api/v1/app-settings/printer`);
      // Trace for '{}' with AA:BB: the missing mode becomes 'url', the upload sends 'url', and the
      // upload's answer then sets 'rawbt'.
      const sent = JSON.parse(String(init?.body));
      expect(sent.mac).toBe(mac);
      // The mode sent is the one just applied.
      expect(sent.escpos_print_mode).toBe('url');
      expect(app.escposPrintMode).toBe('rawbt');
    }
  });

  it('sends nothing without a signed-in user', async () => {
    app.CurrentUser = new UserStruct();
    await expect(fetchAppSettings()).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string | RegExp]>([
    ['a refused answer', () => answers([500, '{}']), 'Failed to load app settings (500)'],
    ['a list answer', () => answers([200, '[]']), 'not a JSON object'],
    ['a scalar answer', () => answers([200, '"url"']), 'not a JSON object'],
    ['a text that is not JSON', () => answers([200, 'ok']), /JSON/],
    ['a transport failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s and changes nothing', async (_n, arrange, message) => {
    // Chosen to differ from the fallback 'url', so a wrongly applied empty answer would show up
    // below.
    app.escposPrintMode = 'rawbt';
    arrange();
    await expect(fetchAppSettings()).rejects.toThrow(message);
    expect(app.escposPrintMode).toBe('rawbt');
  });

  it('passes the upload failure on and keeps the downloaded settings', async () => {
    app.bluetoothPrinterMac = 'AA:BB';
    // The download succeeds and 'image' is stored before the 503 arrives, so a failed upload does
    // not roll the state back.
    answers([200, '{"escpos_print_mode":"image"}'], [503, '{}']);
    await expect(fetchAppSettings()).rejects.toThrow('Failed to save printer settings (503)');
    expect(app.escposPrintMode).toBe('image');
  });
});
