// Renders the navigator's page stack: covered pages stay mounted (hidden), the
// spinner stands in for route pages until start-up ends, and the browser history
// mirrors the stack.

import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  Suspense,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type JSX,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import '../../ff_theme/tessel/fonts';
import { muiTheme, theme } from '../../ff_theme/tessel/tessel_theme';
import { FFParameters } from './serialization_util';
import {
  AppStateNotifier,
  canPop,
  EXIT_DURATION_MS,
  goNamed,
  navStack,
  pop,
  prepareAuthEvent,
  pushNamed,
  safePop,
  setRefusalHandler,
  TransitionInfo,
  transitionInfoOf,
  TRANSITION_INFO_KEY,
  type NavEntry,
  type Router,
} from './nav';
import { routeTable } from './route_registry';
import type { FFRoute, PageComponent, StructReaders } from './route_types';
import { DialogHost, showConfirmDialog, showSnackBar, useDialogOpen } from '../dialogs';
import { mirrorWindowHistory } from './history_mirror';
import { KorvaniAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';

/** Route values for a page, read with the route's typed parameters. */
export function readRouteParams(route: FFRoute, entry: Pick<NavEntry, 'queryParameters' | 'extraMap'>, structs?: StructReaders): Record<string, unknown> {
  const params = new FFParameters({ queryParameters: { ...entry.queryParameters }, extra: { ...entry.extraMap } });
  const props: Record<string, unknown> = {};
  for (const param of route.params) {
    const structBuilder = param.struct && structs ? structs[param.struct].fromSerializableMap : undefined;
    const value = params.getParam(param.name, param.kind, { structBuilder });
    if (value !== undefined || param.name in entry.queryParameters || param.name in entry.extraMap) props[param.name] = value;
  }
  return props;
}

type RoutePageProps = { entry: NavEntry };
type RoutePageComponent = (p: RoutePageProps) => JSX.Element;
// The values each entry's page was given (read by the test hooks).
const givenParams = new WeakMap<NavEntry, Record<string, unknown>>();
// Route pages whose code has arrived, and the loads still under way. A page
// whose code is here renders in the same pass as the entry that shows it.
const resolvedPages = new Map<FFRoute, RoutePageComponent>();
const pendingPages = new Map<FFRoute, Promise<RoutePageComponent>>();

/** Loads a route's page code once; later calls share the first load. */
export function preloadRoutePage(route: FFRoute): Promise<RoutePageComponent> {
  const done = resolvedPages.get(route);
  if (done) return Promise.resolve(done);
  let pending = pendingPages.get(route);
  if (!pending) {
    pending = (async () => {
      const needsStructs = route.params.some((p) => p.struct);
      const [Component, structs] = await Promise.all([
        route.load!() as Promise<PageComponent>,
        needsStructs ? routeTable().loadStructReaders() : Promise.resolve(undefined),
      ]);
      function RoutePage({ entry }: RoutePageProps) {
        const props = useMemo(() => readRouteParams(route, entry, structs), [entry]);
        givenParams.set(entry, props);
        return <Component {...props} />;
      }
      resolvedPages.set(route, RoutePage);
      return RoutePage;
    })();
    pendingPages.set(route, pending);
    // A failed load may be tried again by the next entry that shows the route.
    pending.catch(() => pendingPages.delete(route));
  }
  return pending;
}

/**
 * The route's page component once its code is here; until then none, and the
 * caller is rendered again when it arrives. A failed load is thrown to the
 * page's error boundary.
 */
function useRoutePage(route: FFRoute): RoutePageComponent | undefined {
  const resolved = resolvedPages.get(route);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (resolved) return;
    let live = true;
    preloadRoutePage(route).then(
      () => live && arrived(),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [route, resolved]);
  if (failure) throw failure.error;
  return resolved;
}

export function NavSpinner() {
  return (
    <div data-testid="nav-spinner" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%' }}>
      <div data-testid="nav-spinner-box" style={{ width: 50, height: 50 }}>
        <CircularProgress size={50} sx={{ color: theme.primary }} />
      </div>
    </div>
  );
}

/** The entry a page belongs to, and whether it is the visible one. */
export interface PageRouteInfo {
  entry: NavEntry;
  isCurrent: boolean;
}
const PageRouteContext = createContext<PageRouteInfo | undefined>(undefined);
export function usePageRoute(): PageRouteInfo | undefined {
  return useContext(PageRouteContext);
}

/** Keeps a page that fails to load or render from taking the whole stack down. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Page failed:', error, info.componentStack);
  }
  override render() {
    if (this.state.error === undefined) return this.props.children;
    const e = this.state.error;
    return (
      <div role="alert" style={{ padding: 24, color: theme.secondaryText, background: theme.primaryBackground, minHeight: '100%', fontFamily: 'sans-serif' }}>
        {e instanceof Error ? e.message : String(e)}
      </div>
    );
  }
}

function EntryPage({ entry, notifier }: { entry: NavEntry; notifier: AppStateNotifier }) {
  const route = entry.route;
  const table = routeTable();
  const shown = !route || route === table.initialize ? (notifier.loggedIn ? table.home : table.login) : route;
  // Asked for while the spinner shows too, so the page replaces it in one pass.
  const Page = useRoutePage(shown);
  if (route && notifier.showSpinner) return <NavSpinner />;
  if (!Page) return null;
  return (
    <Suspense fallback={null}>
      <div data-page={shown.name} style={{ display: 'contents' }}>
        <Page entry={entry} />
      </div>
    </Suspense>
  );
}

const KEYFRAMES = `
@keyframes tessel-nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes tessel-nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes tessel-nav-slide-in { from { transform: translateX(100%) } to { transform: translateX(0) } }
@keyframes tessel-nav-slide-out { from { transform: translateX(0) } to { transform: translateX(100%) } }
`;

function animationFor(info: TransitionInfo, leaving: boolean): string | undefined {
  if (!info.hasTransition) return undefined;
  const duration = leaving ? EXIT_DURATION_MS : info.duration;
  if (duration <= 0) return undefined;
  const name = info.transitionType === 'rightToLeft' ? 'slide' : 'fade';
  return `tessel-nav-${name}-${leaving ? 'out' : 'in'} ${duration}ms ease both`;
}

/** Keeps the browser history in step with the stack; the back action pops. */
function useHistoryMirror(): void {
  useEffect(() => mirrorWindowHistory(window), []);
}

function installTestHooks(notifier: AppStateNotifier): void {
  if (typeof navigator === 'undefined' || !navigator.webdriver) return;
  (window as unknown as Record<string, unknown>).__tesselNav = {
    goNamed,
    pushNamed,
    pop,
    safePop,
    canPop,
    prepareAuthEvent,
    pushWith: (name: string, kind: 'fade' | 'rightToLeft', ms: number) =>
      void pushNamed(name, { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, kind, ms) } }),
    confirm: (title: string) => {
      const w = window as unknown as { __confirmAnswer?: unknown };
      w.__confirmAnswer = 'pending';
      void showConfirmDialog({ title }).then((a) => (w.__confirmAnswer = a ?? 'none'));
    },
    updateUser: (loggedIn: boolean, uid?: string) => notifier.update(new KorvaniAuthUser(loggedIn, uid)),
    stack: () => navStack.entries.map((e) => e.route?.name ?? '_unknown'),
    refreshCount: () => notifier.getVersion(),
    routes: () => routeTable().routes.map((r) => ({ name: r.name, path: r.path, params: r.params.map((p) => p.name) })),
    topParams: () => {
      const top = navStack.top;
      const props = top ? givenParams.get(top) : undefined;
      if (!props) return undefined;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(props)) {
        const rec = v as { serialize?: () => string; constructor?: { structName?: string } } | undefined;
        out[k] = rec && typeof rec.serialize === 'function' ? { struct: rec.constructor?.structName, text: rec.serialize() } : v;
      }
      return out;
    },
  };
}

