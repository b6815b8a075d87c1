// Route "ReportsForTeller": a teller's tickets of the day with the teller's totals.

import { ownReportTotals } from '../../actions/summary_report';
import { loadTodayReport } from '../../actions/today_report';
import { useFFAppState } from '../../app_state';
import { NavBar1Widget } from '../../components/nav_bar1/nav_bar1_widget';
import { TodayReportView } from '../../components/today_report/today_report_view';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel, wrapWithModel } from '../../tessel/tessel_model';
import { ReportsForTellerModel } from './reports_for_teller_model';

export function ReportsForTellerWidget() {
  const model = usePageModel(ReportsForTellerModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  usePostFrameCallback(() => loadTodayReport(model, false, safeSetState));

  return (
    <TodayReportView
      variant="teller"
      myReport={model.myReportResult}
      myFailure={model.myReportFailure}
      totals={ownReportTotals(app)}
      networkTime={app.networkTime}
      bottomBar={model.navBar1Model && wrapWithModel(model.navBar1Model, <NavBar1Widget />, safeSetState)}
    />
  );
}
