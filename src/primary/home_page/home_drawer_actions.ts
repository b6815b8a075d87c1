// What the drawer's taps do: the cancel-request route, the downline lists and their parameters, the two logouts.
import { FFAppState } from '../../app_state';
import { authManager, currentAuthenticationToken } from '../../auth/custom_auth/auth_util';
import { AuthentecationGroup } from '../../backend/api_requests/api_calls';
import { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import type { UserStruct } from '../../backend/schema/structs/user_struct';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, pushNamed, withoutNulls } from '../../tessel/nav/nav';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';

/** Route of the "Cancel Request" entry: the Financer approves, the others ask. */
export function cancelRequestRoute(role: string): string {
  return role === '1' ? 'CancelRequestApproval' : 'CancelRequest';
}

export function genCoorParam(user: UserStruct): GencoorStruct {
  return new GencoorStruct({
    id: user.id,
    name: user.name,
    shared: user.share,
    downline: 0,
    status: 'Active',
    genCoorShare: user.share,
    statusint: 1,
  });
}

export function coorParam(user: UserStruct): CoorStruct {
  return new CoorStruct({
    id: user.id,
    name: user.name,
    shared: user.share,
    downline: 0,
    status: 'Active',
    upShare: user.share,
    myshare: user.share,
    statusint: 1,
    genCoorName: '',
  });
}

/** Entries 2 to 4: hide the downline account flag, redraw, then open the list. */
export function openDownline(id: 2 | 3 | 4, redraw: () => void): void {
  const app = FFAppState();
  app.DownlineAccountVisible = false;
  redraw();
  if (id === 2) {
    void pushNamed('DownlinePage1GenCoor');
  } else if (id === 3) {
    const text = serializeParam(genCoorParam(app.CurrentUser), ParamType.DataStruct);
    void pushNamed('DownlinePage2Coor', { queryParameters: withoutNulls({ genCoor: text }) });
  } else {
    const text = serializeParam(coorParam(app.CurrentUser), ParamType.DataStruct);
    void pushNamed('DownlinePage3Teller', { queryParameters: withoutNulls({ coor: text }) });
  }
}

/**
 * Signs out and shows the sign-in page; with `tellServer` the server is told
 * first (its answer is not looked at). A sign-out that cannot be recorded
 * leaves the user on the page.
 */
export async function drawerLogout(tellServer: boolean, isMounted: () => boolean): Promise<void> {
  if (tellServer) await AuthentecationGroup.logoutCall.call({ token: currentAuthenticationToken() });
  prepareAuthEvent();
  try {
    await authManager.signOut();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return;
  }
  clearRedirectLocation();
  goNamedAuth('Login', isMounted());
}
