// Route "DownlineSummary": the summary report by date and draw with five total lines.

import { reZeroTotals } from '../../actions/actions';
import { generateSummaryReport } from '../../actions/summary_report';
import { FFAppState, useFFAppState } from '../../app_state';
import { DATED_COLUMNS, downlineSummaryLines, SummaryReportView } from '../../components/summary_report/summary_report_view';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { DownlineSummaryModel } from './downline_summary_model';

export function DownlineSummaryWidget() {
  const model = usePageModel(DownlineSummaryModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  // Totals left by other pages are not this page's.
  usePostFrameCallback(async () => {
    await reZeroTotals();
    safeSetState();
  });

  return (
    <SummaryReportView
      model={model}
      mode="onSubmit"
      columns={DATED_COLUMNS}
      totals={downlineSummaryLines({
        gross: app.totalGross,
        comm: model.commissionsTotal,
        hit: app.totalHit,
        remittance: model.remittanceTotal,
        netCommission: app.totalNetCommission,
      })}
      onGenerate={async () => {
        safeSetState();
        if (!(await generateSummaryReport(model, true))) return;
        const totals = FFAppState();
        model.commissionsTotal = totals.totalGrossCommission;
        model.remittanceTotal = totals.totalRemittance;
        safeSetState();
      }}
      redraw={safeSetState}
    />
  );
}
