// The server calls, in two groups. Each call writes its request exactly as the
// server expects it (body templates, key order, "null" for a missing text, bare
// null for a missing number) and reads fields of the answer by JSON path.

import { FFApiInterceptor, makeApiInterceptor } from '../../ff_commons/api_requests/api_interceptor';
import {
  ApiCallOptions,
  type ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  requestAddress,
  type ValueMap,
} from '../../ff_commons/api_requests/api_manager';
import { realText } from '../../ff_commons/tessel/number_text';
import { apiUrl } from '../../platform/http';
import { castToType, getJsonField } from '../../tessel/tessel_util';
import { CommissionlistStruct } from '../schema/structs/commissionlist_struct';
import { TodayResultStruct } from '../schema/structs/today_result_struct';
import { YesterdayResultStruct } from '../schema/structs/yesterday_result_struct';
import { escapeStringForJson } from './json_escape';
import { IDEMPOTENCY_KEY_HEADER } from './request_keys';

export { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';
export { escapeStringForJson } from './json_escape';

/**
 * Builds the requests of the server calls, sends them and picks single fields out of the answers.
 * A call object writes its body with `t` and `n`, or passes its query values on as they are. It
 * then goes straight to `ApiManager` through `postJson` or `get`, or through `send`, which
 * involves the interceptors of its class. The caller receives the response and hands its parsed
 * body to the readers of the same object, which keep no state between calls. Two group classes
 * make the call objects on first use and then reuse them.
 */
type Text = string | null | undefined;
/**
 * TypeScript cannot tell whole numbers from fractions, so 10.5 and NaN fit this type too; `n`
 * decides how they are written.
 */
type Int = number | null | undefined;

/** A text member's value: escaped, or the letters null for none. */
function t(v: Text): string {
  // The templates already put quotes around the result, so null is sent as the text `"null"` and
  // not as JSON's null. An empty text stays empty, because `??` replaces only null and undefined.
  // Bodies are glued together from text, so each text value has to be escaped here: `p"a\ss`
  // becomes `p\"a\\ss`.
  return escapeStringForJson(v) ?? 'null';
}

/** An integer member's value: its digits, or bare null for none. */
function n(v: Int): string {
  // NaN and the infinities cannot be written in JSON, so they are sent like a missing number. Zero
  // is kept: a user id of 0 is written as `0`.
  if (v == null || !Number.isFinite(v)) return 'null';
  return Number.isInteger(v) ? String(v) : realText(v);
}

/**
 * The way out for POST calls that have no interceptors. `body` must be finished JSON text, since
 * no value is escaped here. The path is relative: `login` ends up as `/api/v1/login`.
 */
function postJson(callName: string, path: string, body: string): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    url: apiUrl(path),
    callType: ApiCallType.POST,
    headers: {},
    params: {},
    body,
    bodyType: BodyType.JSON,
  });
}

/**
 * Sends no body. The query follows the key order of `params`, so callers list the keys in the
 * order the request needs. Null values are passed on and show up as `teller_id=null` instead of
 * being dropped.
 */
function get(callName: string, path: string, params: ValueMap): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    url: apiUrl(path),
    callType: ApiCallType.GET,
    headers: {},
    params,
  });
}

/**
 * Keyed by class and not by object: two objects of one class would share a list, while two classes
 * get separate lists even when they inherit the same `makeInterceptors`. The weak keys do not keep
 * a class alive.
 */
const interceptorLists = new WeakMap<object, FFApiInterceptor[]>();

/** A POST whose answer passes through the class's own interceptor list, made on first use. */
abstract class InterceptedCall {
  /**
   * Runs on the first read of `interceptors` for a class, and the result is then kept for the
   * class. It must not depend on the state of a single object.
   */
  protected abstract makeInterceptors(): FFApiInterceptor[];

  get interceptors(): readonly FFApiInterceptor[] {
    // This is the class that was created with `new`, such as `CheckTicketCall`, and not the
    // abstract class that declares the getter. With one key for all of them, the reports would get
    // whichever list was made first.
    const key = this.constructor;
    let list = interceptorLists.get(key);
    if (list == null) {
      list = this.makeInterceptors();
      // Stored so that later reads return the very same array. `readonly` in the return type keeps
      // callers from changing this shared list, but only at compile time.
      interceptorLists.set(key, list);
    }
    return list;
  }

