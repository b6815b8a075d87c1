/*
 * Defines a ticket record that carries its number in two separate fields, a text under
 * ticket_number and an int under ticket_number_int. Its maybeFromMap gives undefined for a list, a
 * text, null or a number instead of throwing.
 */
import { defineStruct } from '../util/schema_util';

/** One winning ticket or ticket found by a search. */
export const WinningTicketStruct = defineStruct('WinningTicketStruct', [
  { key: 'date', name: 'date', kind: 'string' },
  { key: 'hit', name: 'hit', kind: 'double' },
  { key: 'isClaimed', name: 'isClaimed', kind: 'bool' },
  { key: 'teller_name', name: 'tellerName', kind: 'string' },
  { key: 'draw_time', name: 'drawTime', kind: 'string' },
  { key: 'id', name: 'id', kind: 'int' },
  { key: 'draw_date', name: 'drawDate', kind: 'string' },
  { key: 'ticket_number', name: 'ticketNumber', kind: 'string' },
  { key: 'total', name: 'total', kind: 'double' },
  { key: 'ticket_number_int', name: 'ticketNumberInt', kind: 'int' },
  { key: 'entry', name: 'entry', kind: 'string' },
  { key: 'claim_status', name: 'claimStatus', kind: 'string' },
] as const);
/**
 * Names an instance, as the constant names the class.
 */
export type WinningTicketStruct = InstanceType<typeof WinningTicketStruct>;
