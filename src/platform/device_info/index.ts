// What the application reads about the phone.

import { adapterSlot } from '../slot';

export interface DeviceInfo {
  brand: string;
  device: string;
  /** The platform's build identifier. */
  id: string;
  /** Android release, e.g. "11". */
  release: string;
  sdkInt: number;
  /** Supported processor ABIs, preferred first. */
  supportedAbis: string[];
}

export interface DeviceInfoSource {
  /** Rejects when the platform cannot report it. */
  read(): Promise<DeviceInfo>;
}

const slot = adapterSlot<DeviceInfoSource>(async () => {
  const { webDeviceInfoSource } = await import('./web');
  return webDeviceInfoSource();
});

export function deviceInfoSource(): Promise<DeviceInfoSource> {
  return slot.get();
}

export function setDeviceInfoSource(source: DeviceInfoSource | null): void {
  slot.set(source);
}
