// Camera barcode scanner: one scan, answering the text read or "-1" when the user cancels.

import { adapterSlot } from '../slot';

export type ScanMode = 'barcode' | 'qr';

export interface ScanOptions {
  /** Colour of the scan line, e.g. "#C62828". */
  lineColor: string;
  /** Label of the button that ends the scan without a result. */
  cancelButtonText: string;
  /** Whether the flash toggle is offered (it shows only where the camera has a torch). */
  showFlashIcon: boolean;
  mode: ScanMode;
}

/** What a cancelled scan answers. */
export const SCAN_CANCELLED = '-1';

/** A scan that could not use the camera (none, or access refused). */
export class BarcodeScannerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BarcodeScannerError';
  }
}

export interface BarcodeScanner {
  /** Resolves with the text read, or `SCAN_CANCELLED`; rejects with `BarcodeScannerError` when the camera cannot be used. */
  scan(options: ScanOptions): Promise<string>;
}

const slot = adapterSlot<BarcodeScanner>(async () => {
  const { WebBarcodeScanner } = await import('./web');
  return new WebBarcodeScanner();
});

/** Replaces the scanner (tests); null goes back to the camera's. */
export function setBarcodeScanner(next: BarcodeScanner | null): void {
  slot.set(next);
}

export function barcodeScanner(): Promise<BarcodeScanner> {
  return slot.get();
}
