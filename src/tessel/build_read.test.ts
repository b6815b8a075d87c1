import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBuildRead } from './build_read';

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
