/*
 * Defines a record with a single genCoorShare, where the coordinator and teller records have
 * upShare, myshare and a name key of their own.
 */
import { defineStruct } from '../util/schema_util';

/** A general coordinator as passed between the downline pages. */
export const GencoorStruct = defineStruct('GencoorStruct', [
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'name', name: 'name', kind: 'string' },
  { key: 'shared', name: 'shared', kind: 'int' },
  { key: 'downline', name: 'downline', kind: 'int' },
  { key: 'status', name: 'status', kind: 'string' },
  { key: 'genCoorShare', name: 'genCoorShare', kind: 'int' },
  { key: 'statusint', name: 'statusint', kind: 'int' },
  { key: 'win', name: 'win', kind: 'int' },
] as const);
/**
 * Lets the name GencoorStruct stand for an instance in annotations.
 */
export type GencoorStruct = InstanceType<typeof GencoorStruct>;