// Set at load, before the router's first location is checked; the snack bar waits for its host.
setRefusalHandler(() => {
  void showSnackBar({ text: 'Unauthorized', textColor: theme.secondaryText, backgroundColor: theme.error });
});

const rootStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };

interface NavLayerProps {
  entry: NavEntry;
  isTop: boolean;
  leaving: boolean;
  hidden: boolean;
  notifier: AppStateNotifier;
  /** The notifier's version: the page is built again when it changes. */
  version: number;
}

/**
 * One page of the stack. Its modals (drawers, menus, pickers) live in the layer: they hide what they cover
 * inside the page, never another page; which pages are hidden is the navigator's to say.
 */
function NavLayer({ entry, isTop, leaving, hidden, notifier, version }: NavLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const layerTheme = useMemo(() => {
    const container = () => layer.current;
    return (outer: Theme): Theme => ({
      ...outer,
      components: {
        ...outer.components,
        // Popovers (menus, drop-downs) name their own container unless told.
        MuiModal: { ...outer.components?.MuiModal, defaultProps: { ...outer.components?.MuiModal?.defaultProps, container } },
        MuiPopover: { ...outer.components?.MuiPopover, defaultProps: { ...outer.components?.MuiPopover?.defaultProps, container } },
      },
    });
  }, []);
  // Fixed per entry, so a page shown again after a pop does not replay its entrance.
  const animation = animationFor(transitionInfoOf(entry), leaving);
  return (
    <div
      ref={layer}
      data-route={entry.route?.name ?? '_unknown'}
      data-current={isTop ? 'true' : 'false'}
      aria-hidden={hidden ? true : undefined}
      inert={!isTop}
      style={{ ...layerStyle, visibility: isTop || leaving ? 'visible' : 'hidden', animation, pointerEvents: leaving ? 'none' : undefined }}
    >
      <ThemeProvider theme={layerTheme}>
        <LayerPage entry={entry} isTop={isTop} notifier={notifier} version={version} />
      </ThemeProvider>
    </div>
  );
}

