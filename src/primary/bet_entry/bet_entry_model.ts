// The model shared by the two bet-entry pages.
import type { GetTransactionTotalRow } from '../../backend/sqlite/sqlite_manager';
import type { NavBar1Model } from '../../components/nav_bar1/nav_bar1_model';
import type { InstantTimer } from '../../tessel/instant_timer';
import { TesselModel } from '../../tessel/tessel_model';

/** What the page needs of its tab controller. */
export interface BetEntryTabs {
  readonly index: number;
  animateTo(index: number): void;
  dispose?(): void;
}

export abstract class BetEntryModel extends TesselModel {
  instantTimer: InstantTimer | undefined;
  networkTimeResult: Date | undefined;
  tabBarController: BetEntryTabs | undefined;
  transactionTotalRows: GetTransactionTotalRow[] | undefined;
  issueResult: string | undefined;
  navBar1Model: NavBar1Model | undefined;

  /** The same field under the name the pending tab uses. */
  get ticketResult(): string | undefined {
    return this.issueResult;
  }
  set ticketResult(v: string | undefined) {
    this.issueResult = v;
  }

  override dispose(): void {
    this.instantTimer?.cancel();
    this.instantTimer = undefined;
    this.tabBarController?.dispose?.();
    this.navBar1Model?.dispose();
  }
}
