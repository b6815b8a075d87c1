// Bluetooth receipt printer channel. Every call answers false (or an empty list) when the platform reports an error.

import { settings } from '../../settings';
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
  /** Where the site must be granted a printer first: asks the user for one when none is granted. Call it from a tap. */
  askForPrinter?(): Promise<void>;
}

/** A serial port's identity starts with this, so it is never taken for a device address. */
export const PORT_ID_PREFIX = 'serial-port:';

export function isPortId(address: string): boolean {
  return address.startsWith(PORT_ID_PREFIX);
}

/** How a printer's address reads on a page: a device address as it is, a serial port's identity as one. */
export function printerAddressText(address: string): string {
  return isPortId(address) ? `Serial port ID ${address.slice(PORT_ID_PREFIX.length)}` : address;
}

export type PrinterChannelChoice = 'simulated' | 'serial' | 'auto';

/** The build's channel setting; an unknown value falls back to the simulated printer. */
export function printerChannelChoice(value: string = settings.printerChannel): PrinterChannelChoice {
  if (value === 'simulated' || value === 'serial' || value === 'auto') return value;
  console.warn(`VITE_PRINTER_CHANNEL "${value}" is not simulated, serial or auto; using the simulated printer.`);
  return 'simulated';
}

/** Makes the channel of a choice: `auto` takes the serial ports where the browser has Web Serial. */
export async function makePrinterChannel(choice: PrinterChannelChoice): Promise<BluetoothPrinterChannel> {
  if (choice === 'serial' || (choice === 'auto' && 'serial' in (globalThis.navigator ?? {}))) {
    const { webSerialPrinterChannel } = await import('./serial_web');
    return webSerialPrinterChannel();
  }
  const { webPrinterChannel } = await import('./web');
  return webPrinterChannel();
}

const slot = adapterSlot<BluetoothPrinterChannel>(() => makePrinterChannel(printerChannelChoice()));

/** The channel in use, as the build setting picks it. */
export function printerChannel(): Promise<BluetoothPrinterChannel> {
  return slot.get();
}

export function setPrinterChannel(channel: BluetoothPrinterChannel | null): void {
  slot.set(channel);
}
