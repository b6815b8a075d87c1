/*
 * Checks how answerRecords turns an answer's list into records. Each case wraps a body with
 * `answer`, lets `list` pick the entries out of it, and `ids` reduces the records to pairs of id
 * and name, with null marking an entry that gave no record.
 */
import { describe, expect, it } from 'vitest';

import { RequestStruct } from '../structs/request_struct';
import { answerRecords } from './lenient_read';

const list = (body: unknown) => (body as { list?: unknown[] } | undefined)?.list;
const answer = (jsonBody: unknown) => ({ jsonBody });
const ids = (records: readonly (RequestStruct | undefined)[]) => records.map((r) => (r == null ? null : [r.id, r.tellerName]));

describe('answerRecords', () => {
  it.each([
    ['no answer', undefined],
    ['no body', answer(undefined)],
    ['no list', answer({ other: [] })],
  ])('%s reads no record', (_, a) => {
    expect(answerRecords(RequestStruct, a, list)).toEqual([]);
    expect(answerRecords(RequestStruct, a, list, { skipNone: true })).toEqual([]);
  });

  it('reads one record per entry, none for an entry that is not an object, a field of the wrong kind as its default', () => {
    // The text 'x' makes reading the whole last entry throw, so its fields are retried one at a
    // time: id falls back to 0 and Ben is kept.
    const a = answer({ list: [{ id: 3, teller_name: 'Ana' }, 7, null, [1], { id: 'x', teller_name: 'Ben' }] });
    expect(ids(answerRecords(RequestStruct, a, list))).toEqual([[3, 'Ana'], null, null, null, [0, 'Ben']]);
  });

  it('with skipNone leaves out the entries that are not objects', () => {
    const a = answer({ list: [null, { id: 3, teller_name: 'Ana' }, 'x', { id: 4 }] });
    expect(ids(answerRecords(RequestStruct, a, list, { skipNone: true }))).toEqual([
      [3, 'Ana'],
      [4, ''],
    ]);
  });
});
