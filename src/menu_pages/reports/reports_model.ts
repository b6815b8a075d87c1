/*
 * Holds what the two-tab report page keeps between redraws, namely an answer and a failure text
 * for each report, the network time and the tab controller, along with a nav bar model that lives
 * from initState to dispose.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { type NavBar1Model, navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';
import type { TabController } from '../../tessel/tessel_button_tabbar';
import { TesselModel } from '../../tessel/tessel_model';

export class ReportsModel extends TesselModel {
  myReportResult: ApiCallResponse | undefined = undefined;
  downlineReportResult: ApiCallResponse | undefined = undefined;
  myReportFailure: string | undefined = undefined;
  downlineReportFailure: string | undefined = undefined;
  networkTimeResult: Date | undefined = undefined;
  /** Set by the page when it opens. */
  tabBarController: TabController | undefined = undefined;
  navBar1Model: NavBar1Model | undefined;

  override initState(): void {
    this.navBar1Model = navBar1ModelFactory();
  }

  /**
   * The tab controller is only dropped here, while the nav bar model is disposed; `?.` covers a
   * model whose initState never ran.
   */
  override dispose(): void {
    this.tabBarController = undefined;
    this.navBar1Model?.dispose();
  }
}
