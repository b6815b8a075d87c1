// One lock over the pending bets: issuing a ticket holds it from its select to
// its move, and inserts, removals and clears wait for it. Callers are served in
// the order they asked. Do not call insert, remove or clear inside the lock.

let tail: Promise<void> = Promise.resolve();

export function withPendingBetsLock<T>(fn: () => Promise<T> | T): Promise<T> {
  const run = tail.then(() => fn());
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
