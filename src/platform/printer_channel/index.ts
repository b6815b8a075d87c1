// Bluetooth receipt printer channel. Every call answers false (or an empty list) when the platform reports an error.

import { adapterSlot } from '../slot';

export interface PairedDevice {
  name: string;
  mac: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface BluetoothPrinterChannel {
  /** Asks for Bluetooth connect, Bluetooth scan and location-while-in-use, answering their statuses in that order. */
  requestPermissions(): Promise<PermissionStatus[]>;
  isOn(): Promise<boolean>;
  paired(): Promise<PairedDevice[]>;
  connect(mac: string): Promise<boolean>;
  isConnected(): Promise<boolean>;
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<boolean>;
}

const slot = adapterSlot<BluetoothPrinterChannel>(async () => {
  const { webPrinterChannel } = await import('./web');
  return webPrinterChannel();
});

/** The channel in use; the web build uses the simulated printer. */
export function printerChannel(): Promise<BluetoothPrinterChannel> {
  return slot.get();
}

export function setPrinterChannel(channel: BluetoothPrinterChannel | null): void {
  slot.set(channel);
}
