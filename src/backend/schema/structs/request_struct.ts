/*
 * Defines a cancel request record that is read strictly: an id of 7.5 or "7" makes fromMap throw
 * for the whole record, while a null or missing id reads as 0.
 */
import { defineStruct } from '../util/schema_util';

/** One ticket cancel request; "teller" is the account id, "status" a boolean. */
export const RequestStruct = defineStruct('RequestStruct', [
  { key: 'success', name: 'success', kind: 'bool' },
  { key: 'message', name: 'message', kind: 'string' },
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'teller', name: 'teller', kind: 'int' },
  { key: 'ticket_no', name: 'ticketNo', kind: 'int' },
  { key: 'status', name: 'status', kind: 'bool' },
  { key: 'datetimerequested', name: 'datetimerequested', kind: 'string' },
  { key: 'total', name: 'total', kind: 'double' },
  { key: 'drawtime', name: 'drawtime', kind: 'string' },
  { key: 'teller_name', name: 'tellerName', kind: 'string' },
] as const);
/**
 * Names an instance, as the constant names the class.
 */
export type RequestStruct = InstanceType<typeof RequestStruct>;
