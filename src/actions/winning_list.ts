// What the winning-list pages read and write of the application state.

import { FFAppState } from '../app_state';
import type { WinningListState } from '../components/winning_list/winning_list_page';
import { reZeroTotals } from './actions';
import { refuseRangeEndingBeforeStart } from './summary_report';

export const winningListState: WinningListState = {
  async open() {
    await reZeroTotals();
    FFAppState().totalWinningHits = 0;
  },
  refuseRange: refuseRangeEndingBeforeStart,
  totalHits: () => FFAppState().totalWinningHits,
};
