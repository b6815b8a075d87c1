// Route "MyCommissionTellerCopy": the commission figures with the three draws' collection rows.

import { useFFAppState } from '../../app_state';
import { CommissionPage } from '../../components/commission_page/commission_page';
import { signedInUserId } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { MyCommissionTellerCopyModel } from './my_commission_teller_copy_model';

export function MyCommissionTellerCopyWidget() {
  const model = usePageModel(MyCommissionTellerCopyModel);
  const app = useFFAppState();
  // The shared CommissionPage does the drawing; 'fixedDraws' picks its list section, and the model
  // adds nothing to CommissionModel. As signedInUserId is passed uncalled, this render does not
  // fix the id.
  return <CommissionPage config={{ listSection: 'fixedDraws', role: app.CurrentUser.role, tellerId: signedInUserId }} model={model} />;
}
