import { defineStruct } from '../util/schema_util';

/** Yesterday's results of the three draws; a missing result reads "- - -". */
export const YesterdayResultStruct = defineStruct('YesterdayResultStruct', [
  { key: 'TwoPM', name: 'twoPM', kind: 'string', fallback: '- - -' },
  { key: 'FivePM', name: 'fivePM', kind: 'string', fallback: '- - -' },
  { key: 'NinePM', name: 'ninePM', kind: 'string', fallback: '- - -' },
] as const);
export type YesterdayResultStruct = InstanceType<typeof YesterdayResultStruct>;
