// Hands a downloaded application package to the platform's installer.

export interface ApkInstaller {
  /** Starts the installation of the package at `path`; rejects when the platform refuses. */
  install(path: string, appId: string): Promise<void>;
}

let current: ApkInstaller | null = null;

export async function apkInstaller(): Promise<ApkInstaller> {
  if (!current) {
    const { webApkInstaller } = await import('./web');
    current ??= webApkInstaller();
  }
  return current;
}

export function setApkInstaller(installer: ApkInstaller | null): void {
  current = installer;
}
