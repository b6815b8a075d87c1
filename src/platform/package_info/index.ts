// The installed application's version name and build number.

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

let current: PackageInfoSource | null = null;

export async function packageInfoSource(): Promise<PackageInfoSource> {
  if (!current) {
    const { webPackageInfoSource } = await import('./web');
    current ??= webPackageInfoSource();
  }
  return current;
}

export function setPackageInfoSource(source: PackageInfoSource | null): void {
  current = source;
}
