// Idempotency-Keys of the requests that must take effect once (a ticket, a claim, a removal): one key per
// request, sent again with every repeat of it until its outcome is known.

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** A new Idempotency-Key: a random UUID. */
export function newRequestKey(): string {
  return crypto.randomUUID();
}

/**
 * The server refused the request itself, so nothing was done and it may be sent anew. A time-out (408) or a
 * conflict (409, a request with this key still running) says nothing of the outcome.
 */
export function refusedOutright(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 409;
}

/** An answer that tells what became of the request: done (2xx) or refused outright. */
export function outcomeKnown(status: number): boolean {
  return (status >= 200 && status <= 299) || refusedOutright(status);
}

/** Keys of requests held in memory, by what the request does ("claim:1001"), until their outcome is known. */
export class RequestKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly make: () => string = newRequestKey) {}

  /** The key held for the request, or a new one kept for it. */
  keyFor(request: string): string {
    let key = this.keys.get(request);
    if (key == null) {
      key = this.make();
      this.keys.set(request, key);
    }
    return key;
  }

  /** Forgets the key once an answer with `status` tells the outcome; keeps it otherwise (-1: no answer). */
  settle(request: string, status: number): void {
    if (outcomeKnown(status)) this.keys.delete(request);
  }

  forget(request: string): void {
    this.keys.delete(request);
  }
}

/** The application's claims and removals. */
export const requestKeys = new RequestKeys();
