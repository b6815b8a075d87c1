import { type PairedDevice, printerChannel } from '../../platform/printer_channel';
import { bluetoothPrinterReadyMessage } from './bluetooth_printer_ready_message';

/** The phone's paired devices in the channel's order; fails only on a permission or Bluetooth-off message. */
export async function listBluetoothPrinters(): Promise<PairedDevice[]> {
  const msg = await bluetoothPrinterReadyMessage();
  if (msg != null && (msg.includes('permission') || msg.includes('Bluetooth is off'))) throw new Error(msg);
  return (await printerChannel()).paired();
}
