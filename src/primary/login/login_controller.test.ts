import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';
import { LatLng } from '../../ff_commons/tessel/lat_lng';

const h = vi.hoisted(() => ({
  log: [] as string[],
  login: vi.fn(),
  sendLocation: vi.fn(),
  signOut: vi.fn(),
  signIn: vi.fn(),
  deviceData: vi.fn(),
  location: undefined as unknown,
  updateAnswer: undefined as boolean | undefined,
}));

vi.mock('../../backend/api_requests/api_calls', async (orig) => {
  const real = await orig<typeof import('../../backend/api_requests/api_calls')>();
  const readers = new real.LoginCall();
  readers.call = h.login;
  return { AuthentecationGroup: { loginCall: readers, sendLocationCall: { call: h.sendLocation } } };
});
vi.mock('../../auth/custom_auth/auth_util', () => ({ authManager: { signOut: h.signOut, signIn: h.signIn } }));
vi.mock('../../custom_code/actions/get_device_data', () => ({ getDeviceData: h.deviceData }));
vi.mock('../../custom_code/actions/check_update_available', () => ({ checkUpdateAvailable: async () => void h.log.push('update-check') }));
vi.mock('../../custom_code/actions/fetch_app_settings', () => ({
  fetchAppSettings: async () => {
    h.log.push('settings');
    throw new Error('Failed to load app settings (500)');
  },
}));
vi.mock('../../tessel/tessel_util', async (orig) => ({
  ...(await orig<typeof import('../../tessel/tessel_util')>()),
  getCurrentUserLocation: async (fallback: unknown) => h.location ?? fallback,
}));
vi.mock('../../tessel/dialogs', () => ({
  showSnackBar: vi.fn(async (o: { text: string; textColor: string; backgroundColor: string }) => {
    h.log.push(`snack:${o.text}:${o.textColor}:${o.backgroundColor}`);
  }),
  showConfirmDialog: vi.fn(async (o: { title: string }) => {
    h.log.push(`confirm:${o.title}`);
    return h.updateAnswer;
  }),
}));
vi.mock('../../tessel/nav/nav', () => ({
  prepareAuthEvent: () => h.log.push('prepare'),
  clearRedirectLocation: () => h.log.push('clear-redirect'),
  goNamedAuth: (name: string, mounted: boolean) => mounted && h.log.push(`go:${name}`),
  pushNamedAuth: (name: string, mounted: boolean) => mounted && h.log.push(`push:${name}`),
}));

const { LoginController } = await import('./login_controller');
const { LoginModel, ensureFields } = await import('./login_model');

const answer = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);
const OK_BODY = {
  access_token: 'acc',
  refresh_token: 'ref',
  expires_at: 1900000000,
  user: { id: 15, name: 'Tess', email: 't@x', share: 35, referred_by: 4, role: '7' },
};

let app: FFAppState;
let mounted: boolean;
function make(username = 'teller', password = 'pw') {
  const model = new LoginModel();
  model._init();
  ensureFields(model);
  model.usernameTextController!.text = username;
  model.passwordTextController!.text = password;
  return new LoginController(model, { isMounted: () => mounted, redraw: () => {} });
}

