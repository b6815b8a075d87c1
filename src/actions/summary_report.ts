// The summary report pages' opening step and "Generate Report", and the report totals of the
// application state.

import { FFAppState } from '../app_state';
import { currentAuthRefreshToken } from '../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../backend/api_requests/api_calls';
import { commitPickedDates, rangeDrawArgs } from '../components/date_range_draw_filter/date_range_draw_model';
import { failureOf } from '../components/report_failure/report_answer';
import type { SummaryReportFields } from '../components/summary_report/summary_report_page';
import { theme } from '../ff_theme/tessel/tessel_theme';
import { startOfLocalDay } from '../tessel/date_pick_rules';
import { showSnackBar } from '../tessel/dialogs';
import type { ReportTotals } from '../tessel/report_figures';
import { signedInUserId } from '../tessel/signed_in';
import { reZeroTotals } from './actions';

export const RANGE_ENDS_BEFORE_START = 'Date To is before Date From.';

/** The own report totals. */
export function ownReportTotals(app: FFAppState = FFAppState()): ReportTotals {
  return { gross: app.totalGross, comm: app.totalGrossCommission, hit: app.totalHit, remittance: app.totalRemittance };
}

/** The downline report totals. */
export function downlineReportTotals(app: FFAppState = FFAppState()): ReportTotals {
  return { gross: app.totalGross2, comm: app.totalGrossCommission2, hit: app.totalHit2, remittance: app.totalRemittance2 };
}

/** After the first frame: the totals zeroed, on the page whose pickers set the sent dates both dates now. */
export async function openSummaryReport(model: SummaryReportFields, datesNow: boolean, redraw: () => void): Promise<void> {
  await reZeroTotals();
  if (datesNow) {
    model.dateFrom = new Date();
    model.dateTo = new Date();
  }
  redraw();
}

/** True when both dates are set and the end's day lies before the start's. */
export function rangeEndsBeforeStart(from: Date | undefined, to: Date | undefined): boolean {
  return from != null && to != null && startOfLocalDay(to) < startOfLocalDay(from);
}

/** A range that ends before it starts gets the warning; true when so (nothing is to be sent). */
export function refuseRangeEndingBeforeStart(from: Date | undefined, to: Date | undefined): boolean {
  if (!rangeEndsBeforeStart(from, to)) return false;
  void showSnackBar({ text: RANGE_ENDS_BEFORE_START, textColor: '#000000', backgroundColor: theme.warning });
  return true;
}

/**
 * Sends the summary report request for the page's dates and draw and keeps the answer; the
 * picked dates are copied first on the pages whose pickers leave the sent dates alone. A range
 * that ends before it starts is refused with a warning and sends nothing. False when refused or
 * when the report failed.
 */
export async function generateSummaryReport(model: SummaryReportFields, copyPickedDates: boolean, redraw: () => void): Promise<boolean> {
  if (copyPickedDates) commitPickedDates(model);
  redraw();
  if (refuseRangeEndingBeforeStart(model.dateFrom, model.dateTo)) return false;
  const args = rangeDrawArgs(model, model.choiceChipsValue, signedInUserId(), currentAuthRefreshToken());
  // An unset date or token is sent as the text "null".
  const answer = await DoruradaAPIGroup.summaryReportCall.call({
    startdate: args.startdate ?? null,
    enddate: args.enddate ?? null,
    draw: args.draw ?? null,
    tellerId: args.tellerId,
    token: args.token ?? null,
  });
  // A failure is told over the last report's rows and totals, which stay.
  model.summaryReportFailure = failureOf(answer);
  if (model.summaryReportFailure == null) model.summaryReportResult = answer;
  redraw();
  return model.summaryReportFailure == null;
}
