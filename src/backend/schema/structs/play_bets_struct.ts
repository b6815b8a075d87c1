/*
 * Defines a bet record that mixes numbers and texts with a date and a location, the two kinds that
 * read as undefined when absent.
 */
import { defineStruct } from '../util/schema_util';

/** One bet. */
export const PlayBetsStruct = defineStruct('PlayBetsStruct', [
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'bet', name: 'bet', kind: 'string' },
  { key: 'straight', name: 'straight', kind: 'int' },
  { key: 'ramble', name: 'ramble', kind: 'int' },
  { key: 'encoder', name: 'encoder', kind: 'string' },
  { key: 'date', name: 'date', kind: 'datetime' },
  { key: 'location', name: 'location', kind: 'latlng' },
  { key: 'drawTime', name: 'drawTime', kind: 'int' },
] as const);
/**
 * Names an instance, as the constant names the class.
 */
export type PlayBetsStruct = InstanceType<typeof PlayBetsStruct>;
