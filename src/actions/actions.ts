// Action blocks shared by the pages.

import { FFAppState } from '../app_state';
import { currentAuthenticationToken } from '../auth/custom_auth/auth_util';
import { AuthentecationGroup } from '../backend/api_requests/api_calls';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { retireOwnTotalsRequests } from '../custom_code/actions/summary_report_interceptor';
import { TesselTheme } from '../ff_theme/tessel/tessel_theme';
import { showSnackBar } from '../tessel/dialogs';
import { goNamed } from '../tessel/nav/nav';
import * as ROUTE from '../tessel/nav/route_names';
import { signedInUserId } from '../tessel/signed_in';

/**
 * Checks the session with the server. Any answer outside 2xx, no answer
 * included, logs the user out: a snack bar, the sign-out call with the access
 * token, then the sign-in page. The stored session is left to that page.
 */
export async function checkLogin(_context?: unknown): Promise<void> {
  const state = FFAppState();
  const answer = await AuthentecationGroup.checkLoginSessionCall.call({
    deviceId: state.deviceID,
    userId: signedInUserId(),
  });
  if (answer.succeeded) return;
  const theme = TesselTheme.of();
  void showSnackBar({
    text: 'User has been forcibly logged out.',
    textColor: theme.secondaryText,
    backgroundColor: theme.error,
    durationMs: 4000,
  });
  await AuthentecationGroup.logoutCall.call({ token: currentAuthenticationToken() });
  goNamed(ROUTE.Login);
}

/** Refreshes the pending-bet totals and the caption of the pending-bets tab; notifies once. */
export async function getTotal(): Promise<void> {
  const state = FFAppState();
  const rows = await SQLiteManager.instance.getTransactionTotal(signedInUserId());
  const row = rows[0];
  if (row == null) throw new Error('The totals query returned no row');
  const { straightTotal, rumbleTotal, rowCount } = row;
  state.straightTransactionTotal = straightTotal;
  state.rumbleTransactionTotal = rumbleTotal;
  state.TransactionCount = rowCount;
  state.transactionsTabLabel = rowCount < 1 ? 'Transactions' : `Transactions (${rowCount})`;
  state.update();
}

/** Clears the own report totals without notifying; the downline totals stay. */
export async function reZeroTotals(): Promise<void> {
  // Answers to report requests sent before the zeroing no longer write the totals.
  retireOwnTotalsRequests();
  const state = FFAppState();
  state.totalGross = 0;
  state.totalHit = 0;
  state.totalGrossCommission = 0;
  state.totalNetCommission = 0;
  state.totalRemittance = 0.0;
}

/** Clears the downline report totals without notifying; the own totals stay. */
export function reZeroDownlineTotals(): void {
  const state = FFAppState();
  state.totalGross2 = 0;
  state.totalGrossCommission2 = 0;
  state.totalHit2 = 0;
  state.totalRemittance2 = 0;
}