  /**
   * Takes a finished body, as `postJson` does. The default for `headers` is evaluated at each
   * call, so calls do not share one object.
   */
  protected send(callName: string, path: string, body: string, headers: Record<string, string> = {}): Promise<ApiCallResponse> {
    const options = new ApiCallOptions({
      callName,
      callType: ApiCallType.POST,
      url: apiUrl(path),
      headers,
      params: {},
      bodyType: BodyType.JSON,
      body,
    });
    // Reading `interceptors` here makes the list on the first send, so no set-up call is needed
    // beforehand.
    return FFApiInterceptor.makeApiCall(options, this.interceptors);
  }
}

/**
 * A subclass's answers go through the interceptor that keeps `totalTicketHits`. An answer without
 * `data`, such as the message after a deletion, sets that sum to 0, so a call that must leave it
 * alone needs another base.
 */
abstract class WinningTicketCall extends InterceptedCall {
  protected makeInterceptors(): FFApiInterceptor[] {
    return [makeApiInterceptor('winningTicketInterceptor')];
  }
}

/** The winning lists sum their hits apart from the other ticket calls. */
abstract class WinningListCallBase extends InterceptedCall {
  /**
   * This interceptor writes `totalWinningHits`: hits of 100 and 25.5 give 125.5, and
   * `totalTicketHits` is not touched.
   */
  protected makeInterceptors(): FFApiInterceptor[] {
    return [makeApiInterceptor('winningListInterceptor')];
  }
}

/**
 * A missing field gives undefined, so callers can tell it from an empty text.
 */
const readText = (response: unknown, path: string): string | undefined => castToType(getJsonField(response, path), 'string');
/**
 * A text is not converted: `'7'` throws a TypeError. A field that the server sends as digits in
 * quotes has to be read with `readText`.
 */
const readInt = (response: unknown, path: string): number | undefined => castToType(getJsonField(response, path), 'int');
const readBool = (response: unknown, path: string): boolean | undefined => castToType(getJsonField(response, path), 'bool');
/**
 * The third argument asks for a list: `{ id: 3 }` comes back as `[{ id: 3 }]`, and a missing or
 * null field as undefined. The cast checks nothing, so the entries are still unknown values.
 */
const readList = (response: unknown, path: string): unknown[] | undefined => getJsonField(response, path, true) as unknown[] | undefined;

// --- Authentication -----------------------------------------------------------

export interface LoginArgs {
  username: Text;
  password: Text;
  device: Text;
  deviceId?: Text;
  location?: Text;
  location2?: Text;
}

export class LoginCall {
  /**
   * The defaults step in only for an argument that is left out. A null passes through to `t`, so
   * leaving out `location2` sends `""` while `location2: null` sends `"null"`.
   */
  call({ username, password, device, deviceId = '', location = '', location2 = '' }: LoginArgs): Promise<ApiCallResponse> {
    // The template is sent character for character. Line breaks, indents and the single blank
    // before the two location members belong to the body, so indenting these lines to match the
    // code would change the request.
    const body = `{
  "username": "${t(username)}",
  "password": "${t(password)}",
  "device": "${t(device)}",
  "device_id": "${t(deviceId)}",
 "location": "${t(location)}",
 "location2": "${t(location2)}"
}`;
    return postJson('login', 'login', body);
  }

  /**
   * The readers are arrow functions held in fields and do not use `this`, so they can be passed
   * around on their own. This one gives undefined when the login answer holds no error.
   */
  error = (response: unknown) => readText(response, '$.error');
  /**
   * The role is a text such as `'7'`, unlike the numeric user id, so compare it with a text.
   */
  userrole = (response: unknown) => readText(response, '$.user.role');
  userreferredby = (response: unknown) => readInt(response, '$.user.referred_by');
  usershare = (response: unknown) => readInt(response, '$.user.share');
  useremail = (response: unknown) => readText(response, '$.user.email');
  username = (response: unknown) => readText(response, '$.user.name');
  userid = (response: unknown) => readInt(response, '$.user.id');
  /**
   * The number is returned as it was sent, for example 1798761600; no date is made of it.
   */
  expiresat = (response: unknown) => readInt(response, '$.expires_at');
  refreshtoken = (response: unknown) => readText(response, '$.refresh_token');
  accesstoken = (response: unknown) => readText(response, '$.access_token');
}

