/*
 * Sends an encoded receipt image to the Bluetooth printer saved in the application state. The
 * address and the printer's readiness are checked before the channel is used; then the pixels are
 * decoded, resized to the target width and written as one job. A failed step throws, so the steps
 * after it do not run.
 */
import { FFAppState } from '../../app_state';
import type { RgbaImage } from '../../platform/png_codec';
import { printerChannel } from '../../platform/printer_channel';
import { bluetoothPrintTargetWidthPx } from './bluetooth_print_target_width_px';
import { bluetoothPrinterReadyMessage, MSG_NO_PRINTER_CONNECT } from './bluetooth_printer_ready_message';
import { connectBluetoothPrinter } from './connect_bluetooth_printer';
import { disconnectBluetoothAfterPrintDelay } from './disconnect_bluetooth_printer';
import { buildRasterJob, resizeNearest } from './escpos_raster';
import { receiptPixels } from './receipt_image';

/** Prints a receipt image as one raster job; completes after the disconnect delay and the disconnect. */
export async function _launchInAppBluetooth(image: Uint8Array): Promise<void> {
  const mac = FFAppState().bluetoothPrinterMac.trim();
  if (mac === '') throw new Error(MSG_NO_PRINTER_CONNECT);
  const notReady = await bluetoothPrinterReadyMessage();
  if (notReady != null) throw new Error(notReady);
  const channel = await printerChannel();
  // A connection that is already open is reused.
  if (!(await channel.isConnected())) {
    await connectBluetoothPrinter(mac, FFAppState().bluetoothPrinterName);
  }
  let decoded: RgbaImage;
  try {
    // Whatever the decoder throws is replaced by one fixed message.
    decoded = receiptPixels(image);
  } catch {
    throw new Error('Failed to decode receipt image for Bluetooth print');
  }
  const job = buildRasterJob(resizeNearest(decoded, bluetoothPrintTargetWidthPx()));
  if ((await channel.write(job)) !== true) {
    throw new Error('Printer did not accept the print job. Check paper and connection, then retry.');
  }
  // Reached only once the channel has accepted the job.
  await disconnectBluetoothAfterPrintDelay();
}
