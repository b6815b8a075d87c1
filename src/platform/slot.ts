// The slot each platform adapter sits in: its default is made on first use and kept, `set` puts another one in
// (tests, other platforms) and `set(null)` goes back to the default, made anew on the next use.

export interface AdapterSlot<T> {
  get(): Promise<T>;
  set(next: T | null): void;
}

export interface SyncAdapterSlot<T> {
  get(): T;
  set(next: T | null): void;
}

/**
 * A slot whose default loads asynchronously (a lazily imported implementation). Callers that ask while it loads
 * share that one load; a failed load is not kept, so the next call tries again; a load overtaken by `set` is not
 * kept either (its callers still get what the slot holds then, else what it made).
 */
export function adapterSlot<T>(makeDefault: () => Promise<T>): AdapterSlot<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;

  const load = (): Promise<T> => {
    const attempt: Promise<T> = makeDefault().then(
      (made) => {
        if (loading !== attempt) return current ?? made;
        loading = null;
        current = made;
        return made;
      },
      (error: unknown) => {
        if (loading === attempt) loading = null;
        throw error;
      },
    );
    return attempt;
  };

  return {
    get() {
      if (current != null) return Promise.resolve(current);
      loading ??= load();
      return loading;
    },
    set(next) {
      current = next;
      loading = null;
    },
  };
}

/** A slot whose default is made synchronously; a default that throws is not kept, so the next call tries again. */
export function syncAdapterSlot<T>(makeDefault: () => T): SyncAdapterSlot<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= makeDefault()),
    set(next) {
      current = next;
    },
  };
}
