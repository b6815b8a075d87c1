/*
 * Defines a record whose map keys and property names are the same, so a value reads alike in a map
 * and in code.
 */
import { defineStruct } from '../util/schema_util';

/** A coordinator as passed between the downline pages. */
export const CoorStruct = defineStruct('CoorStruct', [
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'name', name: 'name', kind: 'string' },
  { key: 'shared', name: 'shared', kind: 'int' },
  { key: 'downline', name: 'downline', kind: 'int' },
  { key: 'status', name: 'status', kind: 'string' },
  { key: 'upShare', name: 'upShare', kind: 'int' },
  { key: 'myshare', name: 'myshare', kind: 'int' },
  { key: 'statusint', name: 'statusint', kind: 'int' },
  { key: 'genCoorName', name: 'genCoorName', kind: 'string' },
  { key: 'win', name: 'win', kind: 'int' },
] as const);
/**
 * The type shares the name of the class value, so one import serves both construction and
 * annotations.
 */
export type CoorStruct = InstanceType<typeof CoorStruct>;
