// The opening load of today's report pages: the own report, the downline report where the
// page has one, then the network time.

import { FFAppState } from '../app_state';
import { type ApiCallResponse, DoruradaAPIGroup } from '../backend/api_requests/api_calls';
import { failureOf } from '../components/report_failure/report_answer';
import { checkTime } from '../custom_code/actions/check_time';
import { signedInCaller } from '../tessel/signed_in';
import { reZeroDownlineTotals, reZeroTotals } from './actions';

export interface TodayReportResults {
  /** The answers that came back 2xx. */
  myReportResult?: ApiCallResponse;
  downlineReportResult?: ApiCallResponse;
  /** What a failed report request says. */
  myReportFailure?: string;
  downlineReportFailure?: string;
  networkTimeResult?: Date;
}

/** Each step awaited in turn; `redraw` after each answer and at the end. A failure is told, not shown as a day without sales. */
export async function loadTodayReport(model: TodayReportResults, withDownline: boolean, redraw: () => void): Promise<void> {
  await reZeroTotals();
  // A new opening does not show the downline totals of an earlier visit (or account).
  if (withDownline) reZeroDownlineTotals();
  const mine = await DoruradaAPIGroup.myReportTodayCall.call(signedInCaller());
  model.myReportFailure = failureOf(mine);
  if (model.myReportFailure == null) model.myReportResult = mine;
  redraw();
  if (withDownline) {
    const down = await DoruradaAPIGroup.reportTodayDownlineCall.call(signedInCaller());
    model.downlineReportFailure = failureOf(down);
    if (model.downlineReportFailure == null) model.downlineReportResult = down;
    redraw();
  }
  model.networkTimeResult = await checkTime();
  FFAppState().networkTime = model.networkTimeResult;
  redraw();
}