beforeEach(() => {
  app = resetFFAppStateForTesting();
  mounted = true;
  h.log.length = 0;
  h.location = undefined;
  h.updateAnswer = undefined;
  for (const f of [h.login, h.sendLocation, h.signOut, h.signIn, h.deviceData]) f.mockReset();
  h.signOut.mockImplementation(async () => void h.log.push('sign-out'));
  h.signIn.mockImplementation(async () => void h.log.push('sign-in'));
  h.sendLocation.mockImplementation(async () => {
    h.log.push('send-location');
    return answer(500, undefined);
  });
  h.deviceData.mockImplementation(async () => {
    app.appVersion = '1.2.0';
    app.deviceID = 'uuid-1';
    return 'brand/dev/Android 14(API 34)';
  });
  h.login.mockImplementation(async () => answer(200, OK_BODY));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('opening', () => {
  it('fresh install, location refused: user "0", origin sent and stored, no second location; session ended', async () => {
    const c = make();
    await c.open();
    expect(h.sendLocation).toHaveBeenCalledWith({
      user: '0',
      device: 'brand/dev/Android 14(API 34)v=1.2.0',
      deviceId: 'uuid-1',
      location: 'LatLng(lat: 0.0, lng: 0.0)',
      location2: null,
    });
    expect(app.latlng?.serialize()).toBe('0.0,0.0');
    expect(app.deviceInfo).toBe('brand/dev/Android 14(API 34)');
    expect(app.currentPage).toBe('Home');
    expect(h.log).toEqual(['prepare', 'sign-out', 'clear-redirect', 'update-check', 'send-location']);
  });

  it('sends the stored position as the second location and the user id', async () => {
    app.latlng = new LatLng(14.5, 121);
    app.CurrentUser = new UserStruct({ id: 15 });
    h.location = new LatLng(14.6, 121.1);
    await make().open();
    expect(h.sendLocation.mock.calls[0][0]).toMatchObject({
      user: '15',
      location: 'LatLng(lat: 14.6, lng: 121.1)',
      location2: 'LatLng(lat: 14.5, lng: 121.0)',
    });
  });

  it.each([
    ['offered and not put off', '2.0.1', ['confirm:New Update Available!']],
    ['put off on the home page', '2.0.0', []],
  ])('an update %s: dialog %j', async (_n, saved, dialogs) => {
    Object.assign(app, { APKisAvailable: true, APKnewVersion: '2.0.0', APKnewVersionSave: saved === '2.0.1' ? '1.0.0' : saved });
    await make().open();
    expect(h.log.filter((l) => l.startsWith('confirm'))).toEqual(dialogs);
    expect(app.APKnewVersionSave).toBe(saved === '2.0.1' ? '1.0.0' : saved);
  });

  it('"Update Now" opens the update page above, stores nothing, and the session still ends', async () => {
    Object.assign(app, { APKisAvailable: true, APKnewVersion: '2.0.1', APKnewVersionSave: '1.0.0' });
    h.updateAnswer = true;
    await make().open();
    expect(h.log).toContain('push:UpdatePage');
    expect(h.log).toContain('sign-out');
    expect(app.APKnewVersionSave).toBe('1.0.0');
  });

  it('a failing device read ends the opening before the report', async () => {
    h.deviceData.mockRejectedValue(new Error('no device'));
    await expect(make().open()).rejects.toThrow('no device');
    expect(h.sendLocation).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('full path: location, device text with version, both locations; session, user, settings, snack, home', async () => {
    app.latlng = new LatLng(14.5, 121);
    const c = make();
    c.model.deviceData = 'desc';
    app.appVersion = '1.2.0';
    app.deviceID = 'uuid-1';
    await c.signIn();
    expect(h.login).toHaveBeenCalledWith({
      username: 'teller',
      password: 'pw',
      device: 'descv=1.2.0',
      deviceId: 'uuid-1',
      location: 'LatLng(lat: 0.0, lng: 0.0)',
      location2: 'LatLng(lat: 14.5, lng: 121.0)',
    });
    expect(h.signIn).toHaveBeenCalledWith('15', 'acc', 'ref', { tokenExpiration: new Date(1900000000 * 1000) });
    expect(app.CurrentUser.toMap()).toEqual({ id: 15, name: 'Tess', email: 't@x', share: 35, refferred_by: 4, role: '7' });
    expect(h.log.slice(3)).toEqual(['prepare', 'sign-in', 'settings', 'snack:Login Successfully:#EDEDED:#249689', 'go:HomePage']);
  });

  it('short path: no location, device text alone, no expiry, primary-text snack', async () => {
    const c = make('', '');
    await c.submit();
    expect(h.login).toHaveBeenCalledWith({ username: '', password: '', device: null });
    const { expires_at: _drop, ...noExpiry } = OK_BODY;
    h.login.mockResolvedValue(answer(200, noExpiry));
    await c.submit();
    expect(h.signIn).toHaveBeenLastCalledWith('15', 'acc', 'ref', { tokenExpiration: undefined });
    expect(h.log).toContain('snack:Login Successfully:#ACAFC1:#249689');
  });

  it('full path without expiry stores 2737069199 s; unknown device data is sent as "null"', async () => {
    const { expires_at: _drop, ...noExpiry } = OK_BODY;
    h.login.mockResolvedValue(answer(200, noExpiry));
    await make().signIn();
    expect(h.login.mock.calls[0][0].device).toBe('nullv=');
    expect(h.signIn).toHaveBeenCalledWith('15', 'acc', 'ref', { tokenExpiration: new Date(2737069199 * 1000) });
  });

  it.each([
    ['full', '401 with an error', answer(401, { error: 'Wrong password' }), 'Wrong password'],
    ['short', '401 with an error', answer(401, { error: 'Wrong password' }), 'Invalid'],
    ['full', '500 with an empty body', answer(500, undefined), 'Invalid'],
    ['full', 'no answer', answer(-1, undefined), 'Invalid'],
    ['full', '200 without tokens', answer(200, { user: { id: 15 } }), 'Invalid'],
    ['short', '200 without a user id', answer(200, { access_token: 'a', refresh_token: 'r' }), 'Invalid'],
  ])('%s path, %s: red snack %j and nothing stored', async (path, _n, res, text) => {
    h.login.mockResolvedValue(res);
    const c = make();
    await (path === 'full' ? c.signIn() : c.submit());
    expect(h.signIn).not.toHaveBeenCalled();
    expect(h.log.filter((l) => l.startsWith('snack'))).toEqual([`snack:${text}:${path === 'full' ? '#EDEDED' : '#ACAFC1'}:#FF5963`]);
    expect(h.log).not.toContain('go:HomePage');
  });

  it.each([
    ['full', 'an expiry sent as a text', { ...OK_BODY, expires_at: '1900000000' }],
    ['full', 'an expiry beyond the date range', { ...OK_BODY, expires_at: 9e15 }],
    ['full', 'a refresh token sent as a number', { ...OK_BODY, refresh_token: 5 }],
    ['full', 'a role sent as a number', { ...OK_BODY, user: { ...OK_BODY.user, role: 7 } }],
    ['short', 'a share sent as a text', { ...OK_BODY, user: { ...OK_BODY.user, share: '35' } }],
    ['short', 'a user id with a fraction', { ...OK_BODY, user: { ...OK_BODY.user, id: 15.5 } }],
  ])('%s path, 200 with %s: "Invalid", no session and no user stored', async (path, _n, body) => {
    h.login.mockResolvedValue(answer(200, body));
    const before = app.CurrentUser;
    const c = make();
    await (path === 'full' ? c.signIn() : c.submit());
    expect(h.signIn).not.toHaveBeenCalled();
    expect(app.CurrentUser).toBe(before);
    expect(h.log.filter((l) => l.startsWith('snack') || l.startsWith('go'))).toEqual([
      `snack:Invalid:${path === 'full' ? '#EDEDED' : '#ACAFC1'}:#FF5963`,
    ]);
  });

  it('a refused sign-in whose error is not a text shows "Invalid"', async () => {
    h.login.mockResolvedValue(answer(401, { error: { code: 'bad_password' } }));
    await make().signIn();
    expect(h.log.filter((l) => l.startsWith('snack'))).toEqual(['snack:Invalid:#EDEDED:#FF5963']);
  });

  it('a sign-in during the opening waits for the stored session to end, so the new one survives', async () => {
    let endSession!: () => void;
    h.signOut.mockImplementation(
      () =>
        new Promise<void>((r) => {
          endSession = () => {
            h.log.push('sign-out');
            r();
          };
        }),
    );
    const c = make();
    const signing = c.signIn();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.signIn).not.toHaveBeenCalled();
    endSession();
    await signing;
    expect(h.log.indexOf('sign-out')).toBeLessThan(h.log.indexOf('sign-in'));
  });

  it('the two paths share one guard: a second press while one runs sends nothing', async () => {
    let release!: (r: ApiCallResponse) => void;
    h.login.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const c = make();
    const first = c.signIn();
    await new Promise((r) => setTimeout(r, 0));
    await c.submit();
    await c.signIn();
    release(answer(200, OK_BODY));
    await first;
    expect(h.login).toHaveBeenCalledTimes(1);
    await c.submit();
    expect(h.login).toHaveBeenCalledTimes(2);
  });
});
