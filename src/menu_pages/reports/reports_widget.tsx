// Route "Reports": today's figures of the account's own tickets and of its downline, in two tabs.

import { useEffect } from 'react';
import { downlineReportTotals, ownReportTotals } from '../../actions/summary_report';
import { loadTodayReport } from '../../actions/today_report';
import { useFFAppState } from '../../app_state';
import { NavBar1Widget } from '../../components/nav_bar1/nav_bar1_widget';
import { TodayReportView } from '../../components/today_report/today_report_view';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TabController } from '../../tessel/tessel_button_tabbar';
import { usePageModel, wrapWithModel } from '../../tessel/tessel_model';
import { ReportsModel } from './reports_model';

export function ReportsWidget() {
  const model = usePageModel(ReportsModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  model.tabBarController ??= new TabController(2, 0);
  const tabs = model.tabBarController;

  useEffect(() => {
    const redraw = () => safeSetState();
    tabs.addListener(redraw);
    return () => tabs.removeListener(redraw);
  }, [tabs, safeSetState]);
  usePostFrameCallback(() => loadTodayReport(model, true, safeSetState));

  return (
    <TodayReportView
      variant="tabs"
      myReport={model.myReportResult}
      downlineReport={model.downlineReportResult}
      myFailure={model.myReportFailure}
      downlineFailure={model.downlineReportFailure}
      totals={ownReportTotals(app)}
      downlineTotals={downlineReportTotals(app)}
      networkTime={app.networkTime}
      tabController={tabs}
      bottomBar={model.navBar1Model && wrapWithModel(model.navBar1Model, <NavBar1Widget />, safeSetState)}
    />
  );
}
