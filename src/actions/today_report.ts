// The opening load of today's report pages: the own report, the downline report where the
// page has one, then the network time.

import { FFAppState } from '../app_state';
import { currentAuthRefreshToken } from '../auth/custom_auth/auth_util';
import { DoruradaAPIGroup, type ApiCallResponse } from '../backend/api_requests/api_calls';
import { checkTime } from '../custom_code/actions/check_time';
import { reZeroTotals } from './actions';

export interface TodayReportResults {
  myReportResult?: ApiCallResponse;
  downlineReportResult?: ApiCallResponse;
  networkTimeResult?: Date;
}

/** Each step awaited in turn; `redraw` after each successful answer and at the end. */
export async function loadTodayReport(model: TodayReportResults, withDownline: boolean, redraw: () => void): Promise<void> {
  await reZeroTotals();
  const app = FFAppState();
  if (withDownline) {
    // A new opening does not show the downline totals of an earlier visit (or account).
    app.totalGross2 = 0;
    app.totalGrossCommission2 = 0;
    app.totalHit2 = 0;
    app.totalRemittance2 = 0;
  }
  const user = () => ({ tellerId: FFAppState().CurrentUser.id ?? 0, token: currentAuthRefreshToken() });
  model.myReportResult = await DoruradaAPIGroup.myReportTodayCall.call(user());
  if (model.myReportResult.succeeded) redraw();
  if (withDownline) {
    model.downlineReportResult = await DoruradaAPIGroup.reportTodayDownlineCall.call(user());
    if (model.downlineReportResult.succeeded) redraw();
  }
  model.networkTimeResult = await checkTime();
  FFAppState().networkTime = model.networkTimeResult;
  redraw();
}
