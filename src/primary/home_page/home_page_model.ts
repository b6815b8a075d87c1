/*
 * Holds the home page's latest results answers, one from the opening and one from the refresh, and
 * owns the navigation bar's model from initState until dispose.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { type NavBar1Model, navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';
import { TesselModel } from '../../tessel/tessel_model';

export class HomePageModel extends TesselModel {
  openingResults: ApiCallResponse | undefined;
  refreshResults: ApiCallResponse | undefined;
  private _navBar1Model: NavBar1Model | undefined;

  get navBar1Model(): NavBar1Model {
    if (this._navBar1Model == null) throw new Error('navBar1Model read before the model was initialised');
    return this._navBar1Model;
  }

  override initState(): void {
    this._navBar1Model = navBar1ModelFactory();
  }

  override dispose(): void {
    // Optional, so disposing works even if initState never ran.
    this._navBar1Model?.dispose();
  }
}
