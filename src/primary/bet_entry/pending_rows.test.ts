/*
 * Checks that the pending list keeps object identity wherever its content is unchanged, which the
 * memoized rows rely on to skip drawing. The pure merge is tested with hand-made lines; the hook
 * is tested against a fresh local store with a fixed clock, a spy on the store's read and a count
 * of renders.
 */
import { act, renderHook } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { setDeviceClock } from '../../tessel/business_time';
import { freshLocalStore } from '../../test_kit/local_store';
import { keepUnchangedLines, type PendingLine, usePendingLines } from './pending_rows';

/**
 * Makes a new object at each call, so a toBe match can only come from a kept object.
 */
const line = (id: number, entry = '123', straight = 10, rumble = 5): PendingLine => ({ id, entry, straight, rumble });

describe('keepUnchangedLines', () => {
  it('answers the shown array for an equal answer, and the new one for the first', () => {
    const first = [line(1), line(2)];
    expect(keepUnchangedLines(undefined, first)).toBe(first);
    expect(keepUnchangedLines(first, [line(1), line(2)])).toBe(first);
  });

  it('keeps the objects of unchanged lines and takes the changed, added and moved ones as answered', () => {
    const shown = [line(1), line(2), line(3)];
    const next = keepUnchangedLines(shown, [line(3), line(2, '124'), line(4)]);
    expect(next).toEqual([line(3), line(2, '124'), line(4)]);
    expect(next[0]).toBe(shown[2]);
    expect(next[1]).not.toBe(shown[1]);
    expect(keepUnchangedLines(shown, [line(1), line(2)])).toEqual([line(1), line(2)]);
  });
});

describe('usePendingLines', () => {
  freshLocalStore();

  beforeEach(() => {
    // Month 11 is December, so the clock stands on the date of the rows inserted below.
    setDeviceClock(() => Date.UTC(2026, 11, 21, 2, 0));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setDeviceClock();
  });

  it('reads at every build and renders again only for an answer that changed', async () => {
    const store = SQLiteManager.instance;
    await store.insertTransaction('2026-12-21 10:00:00.000', 1, '123', 5, 10, 7);
    await store.insertTransaction('2026-12-21 10:00:01.000', 1, '456', 0, 20, 7);
    const reads = vi.spyOn(store, 'getAllTransaction');
    // Waits for the latest read inside act, so the hook's handling of that answer is finished
    // before the checks.
    const answered = async () => {
      await act(async () => {
        await reads.mock.results.at(-1)!.value;
      });
    };
    // Builds come from the page's own state update, as the page's redraw does.
    let renders = 0;
    let redraw!: () => void;
    const { result } = renderHook(() => {
      renders += 1;
      const [build, bump] = useReducer((n: number) => n + 1, 1);
      redraw = bump;
      return usePendingLines(7, build);
    });
    await answered();
    const first = result.current!;
    expect(first.map((l) => l.entry)).toEqual(['123', '456']);
    // Renders are counted from here, so the test does not depend on how many the first answer
    // took.
    const rendersAfterFirst = renders;

    // The same rows again: one read, no render for its answer.
    act(() => redraw());
    await answered();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(renders).toBe(rendersAfterFirst + 1);
    expect(result.current).toBe(first);

    // A new row: the answer renders, and the unchanged lines keep their objects.
    await store.insertTransaction('2026-12-21 10:00:02.000', 2, '789', 1, 1, 7);
    act(() => redraw());
    await answered();
    // One render for the earlier redraw, one for this redraw and one for the new answer.
    expect(renders).toBe(rendersAfterFirst + 3);
    expect(result.current!.map((l) => l.entry)).toEqual(['123', '456', '789']);
    expect(result.current![0]).toBe(first[0]);
  });
});
