// Test double: set values, or a failure.
import type { PackageInfo, PackageInfoSource } from './index';

export class FakePackageInfoSource implements PackageInfoSource {
  info: PackageInfo = { version: '1.2.9', buildNumber: '29' };
  failWith: Error | null = null;

  async read(): Promise<PackageInfo> {
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}
