/*
 * Exercises both kinds of slot through get, set and set(null), telling the things made apart by
 * their ids and shared loads from repeated ones by the maker's call count. The asynchronous cases
 * that depend on timing settle each load by hand, so a set can fall between a load's start and its
 * end.
 */
import { describe, expect, it, vi } from 'vitest';

import { adapterSlot, syncAdapterSlot } from './slot';

interface Thing {
  id: number;
}

/** A default maker whose loads are settled by the test, in order. */
function deferredMaker() {
  const loads: { resolve: (t: Thing) => void; reject: (e: Error) => void }[] = [];
  const make = vi.fn(
    () =>
      new Promise<Thing>((resolve, reject) => {
        // The executor runs while make is being called, so loads[0] exists as soon as the first
        // get() returns, and later loads follow in call order.
        loads.push({ resolve, reject });
      }),
  );
  return { make, loads };
}

describe('adapterSlot', () => {
  it('makes the default once, hands a set one out and makes the default anew after set(null)', async () => {
    let made = 0;
    const make = vi.fn(() => Promise.resolve({ id: ++made }));
    const slot = adapterSlot<Thing>(make);

    // Both calls come before the load settles, so they share one pending promise; a load for each
    // would give b the id 2.
    const [a, b] = await Promise.all([slot.get(), slot.get()]);
    expect(a).toEqual({ id: 1 });
    expect(b).toBe(a);
    expect(await slot.get()).toBe(a);
    expect(make).toHaveBeenCalledTimes(1);

    const other = { id: 99 };
    slot.set(other);
    expect(await slot.get()).toBe(other);

    // Putting in the other thing never called the maker, so the counter still stands at 1 and the
    // next default gets id 2.
    slot.set(null);
    expect(await slot.get()).toEqual({ id: 2 });
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('does not keep a failed default: its callers share the failure and the next call loads again', async () => {
    const { make, loads } = deferredMaker();
    const slot = adapterSlot<Thing>(make);

    const first = slot.get();
    const second = slot.get();
    expect(make).toHaveBeenCalledTimes(1);
    loads[0].reject(new Error('no module'));
    await expect(first).rejects.toThrow('no module');
    await expect(second).rejects.toThrow('no module');

    const retry = slot.get();
    expect(make).toHaveBeenCalledTimes(2);
    loads[1].resolve({ id: 2 });
    expect(await retry).toEqual({ id: 2 });
    expect(await slot.get()).toEqual({ id: 2 });
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('keeps what set put in while a default loads', async () => {
    const { make, loads } = deferredMaker();
    const slot = adapterSlot<Thing>(make);

    const early = slot.get();
    const other = { id: 99 };
    slot.set(other);
    // This load settles after set cleared it, so it answers its caller with what the slot holds,
    // id 99, not its own id 1.
    loads[0].resolve({ id: 1 });
    expect(await early).toBe(other);
    expect(await slot.get()).toBe(other);

    // A load overtaken by set(null) answers its own callers but is not kept.
    slot.set(null);
    // This get() starts loads[1], and the one after the next set(null) starts loads[2]. The order
    // of settling matters: loads[1] finds the slot still empty and hands out its own id 2. Settled
    // second, it would find id 3 there and return that.
    const before = slot.get();
    slot.set(null);
    const after = slot.get();
    loads[1].resolve({ id: 2 });
    loads[2].resolve({ id: 3 });
    expect(await before).toEqual({ id: 2 });
    expect(await after).toEqual({ id: 3 });
    expect(await slot.get()).toEqual({ id: 3 });
    expect(make).toHaveBeenCalledTimes(3);
  });
});

describe('syncAdapterSlot', () => {
  it('makes the default once, hands a set one out and makes the default anew after set(null)', () => {
    let made = 0;
    const slot = syncAdapterSlot<Thing>(() => ({ id: ++made }));
    const a = slot.get();
    expect(slot.get()).toBe(a);
    const other = { id: 99 };
    slot.set(other);
    expect(slot.get()).toBe(other);
    slot.set(null);
    expect(slot.get()).toEqual({ id: 2 });
  });

  it('does not keep a default that failed to be made', () => {
    const make = vi
      .fn<() => Thing>()
      .mockImplementationOnce(() => {
        throw new Error('no fetch');
      })
      .mockImplementation(() => ({ id: 1 }));
    const slot = syncAdapterSlot(make);
    // The throw comes before anything is assigned, so the slot stays empty and the next get()
    // calls the maker a second time; the later reads reuse that result.
    expect(() => slot.get()).toThrow('no fetch');
    expect(slot.get()).toEqual({ id: 1 });
    expect(slot.get()).toBe(slot.get());
    expect(make).toHaveBeenCalledTimes(2);
  });
});
