import { FFAppState } from '../../app_state';
import { apiUrl, decodeBody, httpClient } from '../../platform/http';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { applyPublicAppSettings, decodeSettingsObject } from './apply_public_app_settings';
import { pushBluetoothPrinterSettings } from './push_bluetooth_printer_settings';

/**
 * Downloads the signed-in user's print settings into the application state (no token is sent);
 * when the server does not hold the user's printer but the phone does, sends the phone's printer.
 */
export async function fetchAppSettings(): Promise<void> {
  const userId = signedInUserIdAsStored();
  if (!(userId > 0)) return;
  const query = new URLSearchParams({ user_id: String(userId) });
  const res = await httpClient().send({ method: 'GET', url: `${apiUrl('app-settings')}?${query}` });
  if (res.status < 200 || res.status > 299) throw new Error(`Failed to load app settings (${res.status})`);
  const answer = decodeSettingsObject(decodeBody(res.bytes, res.headers['content-type']));
  applyPublicAppSettings(answer);
  if (answer.bluetooth_printer_synced !== true && FFAppState().bluetoothPrinterMac.trim() !== '') {
    await pushBluetoothPrinterSettings();
  }
}