export class LogoutCall {
  call({ token }: { token: Text }): Promise<ApiCallResponse> {
    // An empty token is sent as `""` and is not refused here; a null one would go out as `"null"`.
    const body = `{
  "token": "${t(token)}"
}`;
    return postJson('logout', 'logout', body);
  }
}

export class CheckLoginSessionCall {
  call({ deviceId, userId }: { deviceId: Text; userId: Int }): Promise<ApiCallResponse> {
    // `user_id` has no quotes around it because `n` returns either digits or a bare null, and both
    // are valid JSON as they stand.
    const body = `{
  "user_id": ${n(userId)},
  "device_id": "${t(deviceId)}"
}`;
    return postJson('CheckLoginSession', 'checksession', body);
  }
}

export interface SendLocationArgs {
  /**
   * Sent in quotes, so user 0 goes out as `"0"`, unlike the bare `user_id` of the session check.
   */
  user: Text;
  device: Text;
  deviceId: Text;
  location: Text;
  location2: Text;
}

export class SendLocationCall {
  /**
   * There are no defaults as in the login: a location that is not known must be passed as null and
   * reaches the server as `"null"`.
   */
  call({ user, device, deviceId, location, location2 }: SendLocationArgs): Promise<ApiCallResponse> {
    const body = `{
  "user": "${t(user)}",
  "device": "${t(device)}",
  "device_id": "${t(deviceId)}",
  "location": "${t(location)}",
  "location2": "${t(location2)}"
}`;
    return postJson('SendLocation', 'sendlocation', body);
  }
}

export class AuthentecationGroup {
  private static _login?: LoginCall;
  private static _logout?: LogoutCall;
  private static _checkLoginSession?: CheckLoginSessionCall;
  private static _sendLocation?: SendLocationCall;

  static get loginCall(): LoginCall {
    // `??=` assigns only while the field is still unset, so the first read makes the object and
    // later reads return the same one. The other getters work alike.
    return (this._login ??= new LoginCall());
  }
  static get logoutCall(): LogoutCall {
    return (this._logout ??= new LogoutCall());
  }
  static get checkLoginSessionCall(): CheckLoginSessionCall {
    return (this._checkLoginSession ??= new CheckLoginSessionCall());
  }
  static get sendLocationCall(): SendLocationCall {
    return (this._sendLocation ??= new SendLocationCall());
  }
}

// --- Results and tickets ------------------------------------------------------

export class GetResultsCall {
  call({ deviceId, userId }: { deviceId: Text; userId: Int }): Promise<ApiCallResponse> {
    // The names change here from `userId` and `deviceId` to the server's, and the user comes first
    // in the query: `user_id=12&device_id=abc`.
    return get('getResults', 'results', { user_id: userId, device_id: deviceId });
  }

  /**
   * Undefined, and not false, when the answer has no session or no flag.
   */
  forcelogout = (response: unknown) => readBool(response, '$.session.force_logout');
  youtubeUrl = (response: unknown) => readText(response, '$.youtube.url');
  betcaprumble = (response: unknown) => readInt(response, '$.betcap.rumble');
  betcapstraight = (response: unknown) => readInt(response, '$.betcap.straight');
  /**
   * Gives a record only for an object; an array such as `['1', '2']` or the text `'none'` gives
   * undefined.
   */
  yesterdayResult = (response: unknown) => YesterdayResultStruct.maybeFromMap(getJsonField(response, '$.yesterdayResult'));
  /**
   * Works like the reader above. When the object lacks a draw, the record is still made, and
   * `fivePM` then reads `- - -`.
   */
  todayResult = (response: unknown) => TodayResultStruct.maybeFromMap(getJsonField(response, '$.todayResult'));
}

export interface TicketArgs {
  tellerId: Int;
  ticketno: Text;
  token: Text;
}

/**
 * Shared by the calls that deal with one ticket, so a change here alters all their requests. The
 * ticket number is not trimmed: `' 1001 '` is sent with its blanks, and a caller that does not
 * want them must remove them first.
 */
