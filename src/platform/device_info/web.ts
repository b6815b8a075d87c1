// Web build: what the browser tells; the ABI list is a build setting (VITE_DEVICE_ABI, empty for none).
import type { DeviceInfo, DeviceInfoSource } from './index';

function envText(name: string): string | undefined {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return env[name];
}

export function webDeviceInfoSource(): DeviceInfoSource {
  return {
    async read(): Promise<DeviceInfo> {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      const abi = envText('VITE_DEVICE_ABI') ?? 'web';
      return {
        brand: 'browser',
        device: nav?.platform || 'unknown',
        id: 'WEB',
        release: '0',
        sdkInt: 0,
        supportedAbis: abi === '' ? [] : [abi],
      };
    },
  };
}
