import { defineStruct } from '../util/schema_util';

/** Today's results of the three draws; a missing result reads "- - -". */
export const TodayResultStruct = defineStruct('TodayResultStruct', [
  { key: 'TwoPM', name: 'twoPM', kind: 'string', fallback: '- - -' },
  { key: 'FivePM', name: 'fivePM', kind: 'string', fallback: '- - -' },
  { key: 'NinePM', name: 'ninePM', kind: 'string', fallback: '- - -' },
] as const);
export type TodayResultStruct = InstanceType<typeof TodayResultStruct>;
