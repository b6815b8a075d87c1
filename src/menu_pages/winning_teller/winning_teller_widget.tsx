// Route "WinningTeller": the winnings of the account's downline by dates and draw.

import { winningListState } from '../../actions/winning_list';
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
import { formatCurrencyDouble } from '../../tessel/custom_functions';
import { usePageModel } from '../../tessel/tessel_model';
import { WinningTellerModel } from './winning_teller_model';

/**
 * No column has a tap handler, so rows open nothing. The draw stands alone in a fixed orange, with
 * no claim status beside it, and a missing hit is shown as 0.00.
 */
export const WINNING_TELLER_COLUMNS: readonly TableColumn<WinningEntry>[] = [
  { header: 'Teller', width: 0.2, text: (e) => dash(e?.tellerName) },
  { header: 'DATE', width: 0.2, text: (e) => dash(e?.date) },
  { header: 'DRAW', width: 0.1, text: (e) => dash(e?.drawTime), color: () => WIN_ORANGE },
  { header: 'NET', width: 0.2, text: (e) => formatCurrencyDouble(e?.hit ?? 0), color: () => WIN_GREEN, align: 'end' },
];

/**
 * The state object is the same import that the winning tickets page passes, so the two pages do
 * not keep separate ones.
 */
const CONFIG: WinningListConfig = {
  title: 'Winnings (Teller)',
  buttonLabel: 'View Winnings',
  // Wrapped in a function, so the call is looked up on use and not at module load.
  call: () => DoruradaAPIGroup.listWinningTicketsByDownlineCall,
  columns: WINNING_TELLER_COLUMNS,
  state: winningListState,
};

export function WinningTellerWidget() {
  const model = usePageModel(WinningTellerModel);
  return <WinningListPage config={CONFIG} model={model} />;
}
