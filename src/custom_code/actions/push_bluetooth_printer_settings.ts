/*
 * Builds the printer settings body from the app state, posts it, and writes the settings object in
 * the answer back into that state. The server's answer therefore decides the print mode in force
 * afterwards, not the value sent.
 */
import { FFAppState } from '../../app_state';
import { apiUrl, decodeBody, httpClient } from '../../platform/http';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { applyPublicAppSettings, decodeSettingsObject } from './apply_public_app_settings';

/** The printer settings body, members in the server's order. */
export function printerSettingsBody(escposPrintMode?: string): Record<string, unknown> {
  const s = FFAppState();
  const body: Record<string, unknown> = {
    user_id: s.CurrentUser.id,
    mac: s.bluetoothPrinterMac,
    name: s.bluetoothPrinterName,
    paper_mm: s.bluetoothPaperMm,
    disconnect_delay_sec: s.bluetoothDisconnectDelaySec,
    dpi: s.bluetoothPrinterDpi,
    clear_print_mode_override: false,
  };
  // An explicit empty string is not replaced by the stored mode, so a caller can pass "" to leave
  // the mode out.
  const mode = escposPrintMode ?? s.escposPrintMode;
  if (mode.trim() !== '') body.escpos_print_mode = mode;
  return body;
}

/** Sends the printer settings to the server (no token) and applies the settings object it answers. */
export async function pushBluetoothPrinterSettings(escposPrintMode?: string): Promise<void> {
  // The negated comparison also refuses NaN, which a test for "less than 1" would let through.
  if (!(signedInUserIdAsStored() >= 1)) throw new Error('Not logged in');
  const res = await httpClient().send({
    method: 'POST',
    url: apiUrl('app-settings/printer'),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(printerSettingsBody(escposPrintMode)),
  });
  if (res.status < 200 || res.status > 299) throw new Error(`Failed to save printer settings (${res.status})`);
  // Decoding comes first and throws on a bad body, before any state changes.
  applyPublicAppSettings(decodeSettingsObject(decodeBody(res.bytes, res.headers['content-type'])));
}
