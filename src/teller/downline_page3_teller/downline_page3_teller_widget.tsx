// Route "DownlinePage3Teller": the tellers under one coordinator.
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import type { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { type DownlineListConfig, DownlineListPage } from '../../components/downline/downline_list_page';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { DownlinePage3TellerModel } from './downline_page3_teller_model';

/**
 * Upline, search term and answer pass through `request`, while `addParams` builds the values
 * handed on for a new account. The column fractions add up to 0.9.
 */
export const TELLER_LIST: DownlineListConfig<'teller'> = {
  level: 'teller',
  title: 'Teller',
  uplineFallback: 'Coordinator',
  columns: [
    ['id', 'ID', 0.14],
    ['name', 'Teller', 0.3],
    ['share', 'Shared %', 0.16],
    ['win', 'Win', 0.14],
    ['status', 'Status', 0.16],
  ],
  headerColor: theme.tertiary,
  liveSearch: true,
  // Token and user id are read inside the function, so each request uses the values of that
  // moment; read in the constant itself, they would stay as they were when the module loaded.
  request: ({ upline, term }) =>
    DoruradaAPIGroup.getDownlineTellerCall.call({
      token: currentAuthRefreshToken(),
      id: signedInUserIdAsStored(),
      tellerId: upline?.id,
      searchTerm: term,
    }),
  addLabel: 'Add Account',
  // Role '7' is the code that `roletoText` labels "Teller"; `name` carries the upline's name, not
  // the new account's.
  addParams: (upline) => ({ refferedBy: upline?.id, role: '7', name: upline?.name }),
};

export function DownlinePage3TellerWidget({ coor }: { coor?: CoorStruct }) {
  const model = usePageModel(DownlinePage3TellerModel);
  // Set during render, before the list page below renders with this model; without a `coor` the
  // upline is undefined, and so is the `tellerId` sent.
  model.upline = coor;
  return <DownlineListPage config={TELLER_LIST} model={model} />;
}
