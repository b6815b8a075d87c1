// The session user and the stream that announces it.

export class KorvaniAuthUser {
  constructor(
    readonly loggedIn: boolean,
    readonly uid?: string,
  ) {}
}

export type Listener<T> = (value: T) => void;

export interface ValueStream<T> {
  /** Starts listening; the latest value arrives first. Returns the cancel function. */
  subscribe(listener: Listener<T>): () => void;
}

/**
 * Replays its latest value to every new listener. Every delivery runs in a
 * microtask, never inside the call that announced the value.
 */
export class ReplayLatestSubject<T> implements ValueStream<T> {
  private latest: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(seed: T) {
    this.latest = seed;
  }

  get value(): T {
    return this.latest;
  }

  next(value: T): void {
    this.latest = value;
    for (const listener of this.listeners) this.deliver(listener, value);
  }

  subscribe(listener: Listener<T>): () => void {
    // A function may subscribe twice; each subscription gets its own entry.
    const entry: Listener<T> = (v) => listener(v);
    this.listeners.add(entry);
    this.deliver(entry, this.latest);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private deliver(entry: Listener<T>, value: T): void {
    queueMicrotask(() => {
      if (this.listeners.has(entry)) entry(value);
    });
  }
}

export const korvaniAuthUserSubject = new ReplayLatestSubject<KorvaniAuthUser>(new KorvaniAuthUser(false));

/** A shared view of the session-user stream that passes the values on unchanged. */
export function korvaniAuthUserStream(): ValueStream<KorvaniAuthUser> {
  return { subscribe: (listener) => korvaniAuthUserSubject.subscribe(listener) };
}
