// What the application reads about the phone.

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

let current: DeviceInfoSource | null = null;

export async function deviceInfoSource(): Promise<DeviceInfoSource> {
  if (!current) {
    const { webDeviceInfoSource } = await import('./web');
    current ??= webDeviceInfoSource();
  }
  return current;
}

export function setDeviceInfoSource(source: DeviceInfoSource | null): void {
  current = source;
}
