/*
 * Adds the summary answer, its failure text and a nav bar model to the date range and draw model
 * it extends; the nav bar model is created in initState and released in dispose.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { DateRangeDrawModel } from '../../components/date_range_draw_filter/date_range_draw_model';
import { type NavBar1Model, navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';

export class SalesReportModel extends DateRangeDrawModel {
  summaryReportResult?: ApiCallResponse;
  summaryReportFailure?: string;
  navBar1Model: NavBar1Model | undefined;

  override initState(): void {
    this.navBar1Model = navBar1ModelFactory();
  }

  override dispose(): void {
    this.navBar1Model?.dispose();
  }
}
