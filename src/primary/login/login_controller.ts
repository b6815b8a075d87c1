// The sign-in page's opening and its two sign-in paths.
import { FFAppState } from '../../app_state';
import { authManager } from '../../auth/custom_auth/auth_util';
import { AuthentecationGroup } from '../../backend/api_requests/api_calls';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import type { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';
import { LatLng } from '../../ff_commons/tessel/lat_lng';
import { checkUpdateAvailable } from '../../custom_code/actions/check_update_available';
import { fetchAppSettings } from '../../custom_code/actions/fetch_app_settings';
import { getDeviceData } from '../../custom_code/actions/get_device_data';
import { showSnackBar } from '../../tessel/dialogs';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, pushNamedAuth } from '../../tessel/nav/nav';
import { getCurrentUserLocation } from '../../tessel/tessel_util';
import { showUpdateDialog, updateOnOffer } from '../home_page/update_prompt';
import type { LoginModel } from './login_model';

export const SUCCESS = '#249689';
export const ERROR = '#FF5963';
export const SECONDARY_TEXT = '#EDEDED';
export const PRIMARY_TEXT = '#ACAFC1';
/** Expiry stored when the answer has none (full path). */
export const DEFAULT_EXPIRY_SECONDS = 2737069199;

const ORIGIN = new LatLng(0, 0);

export interface LoginView {
  isMounted(): boolean;
  redraw(): void;
}

type Path = 'full' | 'short';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// A reader meeting a value of another JSON kind gives none.
function safe<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export class LoginController {
  currentLocation: LatLng | undefined;
  /** The ending of any stored session, started when the page opens. */
  readonly sessionEnded: Promise<void>;
  private inFlight = false;

  constructor(
    readonly model: LoginModel,
    readonly view: LoginView,
  ) {
    this.sessionEnded = this.endStoredSession();
  }

  private async endStoredSession(): Promise<void> {
    prepareAuthEvent();
    try {
      await authManager.signOut();
    } catch (e) {
      console.error(message(e));
      return;
    }
    clearRedirectLocation();
  }

  /** The opening, after the first frame. */
  async open(): Promise<void> {
    const app = FFAppState();
    this.currentLocation = await getCurrentUserLocation(ORIGIN);
    this.model.deviceData = await getDeviceData();
    await checkUpdateAvailable();
    await AuthentecationGroup.sendLocationCall.call({
      user: String(app.CurrentUser.id ?? 0),
      device: `${this.model.deviceData}v=${app.appVersion}`,
      deviceId: app.deviceID,
      location: this.currentLocation.toString(),
      location2: app.latlng?.toString() ?? null,
    });
    app.deviceInfo = this.model.deviceData;
    app.currentPage = 'Home';
    app.latlng = this.currentLocation;
    app.update();
    if (!this.view.isMounted()) return;
    if (updateOnOffer()) {
      const answer = await showUpdateDialog(app.APKnewVersion);
      if (answer === true) pushNamedAuth('UpdatePage', this.view.isMounted());
    }
    await this.sessionEnded;
  }

  /** "Sign In". */
  signIn = async (): Promise<void> => {
    await this.guarded(async () => {
      const app = FFAppState();
      this.currentLocation = await getCurrentUserLocation(ORIGIN);
      this.model.loginResponse = await AuthentecationGroup.loginCall.call({
        username: this.model.usernameTextController?.text ?? '',
        password: this.model.passwordTextController?.text ?? '',
        device: `${this.model.deviceData ?? 'null'}v=${app.appVersion}`,
        deviceId: app.deviceID,
        location: this.currentLocation.toString(),
        location2: app.latlng?.toString() ?? null,
      });
      await this.finish(this.model.loginResponse, 'full');
    });
  };

  /** The password field's send action: no location, device id or expiry. */
  submit = async (): Promise<void> => {
    await this.guarded(async () => {
      this.model.submitLoginResponse = await AuthentecationGroup.loginCall.call({
        username: this.model.usernameTextController?.text ?? '',
        password: this.model.passwordTextController?.text ?? '',
        device: this.model.deviceData ?? null,
      });
      await this.finish(this.model.submitLoginResponse, 'short');
    });
  };

  private async guarded(run: () => Promise<void>): Promise<void> {
    // One sign-in at a time, whichever path started it.
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await run();
    } finally {
      this.inFlight = false;
    }
  }

  private async finish(answer: ApiCallResponse, path: Path): Promise<void> {
    const call = AuthentecationGroup.loginCall;
    const body = answer.jsonBody;
    const textColor = path === 'full' ? SECONDARY_TEXT : PRIMARY_TEXT;
    const access = safe(() => call.accesstoken(body));
    const uid = safe(() => call.userid(body));
    if (!answer.succeeded || access == null || access === '' || uid == null) {
      const error = answer.succeeded || path === 'short' ? undefined : safe(() => call.error(body));
      void showSnackBar({ text: error || 'Invalid', textColor, backgroundColor: ERROR });
      this.view.redraw();
      return;
    }
    await this.sessionEnded;
    const expiry = path === 'full' ? (safe(() => call.expiresat(body)) ?? DEFAULT_EXPIRY_SECONDS) : undefined;
    prepareAuthEvent();
    await authManager.signIn(String(uid), access, safe(() => call.refreshtoken(body)), {
      tokenExpiration: expiry === undefined ? undefined : new Date(expiry * 1000),
    });
    const app = FFAppState();
    app.CurrentUser = new UserStruct({
      id: uid,
      name: safe(() => call.username(body)),
      email: safe(() => call.useremail(body)),
      share: safe(() => call.usershare(body)),
      refferredBy: safe(() => call.userreferredby(body)),
      role: safe(() => call.userrole(body)),
    });
    this.view.redraw();
    try {
      await fetchAppSettings();
    } catch (e) {
      console.error(message(e));
    }
    void showSnackBar({ text: 'Login Successfully', textColor, backgroundColor: SUCCESS });
    goNamedAuth('HomePage', this.view.isMounted());
    this.view.redraw();
  }
}
