// Prints the receipt of one issued ticket by the stored print mode.
import { FFAppState } from '../../app_state';
import { nativePrintChannel } from '../../platform/native_print';
import { isPlatformError } from '../../platform/platform_error';
import { FLAG_ACTIVITY_NEW_TASK, intentLauncher } from '../../platform/print_intent';
import { settings } from '../../settings';
import { bluetoothPrintTargetWidthPx } from './bluetooth_print_target_width_px';
import { _captureReceiptImage } from './capture_receipt_image';
import { _launchInAppBluetooth } from './launch_in_app_bluetooth';

export type PrintMode = 'url' | 'image' | 'rawbt' | 'bluetooth';

export const MSG_NO_RECEIPT_IMAGE = 'Could not prepare the receipt image. Check your connection and try again.';
export const PRINT_INTENT_ACTION = 'org.escpos.intent.action.PRINT';

/** The receipt page's address; template and token are percent-encoded so they cannot bend the path or the query. */
export function receiptAddress(template: string, ticketNumber: number, token: string): string {
  return `${settings.apiOrigin}/printtable/${encodeURIComponent(template)}/${ticketNumber}?token=${encodeURIComponent(token)}`;
}

/** The stored mode trimmed and lower-cased; anything unknown is "url". */
export function printModeInForce(stored: string): PrintMode {
  const m = stored.trim().toLowerCase();
  return m === 'image' || m === 'rawbt' || m === 'bluetooth' ? m : 'url';
}

export async function _launchEscPosHtmlUrl(address: string): Promise<void> {
  await (
    await intentLauncher()
  ).start({
    action: PRINT_INTENT_ACTION,
    package: settings.printServicePackage,
    flags: FLAG_ACTIVITY_NEW_TASK,
    extras: { DATA_TYPE: 'HTML_URL', 'android.intent.extra.TEXT': address },
  });
}

export async function _launchEscPosImage(image: Uint8Array): Promise<void> {
  await (await nativePrintChannel()).printImage({ bytes: image, mode: 'share' });
}

export async function _launchRawBtImage(image: Uint8Array): Promise<void> {
  await (await nativePrintChannel()).printImage({ bytes: image, mode: 'rawbt' });
}

/** Completes when the receipt was handed on; fails with the text to show to the user. */
export async function printESCPOS(template: string, ticketNumber: number, token: string): Promise<void> {
  const address = receiptAddress(template, ticketNumber, token);
  const mode = printModeInForce(FFAppState().escposPrintMode);
  try {
    if (mode === 'url') {
      await _launchEscPosHtmlUrl(address);
      return;
    }
    // The in-app printer's receipt is rendered at the printer's own width: no scaling between the page and the dots.
    const image = await _captureReceiptImage(address, undefined, mode === 'bluetooth' ? { width: bluetoothPrintTargetWidthPx() } : {});
    if (!image || image.length === 0) throw new Error(MSG_NO_RECEIPT_IMAGE);
    if (mode === 'bluetooth') await _launchInAppBluetooth(image);
    else if (mode === 'rawbt') await _launchRawBtImage(image);
    else await _launchEscPosImage(image);
  } catch (e) {
    if (isPlatformError(e)) throw new Error(e.message !== '' ? e.message : `Print failed (${e.code}).`, { cause: e });
    throw e;
  }
}
