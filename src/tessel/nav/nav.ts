// Stack navigator: route table lookup, page stack, refresh notifier and the
// navigation operations used by pages and actions.

import type { KorvaniAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import { appStateSource } from '../app_state_source';
import { routeTable } from './route_registry';
import type { FFRoute } from './route_types';
import { FFParameters } from './serialization_util';

type Listener = () => void;

class Notifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Refresh notifier of the router: the session user and the start-up spinner flag. */
export class AppStateNotifier extends Notifier {
  private static _instance: AppStateNotifier | undefined;
  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  initialUser: KorvaniAuthUser | undefined;
  user: KorvaniAuthUser | undefined;
  showSplashImage = true;
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;

  get loggedIn(): boolean {
    return this.user != null && this.user.loggedIn;
  }

  get shouldRedirect(): boolean {
    return false;
  }

  update(newUser: KorvaniAuthUser): void {
    const changed = this.user == null || this.user.uid == null || newUser.uid == null || this.user.uid !== newUser.uid;
    this.initialUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && changed) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** The spinner stands in for every route page while this holds. */
  get showSpinner(): boolean {
    return this.user == null || this.showSplashImage;
  }
}

export type TransitionType = 'fade' | 'rightToLeft';

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = 'fade',
    readonly duration = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

export const TRANSITION_INFO_KEY = '__transition_info__';
export const LIBRARY_TRANSITION_INFO_KEY = '__transition_info__thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x';

/** Exit animation of a page that entered with a transition. */
export const EXIT_DURATION_MS = 300;

export interface NavEntry {
  readonly key: number;
  /** Undefined for a location that matches no route. */
  readonly route: FFRoute | undefined;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extraMap: Readonly<Record<string, unknown>>;
  readonly location: string;
  /** Resolves with the pop result (none when replaced or popped without one). */
  readonly result: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
}

export function transitionInfoOf(entry: Pick<NavEntry, 'extraMap'>): TransitionInfo {
  for (const key of [TRANSITION_INFO_KEY, LIBRARY_TRANSITION_INFO_KEY]) {
    if (key in entry.extraMap) {
      const value = entry.extraMap[key];
      if (value instanceof TransitionInfo) return value;
      if (import.meta.env.DEV) console.error(`Router: value under ${key} is not a TransitionInfo`);
      return TransitionInfo.appDefault();
    }
  }
  return TransitionInfo.appDefault();
}

/** The entries of a map whose value is present. */
export function withoutNulls<T>(map: Readonly<Record<string, T | null | undefined>>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) if (v != null) out[k] = v;
  return out;
}

export type RouteEvent = { kind: 'push' | 'pop' | 'replace'; entry: NavEntry; previous: NavEntry | undefined };
type RouteListener = (event: RouteEvent) => void;

/** Observer told of every page change of the navigator. */
export class RouteObserver {
  private readonly listeners = new Set<RouteListener>();
  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(event: RouteEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export const routeObserver = new RouteObserver();

export interface NavOptions {
  queryParameters?: Record<string, string | null | undefined>;
  extra?: Record<string, unknown>;
}

/** Supplies the signed-in user's role for the guarded routes. */
let roleReader: () => string = () => appStateSource().CurrentUser.role;
export function setRoleReader(reader: () => string): void {
  roleReader = reader;
}
/** Supplies the signed-in user's id (0 for none) for the routes that check their parameters. */
let userIdReader: () => number = () => appStateSource().CurrentUser.id;
export function setUserIdReader(reader: () => number): void {
  userIdReader = reader;
}

type Refusal = (routeName: string) => void;
let onRefused: Refusal = () => {};
/** What to show when a guarded route is refused (the snack bar). */
export function setRefusalHandler(handler: Refusal): void {
  onRefused = handler;
}

function log(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log('[router]', ...args);
}

function buildLocation(path: string, query: Readonly<Record<string, string>>): string {
  const q = new URLSearchParams(query).toString();
  return q ? `${path}?${q}` : path;
}

/** The first route of the table whose path equals the location's path. */
export function matchLocation(location: string): { route: FFRoute | undefined; queryParameters: Record<string, string> } {
  const qAt = location.indexOf('?');
  const rawPath = qAt < 0 ? location : location.slice(0, qAt);
  const query = qAt < 0 ? '' : location.slice(qAt + 1);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    path = rawPath;
  }
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (!path.startsWith('/')) path = '/' + path;
  const queryParameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(query)) queryParameters[k] = v;
  return { route: routeTable().routes.find((r) => r.path === path), queryParameters };
}

export function routeByName(name: string): FFRoute | undefined {
  return routeTable().routes.find((r) => r.name === name);
}

/** The navigator's page stack; one per run, held by the router. */
class NavStack extends Notifier {
  entries: readonly NavEntry[] = [];
  private nextKey = 1;

  makeEntry(
    route: FFRoute | undefined,
    queryParameters: Record<string, string>,
    extraMap: Record<string, unknown>,
    location?: string,
  ): NavEntry {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return {
      key: this.nextKey++,
      route,
      queryParameters,
      extraMap,
      location: location ?? buildLocation(route?.path ?? '/', queryParameters),
      result,
      resolve,
    };
  }

