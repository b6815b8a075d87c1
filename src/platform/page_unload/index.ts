// Asking before the page unloads while work that must not be cut off runs (the web build; a phone app has no
// unload to ask about).

import { syncAdapterSlot } from '../slot';
import { webPageUnloadGuard } from './web';

export interface PageUnloadGuard {
  /** Asks before the page unloads until the returned release is called. */
  hold(): () => void;
}

const slot = syncAdapterSlot<PageUnloadGuard>(() =>
  typeof window === 'undefined' ? { hold: () => () => undefined } : webPageUnloadGuard(window),
);

export function pageUnloadGuard(): PageUnloadGuard {
  return slot.get();
}

export function setPageUnloadGuard(guard: PageUnloadGuard | null): void {
  slot.set(guard);
}
