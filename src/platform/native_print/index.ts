// The application's own native print channel.

export const NATIVE_PRINT_CHANNEL = 'com.velmora.qerb/escpos';

export type NativePrintMode = 'share' | 'rawbt';

export interface NativePrintChannel {
  /** Method "printImage" with {bytes, mode}; rejects with a PlatformError. The answer is not used by callers. */
  printImage(args: { bytes: Uint8Array; mode: NativePrintMode }): Promise<unknown>;
}

let current: NativePrintChannel | null = null;

export async function nativePrintChannel(): Promise<NativePrintChannel> {
  if (!current) {
    const { webNativePrintChannel } = await import('./web');
    current ??= webNativePrintChannel();
  }
  return current;
}

export function setNativePrintChannel(channel: NativePrintChannel | null): void {
  current = channel;
}
