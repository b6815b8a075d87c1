// Accounts created or edited from the downline pages, counted so that the lists ask the server again.
import type { VersionSource } from '../../tessel/build_read';

type Listener = () => void;

class ChangeCount implements VersionSource {
  private version = 0;
  private readonly listeners = new Set<Listener>();
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  getVersion = (): number => this.version;
  bump(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Counts the accounts created and edited from the downline pages; the lists ask again after each. */
export const downlineChanges = new ChangeCount();

/**
 * An account was created, or one was edited without a renewed token (a renewed token refreshes the router,
 * which builds the lists again by itself).
 */
export function markDownlineChanged(): void {
  downlineChanges.bump();
}
