// Route "SalesReport": the summary report of a period and a draw, with its totals.

import { generateSummaryReport, openSummaryReport, ownReportTotals } from '../../actions/summary_report';
import { useFFAppState } from '../../app_state';
import { NavBar1Widget } from '../../components/nav_bar1/nav_bar1_widget';
import { SUMMARY_COLUMNS, SummaryReportView, summaryTotalsLines } from '../../components/summary_report/summary_report_view';
import { onBackSafePop } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel, wrapWithModel } from '../../tessel/tessel_model';
import { SalesReportModel } from './sales_report_model';

export function SalesReportWidget() {
  const model = usePageModel(SalesReportModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  usePostFrameCallback(() => openSummaryReport(model, true, safeSetState));

  return (
    <SummaryReportView
      model={model}
      mode="live"
      columns={SUMMARY_COLUMNS}
      totals={summaryTotalsLines(ownReportTotals(app))}
      onGenerate={() => generateSummaryReport(model, false, safeSetState)}
      redraw={safeSetState}
      onBack={onBackSafePop}
      bottomBar={model.navBar1Model && wrapWithModel(model.navBar1Model, <NavBar1Widget />, safeSetState)}
    />
  );
}
