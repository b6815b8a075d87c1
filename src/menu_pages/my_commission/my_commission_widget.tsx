// Route "MyCommission": the signed-in account's commission and its downline's last transactions.

import { useFFAppState } from '../../app_state';
import { CommissionPage } from '../../components/commission_page/commission_page';
import { signedInUserId } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { MyCommissionModel } from './my_commission_model';

export function MyCommissionWidget() {
  const model = usePageModel(MyCommissionModel);
  const app = useFFAppState();
  // The function signedInUserId is handed over uncalled, so the id is read when CommissionPage
  // calls it, whereas the role is read on each render. The 'downline' section goes with the list
  // that MyCommissionModel adds.
  return <CommissionPage config={{ listSection: 'downline', role: app.CurrentUser.role, tellerId: signedInUserId }} model={model} />;
}
