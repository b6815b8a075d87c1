/*
 * Holds the one report answer, its failure text and the network time for the teller's page, and
 * creates the nav bar model in initState to release it again in dispose.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { type NavBar1Model, navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';
import { TesselModel } from '../../tessel/tessel_model';

export class ReportsForTellerModel extends TesselModel {
  myReportResult: ApiCallResponse | undefined = undefined;
  myReportFailure: string | undefined = undefined;
  networkTimeResult: Date | undefined = undefined;
  navBar1Model: NavBar1Model | undefined;

  override initState(): void {
    this.navBar1Model = navBar1ModelFactory();
  }

  override dispose(): void {
    this.navBar1Model?.dispose();
  }
}
