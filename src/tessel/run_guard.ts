// Guards against overlapping runs of one async job.

/**
 * Wraps `fn` so that a call made while an earlier call still runs is skipped
 * (resolves to undefined without calling `fn`).
 */
export function skipWhileRunning<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await fn(...args);
    } finally {
      running = false;
    }
  };
}
