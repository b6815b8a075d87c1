/*
 * Checks that LatestRequest marks an answer by the order in which requests started and by whether
 * the gate is attached, using promises settled by hand.
 */
import { describe, expect, it } from 'vitest';

import { LatestRequest } from './latest_request';

/**
 * The promise executor runs synchronously, so resolve is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestRequest', () => {
  it('an older answer arriving after a newer request is not latest, whatever the order of arrival', async () => {
    const gate = new LatestRequest();
    const a = deferred<string>();
    const b = deferred<string>();
    const first = gate.run(() => a.promise);
    const second = gate.run(() => b.promise);
    // The newer request settles first, so the older answer arrives last and must still be refused.
    b.resolve('new');
    a.resolve('old');
    expect(await second).toEqual({ value: 'new', latest: true });
    expect(await first).toEqual({ value: 'old', latest: false });
  });

  it('after detach no answer in flight is latest; attach lets the next ones count again', async () => {
    const gate = new LatestRequest();
    const a = deferred<number>();
    const pending = gate.run(() => a.promise);
    // No newer request was started, so detaching alone makes this answer stale.
    gate.detach();
    a.resolve(1);
    expect((await pending).latest).toBe(false);
    gate.attach();
    expect(await gate.run(async () => 2)).toEqual({ value: 2, latest: true });
  });
});