function ticketBody({ tellerId, ticketno, token }: TicketArgs): string {
  return `{
  "teller_id": ${n(tellerId)},
  "ticketno": "${t(ticketno)}",
  "token": "${t(token)}"
}`;
}

export class RequestDeleteTicketCall extends WinningTicketCall {
  call(args: TicketArgs): Promise<ApiCallResponse> {
    return this.send('RequestDeleteTicket', 'removeticketrequest', ticketBody(args));
  }
  message = (response: unknown) => readText(response, '$.message');
}

/**
 * Sends the same body as `RequestDeleteTicketCall`, but to another path, under its own call name
 * and with its own interceptor list.
 */
export class RequestDeleteTicketTwoCall extends WinningTicketCall {
  call(args: TicketArgs): Promise<ApiCallResponse> {
    return this.send('RequestDeleteTicketTwo', 'removeticketrequest2', ticketBody(args));
  }
  message = (response: unknown) => readText(response, '$.message');
}

export class SearchTicketForDeletionCall extends WinningTicketCall {
  call(args: TicketArgs): Promise<ApiCallResponse> {
    return this.send('SearchTicketForDeletion', 'searchticketfordelete', ticketBody(args));
  }
  message = (response: unknown) => readText(response, '$.message');
  /** The matching tickets (`WinningTicketStruct` maps); a single object is a list of one. */
  ticket = (response: unknown) => readList(response, '$.ticket');
}

/** A request that must take effect once: its Idempotency-Key, when given, goes in the header. */
export interface KeyedTicketArgs extends TicketArgs {
  /**
   * Left out, the request goes without the header. No key is made here, so a repeated request
   * counts as the same one only if the caller passes the same key again.
   */
  idempotencyKey?: string;
}

/**
 * Returns an empty object instead of undefined so that the result can go straight to `send`. Only
 * a missing key drops the header; an empty text would still be sent as its value.
 */
const keyHeader = (key: string | undefined): Record<string, string> => (key == null ? {} : { [IDEMPOTENCY_KEY_HEADER]: key });

export class DeleteTicketCall extends WinningTicketCall {
  /**
   * The key is split off first, so that only the ticket's own members go on to `ticketBody`.
   */
  call({ idempotencyKey, ...args }: KeyedTicketArgs): Promise<ApiCallResponse> {
    // The call name ends in a blank, and the tests compare it with that blank. Whoever matches on
    // the name must include it.
    return this.send('DeleteTicket ', 'removeticket', ticketBody(args), keyHeader(idempotencyKey));
  }
  message = (response: unknown) => readText(response, '$.message');
}

export class TicketMarkAsClaimCall extends WinningTicketCall {
  call({ idempotencyKey, ...args }: KeyedTicketArgs): Promise<ApiCallResponse> {
    // Handles the key as the deletion does: it goes in the header and the body stays the plain
    // ticket body.
    return this.send('TicketMarkAsClaim', 'claimticket', ticketBody(args), keyHeader(idempotencyKey));
  }
  message = (response: unknown) => readText(response, '$.message');
}

export class CheckTicketCall extends WinningTicketCall {
  call(args: TicketArgs): Promise<ApiCallResponse> {
    return this.send('CheckTicket', 'checkticket', ticketBody(args));
  }
  message = (response: unknown) => readText(response, '$.message');
  isclaimed = (response: unknown) => readText(response, '$.is_claimed');
  prize = (response: unknown) => readText(response, '$.prize');
  /**
   * The prize and the wins are read as text, for example `'4500'`, while the two bets below are
   * integers. Convert the wins before calculating with them.
   */
  totalwin = (response: unknown) => readText(response, '$.total_win');
  totalramblewin = (response: unknown) => readText(response, '$.total_ramble_win');
  totalstraightwin = (response: unknown) => readText(response, '$.total_straight_win');
  ramblebet = (response: unknown) => readInt(response, '$.ramble_bet');
  straightbet = (response: unknown) => readInt(response, '$.straight_bet');
  drawtime = (response: unknown) => readText(response, '$.draw_time');
  drawdate = (response: unknown) => readText(response, '$.draw_date');
  ticketnumber = (response: unknown) => readText(response, '$.ticket_number');
}

