/*
 * Checks what lets the worker and the page agree that a read is unchanged: the comparison of rows,
 * the key a read is kept under and the bounded store of last answers. The worker builds the key,
 * fetches the kept rows and compares them with the new ones, so a wrong "same" would leave old
 * rows on the page, while a wrong "different" only costs a copy.
 */
import { describe, expect, it } from 'vitest';

import { LastAnswers, readKey, sameRows } from './last_answers';

describe('sameRows', () => {
  const base = [
    { id: 1, entry: '123', note: null },
    { id: 2, entry: '456', note: null },
  ];
  it.each([
    [
      'equal rows',
      [
        { id: 1, entry: '123', note: null },
        { id: 2, entry: '456', note: null },
      ],
      true,
    ],
    [
      'a changed value',
      [
        { id: 1, entry: '124', note: null },
        { id: 2, entry: '456', note: null },
      ],
      false,
    ],
    [
      'a number for a text',
      [
        { id: 1, entry: 123, note: null },
        { id: 2, entry: '456', note: null },
      ],
      false,
    ],
    [
      'a missing column',
      [
        { id: 1, entry: '123' },
        { id: 2, entry: '456', note: null },
      ],
      false,
    ],
    [
      'an extra column',
      [
        { id: 1, entry: '123', note: null, x: 0 },
        { id: 2, entry: '456', note: null },
      ],
      false,
    ],
    [
      'another order',
      [
        { id: 2, entry: '456', note: null },
        { id: 1, entry: '123', note: null },
      ],
      false,
    ],
    ['a row less', [{ id: 1, entry: '123', note: null }], false],
  ])('%s: %s', (_, rows, same) => {
    expect(sameRows(base, rows)).toBe(same);
  });

  // Blobs are told apart by identity and never by content, so such a row is sent again in full.
  it('never takes a blob as unchanged, even with the same bytes', () => {
    expect(sameRows([{ b: new Uint8Array([1]) }], [{ b: new Uint8Array([1]) }])).toBe(false);
  });
});

describe('readKey', () => {
  it('tells reads apart by statement and bound values, and has none for other values', () => {
    expect(readKey('SELECT ?', [1, 'a', null])).toBe(readKey('SELECT ?', [1, 'a', null]));
    // The bound values are written as JSON, so the keys begin with [1] and ["1"] and differ.
    expect(readKey('SELECT ?', [1])).not.toBe(readKey('SELECT ?', ['1']));
    expect(readKey('SELECT ?', [1])).not.toBe(readKey('SELECT ?, 1', [1]));
    expect(readKey('SELECT 1')).toBe(readKey('SELECT 1', []));
    // JSON.stringify throws on a bigint, so the key must be refused before it gets there.
    expect(readKey('SELECT ?', [1n])).toBeUndefined();
    expect(readKey('SELECT ?', [new Uint8Array([1])])).toBeUndefined();
  });
});

describe('LastAnswers', () => {
  it('keeps the latest rows per key and drops the oldest key beyond its limit', () => {
    const kept = new LastAnswers(2);
    const [a, b, c] = [[{ n: 1 }], [{ n: 2 }], [{ n: 3 }]];
    kept.set('a', a);
    kept.set('b', b);
    kept.set('a', c); // a is now the newest
    // The order is now b, a; adding c makes three keys for a limit of two, and b goes as the
    // first.
    kept.set('c', b);
    expect(kept.get('a')).toBe(c);
    expect(kept.get('b')).toBeUndefined();
    expect(kept.get('c')).toBe(b);
  });
});
