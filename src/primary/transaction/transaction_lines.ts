// The cells of one line of today's issued tickets.
import type { GetAllHistoryTodayRow } from '../../backend/sqlite/sqlite_manager';
import { addPadLeft, formatCurrency, formatNumberWithDash } from '../../tessel/custom_functions';

export interface HistoryLine {
  ticketNumber: number;
  isTotal: boolean;
  ticket: string;
  time: string;
  entry: string;
  straight: string;
  rumble: string;
  total: string;
}

export const DITTO = ' ""';

export function historyLine(row: GetAllHistoryTodayRow): HistoryLine {
  // Both conditions are needed: a row that carries isFirst counts as a bet whatever its entry
  // says.
  const isTotal = row.entry === 'TOTAL' && row.isFirst == null;
  // The row with isFirst 1 shows the number padded to 8 characters, so 1234 becomes 00001234. The
  // total row gets an empty cell and other rows the ditto mark.
  const ticket = row.isFirst === 1 ? addPadLeft(row.ticketnumber, 8) : isTotal ? '' : DITTO;
  return {
    ticketNumber: row.ticketnumber,
    isTotal,
    ticket,
    time: row.drawTime !== 0 ? String(row.drawTime) : ' ',
    entry: isTotal ? 'TOTAL' : formatNumberWithDash(row.entry) || '-',
    straight: String(row.straight),
    rumble: String(row.rumble),
    total: formatCurrency(row.straight + row.rumble),
  };
}