export class TicketRequestListCall extends WinningTicketCall {
  call({ tellerId, token }: { tellerId: Int; token: Text }): Promise<ApiCallResponse> {
    // Written out here because this request has no `ticketno`, which `ticketBody` would send as
    // `"null"`.
    const body = `{
  "teller_id": ${n(tellerId)},
  "token": "${t(token)}"
}`;
    return this.send('TicketRequestList', 'removeticketrequestlist', body);
  }
  /** The pending cancel requests (`RequestStruct` maps). */
  requests = (response: unknown) => readList(response, '$.requests');
}

export interface WinningListArgs {
  draw: Text;
  enddate: Text;
  startdate: Text;
  tellerId: Int;
  token: Text;
}

/**
 * Both winning lists send this body. The dates go out as the caller formatted them, for example
 * `2026-12-16 00:00:00.000`, without a check; a missing date becomes `"null"`. `draw` is passed on
 * as text too, with `ALL` as one of its values.
 */
function winningListBody({ draw, enddate, startdate, tellerId, token }: WinningListArgs): string {
  return `{
  "startdate": "${t(startdate)}",
  "enddate": "${t(enddate)}",
  "draw": "${t(draw)}",
  "teller_id": ${n(tellerId)},
  "token": "${t(token)}"
}`;
}

export class ListWinningTicketsCall extends WinningListCallBase {
  call(args: WinningListArgs): Promise<ApiCallResponse> {
    return this.send('ListWinningTickets', 'winningtickets', winningListBody(args));
  }
  /** The winning tickets (`WinningTicketStruct` maps). */
  data = (response: unknown) => readList(response, '$.data');
}

/**
 * Differs from `ListWinningTicketsCall` in its call name and path; the body and the kind of
 * interceptor are the same.
 */
export class ListWinningTicketsByDownlineCall extends WinningListCallBase {
  call(args: WinningListArgs): Promise<ApiCallResponse> {
    return this.send('ListWinningTicketsByDownline', 'listwinningdownline', winningListBody(args));
  }
  data = (response: unknown) => readList(response, '$.data');
}

// --- Reports ------------------------------------------------------------------

function reportBody(tellerId: Int, token: Text): string {
  // The opening brace is followed by one blank.
  return ['{ ', `  "teller_id": ${n(tellerId)},`, `  "token": "${t(token)}"`, '}'].join('\n');
}

export class ReportTodayDownlineCall extends InterceptedCall {
  protected makeInterceptors(): FFApiInterceptor[] {
    // Takes the members of `totals` that end in 2: `gross2: 40` and `net2: 36` become
    // `totalGross2` and `totalRemittance2`, and `totalGross` keeps its value.
    return [makeApiInterceptor('ReportDownlineInterceptor')];
  }
  call({ tellerId, token }: { tellerId: Int; token: Text }): Promise<ApiCallResponse> {
    return this.send('ReportTodayDownline', 'todaysreport', reportBody(tellerId, token));
  }
  /** Report rows (`SummaryReportStruct` maps). */
  data = (response: unknown) => readList(response, '$.data');
}

export class MyReportTodayCall extends InterceptedCall {
  protected makeInterceptors(): FFApiInterceptor[] {
    // Copies the plain members of `totals`: gross, comm, hit and net go to `totalGross`,
    // `totalGrossCommission`, `totalHit` and `totalRemittance`. A `gross2` in the same answer is
    // passed over.
    return [makeApiInterceptor('SummaryReportInterceptor')];
  }
  call({ tellerId, token }: { tellerId: Int; token: Text }): Promise<ApiCallResponse> {
    return this.send('MyReportToday', 'myreporttoday', reportBody(tellerId, token));
  }
  data = (response: unknown) => readList(response, '$.data');
}

/**
 * Belongs to the ticket calls by its base class, so its answer runs through the ticket interceptor
 * as well. Unlike the reports it sends no token.
 */
