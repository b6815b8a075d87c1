// Route "SalesReport": the summary report of a period and a draw, with its totals.

import { generateSummaryReport, openSummaryReport, ownReportTotals } from '../../actions/summary_report';
import { useFFAppState } from '../../app_state';
import { SUMMARY_COLUMNS, SummaryReportPage, summaryTotalsLines } from '../../components/summary_report/summary_report_page';
import { onBackSafePop } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { SalesReportModel } from './sales_report_model';

/**
 * ownReportTotals(app) is read again on every render, so new totals reach the page only through a
 * re-render.
 */
export function SalesReportWidget() {
  const model = usePageModel(SalesReportModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  // The opening step is handed safeSetState so that it can ask for a redraw itself once it has
  // changed the model or the totals.
  usePostFrameCallback(() => openSummaryReport(model, true, safeSetState));

  return (
    <SummaryReportPage
      config={{
        mode: 'live',
        columns: SUMMARY_COLUMNS,
        totals: summaryTotalsLines(ownReportTotals(app)),
        // The flag is false here and true on the SalesReportCopy route, while the flag of the
        // opening step is the other way round, so the two pages can't share these calls as they
        // stand.
        onGenerate: () => generateSummaryReport(model, false, safeSetState),
        redraw: safeSetState,
        onBack: onBackSafePop,
      }}
      model={model}
    />
  );
}
