/*
 * Checks the navigator against the registered route table: session refreshes, lookup by name and
 * by location, stack operations, role and parameter guards, transition settings, parameter reading
 * and page preloading. Most of this works on module-wide state, namely the stack, the readers of
 * role and user id, the refusal handler and the route table. The navigation tests therefore start
 * from an empty stack with role '7', and a test that takes the table away puts it back. Results
 * are mainly read from the stack, as route names bottom to top, with '_unknown' for an entry
 * without a route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KorvaniAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import * as structs from '../../backend/schema/structs';
import {
  AppStateNotifier,
  canPop,
  go,
  goNamed,
  goNamedAuth,
  LIBRARY_TRANSITION_INFO_KEY,
  matchLocation,
  navStack,
  pop,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  resetNavigatorForTests,
  routeObserver,
  safePop,
  setRefusalHandler,
  setRoleReader,
  setUserIdReader,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  transitionInfoOf,
  withoutNulls,
} from './nav';
import * as ROUTE from './route_names';
import { preloadRoutePage, readRouteParams } from './route_pages';
import { clearRouteTableForTests, registerRouteTable, routeTable } from './route_registry';
import { ParamType, serializeParam } from './serialization_util';

// The table start-up registers (test_setup does it for the tests).
const FF_ROUTES = routeTable().routes;
const names = () => navStack.entries.map((e) => e.route?.name ?? '_unknown');

/**
 * A notifier apart from the shared instance, so that `initialUser`, which keeps its first value
 * for good, and the splash flag start out unset in each test.
 */
function freshNotifier(): AppStateNotifier {
  return new (AppStateNotifier as unknown as new () => AppStateNotifier)();
}