  set(entries: readonly NavEntry[]): void {
    this.entries = entries;
    this.notifyListeners();
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

export const navStack = new NavStack();

/** The location mirror (the browser history), installed by the view; told of every change of the stack. */
export interface HistoryMirror {
  changed(): void;
}
let mirror: HistoryMirror | undefined;
export function setHistoryMirror(m: HistoryMirror | undefined): void {
  mirror = m;
}

function allowed(route: FFRoute, queryParameters: Readonly<Record<string, string>>, extraMap: Readonly<Record<string, unknown>>): boolean {
  const { roles: routeRoles, checks } = routeTable();
  const roles = routeRoles[route.name];
  const check = checks[route.name];
  if (roles === undefined && check === undefined) return true;
  const role = roleReader();
  let ok = roles === undefined || (typeof roles === 'string' ? roles === role : roles.includes(role));
  if (ok && check) {
    const params = new FFParameters({ queryParameters: { ...queryParameters }, extra: { ...extraMap } });
    ok = check({ id: userIdReader(), role }, (name, kind) => params.getParam(name, kind));
  }
  if (ok) return true;
  log('refused', route.name);
  onRefused(route.name);
  return false;
}

function resolveNamed(name: string): FFRoute {
  const route = routeByName(name);
  if (!route) throw new Error(`Unknown route name: ${name}`);
  return route;
}

function replaceAll(entry: NavEntry): void {
  const old = navStack.entries;
  navStack.set([entry]);
  for (const e of old) e.resolve(undefined);
  mirror?.changed();
  routeObserver.emit({ kind: 'replace', entry, previous: old[old.length - 1] });
  log('go', entry.location);
}

function pushEntry(entry: NavEntry): Promise<unknown> {
  const previous = navStack.top;
  navStack.set([...navStack.entries, entry]);
  mirror?.changed();
  routeObserver.emit({ kind: 'push', entry, previous });
  log('push', entry.location);
  return entry.result;
}

function refusedToRoot(): void {
  replaceAll(navStack.makeEntry(routeTable().initialize, {}, {}));
}

/** Goes to the named route, replacing the whole page stack. */
export function goNamed(name: string, options: NavOptions = {}): void {
  const route = resolveNamed(name);
  const query = withoutNulls(options.queryParameters ?? {});
  const extra = options.extra ?? {};
  if (!allowed(route, query, extra)) return refusedToRoot();
  replaceAll(navStack.makeEntry(route, query, extra));
}

/** Pushes the named route; resolves with the result it is popped with. */
export function pushNamed(name: string, options: NavOptions = {}): Promise<unknown> {
  const route = resolveNamed(name);
  const query = withoutNulls(options.queryParameters ?? {});
  const extra = options.extra ?? {};
  if (!allowed(route, query, extra)) {
    refusedToRoot();
    return Promise.resolve(undefined);
  }
  return pushEntry(navStack.makeEntry(route, query, extra));
}

/** Goes to a location ("/path?query"); a location without a route shows the initial choice. */
export function go(location: string, extra: Record<string, unknown> = {}): void {
  const { route, queryParameters } = matchLocation(location);
  if (route && !allowed(route, queryParameters, extra)) return refusedToRoot();
  replaceAll(navStack.makeEntry(route, queryParameters, extra, route ? undefined : location));
}

export function canPop(): boolean {
  return navStack.entries.length > 1;
}

/** Pops the top page with an optional result; nothing on the only page. */
export function pop(result?: unknown): void {
  if (!canPop()) {
    log('pop refused: only page');
    return;
  }
  const entries = navStack.entries;
  const top = entries[entries.length - 1];
  navStack.set(entries.slice(0, -1));
  top.resolve(result);
  mirror?.changed();
  routeObserver.emit({ kind: 'pop', entry: navStack.top!, previous: top });
  log('pop', top.location);
}

/** Pops when possible, otherwise goes to "/". */
export function safePop(): void {
  if (canPop()) pop();
  else go('/');
}

export function goNamedAuth(name: string, mounted: boolean): void {
  if (mounted) goNamed(name);
}

export function pushNamedAuth(name: string, mounted: boolean): void {
  if (mounted) void pushNamed(name);
}

/** Lets the next session-user value pass without a refresh. */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.notifyOnAuthChange = false;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** Pops entries down to the given depth (browser back action). */
export function popToDepth(depth: number): void {
  while (navStack.entries.length - 1 > depth && canPop()) {
    const entries = navStack.entries;
    const top = entries[entries.length - 1];
    navStack.set(entries.slice(0, -1));
    top.resolve(undefined);
    routeObserver.emit({ kind: 'pop', entry: navStack.top!, previous: top });
    log('back', top.location);
  }
}

export interface Router {
  readonly notifier: AppStateNotifier;
  readonly initialLocation: string;
}

let router: Router | undefined;

/** Builds the router once; the first location is the platform's (the hash) or "/". */
export function createRouter(appStateNotifier: AppStateNotifier, initialLocation?: string): Router {
  if (router) return router;
  const fromHash = typeof window !== 'undefined' ? window.location.hash.replace(/^#/, '') : '';
  const location = initialLocation ?? (fromHash || '/');
  router = { notifier: appStateNotifier, initialLocation: location };
  go(location);
  return router;
}

/** Test hook: forgets the router and the stack. */
export function resetNavigatorForTests(): void {
  router = undefined;
  navStack.set([]);
  setHistoryMirror(undefined);
}

export type { FFRoute };
