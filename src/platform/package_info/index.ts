// The installed application's version name and build number.

import { adapterSlot } from '../slot';

export interface PackageInfo {
  version: string;
  /**
   * Text, not a number: the web source passes the build's value through unparsed.
   */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/**
 * The import sits inside the factory, so ./web and the package.json it pulls in load only once it
 * runs.
 */
const slot = adapterSlot<PackageInfoSource>(async () => {
  const { webPackageInfoSource } = await import('./web');
  return webPackageInfoSource();
});

export function packageInfoSource(): Promise<PackageInfoSource> {
  return slot.get();
}

export function setPackageInfoSource(source: PackageInfoSource | null): void {
  slot.set(source);
}
