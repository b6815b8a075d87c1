import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';
import { DialogHost, resetDialogsForTests } from '../../tessel/dialogs';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';

const h = vi.hoisted(() => ({
  log: [] as string[],
  signOut: vi.fn(async () => {}),
  logout: vi.fn(),
}));

vi.mock('../../backend/api_requests/api_calls', () => ({
  DoruradaAPIGroup: {
    getResultsCall: {
      call: vi.fn(
        async () =>
          new (class {
            succeeded = false;
            jsonBody = undefined;
            statusCode = -1;
          })(),
      ),
    },
  },
  AuthentecationGroup: { logoutCall: { call: h.logout } },
}));
vi.mock('../../custom_code/actions/check_update_available', () => ({ checkUpdateAvailable: vi.fn(async () => {}) }));
vi.mock('../../auth/custom_auth/auth_util', () => ({
  authManager: { signOut: h.signOut },
  currentAuthenticationToken: () => 'access-1',
}));
vi.mock('../../tessel/nav/nav', async (orig) => {
  const real = await orig<typeof import('../../tessel/nav/nav')>();
  return {
    ...real,
    goNamed: vi.fn((name: string) => h.log.push(`go:${name}`)),
    goNamedAuth: vi.fn((name: string, mounted: boolean) => mounted && h.log.push(`go:${name}`)),
    pushNamed: vi.fn(async (name: string, o?: { queryParameters?: Record<string, string> }) =>
      h.log.push(`push:${name}${o?.queryParameters ? ' ' + JSON.stringify(o.queryParameters) : ''}`),
    ),
  };
});

const { ballCharacter, videoHeight } = await import('./home_dashboard');
const { drawerEntryIds } = await import('./home_drawer');
const { genCoorParam, coorParam } = await import('./home_drawer_actions');
const { HomePageWidget } = await import('./home_page_widget');

let app: FFAppState;
beforeEach(() => {
  app = resetFFAppStateForTesting();
  h.log.length = 0;
  h.signOut.mockReset();
  h.logout.mockReset();
  h.logout.mockImplementation(async () => {
    h.log.push('logout-call');
    return new ApiCallResponse(undefined, {}, -1);
  });
});
afterEach(() => {
  cleanup();
  resetDialogsForTests();
});

describe('dashboard rules', () => {
  it.each([
    [478, 230],
    [479, 500],
    [767, 500],
    [990, 500],
    [991, 230],
  ])('a screen %i wide shows the video %i high', (w, hgt) => expect(videoHeight(w)).toBe(hgt));

  it.each([
    ['7-0-3', ['7', '0', '3']],
    ['703', ['7', '0', '3']],
    ['- - -', [' ', ' ', '-']],
    ['', ['-', '-', '-']],
    ['12345', ['1', '2', '3']],
    ['4-5', ['4', '5', '-']],
  ])('result %j shows the balls %j', (r, balls) => {
    expect([1, 2, 3].map((n) => ballCharacter(r, n as 1 | 2 | 3))).toEqual(balls);
  });
});

