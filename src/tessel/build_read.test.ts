/*
 * Exercises the read and build-key hooks in small rendered harnesses, with scripted promises
 * standing for the store and hand-made counters for the held sources. Builds are counted by
 * collecting the keys in a Set and subtracting the first one. The tests that use `usePageBuilds`
 * load and reset the application state before rendering, because the hook asks `appStateSource`,
 * which throws until a source has been set.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { useBuildRead, usePageBuilds } from './build_read';
import { useIsMounted } from './page_hooks';

describe('a read made at every build', () => {
  it('shows the latest answer, and no data again once the latest read fails', async () => {
    // The hook logs the rejected second read; the spy keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const read = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['first'])
      .mockRejectedValueOnce(new Error('database is locked'))
      .mockResolvedValueOnce(['third']);
    const { result, rerender } = renderHook(({ build }) => useBuildRead(read, build, 'rows'), { initialProps: { build: '1' } });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toEqual(['first']));
    rerender({ build: '2' });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // The first answer stays in place while the second read is pending. The rejection then
    // replaces the whole outcome with one that has only an error, so the value becomes undefined.
    await waitFor(() => expect(result.current).toBeUndefined());
    rerender({ build: '3' });
    await waitFor(() => expect(result.current).toEqual(['third']));
  });

  it('an older read answering last is not shown', async () => {
    // Holds the first read's resolver, so the test decides when that read answers. The effect has
    // run by the time `renderHook` returns, so it is assigned before it is called.
    let slow!: (v: string[]) => void;
    const read = vi
      .fn<() => Promise<string[]>>()
      .mockImplementationOnce(() => new Promise((r) => (slow = r)))
      .mockResolvedValueOnce(['new']);
    const { result, rerender } = renderHook(({ build }) => useBuildRead(read, build, 'rows'), { initialProps: { build: '1' } });
    rerender({ build: '2' });
    await waitFor(() => expect(result.current).toEqual(['new']));
    slow(['old']);
    // Lets the promise callbacks run before the last check, which would otherwise pass without the
    // old answer having arrived. That answer holds ticket 1 while the latest is 2, so it is
    // dropped.
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current).toEqual(['new']);
  });
});

describe('the build key', () => {
  // With `appState` false the hook subscribes to nothing and its version stays 0, so only the
  // resize changes the key.
  it.each([
    [true, 2],
    [false, 1],
  ])('with appState %s, an application-state update and a resize give %i new builds', async (appState, builds) => {
    const { resetFFAppStateForTesting } = await import('../app_state');
    const app = resetFFAppStateForTesting();
    const { result } = renderHook(() => usePageBuilds({ appState }));
    const keys = new Set([result.current.build]);
    act(() => app.update(() => {}));
    keys.add(result.current.build);
    act(() => void window.dispatchEvent(new Event('resize')));
    keys.add(result.current.build);
    expect(keys.size - 1).toBe(builds);
  });
});

describe('builds held while the page is covered', () => {
  // The version rises before the listeners are told, because `useSyncExternalStore` compares
  // versions when notified and would see no change otherwise.
  function counter() {
    let version = 0;
    const listeners = new Set<() => void>();
    return {
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      getVersion: () => version,
      bump: () => {
        version++;
        for (const l of listeners) l();
      },
    };
  }

  // The last two columns count new keys during the changes and in total after showing. In the
  // covered row the held versions go from "0,0" to "2,1" unseen, then are taken on in one step,
  // giving one new key.
  it.each([
    ['shown: each change builds', [true, true], 2, 2],
    ['covered: nothing until shown, then one build', [false, false, false], 0, 1],
    ['shown again with no change: no build', [], 0, 0],
  ])('%s', async (_name, shownAtEachChange, whileChanging, afterShown) => {
    const { resetFFAppStateForTesting } = await import('../app_state');
    resetFFAppStateForTesting();
    const a = counter();
    const b = counter();
    // Built once outside the render callback: the hook's subscription depends on the identity of
    // this list.
    const sources = [a, b];
    const { result, rerender } = renderHook(({ shown }) => usePageBuilds({ held: { sources, shown } }), { initialProps: { shown: true } });
    const keys = new Set([result.current.build]);
    shownAtEachChange.forEach((shown, i) => {
      rerender({ shown });
      // Alternates between the two sources, so a change of either one has to count.
      act(() => (i % 2 ? b : a).bump());
      keys.add(result.current.build);
    });
    expect(keys.size - 1).toBe(whileChanging);
    rerender({ shown: true });
    keys.add(result.current.build);
    expect(keys.size - 1).toBe(afterShown);
  });
});

describe('the mounted flag', () => {
  it('holds when the children run their effects after mounting', () => {
    const seen: boolean[] = [];
    function Child({ isMounted }: { isMounted: () => boolean }) {
      // React runs a child's effects before its parent's, so a flag raised in the parent's own
      // `useEffect` would still read false here.
      useEffect(() => void seen.push(isMounted()), [isMounted]);
      return null;
    }
    function Parent() {
      return createElement(Child, { isMounted: useIsMounted() });
    }
    const { unmount } = render(createElement(Parent));
    expect(seen).toEqual([true]);
    unmount();
  });
});
