import { defineStruct } from '../util/schema_util';

/** One downline account of the commission answer; "amount" is a text. */
export const CommissionlistStruct = defineStruct('CommissionlistStruct', [
  { key: 'name', name: 'name', kind: 'string' },
  { key: 'lasttransaction', name: 'lasttransaction', kind: 'string' },
  { key: 'amount', name: 'amount', kind: 'string' },
  { key: 'latesttime', name: 'latesttime', kind: 'string' },
] as const);
export type CommissionlistStruct = InstanceType<typeof CommissionlistStruct>;
