/*
 * Holds the page's bottom bar model, created in initState and released in dispose, which tolerates
 * one never created.
 */
import { type NavBar1Model, navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';
import { TesselModel } from '../../tessel/tessel_model';

export class TransactionModel extends TesselModel {
  navBar1Model: NavBar1Model | undefined;

  override initState(): void {
    this.navBar1Model = navBar1ModelFactory();
  }

  override dispose(): void {
    this.navBar1Model?.dispose();
  }
}
