// Route "Reports": today's figures of the account's own tickets and of its downline, in two tabs.

import { useEffect } from 'react';

import { downlineReportTotals, ownReportTotals } from '../../actions/summary_report';
import { loadTodayReport } from '../../actions/today_report';
import { useFFAppState } from '../../app_state';
import { TodayReportPage } from '../../components/today_report/today_report_page';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TabController } from '../../tessel/tessel_button_tabbar';
import { usePageModel } from '../../tessel/tessel_model';
import { ReportsModel } from './reports_model';

export function ReportsWidget() {
  const model = usePageModel(ReportsModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  // Two tabs, opening on index 0. The controller is kept in the model, so a redraw does not jump
  // back to the first tab.
  model.tabBarController ??= new TabController(2, 0);
  const tabs = model.tabBarController;

  // The open tab is held in the controller, outside React state, so a change has to ask for a
  // redraw. The cleanup must pass the same `redraw` function that was added, or the listener would
  // outlive the page.
  useEffect(() => {
    const redraw = () => safeSetState();
    tabs.addListener(redraw);
    return () => tabs.removeListener(redraw);
  }, [tabs, safeSetState]);
  // Loading starts after the first frame. `true` includes the downline report, which is requested
  // after the own one.
  usePostFrameCallback(() => loadTodayReport(model, true, safeSetState));

  return (
    <TodayReportPage
      config={{
        variant: 'tabs',
        totals: ownReportTotals(app),
        downlineTotals: downlineReportTotals(app),
        networkTime: app.networkTime,
        tabController: tabs,
        redraw: safeSetState,
      }}
      model={model}
    />
  );
}
