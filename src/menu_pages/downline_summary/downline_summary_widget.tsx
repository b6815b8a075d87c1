// Route "DownlineSummary": the summary report by date and draw with five total lines.

import { generateSummaryReport, openSummaryReport, ownReportTotals } from '../../actions/summary_report';
import { useFFAppState } from '../../app_state';
import { DATED_COLUMNS, downlineSummaryLines, SummaryReportPage } from '../../components/summary_report/summary_report_page';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { DownlineSummaryModel } from './downline_summary_model';

export function DownlineSummaryWidget() {
  const model = usePageModel(DownlineSummaryModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  // Totals left by other pages are not this page's.
  usePostFrameCallback(() => openSummaryReport(model, false, safeSetState));

  // A report that does not succeed ends here and leaves the commissions and remittance of the
  // previous one on the page. After a success the totals are read afresh, because the own of the
  // surrounding render was computed before the request.
  const generate = async () => {
    if (!(await generateSummaryReport(model, true, safeSetState))) return;
    const own = ownReportTotals();
    model.commissionsTotal = own.comm;
    model.remittanceTotal = own.remittance;
    // Assigning to the model does not redraw by itself.
    safeSetState();
  };
  // These totals follow the app state on each render. In the config below, comm and remittance
  // come after the spread and so replace own's values with those stored by the last successful
  // generate.
  const own = ownReportTotals(app);
  return (
    <SummaryReportPage
      config={{
        mode: 'onSubmit',
        columns: DATED_COLUMNS,
        totals: downlineSummaryLines({
          ...own,
          comm: model.commissionsTotal,
          remittance: model.remittanceTotal,
          netCommission: app.totalNetCommission,
        }),
        onGenerate: generate,
        redraw: safeSetState,
      }}
      model={model}
    />
  );
}
