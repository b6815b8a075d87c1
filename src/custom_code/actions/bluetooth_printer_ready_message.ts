// Whether the in-app Bluetooth printer can be used, and the first reason why not.
import { FFAppState } from '../../app_state';
import { type PermissionStatus, printerChannel } from '../../platform/printer_channel';

export const MSG_PERMISSION_DENIED = 'Bluetooth permission denied. Enable Bluetooth permissions in Settings.';
export const MSG_BLUETOOTH_OFF = 'Bluetooth is off. Turn on Bluetooth and try again.';
export const MSG_NO_PRINTER_CHOOSE = 'No Bluetooth printer selected. Open In-app Printer and choose a device.';
export const MSG_NO_PRINTER_CONNECT = 'No Bluetooth printer selected. Open In-app Printer and connect one.';

const REFUSED: ReadonlySet<PermissionStatus> = new Set(['denied', 'permanentlyDenied', 'restricted']);

/** Requests connect, scan and location permissions; true when none is refused (limited and provisional count as granted). */
export async function bluetoothPermissionsGranted(): Promise<boolean> {
  const statuses = await (await printerChannel()).requestPermissions();
  return statuses.length > 0 && !statuses.some((s) => REFUSED.has(s));
}

export async function bluetoothPrinterReadyMessage(): Promise<string | null> {
  if (!(await bluetoothPermissionsGranted())) return MSG_PERMISSION_DENIED;
  if (!(await (await printerChannel()).isOn())) return MSG_BLUETOOTH_OFF;
  if (FFAppState().bluetoothPrinterMac.trim() === '') return MSG_NO_PRINTER_CHOOSE;
  return null;
}
