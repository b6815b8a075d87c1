/*
 * Checks which answer statuses release a held request key and which keep it for a repeat.
 */
import { describe, expect, it } from 'vitest';

import { RequestKeys } from './request_keys';

describe('request keys', () => {
  it.each([
    [-1, true],
    [200, false],
    [201, false],
    [403, false],
    [404, false],
    [422, false],
    [408, true],
    [409, true],
    [500, true],
    [502, true],
  ])('after an answer with status %i the key is kept: %s', (status, kept) => {
    let n = 0;
    // The claim gets k1 and the removal k2; once settle drops k1, the last lookup makes k3 and the
    // comparison turns false.
    const keys = new RequestKeys(() => `k${++n}`);
    const first = keys.keyFor('claim:1001');
    expect(keys.keyFor('claim:1001')).toBe(first);
    expect(keys.keyFor('remove:1001')).not.toBe(first);
    keys.settle('claim:1001', status);
    expect(keys.keyFor('claim:1001') === first).toBe(kept);
  });
});
