// Route "SalesReportCopy": the summary report by date and draw in plain numbers.

import { generateSummaryReport, openSummaryReport, ownReportTotals } from '../../actions/summary_report';
import { useFFAppState } from '../../app_state';
import { DATED_COLUMNS, plainTotalsLines, SummaryReportPage } from '../../components/summary_report/summary_report_page';
import { onBackSafePop } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { SalesReportCopyModel } from './sales_report_copy_model';

export function SalesReportCopyWidget() {
  const model = usePageModel(SalesReportCopyModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  // The redraw shows the zeroed totals: the chips' first report comes before this step.
  usePostFrameCallback(() => openSummaryReport(model, false, safeSetState));

  return (
    <SummaryReportPage
      config={{
        mode: 'onSubmit',
        columns: DATED_COLUMNS,
        totals: plainTotalsLines(ownReportTotals(app)),
        onGenerate: () => generateSummaryReport(model, true, safeSetState),
        redraw: safeSetState,
        onBack: onBackSafePop,
      }}
      model={model}
    />
  );
}
