// Test double: fixed values, or a failure.
import type { DeviceInfo, DeviceInfoSource } from './index';

export class FakeDeviceInfoSource implements DeviceInfoSource {
  info: DeviceInfo = {
    brand: 'samsung',
    device: 'a12',
    id: 'SP1A.210812.016',
    release: '11',
    sdkInt: 30,
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  };
  failWith: Error | null = null;

  async read(): Promise<DeviceInfo> {
    if (this.failWith) throw this.failWith;
    // A deep copy, so a caller that changes the result, its ABI list included, does not alter what
    // later reads return.
    return structuredClone(this.info);
  }
}