describe('AppStateNotifier.update', () => {
  const u = (loggedIn: boolean, uid?: string) => new KorvaniAuthUser(loggedIn, uid);

  // A refresh is skipped only if the old and the new user both have a uid and the two are equal.
  // The login flag plays no part, so u(true, 'a') followed by u(false, 'a') counts once, while
  // three users without a uid count three times.
  it.each([
    ['first value always refreshes', [u(false)], 1],
    ['same uid twice refreshes once, even when logged out', [u(true, 'a'), u(false, 'a')], 1],
    ['new uid refreshes again', [u(true, 'a'), u(true, 'b')], 2],
    ['a value without uid always refreshes', [u(false), u(false), u(false)], 3],
    ['previous without uid refreshes', [u(false), u(true, 'a')], 2],
  ])('%s', (_label, values, expected) => {
    const n = freshNotifier();
    const listener = vi.fn();
    n.subscribe(listener);
    for (const v of values) n.update(v);
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('keeps the first value as initialUser and the latest as user', () => {
    const n = freshNotifier();
    n.update(u(false));
    n.update(u(true, 'x'));
    expect(n.initialUser?.loggedIn).toBe(false);
    expect(n.user?.uid).toBe('x');
    expect(n.loggedIn).toBe(true);
  });

  it('prepareAuthEvent lets exactly the next value pass without a refresh', () => {
    // The shared instance is needed here because prepareAuthEvent() sets its flag on that one. The
    // first update gives it a user with a uid and also leaves the flag on, whatever ran before.
    const n = AppStateNotifier.instance;
    n.update(u(true, 'p0'));
    const listener = vi.fn();
    const off = n.subscribe(listener);
    prepareAuthEvent();
    n.update(u(true, 'p1'));
    expect(listener).not.toHaveBeenCalled();
    expect(n.user?.uid).toBe('p1');
    // update() turns the flag back on at its end, so the skip is used up by 'p1' and 'p2'
    // refreshes again.
    n.update(u(true, 'p2'));
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });

  // Either condition alone keeps the spinner: clearing the splash flag first is not enough while
  // no user has arrived.
  it('shows the spinner until a user has arrived and the splash flag is cleared', () => {
    const n = freshNotifier();
    expect(n.showSpinner).toBe(true);
    n.stopShowingSplashImage();
    expect(n.showSpinner).toBe(true);
    n.update(u(false));
    expect(n.showSpinner).toBe(false);
    expect(n.shouldRedirect).toBe(false);
  });
});

describe('route table', () => {
  it('has 48 routes with paths made from their names, typos kept', () => {
    expect(FF_ROUTES).toHaveLength(48);
    // The slice leaves out the first route and the library page at index 47, whose paths do not
    // follow from their names. Only the first letter is lowered, so 'DeleteTIcket2' keeps its
    // inner capitals.
    for (const r of FF_ROUTES.slice(1, 47)) expect(r.path).toBe('/' + r.name[0].toLowerCase() + r.name.slice(1));
    const byName = Object.fromEntries(FF_ROUTES.map((r) => [r.name, r]));
    expect(byName.DownlimePageOld.path).toBe('/downlimePageOld');
    expect(byName.DeleteTIcket2.path).toBe('/deleteTIcket2');
    expect(byName.CancelRequest.params.map((p) => p.name)).toEqual(['tickerNumber']);
    expect(byName.DownlineCreateAccount.params.map((p) => [p.name, p.kind])).toEqual([
      ['refferedBy', ParamType.int],
      ['role', ParamType.String],
      ['name', ParamType.String],
    ]);
    expect(FF_ROUTES[47]).toMatchObject({
      name: 'thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x.HomePage',
      path: '/homePage',
    });
  });

  it('holds every route name lower floors navigate by, and those are all its own routes but the library page', () => {
    const tableNames = FF_ROUTES.slice(0, -1).map((r) => r.name);
    // Both sides are sorted because only the set of names matters. slice() and map() have made a
    // new array, so sorting it does not disturb the table's order, on which matching by path
    // depends.
    expect(tableNames.sort()).toEqual(Object.values(ROUTE).sort());
  });

  it('is handed over at start-up; navigating before that says so', () => {
    const table = routeTable();
    // The table is shared by the whole module, so it is put back in `finally`: a failed
    // expectation here would otherwise make the later tests throw as well.
    clearRouteTableForTests();
    try {
      for (const use of [() => goNamed('Login'), () => go('/login'), () => matchLocation('/')]) {
        expect(use).toThrow('No route table is registered');
      }
    } finally {
      registerRouteTable(table);
    }
    expect(matchLocation('/login').route?.name).toBe('Login');
  });

  it('matches the first route in table order', () => {
    // Two routes have the path '/homePage', this one and the library page at index 47. The earlier
    // one wins, so reordering the table would change which page a location opens.
    expect(matchLocation('/homePage').route?.name).toBe('HomePage');
    expect(matchLocation('/printPreview03?ticketNumber=12').queryParameters).toEqual({ ticketNumber: '12' });
    expect(matchLocation('/nowhere').route).toBeUndefined();
  });
});

describe('navigation operations', () => {
  // The stack and the role outlive a test, and some tests below switch the role, so both are set
  // again each time.
  beforeEach(() => {
    resetNavigatorForTests();
    setRoleReader(() => '7');
  });
  afterEach(() => setRefusalHandler(() => {}));

  it('push, pop with a result, go replacing the stack', async () => {
    goNamed('HomePage');
    const result = pushNamed('Play');
    void pushNamed('Transaction');
    expect(names()).toEqual(['HomePage', 'Play', 'Transaction']);
    // The first pop takes off Transaction, whose own promise resolves with undefined. The second
    // takes off Play, and only this one settles `result` with 'done'.
    pop();
    pop('done');
    await expect(result).resolves.toBe('done');
    expect(canPop()).toBe(false);
    pushNamed('Play');
    goNamed('SalesReport');
    expect(names()).toEqual(['SalesReport']);
  });

  it('pop on the only page does nothing; safePop goes to "/"', () => {
    goNamed('Transaction');
    pop();
    expect(names()).toEqual(['Transaction']);
    // With a single page canPop() is false, so safePop() goes to "/" and replaces the page instead
    // of emptying the stack.
    safePop();
    expect(names()).toEqual(['_initialize']);
    expect(navStack.top?.location).toBe('/');
  });

  it('goNamedAuth and pushNamedAuth act only while mounted', () => {
    goNamed('HomePage');
    pushNamedAuth('UpdatePage', false);
    goNamedAuth('Login', false);
    expect(names()).toEqual(['HomePage']);
    pushNamedAuth('UpdatePage', true);
    expect(names()).toEqual(['HomePage', 'UpdatePage']);
    goNamedAuth('Login', true);
    expect(names()).toEqual(['Login']);
  });

  it('drops absent query values and keeps them in the location', () => {
    goNamed('ClaimePage2', { queryParameters: withoutNulls({ ticketno: '4', drawdate: undefined, drawtime: 'A B' }) });
    // The location is built from the cleaned parameters with URLSearchParams, which writes a space
    // as "+". The absent draw date leaves no empty "drawdate=" behind.
    expect(navStack.top?.location).toBe('/claimePage2?ticketno=4&drawtime=A+B');
    expect(withoutNulls({ a: 'x', b: null, c: undefined })).toEqual({ a: 'x' });
  });

  // goNamed() searches by name and go() by path, and the path belongs to the earlier HomePage. The
  // entry's route is compared by identity, since a check of the path could not tell the two apart.
  it('the library placeholder is reached by name only', () => {
    goNamed('thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x.HomePage');
    expect(navStack.top?.route).toBe(FF_ROUTES[47]);
    go('/homePage');
    expect(names()).toEqual(['HomePage']);
  });

  it('an unknown location gets an entry without a route', () => {
    go('/no/such/page');
    expect(names()).toEqual(['_unknown']);
  });

  it('refuses a guarded route for another role with the refusal and "/"', () => {
    const refused = vi.fn();
    setRefusalHandler(refused);
    goNamed('HomePage');
    void pushNamed('DebugNavigation');
    expect(refused).toHaveBeenCalledWith('DebugNavigation');
    // A refused push does not leave the user on the page he came from: the whole stack is replaced
    // by the initial route, so HomePage is gone too. The later allowed push lands on top of that
    // initial route.
    expect(names()).toEqual(['_initialize']);
    go('/manualResult');
    expect(refused).toHaveBeenCalledTimes(2);
    setRoleReader(() => '1');
    void pushNamed('DebugNavigation');
    expect(names()).toEqual(['_initialize', 'DebugNavigation']);
  });

  // Each user's id equals his role number here, so `refferedBy=6` for the coordinator means
  // himself. He may create role 7 under himself, but not role 6, nor anything under user 1, nor
  // without an upline. The teller, at the end of the chain, may create nobody, and an upline
  // written "1.0" is refused although "1" is accepted.
  it.each([
    ['a coordinator', '/editDownlinePageGenCoor', false, '6', 6],
    ['the Financer', '/editDownlinePageGenCoor', true, '1', 1],
    ['a teller', '/downlineCreateAccount?refferedBy=7&role=8', false, '7', 7],
    ['a teller', '/downlineCreateAccount?refferedBy=1&role=5', false, '7', 7],
    ['a coordinator', '/downlineCreateAccount?refferedBy=1&role=5', false, '6', 6],
    ['a coordinator', '/downlineCreateAccount?refferedBy=6&role=6', false, '6', 6],
    ['a coordinator', '/downlineCreateAccount?role=7', false, '6', 6],
    ['a coordinator', '/downlineCreateAccount?refferedBy=6&role=7&name=Me', true, '6', 6],
    ['the Financer', '/downlineCreateAccount?refferedBy=1&role=5', true, '1', 1],
    ['the Financer', '/downlineCreateAccount?refferedBy=1.0&role=5', false, '1', 1],
  ])('%s at %s: allowed %s', (_who, location, allowed, role, id) => {
    const refused = vi.fn();
    setRefusalHandler(refused);
    setRoleReader(() => role);
    setUserIdReader(() => id);
    goNamed('HomePage');
    const { route, queryParameters } = matchLocation(location);
    // Each location is tried by name and by path, since both ways must apply the same guard; a
    // refusal is therefore counted twice. When allowed, go() replaces the stack, so the route
    // stands alone in it.
    void pushNamed(route!.name, { queryParameters });
    go(location);
    expect(refused).toHaveBeenCalledTimes(allowed ? 0 : 2);
    expect(names()).toEqual([allowed ? route!.name : '_initialize']);
  });

  it('tells the route observer of every change', () => {
    const events: string[] = [];
    const off = routeObserver.subscribe((e) => events.push(`${e.kind}:${e.entry.route?.name}`));
    goNamed('HomePage');
    void pushNamed('Play');
    pop();
    off();
    // The entry of a pop event is the page that is shown again, not the one taken off, which
    // travels as `previous`. Hence 'pop:HomePage' after Play was popped.
    expect(events).toEqual(['replace:HomePage', 'push:Play', 'pop:HomePage']);
  });
});

describe('transitionInfoOf', () => {
  // Differs from the default in its flag and its duration, so a fallback to the default cannot
  // pass for the given value.
  const fade0 = new TransitionInfo(true, 'fade', 0);
  it.each([
    ['none given', {}, TransitionInfo.appDefault()],
    ['main key', { [TRANSITION_INFO_KEY]: fade0 }, fade0],
    ['library key', { [LIBRARY_TRANSITION_INFO_KEY]: fade0 }, fade0],
    ['not a TransitionInfo', { [TRANSITION_INFO_KEY]: 'fade' }, TransitionInfo.appDefault()],
  ])('%s', (_label, extraMap, expected) => {
    // A value of the wrong type is reported on the console in development, and the default is used
    // without looking at the library key.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(transitionInfoOf({ extraMap })).toEqual(expected);
  });

  it('the default is no transition, fade, 300 ms', () => {
    expect(TransitionInfo.appDefault()).toEqual({ hasTransition: false, transitionType: 'fade', duration: 300 });
  });
});

describe('readRouteParams', () => {
  const route = (name: string) => FF_ROUTES.find((r) => r.name === name)!;

  it('reads a record parameter back as an equal record', () => {
    const coor = structs.CoorStruct.fromMap({ id: 5, name: 'Ana', shared: 30, genCoorName: 'G' });
    const text = serializeParam(coor, ParamType.DataStruct)!;
    const props = readRouteParams(route('EditDownlinePageCoor'), { queryParameters: { coor: text }, extraMap: {} }, structs as never);
    // Compared with the record's own equals(), because the parameter has been through text and
    // comes back as another object.
    expect((props.coor as typeof coor).equals(coor)).toBe(true);
  });

  it('reads typed values, gives none for unreadable ones, passes extra objects unchanged', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = route('DownlineCreateAccount');
    expect(readRouteParams(r, { queryParameters: { refferedBy: '12', role: '6' }, extraMap: {} })).toEqual({ refferedBy: 12, role: '6' });
    // toEqual() treats a key holding undefined like a missing key, so this shows that '12x' yields
    // no number, but not whether the key is there.
    expect(readRouteParams(r, { queryParameters: { refferedBy: '12x' }, extraMap: {} })).toEqual({ refferedBy: undefined });
    const extra = { n: 1 };
    // `name` is given both as a query text and as an extra object. The extra wins and must be the
    // very same object, hence toBe().
    expect(readRouteParams(r, { queryParameters: { name: 'q' }, extraMap: { name: extra } }).name).toBe(extra);
    expect(readRouteParams(route('EditDownlinePageCoor'), { queryParameters: { coor: '{bad' }, extraMap: {} }, structs as never)).toEqual({
      coor: undefined,
    });
  });
});

describe('preloadRoutePage', () => {
  it('loads a page once for every caller, and tries again after a failed load', async () => {
    const Page = () => null;
    // Fails once, then succeeds. Two calls are expected in all: the failed one, and a single one
    // shared by the two simultaneous callers and the later one. If the rejected promise were kept,
    // the second attempt would fail as well.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const route = { name: 'Probe', path: '/probe', requireAuth: false as const, params: [], load };
    await expect(preloadRoutePage(route)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([preloadRoutePage(route), preloadRoutePage(route)]);
    expect(a).toBe(b);
    await expect(preloadRoutePage(route)).resolves.toBe(a);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
