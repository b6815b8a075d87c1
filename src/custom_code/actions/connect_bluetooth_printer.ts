import { FFAppState } from '../../app_state';
import { printerChannel } from '../../platform/printer_channel';
import { bluetoothPermissionsGranted, MSG_BLUETOOTH_OFF, MSG_PERMISSION_DENIED } from './bluetooth_printer_ready_message';
import { pushBluetoothPrinterSettings } from './push_bluetooth_printer_settings';

/**
 * Connects the printer at `mac` (as given, not trimmed), stores it and sends the settings to the server.
 * A failed push fails the connect, but the printer stays connected and its address stays stored.
 */
export async function connectBluetoothPrinter(mac: string, name: string): Promise<void> {
  if (mac.trim() === '') throw new Error('Invalid printer MAC');
  if (!(await bluetoothPermissionsGranted())) throw new Error(MSG_PERMISSION_DENIED);
  const channel = await printerChannel();
  if (!(await channel.isOn())) throw new Error(MSG_BLUETOOTH_OFF);
  if ((await channel.connect(mac)) !== true) throw new Error(`Failed to connect to printer ${mac}`);
  FFAppState().update((s) => {
    s.bluetoothPrinterMac = mac;
    if (name.trim() !== '') s.bluetoothPrinterName = name.trim();
  });
  await pushBluetoothPrinterSettings();
}
