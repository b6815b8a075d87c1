/*
 * Narrows the shared commission model so that its downline, empty at first, holds
 * CommissionlistStruct rows.
 */
import type { CommissionlistStruct } from '../../backend/schema/structs/commissionlist_struct';
import { CommissionModel } from '../../components/commission_page/commission_model';

export class MyCommissionModel extends CommissionModel {
  override downline: CommissionlistStruct[] = [];
}
