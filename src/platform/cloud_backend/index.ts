// The cloud back end, started once at start-up. Nothing else of it is used.

import { adapterSlot } from '../slot';

export interface CloudBackend {
  /** Starts the default application; rejects when it cannot be started. */
  initialize(): Promise<void>;
}

const slot = adapterSlot<CloudBackend>(async () => {
  const { webCloudBackend } = await import('./web');
  return webCloudBackend;
});

/** Replaces the back end (tests); null for the default. */
export function setCloudBackend(backend: CloudBackend | null): void {
  slot.set(backend);
}

export function cloudBackend(): Promise<CloudBackend> {
  return slot.get();
}
