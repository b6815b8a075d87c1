// Asking before the page unloads while work that must not be cut off runs (the web build; a phone app has no
// unload to ask about).

import { webPageUnloadGuard } from './web';

export interface PageUnloadGuard {
  /** Asks before the page unloads until the returned release is called. */
  hold(): () => void;
}

let current: PageUnloadGuard | null = null;

export function pageUnloadGuard(): PageUnloadGuard {
  current ??= typeof window === 'undefined' ? { hold: () => () => undefined } : webPageUnloadGuard(window);
  return current;
}

export function setPageUnloadGuard(guard: PageUnloadGuard | null): void {
  current = guard;
}
