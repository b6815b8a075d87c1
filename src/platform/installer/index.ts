// Hands a downloaded application package to the platform's installer.

import { adapterSlot } from '../slot';

export interface ApkInstaller {
  /** Starts the installation of the package at `path`; rejects when the platform refuses. */
  install(path: string, appId: string): Promise<void>;
}

const slot = adapterSlot<ApkInstaller>(async () => {
  const { webApkInstaller } = await import('./web');
  return webApkInstaller();
});

export function apkInstaller(): Promise<ApkInstaller> {
  return slot.get();
}

export function setApkInstaller(installer: ApkInstaller | null): void {
  slot.set(installer);
}
