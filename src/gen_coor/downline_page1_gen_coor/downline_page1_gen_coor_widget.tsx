// Route "DownlinePage1GenCoor": the general coordinators under the signed-in Financer.
import { FFAppState } from '../../app_state';
import { currentAuthenticationToken } from '../../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { type DownlineListConfig, DownlineListPage } from '../../components/downline/downline_list_page';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { DownlinePage1GenCoorModel } from './downline_page1_gen_coor_model';

/**
 * A module constant, so each render passes the same config object to the list page. The header
 * colour is read once at load, while the session values are read inside the functions.
 */
export const GEN_COOR_LIST: DownlineListConfig<'gencoor'> = {
  level: 'gencoor',
  title: 'General Coordinator',
  columns: [
    ['id', 'ID', 0.14],
    ['name', 'Gen. Coor.', 0.3],
    ['share', 'Shared %', 0.16],
    ['downline', 'Downline', 0.16],
    ['status', 'Status', 0.14],
  ],
  headerColor: theme.primary,
  liveSearch: false,
  // The id and the token are read at the time of each request, so a request made after another
  // sign-in uses the new user's values. The same id is sent both as `id` and as `tellerId`.
  request: ({ term }) => {
    const id = signedInUserIdAsStored();
    return DoruradaAPIGroup.getDownlineGenCoorCall.call({ token: currentAuthenticationToken(), id, tellerId: id, searchTerm: term });
  },
  addLabel: 'Add Account',
  // Also read when called. The signed-in user becomes the referrer of the new account, and the
  // role is the fixed string '5'.
  addParams: () => {
    const user = FFAppState().CurrentUser;
    return { refferedBy: user.id, role: '5', name: user.name };
  },
};

export function DownlinePage1GenCoorWidget() {
  const model = usePageModel(DownlinePage1GenCoorModel);
  return <DownlineListPage config={GEN_COOR_LIST} model={model} />;
}
