// Starting the outside print-service app by an intent.

import { adapterSlot } from '../slot';

export interface IntentRequest {
  action: string;
  /** Target package id. */
  package: string;
  flags: number;
  extras: Record<string, string>;
}

export interface IntentLauncher {
  /** Starts the intent; rejects with a PlatformError when it cannot be started. */
  start(intent: IntentRequest): Promise<void>;
}

export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

const slot = adapterSlot<IntentLauncher>(async () => {
  const { webIntentLauncher } = await import('./web');
  return webIntentLauncher();
});

export function intentLauncher(): Promise<IntentLauncher> {
  return slot.get();
}

export function setIntentLauncher(launcher: IntentLauncher | null): void {
  slot.set(launcher);
}