describe('drawer', () => {
  it.each([
    ['1', [1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['2', [1, 5, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['5', [1, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['6', [1, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['7', [1, 5, 7, 8, 9, 11, 12, 13, 14]],
    ['9', [1, 5, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['', [1, 5, 7, 8, 9, 10, 11, 12, 13, 14]],
  ])('role %j sees the entries %j', (role, ids) => {
    expect(drawerEntryIds(role)).toEqual(ids);
  });

  it('builds the downline records from the signed-in user', () => {
    const user = new UserStruct({ id: 12, name: 'Ana', share: 40, role: '5' });
    expect(genCoorParam(user).toMap()).toEqual({
      id: 12,
      name: 'Ana',
      shared: 40,
      downline: 0,
      status: 'Active',
      genCoorShare: 40,
      statusint: 1,
    });
    expect(coorParam(new UserStruct({ id: 3, share: 25 })).toMap()).toEqual({
      id: 3,
      name: '',
      shared: 25,
      downline: 0,
      status: 'Active',
      upShare: 25,
      myshare: 25,
      statusint: 1,
      genCoorName: '',
    });
  });

  function openDrawer(user: UserStruct) {
    app.CurrentUser = user;
    render(
      <>
        <HomePageWidget />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    return screen.getByTestId('home-drawer');
  }

  it('shows the header lines and passes the coordinator record to the tellers list', () => {
    const drawer = openDrawer(new UserStruct({ id: 15, name: 'Tess', share: 35, role: '6' }));
    expect(within(drawer).getByText('Coordinator (35)')).toBeInTheDocument();
    expect(within(drawer).getByText('Account #:0015')).toBeInTheDocument();
    fireEvent.click(within(drawer).getByText('Teller'));
    const text = serializeParam(coorParam(app.CurrentUser), ParamType.DataStruct)!;
    expect(h.log).toContain(`push:DownlinePage3Teller ${JSON.stringify({ coor: text })}`);
    expect(app.DownlineAccountVisible).toBe(false);
  });

  it('a user without id, share or role reads 0, "Unknown Role" and gets "Unauthorized" on a double tap', async () => {
    const drawer = openDrawer(new UserStruct({}));
    expect(within(drawer).getByText('Unknown Role (0)')).toBeInTheDocument();
    expect(within(drawer).getByText('Account #:000')).toBeInTheDocument();
    fireEvent.doubleClick(within(drawer).getByTestId('drawer-avatar'));
    expect(await screen.findByText('Unauthorized')).toBeInTheDocument();
    expect(h.log.filter((l) => l.startsWith('push'))).toEqual([]);
  });

  it('the Financer: "Cancel Request" opens the approval page, a double tap the debug page', () => {
    const drawer = openDrawer(new UserStruct({ id: 1, role: '1' }));
    fireEvent.click(within(drawer).getByText('Cancel Request'));
    fireEvent.doubleClick(within(drawer).getByTestId('drawer-avatar'));
    expect(h.log).toEqual(['push:CancelRequestApproval', 'push:DebugNavigation']);
  });

  it('"Logout" without network still signs out and goes to Login; the area below skips the server', async () => {
    const drawer = openDrawer(new UserStruct({ id: 15, role: '7' }));
    await act(async () => fireEvent.click(within(drawer).getByText('Logout')));
    expect(h.logout).toHaveBeenCalledWith({ token: 'access-1' });
    expect(h.log).toEqual(['logout-call', 'go:Login']);
    h.log.length = 0;
    await act(async () => fireEvent.click(within(drawer).getByTestId('drawer-logout-local')));
    expect(h.log).toEqual(['go:Login']);
    expect(h.signOut).toHaveBeenCalledTimes(2);
  });

  it('a sign-out that cannot be recorded leaves the user on the home page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.signOut.mockRejectedValueOnce(new Error('Sign out could not be recorded, so you are still signed in: x'));
    const drawer = openDrawer(new UserStruct({ id: 15, role: '7' }));
    await act(async () => fireEvent.click(within(drawer).getByText('Logout')));
    expect(h.log).toEqual(['logout-call']);
  });
});

describe('home page', () => {
  it('shows the stored results as balls and re-renders in place on a notification', () => {
    app.updateTodayResultDataStruct((r) => {
      r.twoPM = '7-0-3';
    });
    render(<HomePageWidget />);
    const card = screen.getByTestId('today-2PM');
    expect(
      within(card)
        .getAllByTestId('ball')
        .map((b) => b.textContent),
    ).toEqual(['7', '0', '3']);
    act(() =>
      app.update((s) =>
        s.updateTodayResultDataStruct((r) => {
          r.twoPM = '9-9-1';
        }),
      ),
    );
    expect(
      within(screen.getByTestId('today-2PM'))
        .getAllByTestId('ball')
        .map((b) => b.textContent),
    ).toEqual(['9', '9', '1']);
  });
});
