import { describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';
import { CommissionlistStruct } from '../../backend/schema/structs/commissionlist_struct';
import { applyCommissionAnswer, CommissionModel } from './commission_model';

const FIGS = { mynet: '12.50', topay: '100.00', tocollect: '150.00' };
const before = () => {
  const m = new CommissionModel();
  m.downline = [new CommissionlistStruct({ name: 'Old' })];
  return m;
};
const view = (m: CommissionModel) => [m.mynet, m.topay, m.tocollect, m.downline?.map((d) => d.name)];

describe('applyCommissionAnswer', () => {
  it.each<[string, ApiCallResponse, unknown[]]>([
    ['all figures and a list', new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A' }, { name: 'B' }] }, {}, 200), ['12.50', '100.00', '150.00', ['A', 'B']]],
    ['a single object is one entry', new ApiCallResponse({ commission: FIGS, downline: { name: 'A' } }, {}, 200), ['12.50', '100.00', '150.00', ['A']]],
    ['entries that are not objects are dropped', new ApiCallResponse({ commission: FIGS, downline: [null, 3, 'x', { name: 'A' }] }, {}, 200), ['12.50', '100.00', '150.00', ['A']]],
    ['no downline empties the list', new ApiCallResponse({ commission: FIGS }, {}, 200), ['12.50', '100.00', '150.00', []]],
    ['an entry with a number field keeps the list', new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A', amount: 5 }] }, {}, 200), ['12.50', '100.00', '150.00', ['Old']]],
    ['topay missing: only mynet changes', new ApiCallResponse({ commission: { mynet: '1', tocollect: '3' }, downline: [] }, {}, 200), ['1', '-', '--', ['Old']]],
    ['mynet a number: nothing changes', new ApiCallResponse({ commission: { mynet: 1, topay: '2', tocollect: '3' } }, {}, 200), ['0', '-', '--', ['Old']]],
    ['a body that is not JSON changes nothing', new ApiCallResponse(undefined, {}, 200), ['0', '-', '--', ['Old']]],
    ['a refusal shows 0 and no list', new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A' }] }, {}, 500), ['0', '0', '0', []]],
    ['no answer shows 0 and no list', new ApiCallResponse(undefined, {}, -1), ['0', '0', '0', []]],
  ])('%s', (_name, answer, expected) => {
    const m = before();
    applyCommissionAnswer(m, answer);
    expect(view(m)).toEqual(expected);
  });

  it('a model without a list never gets one', () => {
    const m = new CommissionModel();
    applyCommissionAnswer(m, new ApiCallResponse({ commission: FIGS, downline: [{ name: 'A' }] }, {}, 200));
    applyCommissionAnswer(m, new ApiCallResponse(undefined, {}, -1));
    expect(m.downline).toBeUndefined();
  });
});
