import { describe, expect, it } from 'vitest';
import { keepUnchangedLines, type PendingLine } from './pending_rows';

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
