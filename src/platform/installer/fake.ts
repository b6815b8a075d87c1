// Test double: records each hand-over; can be told to fail.
import type { ApkInstaller } from './index';

export class FakeApkInstaller implements ApkInstaller {
  readonly installs: { path: string; appId: string }[] = [];
  failWith: Error | null = null;

  async install(path: string, appId: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.installs.push({ path, appId });
  }
}
