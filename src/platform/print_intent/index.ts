// Starting the outside print-service app by an intent.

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

let current: IntentLauncher | null = null;

export async function intentLauncher(): Promise<IntentLauncher> {
  if (!current) {
    const { webIntentLauncher } = await import('./web');
    current ??= webIntentLauncher();
  }
  return current;
}

export function setIntentLauncher(launcher: IntentLauncher | null): void {
  current = launcher;
}
