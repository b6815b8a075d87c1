// The print preview's print handler and its texts.
import CircularProgress from '@mui/material/CircularProgress';

import { FFAppState } from '../../app_state';
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { bluetoothPrinterReadyMessage } from '../../custom_code/actions/bluetooth_printer_ready_message';
import { printESCPOS, receiptAddress } from '../../custom_code/actions/print_escpos';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { type DialogClose, showDialog, showSnackBar } from '../../tessel/dialogs';
import type { PrintPreview03Model } from './print_preview03_model';

/**
 * Background of the snack bars that report a printer that is not ready or a failed print.
 */
export const RED_500 = '#F44336';
export const PRINT_SENT = 'Print sent successfully';

/**
 * Matches the mode exactly, capitals included: "bluetooth" has its own text, while "Bluetooth"
 * falls to the default.
 */
export function printingText(mode: string): string {
  switch (mode) {
    case 'bluetooth':
      return 'Printing via Bluetooth…';
    case 'rawbt':
      return 'Printing via RawBT…';
    case 'image':
      return 'Printing via image…';
    default:
      return 'Printing…';
  }
}

/** "PRINT TYPE: " line: the mode in capitals, the in-app printer named as such. */
export function printTypeLine(mode: string): string {
  // Comparing after toUpperCase makes "bluetooth" and "Bluetooth" read the same here; "url"
  // becomes "URL".
  const upper = mode.toUpperCase();
  return `PRINT TYPE: ${upper === 'BLUETOOTH' ? 'IN-APP BLUETOOTH' : upper}`;
}

/**
 * Reads the template and the token at each call; a missing token is passed as an empty string.
 */
export function previewAddress(ticketNumber: number): string {
  return receiptAddress(FFAppState().printerTemplate, ticketNumber, currentAuthRefreshToken() ?? '');
}

/**
 * Strips one leading "Exception:" and the spaces after it, so "Exception: Print failed (E42)."
 * shows as "Print failed (E42)."
 */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^Exception:\s*/, '');
}

/**
 * What printTicket needs from its page: whether it still stands, and a way to redraw it.
 */
export interface PreviewView {
  isMounted(): boolean;
  redraw(): void;
}

export async function printTicket(model: PrintPreview03Model, ticketNumber: number, view: PreviewView): Promise<void> {
  const mode = FFAppState().escposPrintMode;
  // Only the exact lower-case mode is checked for readiness. Returning here, before isPrinting is
  // set, leaves the button enabled and opens no dialog.
  if (mode === 'bluetooth') {
    const problem = await bluetoothPrinterReadyMessage();
    if (problem != null) {
      void showSnackBar({ text: problem, textColor: '#FFFFFF', backgroundColor: RED_500 });
      return;
    }
  }
  // isPrinting is a plain field, so the button changes only with the redraw that follows.
  model.isPrinting = true;
  view.redraw();
  let closeProgress: DialogClose<void> | undefined;
  // Not awaited, because the dialog is closed by this function itself once the print has ended.
  void showDialog<void>({
    barrierDismissible: false,
    builder: (close) => {
      closeProgress = close;
      return (
        <div role="progressbar" aria-label="printing" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 24 }}>
          <CircularProgress size={28} />
          <span>{printingText(mode)}</span>
        </div>
      );
    },
  });
  try {
    await printESCPOS(FFAppState().printerTemplate, ticketNumber, currentAuthRefreshToken() ?? '');
    if (view.isMounted()) {
      closeProgress?.();
      void showSnackBar({ text: PRINT_SENT, textColor: '#FFFFFF', backgroundColor: theme.success });
    }
  } catch (e) {
    if (view.isMounted()) {
      closeProgress?.();
      void showSnackBar({ text: errorText(e), textColor: '#FFFFFF', backgroundColor: RED_500 });
    }
  } finally {
    if (view.isMounted()) {
      model.isPrinting = false;
      view.redraw();
    }
  }
}
