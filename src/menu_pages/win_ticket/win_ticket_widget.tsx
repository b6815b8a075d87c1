// Route "WinTicket": the account's winning tickets by dates and draw.

import { winningListState } from '../../actions/winning_list';
import { FFAppState } from '../../app_state';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import type { TableColumn } from '../../components/report_table/report_table';
import {
  dash,
  WIN_GREEN,
  WIN_ORANGE,
  type WinningEntry,
  type WinningListConfig,
  WinningListPage,
} from '../../components/winning_list/winning_list_page';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { formatCurrencyDouble } from '../../tessel/custom_functions';
import { showSnackBar } from '../../tessel/dialogs';
import { pushNamed, withoutNulls } from '../../tessel/nav/nav';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { usePageModel } from '../../tessel/tessel_model';
import { WinTicketModel } from './win_ticket_model';

/** The first cell's tap: the Financer opens the receipt, anyone else is told "Unauthorized". */
export function openWinningTicket(entry: WinningEntry): void {
  // The role is read at the moment of the tap and compared as text, so '1' passes while any other
  // role, or none, falls through to the message below.
  if (FFAppState().CurrentUser.role === '1') {
    // An absent entry yields undefined for ticketNumber. Otherwise the numeric field is sent as
    // text, for example 123 as '123', and not the ticketNumber shown in the cell.
    void pushNamed('PrintPreview03', {
      queryParameters: withoutNulls({ ticketNumber: entry ? serializeParam(entry.ticketNumberInt, ParamType.int) : undefined }),
    });
    // Without this return the "Unauthorized" message would also appear for the permitted role.
    return;
  }
  void showSnackBar({ text: 'Unauthorized', backgroundColor: theme.error, textColor: theme.secondaryText });
}

/**
 * The accessors tolerate a missing entry, and a missing hit counts as 0, shown as 0.00.
 */
export const WIN_TICKET_COLUMNS: readonly TableColumn<WinningEntry>[] = [
  { header: 'ID-Teller', width: 0.2, text: (e) => `${dash(e?.ticketNumber)}- ${dash(e?.tellerName)}`, onTap: openWinningTicket },
  { header: 'DATE', width: 0.2, text: (e) => dash(e?.date) },
  {
    header: 'DRAW- CLAIMED?',
    width: 0.15,
    headerWidth: 0.159,
    // Both halves fall back to a dash separately: '2PM- No' when filled, '-- -' when both are
    // missing.
    text: (e) => `${dash(e?.drawTime)}- ${dash(e?.claimStatus)}`,
    // Only the exact text 'No' gives green; 'Yes' and a missing claim status both give orange.
    color: (e) => (e?.claimStatus === 'No' ? WIN_GREEN : WIN_ORANGE),
  },
  { header: 'HIT', width: 0.2, text: (e) => formatCurrencyDouble(e?.hit ?? 0), color: () => WIN_GREEN, align: 'end' },
];

const CONFIG: WinningListConfig = {
  title: 'Winning Tickets',
  buttonLabel: 'Show Tickets',
  // A function, so the API call is looked up when the page asks for it and not while this module
  // loads.
  call: () => DoruradaAPIGroup.listWinningTicketsCall,
  columns: WIN_TICKET_COLUMNS,
  state: winningListState,
};

export function WinTicketWidget() {
  const model = usePageModel(WinTicketModel);
  return <WinningListPage config={CONFIG} model={model} />;
}
