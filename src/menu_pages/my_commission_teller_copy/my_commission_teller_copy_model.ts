import { CommissionModel } from '../../components/commission_page/commission_model';

/** The figures only: this page lists no downline entries. */
export class MyCommissionTellerCopyModel extends CommissionModel {}
