// Secure key-value store of texts. Writes and removals answer whether the
// store did them; reads answer none for an absent key.

import { adapterSlot } from '../slot';

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

export type SecureStoreOpener = () => Promise<SecureStore>;

let opener: SecureStoreOpener | null = null;

async function defaultOpener(): Promise<SecureStore> {
  const { openWebSecureStore } = await import('./web');
  return openWebSecureStore();
}

const slot = adapterSlot<SecureStore>(() => (opener ?? defaultOpener)());

/** Replaces how the application's store is opened (tests); null goes back to the default. The next call opens anew. */
export function setSecureStoreOpener(next: SecureStoreOpener | null): void {
  opener = next;
  slot.set(null);
}

/**
 * The one store of the run, opened on first use; callers that ask while it opens share that opening. A failed
 * opening is not kept, so a later call tries again.
 */
export function openSecureStore(): Promise<SecureStore> {
  return slot.get();
}