export class MyCommissionCall extends WinningTicketCall {
  call({ tellerId }: { tellerId: Int }): Promise<ApiCallResponse> {
    // A line of three blanks before the member, a line of one blank after it.
    const body = ['{', '   ', `  "teller_id": ${n(tellerId)}`, ' ', '}'].join('\n');
    return this.send('myCommission', 'mycommission', body);
  }
  /**
   * The three figures are formatted texts such as `'1,200.00'`. The comma makes `Number` return
   * NaN, so they cannot be added up as they are.
   */
  tocollect = (response: unknown) => readText(response, '$.commission.tocollect');
  topay = (response: unknown) => readText(response, '$.commission.topay');
  mynet = (response: unknown) => readText(response, '$.commission.mynet');
  /** The downline's figures; null entries and entries that are not objects are dropped. */
  downline = (response: unknown): CommissionlistStruct[] | undefined => {
    const list = readList(response, '$.downline');
    // Keeps an answer without a downline apart from one whose entries were all dropped, which
    // gives an empty array.
    if (list == null) return undefined;
    // `maybeFromMap` gives undefined for an entry that is not an object, and the last filter
    // removes it. From null, Ana's object and 3, the first filter takes out null, the mapping
    // turns 3 into undefined, and one row is left.
    return list
      .filter((e) => e != null)
      .map((e) => CommissionlistStruct.maybeFromMap(e))
      .filter((e): e is CommissionlistStruct => e != null);
  };
}

export interface SummaryReportArgs {
  startdate?: Text;
  enddate?: Text;
  draw?: Text;
  tellerId?: Int;
  token?: Text;
}

export class SummaryReportCall extends InterceptedCall {
  protected makeInterceptors(): FFApiInterceptor[] {
    // The same kind of interceptor as in `MyReportTodayCall`, so both reports write the same
    // totals and the later answer replaces the earlier one's figures.
    return [makeApiInterceptor('SummaryReportInterceptor')];
  }
  /**
   * The whole argument may be left out. `call()` then sends `""` for the four texts and a bare
   * null for `teller_id`, which has no default. Passing null for a date is different and sends
   * `"null"`.
   */
  call({ startdate = '', enddate = '', draw = '', tellerId, token = '' }: SummaryReportArgs = {}): Promise<ApiCallResponse> {
    const body = `{
  "startdate": "${t(startdate)}",
  "enddate": "${t(enddate)}",
  "draw": "${t(draw)}",
  "teller_id": ${n(tellerId)},
  "token": "${t(token)}"
}`;
    return this.send('summaryReport', 'summaryreport', body);
  }
  data = (response: unknown) => readList(response, '$.data');
}

// --- Downline -----------------------------------------------------------------

export interface DownlineListArgs {
  id: Int;
  tellerId: Int;
  token: Text;
  searchTerm: Text;
}

export class GetDownlineGenCoorCall {
  /**
   * The type makes `searchTerm` optional for this call alone; the two list calls below require it.
   * Left out, it is sent as `search_term=`, while a single blank is sent as `search_term=%20`.
   */
  call({ id, tellerId, token, searchTerm = '' }: Omit<DownlineListArgs, 'searchTerm'> & { searchTerm?: Text }): Promise<ApiCallResponse> {
    return get('getDownlineGenCoor', 'downlinegencoor', { token, id, teller_id: tellerId, search_term: searchTerm });
  }
}

export class GetDownlineCoorCall {
  call({ id, searchTerm, tellerId, token }: DownlineListArgs): Promise<ApiCallResponse> {
    // A null `tellerId`, for a coordinator without an upline, stays in the query as
    // `teller_id=null`.
    return get('getDownlineCoor', 'downlinecoor', { token, id, teller_id: tellerId, search_term: searchTerm });
  }
}

export class GetDownlineTellerCall {
  call({ id, searchTerm, tellerId, token }: DownlineListArgs): Promise<ApiCallResponse> {
    return get('getDownlineTeller', 'downlineteller', { token, id, teller_id: tellerId, search_term: searchTerm });
  }
}

/**
 * A plain function without `this`, so the downline classes can share it as a field.
 */
const readMessage = (response: unknown) => readText(response, '$.message');
/** The renewed token; a value that is not text is none. */
const readNewToken = (response: unknown): string | undefined => {
  const token = getJsonField(response, '$.new_token');
  // Tested with `typeof` instead of a cast, so an answer with 42 or `['tok']` gives undefined and
  // a caller never stores a token that is not text.
  return typeof token === 'string' ? token : undefined;
};

