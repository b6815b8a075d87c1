// Route "ReportsForTeller": a teller's tickets of the day with the teller's totals.

import { ownReportTotals } from '../../actions/summary_report';
import { loadTodayReport } from '../../actions/today_report';
import { useFFAppState } from '../../app_state';
import { TodayReportPage } from '../../components/today_report/today_report_page';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { ReportsForTellerModel } from './reports_for_teller_model';

/**
 * The totals come from the app state, while the answer and its failure text are in the model, so
 * both have to be handed to the page component.
 */
export function ReportsForTellerWidget() {
  const model = usePageModel(ReportsForTellerModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  // `false` leaves out the downline report, for which this model has no fields; `safeSetState`
  // lets the loader redraw the page.
  usePostFrameCallback(() => loadTodayReport(model, false, safeSetState));

  return (
    <TodayReportPage
      config={{ variant: 'teller', totals: ownReportTotals(app), networkTime: app.networkTime, redraw: safeSetState }}
      model={model}
    />
  );
}
