import { type BarcodeScanner, BarcodeScannerError, SCAN_CANCELLED, type ScanOptions } from './index';

export type FakeScanStep = string | Error | 'hang';

/** Scripted scanner: answers its steps in order (the last one repeats) and records each scan's options. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly scans: ScanOptions[] = [];

  constructor(public steps: FakeScanStep[] = [SCAN_CANCELLED]) {}

  scan(options: ScanOptions): Promise<string> {
    this.scans.push({ ...options });
    const step = this.steps.length > 1 ? this.steps.shift()! : this.steps[0];
    if (step === 'hang' || step === undefined) return new Promise(() => {});
    if (step instanceof Error) return Promise.reject(step instanceof BarcodeScannerError ? step : new BarcodeScannerError(step.message));
    return Promise.resolve(step);
  }
}
