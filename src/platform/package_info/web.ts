// Web build: the version of package.json and the build number of the build (VITE_BUILD_NUMBER, default "1").
import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from './index';

export function webPackageInfoSource(): PackageInfoSource {
  return {
    async read(): Promise<PackageInfo> {
      const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
      return { version, buildNumber: env.VITE_BUILD_NUMBER || '1' };
    },
  };
}
