/*
 * Gives the downline winnings page its own model class, adding nothing to WinningListModel.
 */
import { WinningListModel } from '../../components/winning_list/winning_list_model';

export class WinningTellerModel extends WinningListModel {}
