import { createElement, useEffect } from 'react';
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBuildRead, usePageBuilds } from './build_read';
import { useIsMounted } from './page_hooks';

describe('a read made at every build', () => {
  it('shows the latest answer, and no data again once the latest read fails', async () => {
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
    await waitFor(() => expect(result.current).toBeUndefined());
    rerender({ build: '3' });
    await waitFor(() => expect(result.current).toEqual(['third']));
  });

  it('an older read answering last is not shown', async () => {
    let slow!: (v: string[]) => void;
    const read = vi
      .fn<() => Promise<string[]>>()
      .mockImplementationOnce(() => new Promise((r) => (slow = r)))
      .mockResolvedValueOnce(['new']);
    const { result, rerender } = renderHook(({ build }) => useBuildRead(read, build, 'rows'), { initialProps: { build: '1' } });
    rerender({ build: '2' });
    await waitFor(() => expect(result.current).toEqual(['new']));
    slow(['old']);
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current).toEqual(['new']);
  });
});

describe('the build key', () => {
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

describe('the mounted flag', () => {
  it('holds when the children run their effects after mounting', () => {
    const seen: boolean[] = [];
    function Child({ isMounted }: { isMounted: () => boolean }) {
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
