// Route "DownlinePage2Coor": the coordinators under one general coordinator.
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import type { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import { type DownlineListConfig, DownlineListPage } from '../../components/downline/downline_list_page';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { DownlinePage2CoorModel } from './downline_page2_coor_model';

/**
 * The third entries of the columns add up to 0.90, so a wider column has 0.10 to take before the
 * sum passes 1.
 */
export const COOR_LIST: DownlineListConfig<'coor'> = {
  level: 'coor',
  title: 'Coordinator',
  uplineFallback: 'Gen. Coordinator',
  columns: [
    ['id', 'ID', 0.12],
    ['name', 'Coor. List', 0.21],
    ['share', 'Shared', 0.13],
    ['win', 'Win', 0.11],
    ['downline', 'Downline', 0.18],
    ['status', 'Status', 0.15],
  ],
  headerColor: theme.accent1,
  liveSearch: false,
  // Token and signed-in id are read inside the function, so this module-level constant still sends
  // the values current at each request. Without an upline, tellerId is undefined.
  request: ({ upline, term }) =>
    DoruradaAPIGroup.getDownlineCoorCall.call({
      token: currentAuthRefreshToken(),
      id: signedInUserIdAsStored(),
      tellerId: upline?.id,
      searchTerm: term,
    }),
  addLabel: 'Add Coordinator',
  // Uses || so that an empty upline name, not only a missing one, becomes 'Gen. Coordinator'.
  addParams: (upline) => ({ refferedBy: upline?.id, role: '6', name: upline?.name || 'Gen. Coordinator' }),
};

export function DownlinePage2CoorWidget({ genCoor }: { genCoor?: GencoorStruct }) {
  const model = usePageModel(DownlinePage2CoorModel);
  // Assigned on every render, before DownlineListPage gets the model, so the model follows the
  // genCoor prop, including undefined.
  model.upline = genCoor;
  return <DownlineListPage config={COOR_LIST} model={model} />;
}
