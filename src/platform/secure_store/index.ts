// Secure key-value store of texts. Writes and removals answer whether the
// store did them; reads answer none for an absent key.

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

export type SecureStoreOpener = () => Promise<SecureStore>;

let opener: SecureStoreOpener | null = null;
let opening: Promise<SecureStore> | null = null;

/** Replaces the store used by the application (tests); nothing restores the default. */
export function setSecureStoreOpener(next?: SecureStoreOpener): void {
  opener = next ?? null;
  opening = null;
}

async function defaultOpener(): Promise<SecureStore> {
  const { openWebSecureStore } = await import('./web');
  return openWebSecureStore();
}

/**
 * The one store of the run, opened on first use. A failed opening is not kept,
 * so a later call tries again.
 */
export function openSecureStore(): Promise<SecureStore> {
  if (opening == null) {
    const attempt = (opener ?? defaultOpener)();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}
