/*
 * Gives the winning tickets page its own model class, adding nothing to WinningListModel.
 */
import { WinningListModel } from '../winning_list/winning_list_model';

export class WinTicketModel extends WinningListModel {}
