// Route "MyCommissionTeller": the commission figures with the downline amounts as collections.

import { useFFAppState } from '../../app_state';
import { CommissionPage } from '../../components/commission_page/commission_page';
import { signedInUserId } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { MyCommissionTellerModel } from './my_commission_teller_model';

export function MyCommissionTellerWidget() {
  const model = usePageModel(MyCommissionTellerModel);
  const app = useFFAppState();
  // Apart from its model, this page differs from the other commission routes only in listSection,
  // here 'perEntryDraw'. The teller id is passed as a function and not as a value read during this
  // render.
  return <CommissionPage config={{ listSection: 'perEntryDraw', role: app.CurrentUser.role, tellerId: signedInUserId }} model={model} />;
}
