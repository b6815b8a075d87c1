/*
 * Defines a report row with its amounts as doubles and its date and time as plain texts; ticket is
 * the one int, so a fractional number there makes fromMap throw.
 */
import { defineStruct } from '../util/schema_util';

/** One row of the sales and summary reports; "teller" is a name. */
export const SummaryReportStruct = defineStruct('SummaryReportStruct', [
  { key: 'date', name: 'date', kind: 'string' },
  { key: 'time', name: 'time', kind: 'string' },
  { key: 'gross', name: 'gross', kind: 'double' },
  { key: 'hit', name: 'hit', kind: 'double' },
  { key: 'comm', name: 'comm', kind: 'double' },
  { key: 'net', name: 'net', kind: 'double' },
  { key: 'total', name: 'total', kind: 'double' },
  { key: 'teller', name: 'teller', kind: 'string' },
  { key: 'ticket', name: 'ticket', kind: 'int' },
] as const);
/**
 * Names an instance, as the constant names the class.
 */
export type SummaryReportStruct = InstanceType<typeof SummaryReportStruct>;