const LayerPage = memo(function LayerPage({ entry, isTop, notifier }: Pick<NavLayerProps, 'entry' | 'isTop' | 'notifier' | 'version'>) {
  const route = useMemo(() => ({ entry, isCurrent: isTop }), [entry, isTop]);
  return (
    <PageRouteContext.Provider value={route}>
      <PageErrorBoundary>
        <EntryPage entry={entry} notifier={notifier} />
      </PageErrorBoundary>
    </PageRouteContext.Provider>
  );
});

/** The root of the navigator with the dialog host; rendered once by the application. */
export function TesselRouterView({ router }: { router: Router }) {
  const notifier = router.notifier;
  const version = useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  const entries = useSyncExternalStore(navStack.subscribe, () => navStack.entries);
  const dialogOpen = useDialogOpen();
  const [prevEntries, setPrevEntries] = useState(entries);
  const [exiting, setExiting] = useState<readonly NavEntry[]>([]);
  if (prevEntries !== entries) {
    const oldTop = prevEntries[prevEntries.length - 1];
    setPrevEntries(entries);
    if (oldTop && !entries.includes(oldTop) && transitionInfoOf(oldTop).hasTransition) setExiting((x) => [...x, oldTop]);
  }
  useEffect(() => {
    if (exiting.length === 0) return;
    const t = setTimeout(() => setExiting((x) => x.slice(1)), EXIT_DURATION_MS);
    return () => clearTimeout(t);
  }, [exiting]);
  useHistoryMirror();
  useEffect(() => installTestHooks(notifier), [notifier]);

  const top = entries[entries.length - 1];
  const layers = [...entries, ...exiting.filter((e) => !entries.includes(e))];
  return (
    <ThemeProvider theme={muiTheme}>
    <CssBaseline />
    <div style={rootStyle}>
      <style>{KEYFRAMES}</style>
      {layers.map((entry) => {
        const isTop = entry === top;
        const leaving = !entries.includes(entry);
        return (
          <NavLayer
            key={entry.key}
            entry={entry}
            isTop={isTop}
            leaving={leaving}
            // Covered pages are hidden, and every page while a dialog covers it.
            hidden={!isTop || dialogOpen}
            notifier={notifier}
            version={version}
          />
        );
      })}
      <DialogHost />
    </div>
    </ThemeProvider>
  );
}