export class DownlineChangeStatusCall {
  call({ currentUser, status, token, userId }: { currentUser: Int; status: Int; token: Text; userId: Int }): Promise<ApiCallResponse> {
    // The keys stand in query order, not in the order of the arguments. `user_id` is the account
    // to change and `current_user` the one signed in; swapping the two would still compile,
    // because both are `Int`.
    return get('downlineChangeStatus', 'downlinecst', { token, user_id: userId, current_user: currentUser, status });
  }
  message = readMessage;
  newtoken = readNewToken;
}

export class DownlineChangeShareCall {
  call({
    currentUser,
    share,
    token,
    userId,
    win,
  }: {
    currentUser: Int;
    share: Int;
    token: Text;
    userId: Int;
    /**
     * May be null, which is sent as `win=null`; the parameter is not dropped.
     */
    win: Int;
  }): Promise<ApiCallResponse> {
    return get('downlineChangeShare', 'downlinecsh', { token, user_id: userId, current_user: currentUser, share, win });
  }
  message = readMessage;
  newtoken = readNewToken;
}

export interface DownlineChangePasswordArgs {
  /** The signed-in user. */
  currentUser: Int;
  name: Text;
  password: Text;
  passwordConfirmation: Text;
  token: Text;
  /** The edited account. */
  userId: Int;
}

/**
 * Used by both `call` and `address`, so the address handed out has the same parameters in the same
 * order as the request.
 */
function passwordChangeParams({ currentUser, name, password, passwordConfirmation, token, userId }: DownlineChangePasswordArgs): ValueMap {
  return {
    token,
    password,
    password_confirmation: passwordConfirmation,
    user_id: userId,
    current_user: currentUser,
    name,
  };
}

export class DownlineChangePasswordCall {
  call(args: DownlineChangePasswordArgs): Promise<ApiCallResponse> {
    return get('downlineChangePassword', 'downlinecp', passwordChangeParams(args));
  }
  /** The address the call sends; the password goes in its query. */
  address(args: DownlineChangePasswordArgs): string {
    // Only builds the text and sends nothing. Special characters in the values are encoded, so
    // `n&w=1` appears as `n%26w%3D1`.
    return requestAddress(apiUrl('downlinecp'), passwordChangeParams(args));
  }
  newtoken = readNewToken;
}

export interface DownlineCreateArgs {
  contact: Text;
  fullname: Text;
  password: Text;
  /**
   * Sent in quotes, `"7"`, although it holds a number; the fixed `status` in the same body is a
   * bare 1.
   */
  role: Text;
  username: Text;
  /**
   * Null for an account without an upline, which is written as a bare `null`.
   */
  referredBy: Int;
}

export class DownlineCreateCall {
  call({ contact, fullname, password, role, username, referredBy }: DownlineCreateArgs): Promise<ApiCallResponse> {
    // The confirmation repeats the one `password` argument, so the two always agree in the
    // request. Comparing what the user typed twice has to happen before this call.
    const body = `{
  "fullname": "${t(fullname)}",
  "username": "${t(username)}",
  "email": "  ",
  "contact": "${t(contact)}",
  "password": "${t(password)}",
  "password_confirmation": "${t(password)}",
  "role": "${t(role)}",
  "status": 1,
  "referred_by": ${n(referredBy)}
}`;
    return postJson('downlineCreate', 'downlinecreateaccout', body);
  }
  message = readMessage;
}

export class AddGameResultCall {
  call({ date, numbers, time, userId }: { date: Text; numbers: Text; time: Text; userId: Int }): Promise<ApiCallResponse> {
    // The outer brackets make the body an array with one object. The user id has no member of its
    // own: it is written into the `source` text, so user 15 ends as `user=15` and a missing id as
    // `user=null`.
    const body = `[
  {
    "time": "${t(time)}",
    "numbers": "${t(numbers)}",
    "date": "${t(date)}",
    "source": "Manual Entry on Mobile user=${n(userId)}"
  }
]`;
    return postJson('AddGameResult', 'addgameresult', body);
  }
}

// --- The group ----------------------------------------------------------------

function lazy<T>(make: () => T): () => T {
  // Each call of `lazy` has its own `value`, so the table's entries do not share one.
  let value: T | undefined;
  // `make` runs on the first call only, provided that it returns something other than null or
  // undefined, as the constructors below do.
  return () => (value ??= make());
}

