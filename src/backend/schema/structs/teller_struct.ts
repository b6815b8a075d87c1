/*
 * Defines a record that matches CoorStruct except for its ninth key, coorName in place of
 * genCoorName; the two types still never compare equal.
 */
import { defineStruct } from '../util/schema_util';

/** A teller as passed between the downline pages. */
export const TellerStruct = defineStruct('TellerStruct', [
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'name', name: 'name', kind: 'string' },
  { key: 'shared', name: 'shared', kind: 'int' },
  { key: 'downline', name: 'downline', kind: 'int' },
  { key: 'status', name: 'status', kind: 'string' },
  { key: 'upShare', name: 'upShare', kind: 'int' },
  { key: 'myshare', name: 'myshare', kind: 'int' },
  { key: 'statusint', name: 'statusint', kind: 'int' },
  { key: 'coorName', name: 'coorName', kind: 'string' },
  { key: 'win', name: 'win', kind: 'int' },
] as const);
/**
 * Names an instance, as the constant names the class.
 */
export type TellerStruct = InstanceType<typeof TellerStruct>;
