// The home page's opening and refresh: results, bet caps, video link, forced
// logout and the update offer.
import { FFAppState } from '../../app_state';
import { currentAuthenticationToken } from '../../auth/custom_auth/auth_util';
import { type ApiCallResponse, AuthentecationGroup, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { checkUpdateAvailable } from '../../custom_code/actions/check_update_available';
import { lottoScraperAction } from '../../custom_code/actions/lotto_scraper_action';
import { showUpdateDialog, updateOnOffer } from '../../custom_code/actions/update_prompt';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { showAlertDialog, showSnackBar } from '../../tessel/dialogs';
import { goNamed, pushNamed } from '../../tessel/nav/nav';
import { signedInUserId } from '../../tessel/signed_in';
import { castToType, getJsonField } from '../../tessel/tessel_util';

export const FORCED_LOGOUT_TEXT = 'User has been forcibly logged out.';
export const SESSION_EXPIRED_TITLE = 'Session Expired';
export const SESSION_EXPIRED_TEXT = 'Your session has been forcibly logged out. Please log in again to continue.';
export const REFRESH_SNACK_TEXT = 'Requested to the server!!';
/**
 * Applied only when the answer lacks a cap, not when the cap is of the wrong kind.
 */
export const DEFAULT_BET_CAP = 400;

export interface HomeView {
  isMounted(): boolean;
  redraw(): void;
}

/**
 * Failures are logged and swallowed, so a refresh goes on to ask the server even when this reading
 * step breaks.
 */
async function runResultsReader(): Promise<void> {
  try {
    await lottoScraperAction();
  } catch (e) {
    console.error('Error scraping data: ', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Pairs each member name in the answer with its field in the record. The const assertion keeps the
 * names literal, which lets them index ResultRecord.
 */
const DRAWS = [
  ['TwoPM', 'twoPM'],
  ['FivePM', 'fivePM'],
  ['NinePM', 'ninePM'],
] as const;

type ResultRecord = { twoPM: string | undefined; fivePM: string | undefined; ninePM: string | undefined };

/** Copies one day's draws from the answer's object; without an object the record is emptied. */
export function fillResult(record: ResultRecord, value: unknown): void {
  // In JavaScript both null and arrays have the type "object", so each is ruled out explicitly.
  const isObject = value != null && typeof value === 'object' && !Array.isArray(value);
  for (const [member, field] of DRAWS) {
    if (!isObject) {
      record[field] = undefined;
      continue;
    }
    const text = (value as Record<string, unknown>)[member];
    // A draw missing from an existing day becomes the placeholder "- - -", whereas a missing day
    // stores undefined in all three fields.
    record[field] = typeof text === 'string' ? text : '- - -';
  }
}

// A value of another JSON kind than expected reads as none.
function read<K extends 'int' | 'string' | 'bool'>(body: unknown, path: string, kind: K) {
  try {
    return castToType(getJsonField(body, path), kind as never) as
      (K extends 'int' ? number : K extends 'string' ? string : boolean) | undefined;
  } catch {
    // Turns a failed cast into undefined, so callers handle absent and mistyped values through one
    // check.
    return undefined;
  }
}

/** A cap from the answer: 400 when absent; a value of another kind keeps the stored cap. */
export function capFrom(body: unknown, path: string, stored: number): number {
  // Presence is tested on the raw value because read gives undefined for both absent and mistyped
  // caps. With 123 stored, an empty body gives 400, a cap of 900 gives 900 and the text "900"
  // gives 123.
  const raw = getJsonField(body, path);
  if (raw === undefined) return DEFAULT_BET_CAP;
  return read(body, path, 'int') ?? stored;
}

/**
 * Waits until the dialog is closed, then shows the snack without waiting for it, so the server
 * call follows at once. Login opens after that call has finished.
 */
export async function forcedLogout(): Promise<void> {
  await showAlertDialog({ title: SESSION_EXPIRED_TITLE, content: SESSION_EXPIRED_TEXT, okText: 'Ok' });
  void showSnackBar({ text: FORCED_LOGOUT_TEXT, textColor: theme.secondaryText, backgroundColor: theme.error });
  await AuthentecationGroup.logoutCall.call({ token: currentAuthenticationToken() });
  goNamed('Login');
}

/** The results step, or the forced logout when the server ended the session. */
export async function resultsStep(answer: ApiCallResponse, view: HomeView, from: 'opening' | 'refresh'): Promise<void> {
  const app = FFAppState();
  const body = answer.jsonBody;
  if (!answer.succeeded) {
    // The flag counts only on a failed answer and only as a real true. The mounted check keeps a
    // closed page from raising the dialog or navigating.
    if (read(body, '$.session.force_logout', 'bool') === true && view.isMounted()) {
      await forcedLogout();
    }
    return;
  }
  // Both days are rewritten on each successful answer, so a day the server leaves out is cleared
  // instead of showing old draws.
  app.updateTodayResultDataStruct((r) => fillResult(r, getJsonField(body, '$.todayResult')));
  app.updateYesterdayResultDataStruct((r) => fillResult(r, getJsonField(body, '$.yesterdayResult')));
  app.straightMaxBet = capFrom(body, '$.betcap.straight', app.straightMaxBet);
  app.rumbleMaxBet = capFrom(body, '$.betcap.rumble', app.rumbleMaxBet);
  view.redraw();
  // A missing link, or one that is not a text, keeps the stored one.
  const link = read(body, '$.youtube.url', 'string');
  // An unchanged link causes no further redraw. A new one redraws just the page during opening,
  // while a refresh goes through the app state's update.
  if (link !== undefined && link !== app.youtubelink) {
    app.youtubelink = link;
    if (from === 'opening') view.redraw();
    else app.update();
  }
}

/** The update offer; "Later" or a tap outside puts the offered version off. */
export async function updatePrompt(view: HomeView): Promise<void> {
  const app = FFAppState();
  if (!updateOnOffer()) return;
  const answer = await showUpdateDialog(app.APKnewVersion);
  // False from "Later" and undefined from a dismissed dialog both fall through to the postponement
  // below.
  if (answer === true) {
    if (view.isMounted()) void pushNamed('UpdatePage');
    return;
  }
  // Remembers the declined version: once 2.0.1 replaces 1.0.0 here, the next opening no longer
  // asks about 2.0.1.
  app.APKnewVersionSave = app.APKnewVersion;
  view.redraw();
}

/**
 * Reads the device and user ids when called, so each request carries the values current at that
 * moment.
 */
function resultsCall(): Promise<ApiCallResponse> {
  const app = FFAppState();
  return DoruradaAPIGroup.getResultsCall.call({ deviceId: app.deviceID, userId: signedInUserId() });
}

export interface ResultsHolder {
  openingResults: ApiCallResponse | undefined;
  refreshResults: ApiCallResponse | undefined;
}

/**
 * Stores the results before making the update offer, so the page already shows them while the
 * dialog is open. The raw answer stays in the model.
 */
export async function homeOpening(model: ResultsHolder, view: HomeView): Promise<void> {
  await checkUpdateAvailable();
  FFAppState().currentPage = 'Home';
  view.redraw();
  model.openingResults = await resultsCall();
  await resultsStep(model.openingResults, view, 'opening');
  await updatePrompt(view);
}

/**
 * Unlike the opening, the offer comes before the results step, so the fetched results are stored
 * only once the dialog has been answered.
 */
export async function homeRefresh(model: ResultsHolder, view: HomeView): Promise<void> {
  await runResultsReader();
  void showSnackBar({ text: REFRESH_SNACK_TEXT, textColor: theme.secondaryText, backgroundColor: theme.success });
  await checkUpdateAvailable();
  FFAppState().currentPage = 'Home';
  view.redraw();
  model.refreshResults = await resultsCall();
  await updatePrompt(view);
  await resultsStep(model.refreshResults, view, 'refresh');
  // Runs even when the results step returned early on a failed answer.
  view.redraw();
}
