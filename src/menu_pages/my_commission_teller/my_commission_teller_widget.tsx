// Route "MyCommissionTeller": the commission figures with the downline amounts as collections.

import { FFAppState, useFFAppState } from '../../app_state';
import { CommissionPage } from '../../components/commission_page/commission_page';
import { usePageModel } from '../../tessel/tessel_model';
import { MyCommissionTellerModel } from './my_commission_teller_model';

const tellerId = () => FFAppState().CurrentUser.id ?? 0;

export function MyCommissionTellerWidget() {
  const model = usePageModel(MyCommissionTellerModel);
  const app = useFFAppState();
  return <CommissionPage model={model} listSection="perEntryDraw" role={app.CurrentUser.role} tellerId={tellerId} />;
}
