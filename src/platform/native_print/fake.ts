// Test double: records each call with a copy of the bytes; can be told to fail with a platform error.
import { PlatformError } from '../platform_error';
import type { NativePrintChannel, NativePrintMode } from './index';

export interface NativePrintCall {
  channel: string;
  method: 'printImage';
  bytes: Uint8Array;
  mode: NativePrintMode;
}

export class FakeNativePrintChannel implements NativePrintChannel {
  readonly calls: NativePrintCall[] = [];
  failWith: PlatformError | null = null;

  async printImage(args: { bytes: Uint8Array; mode: NativePrintMode }): Promise<unknown> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ channel: 'com.velmora.qerb/escpos', method: 'printImage', bytes: args.bytes.slice(), mode: args.mode });
    return {};
  }

  failNext(code: string, message?: string): void {
    this.failWith = new PlatformError(code, message);
  }
}
