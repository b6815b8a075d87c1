/*
 * Defines an account record in which is_active, editable_share and status_int are the map keys,
 * while code reads them as isActive, editableShare and statusInt.
 */
import { defineStruct } from '../util/schema_util';

/** One account of a downline list answer. */
export const DownlineStruct = defineStruct('DownlineStruct', [
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'name', name: 'name', kind: 'string' },
  { key: 'share', name: 'share', kind: 'int' },
  { key: 'role', name: 'role', kind: 'string' },
  { key: 'downline', name: 'downline', kind: 'int' },
  { key: 'status', name: 'status', kind: 'string' },
  { key: 'is_active', name: 'isActive', kind: 'bool' },
  { key: 'editable_share', name: 'editableShare', kind: 'bool' },
  { key: 'status_int', name: 'statusInt', kind: 'int' },
  { key: 'win', name: 'win', kind: 'int' },
] as const);
/**
 * Derived from the field list above, so a changed entry needs no second edit here.
 */
export type DownlineStruct = InstanceType<typeof DownlineStruct>;
