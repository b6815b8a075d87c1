// Opening an address outside the application (a view intent with the new-task flag on the phone).

import { adapterSlot } from '../slot';

export interface UrlLauncher {
  /** Rejects when no application can open it. */
  openView(url: string): Promise<void>;
}

const slot = adapterSlot<UrlLauncher>(async () => {
  const { webUrlLauncher } = await import('./web');
  return webUrlLauncher();
});

export function urlLauncher(): Promise<UrlLauncher> {
  return slot.get();
}

export function setUrlLauncher(launcher: UrlLauncher | null): void {
  slot.set(launcher);
}