/**
 * The table holds functions, so loading this module creates none of these call objects. A new call
 * needs an entry here and a getter in `DoruradaAPIGroup`.
 */
const game = {
  getResultsCall: lazy(() => new GetResultsCall()),
  requestDeleteTicketCall: lazy(() => new RequestDeleteTicketCall()),
  requestDeleteTicketTwoCall: lazy(() => new RequestDeleteTicketTwoCall()),
  searchTicketForDeletionCall: lazy(() => new SearchTicketForDeletionCall()),
  deleteTicketCall: lazy(() => new DeleteTicketCall()),
  ticketMarkAsClaimCall: lazy(() => new TicketMarkAsClaimCall()),
  checkTicketCall: lazy(() => new CheckTicketCall()),
  ticketRequestListCall: lazy(() => new TicketRequestListCall()),
  listWinningTicketsCall: lazy(() => new ListWinningTicketsCall()),
  listWinningTicketsByDownlineCall: lazy(() => new ListWinningTicketsByDownlineCall()),
  reportTodayDownlineCall: lazy(() => new ReportTodayDownlineCall()),
  myReportTodayCall: lazy(() => new MyReportTodayCall()),
  myCommissionCall: lazy(() => new MyCommissionCall()),
  summaryReportCall: lazy(() => new SummaryReportCall()),
  getDownlineGenCoorCall: lazy(() => new GetDownlineGenCoorCall()),
  getDownlineCoorCall: lazy(() => new GetDownlineCoorCall()),
  getDownlineTellerCall: lazy(() => new GetDownlineTellerCall()),
  downlineChangeStatusCall: lazy(() => new DownlineChangeStatusCall()),
  downlineChangeShareCall: lazy(() => new DownlineChangeShareCall()),
  downlineChangePasswordCall: lazy(() => new DownlineChangePasswordCall()),
  downlineCreateCall: lazy(() => new DownlineCreateCall()),
  addGameResultCall: lazy(() => new AddGameResultCall()),
};

/**
 * Lets callers write `checkTicketCall.call(...)` without parentheses after the getter. The return
 * types are inferred from the table, so each getter shows the readers of its own class. Repeated
 * reads return the same object, which is why a class's interceptors and readers can be compared or
 * kept between uses.
 */
export class DoruradaAPIGroup {
  static get getResultsCall() {
    return game.getResultsCall();
  }
  static get requestDeleteTicketCall() {
    return game.requestDeleteTicketCall();
  }
  static get requestDeleteTicketTwoCall() {
    return game.requestDeleteTicketTwoCall();
  }
  static get searchTicketForDeletionCall() {
    return game.searchTicketForDeletionCall();
  }
  static get deleteTicketCall() {
    return game.deleteTicketCall();
  }
  static get ticketMarkAsClaimCall() {
    return game.ticketMarkAsClaimCall();
  }
  static get checkTicketCall() {
    return game.checkTicketCall();
  }
  static get ticketRequestListCall() {
    return game.ticketRequestListCall();
  }
  static get listWinningTicketsCall() {
    return game.listWinningTicketsCall();
  }
  static get listWinningTicketsByDownlineCall() {
    return game.listWinningTicketsByDownlineCall();
  }
  static get reportTodayDownlineCall() {
    return game.reportTodayDownlineCall();
  }
  static get myReportTodayCall() {
    return game.myReportTodayCall();
  }
  static get myCommissionCall() {
    return game.myCommissionCall();
  }
  static get summaryReportCall() {
    return game.summaryReportCall();
  }
  static get getDownlineGenCoorCall() {
    return game.getDownlineGenCoorCall();
  }
  static get getDownlineCoorCall() {
    return game.getDownlineCoorCall();
  }
  static get getDownlineTellerCall() {
    return game.getDownlineTellerCall();
  }
  static get downlineChangeStatusCall() {
    return game.downlineChangeStatusCall();
  }
  static get downlineChangeShareCall() {
    return game.downlineChangeShareCall();
  }
  static get downlineChangePasswordCall() {
    return game.downlineChangePasswordCall();
  }
  static get downlineCreateCall() {
    return game.downlineCreateCall();
  }
  static get addGameResultCall() {
    return game.addGameResultCall();
  }
}
