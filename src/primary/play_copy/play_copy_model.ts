/*
 * Builds the bet-entry model's navBar1Model in initState, without calling the inherited initState.
 */
import { navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';
import { BetEntryModel } from '../bet_entry/bet_entry_model';

export class PlayCopyModel extends BetEntryModel {
  override initState(): void {
    this.navBar1Model = navBar1ModelFactory();
  }
}
