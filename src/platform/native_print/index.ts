// The application's own native print channel.

import { adapterSlot } from '../slot';

export type NativePrintMode = 'share' | 'rawbt';

export interface NativePrintChannel {
  /** Method "printImage" with {bytes, mode}; rejects with a PlatformError. The answer is not used by callers. */
  printImage(args: { bytes: Uint8Array; mode: NativePrintMode }): Promise<unknown>;
}

const slot = adapterSlot<NativePrintChannel>(async () => {
  const { webNativePrintChannel } = await import('./web');
  return webNativePrintChannel();
});

export function nativePrintChannel(): Promise<NativePrintChannel> {
  return slot.get();
}

export function setNativePrintChannel(channel: NativePrintChannel | null): void {
  slot.set(channel);
}
