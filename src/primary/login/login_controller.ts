// The sign-in page's opening and its two sign-in paths.
import { FFAppState } from '../../app_state';
import { authManager } from '../../auth/custom_auth/auth_util';
import { type ApiCallResponse, AuthentecationGroup } from '../../backend/api_requests/api_calls';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { checkUpdateAvailable } from '../../custom_code/actions/check_update_available';
import { fetchAppSettings } from '../../custom_code/actions/fetch_app_settings';
import { getDeviceData } from '../../custom_code/actions/get_device_data';
import { showUpdateDialog, updateOnOffer } from '../../custom_code/actions/update_prompt';
import { LatLng } from '../../ff_commons/tessel/lat_lng';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { showSnackBar } from '../../tessel/dialogs';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, pushNamedAuth } from '../../tessel/nav/nav';
import { signedInUserId } from '../../tessel/signed_in';
import { getCurrentUserLocation } from '../../tessel/tessel_util';
import type { LoginModel } from './login_model';

/** Expiry stored when the answer has none (full path). */
export const DEFAULT_EXPIRY_SECONDS = 2737069199;

/**
 * Fallback position when no location can be had. It is sent and stored like a real one, so 0,0 can
 * later turn up as the previous position.
 */
const ORIGIN = new LatLng(0, 0);

export interface LoginView {
  /**
   * A method, not a flag, so that code resuming after an await gets the current answer.
   */
  isMounted(): boolean;
  redraw(): void;
}

/**
 * Decides three things after the call: whether an expiry is read, the snack bar's text colour, and
 * whether the server's own failure text may be shown.
 */
type Path = 'full' | 'short';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Missing fields stay undefined here; finish insists only on uid and access.
 */
interface SignInAnswer {
  uid: number | undefined;
  access: string | undefined;
  refresh: string | undefined;
  expiry: Date | undefined;
  user: UserStruct;
}

/**
 * The fields a sign-in stores. A value of another JSON kind than the answer's
 * (a text for a number, a number for a text) or an expiry outside the date
 * range throws, so such an answer stores nothing.
 */
function readSignInAnswer(body: unknown, path: Path): SignInAnswer {
  const call = AuthentecationGroup.loginCall;
  let expiry: Date | undefined;
  if (path === 'full') {
    // The answer counts in seconds, Date in milliseconds. Only a missing value takes the default,
    // so an expiry of 0 would stay 0.
    expiry = new Date((call.expiresat(body) ?? DEFAULT_EXPIRY_SECONDS) * 1000);
    // An out-of-range Date does not throw by itself. For example, 9e15 s becomes 9e18 ms, past the
    // 8.64e15 ms limit, and getTime gives NaN.
    if (Number.isNaN(expiry.getTime())) throw new RangeError('expires_at is outside the date range');
  }
  const uid = call.userid(body);
  return {
    uid,
    access: call.accesstoken(body),
    refresh: call.refreshtoken(body),
    expiry,
    user: new UserStruct({
      id: uid,
      name: call.username(body),
      email: call.useremail(body),
      share: call.usershare(body),
      refferredBy: call.userreferredby(body),
      role: call.userrole(body),
    }),
  };
}

/** The server's failure text; one of another JSON kind counts as missing. */
function failureText(body: unknown): string | undefined {
  // A throw here would skip the snack bar. An error such as { code: 'bad_password' } ends up as
  // "Invalid" instead.
  try {
    return AuthentecationGroup.loginCall.error(body);
  } catch {
    return undefined;
  }
}

export class LoginController {
  /**
   * Written by both open and signIn, the later one winning; submit leaves it alone.
   */
  currentLocation: LatLng | undefined;
  /** The ending of any stored session, started when the page opens. */
  readonly sessionEnded: Promise<void>;
  private inFlight = false;

  constructor(
    readonly model: LoginModel,
    readonly view: LoginView,
  ) {
    // Not awaited, since a constructor cannot wait. A failed sign-out is caught inside, so it does
    // not block those awaiting this promise.
    this.sessionEnded = this.endStoredSession();
  }

  private async endStoredSession(): Promise<void> {
    prepareAuthEvent();
    try {
      await authManager.signOut();
    } catch (e) {
      console.error(message(e));
      // After a failed sign-out the redirect location is left as it was.
      return;
    }
    clearRedirectLocation();
  }

  /** The opening, after the first frame. */
  async open(): Promise<void> {
    const app = FFAppState();
    this.currentLocation = await getCurrentUserLocation(ORIGIN);
    // The version and device id are read from the app state only after this await, so values set
    // during it reach the report.
    this.model.deviceData = await getDeviceData();
    await checkUpdateAvailable();
    // The answer is not looked at, so a failing status does not stop the opening. location2 is the
    // position stored earlier, which is why app.latlng is replaced only afterwards: with 14.5
    // stored and 14.6 measured, 14.6 goes out as location and 14.5 as location2.
    await AuthentecationGroup.sendLocationCall.call({
      user: String(signedInUserId()),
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
      // Only an explicit true navigates; a dismissed dialog does not. The page may have closed
      // while the dialog was up, hence the second mounted check.
      if (answer === true) pushNamedAuth('UpdatePage', this.view.isMounted());
    }
    await this.sessionEnded;
  }

  /** "Sign In". */
  signIn = async (): Promise<void> => {
    await this.guarded(async () => {
      const app = FFAppState();
      this.currentLocation = await getCurrentUserLocation(ORIGIN);
      // Device text and version are joined: 'desc' and '1.2.0' give 'descv=1.2.0'. Before the
      // opening has read the device, the text starts with 'null'.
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
      // Here the device text goes out without the version suffix, and as a real null when unknown.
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
    // Set before the first await, so a second press finds it already true.
    this.inFlight = true;
    try {
      await run();
    } finally {
      // Released even when the run throws; the error still reaches the caller.
      this.inFlight = false;
    }
  }

  private async finish(answer: ApiCallResponse, path: Path): Promise<void> {
    const textColor = path === 'full' ? theme.secondaryText : theme.primaryText;
    // Stays undefined for a failed status and for an unreadable body alike, so both end in the
    // refusal below.
    let read: SignInAnswer | undefined;
    if (answer.succeeded) {
      try {
        read = readSignInAnswer(answer.jsonBody, path);
      } catch (e) {
        console.error('Unreadable sign-in answer: ', message(e));
      }
    }
    // A uid of 0 passes, while a missing refresh token is accepted.
    if (read === undefined || read.access == null || read.access === '' || read.uid == null) {
      // A 401 with 'Wrong password' shows that text on the full path but "Invalid" on the short
      // one.
      const error = answer.succeeded || path === 'short' ? undefined : failureText(answer.jsonBody);
      void showSnackBar({ text: error || 'Invalid', textColor, backgroundColor: theme.error });
      this.view.redraw();
      return;
    }
    // Without this wait, the sign-out started by the constructor could finish late and end the new
    // session.
    await this.sessionEnded;
    prepareAuthEvent();
    await authManager.signIn(String(read.uid), read.access, read.refresh, { tokenExpiration: read.expiry });
    // Set after signIn resolves, so a rejected sign-in keeps the former user.
    FFAppState().CurrentUser = read.user;
    this.view.redraw();
    try {
      // A settings failure is only logged; the session stands and the home page still opens.
      await fetchAppSettings();
    } catch (e) {
      console.error(message(e));
    }
    void showSnackBar({ text: 'Login Successfully', textColor, backgroundColor: theme.success });
    goNamedAuth('HomePage', this.view.isMounted());
    this.view.redraw();
  }
}
