// "Generate Report" of the summary report pages.

import { FFAppState } from '../app_state';
import { currentAuthRefreshToken } from '../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../backend/api_requests/api_calls';
import { commitPickedDates, rangeDrawArgs } from '../components/date_range_draw_filter/date_range_draw_model';
import type { SummaryReportFields } from '../components/summary_report/summary_report_view';
import { theme } from '../ff_theme/tessel/tessel_theme';
import { startOfLocalDay } from '../tessel/date_pick_rules';
import { showSnackBar } from '../tessel/dialogs';

export const RANGE_ENDS_BEFORE_START = 'Date To is before Date From.';

/** True when both dates are set and the end's day lies before the start's. */
export function rangeEndsBeforeStart(from: Date | undefined, to: Date | undefined): boolean {
  return from != null && to != null && startOfLocalDay(to) < startOfLocalDay(from);
}

/**
 * Sends the summary report request for the page's dates and draw and keeps the answer; the
 * picked dates are copied first on the pages whose pickers leave the sent dates alone. A range
 * that ends before it starts is refused with a warning and sends nothing.
 */
export async function generateSummaryReport(model: SummaryReportFields, copyPickedDates: boolean): Promise<boolean> {
  if (copyPickedDates) commitPickedDates(model);
  if (rangeEndsBeforeStart(model.dateFrom, model.dateTo)) {
    void showSnackBar({ text: RANGE_ENDS_BEFORE_START, textColor: '#000000', backgroundColor: theme.warning });
    return false;
  }
  const args = rangeDrawArgs(model, model.choiceChipsValue, FFAppState().CurrentUser.id ?? 0, currentAuthRefreshToken());
  // An unset date or token is sent as the text "null".
  model.summaryReportResult = await DoruradaAPIGroup.summaryReportCall.call({
    startdate: args.startdate ?? null,
    enddate: args.enddate ?? null,
    draw: args.draw ?? null,
    tellerId: args.tellerId,
    token: args.token ?? null,
  });
  return true;
}
