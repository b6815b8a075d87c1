/*
 * Checks applyCommissionAnswer on models held in memory, with answers built by hand and no network
 * or rendering. One table covers successful answers, including malformed bodies that stop the
 * update partway, and a second covers failures that must set a message and leave the data alone.
 * Expected values rely on the model's initial figures '0', '-' and '--', so an untouched field is
 * recognisable.
 */
import { describe, expect, it } from 'vitest';

import { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { CommissionlistStruct } from '../../backend/schema/structs/commissionlist_struct';
import { applyCommissionAnswer, CommissionModel } from './commission_model';

/**
 * Figures are texts because a figure of another type stops the update at that point.
 */
const FIGS = { mynet: '12.50', topay: '100.00', tocollect: '150.00' };
/**
 * Builds a fresh model each time, since the function under test changes it in place. The 'Old'
 * entry tells a kept list from an emptied one.
 */
const before = () => {
  const m = new CommissionModel();
  m.downline = [new CommissionlistStruct({ name: 'Old' })];
  return m;
};
const view = (m: CommissionModel) => [m.mynet, m.topay, m.tocollect, m.downline?.map((d) => d.name)];

describe('applyCommissionAnswer', () => {
  // Figures are written one at a time without rollback: with topay missing, mynet is already '1',
  // while tocollect keeps '--' although the answer holds '3'.
  it.each<[string, ApiCallResponse, unknown[]]>([
    [
      'all figures and a list',
      new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A' }, { name: 'B' }] }, {}, 200),
      ['12.50', '100.00', '150.00', ['A', 'B']],
    ],
    [
      'a single object is one entry',
      new ApiCallResponse({ commission: FIGS, downline: { name: 'A' } }, {}, 200),
      ['12.50', '100.00', '150.00', ['A']],
    ],
    [
      'entries that are not objects are dropped',
      new ApiCallResponse({ commission: FIGS, downline: [null, 3, 'x', { name: 'A' }] }, {}, 200),
      ['12.50', '100.00', '150.00', ['A']],
    ],
    ['no downline empties the list', new ApiCallResponse({ commission: FIGS }, {}, 200), ['12.50', '100.00', '150.00', []]],
    [
      'an entry with a number field keeps the list',
      new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A', amount: 5 }] }, {}, 200),
      ['12.50', '100.00', '150.00', ['Old']],
    ],
    [
      'topay missing: only mynet changes',
      new ApiCallResponse({ commission: { mynet: '1', tocollect: '3' }, downline: [] }, {}, 200),
      ['1', '-', '--', ['Old']],
    ],
    [
      'mynet a number: nothing changes',
      new ApiCallResponse({ commission: { mynet: 1, topay: '2', tocollect: '3' } }, {}, 200),
      ['0', '-', '--', ['Old']],
    ],
  ])('%s', (_name, answer, expected) => {
    const m = before();
    applyCommissionAnswer(m, answer);
    expect(view(m)).toEqual(expected);
    // A malformed field ends the update silently; it does not count as a failure.
    expect(m.failure).toBeUndefined();
  });

  it.each<[string, ApiCallResponse, string]>([
    [
      'a refusal with a message',
      new ApiCallResponse({ message: 'Server Error', commission: FIGS, downline: [{ name: 'A' }] }, {}, 500),
      'Server Error',
    ],
    ['a 503 page', new ApiCallResponse('<html>Service Unavailable</html>', {}, 503), 'The report could not be loaded (status 503).'],
    ['an ended session', new ApiCallResponse({ message: 'Unauthenticated.' }, {}, 401), 'Your session has ended. Please sign in again.'],
    ['no answer', new ApiCallResponse(undefined, {}, -1), 'Could not reach the server. Please try again.'],
    ['a 2xx body that is not JSON', new ApiCallResponse(undefined, {}, 200), "The server's answer could not be read."],
  ])('%s is told and leaves the figures and the list', (_name, answer, text) => {
    const m = before();
    // A good answer comes first, so the failed one has loaded values to preserve.
    applyCommissionAnswer(m, new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A' }] }, {}, 200));
    applyCommissionAnswer(m, answer);
    expect(view(m)).toEqual(['12.50', '100.00', '150.00', ['A']]);
    expect(m.failure).toBe(text);
    // The next good answer must clear the message as well as update the figures.
    applyCommissionAnswer(m, new ApiCallResponse({ commission: { ...FIGS, mynet: '1' } }, {}, 200));
    expect([m.mynet, m.failure]).toEqual(['1', undefined]);
  });

  // An undefined list marks a page without entries, so the function returns before reading the
  // downline, even from a good answer.
  it('a model without a list never gets one', () => {
    const m = new CommissionModel();
    applyCommissionAnswer(m, new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A' }] }, {}, 200));
    applyCommissionAnswer(m, new ApiCallResponse(undefined, {}, -1));
    expect(m.downline).toBeUndefined();
  });
});
