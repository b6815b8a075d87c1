import { FFAppState } from '../../app_state';
import { printerChannel } from '../../platform/printer_channel';

const DEFAULT_DELAY_SEC = 4;

/** Asks the channel to disconnect; never fails. */
export async function disconnectBluetoothPrinter(): Promise<void> {
  try {
    await (await printerChannel()).disconnect();
  } catch {
    // the connection is the channel's; nothing to undo here
  }
}

/** Waits the disconnect delay (4 s when it is not above 0), then disconnects. */
export async function disconnectBluetoothAfterPrintDelay(): Promise<void> {
  const sec = FFAppState().bluetoothDisconnectDelaySec;
  const delay = sec > 0 ? sec : DEFAULT_DELAY_SEC;
  await new Promise<void>((resolve) => setTimeout(resolve, delay * 1000));
  await disconnectBluetoothPrinter();
}
