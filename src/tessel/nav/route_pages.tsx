// Route pages: each route's page code loaded once, its typed parameters read from the entry, and the start-up
// spinner standing in for route pages until start-up ends.

import CircularProgress from '@mui/material/CircularProgress';
import { type JSX, Suspense, useEffect, useMemo, useReducer, useState } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import type { AppStateNotifier, NavEntry } from './nav';
import { routeTable } from './route_registry';
import type { FFRoute, PageComponent, StructReaders } from './route_types';
import { FFParameters } from './serialization_util';

/** Route values for a page, read with the route's typed parameters. */
export function readRouteParams(
  route: FFRoute,
  entry: Pick<NavEntry, 'queryParameters' | 'extraMap'>,
  structs?: StructReaders,
): Record<string, unknown> {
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
/** The values the entry's page was given, once it has been built. */
export function givenRouteParams(entry: NavEntry): Record<string, unknown> | undefined {
  return givenParams.get(entry);
}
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
    <div
      data-testid="nav-spinner"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%' }}
    >
      <div data-testid="nav-spinner-box" style={{ width: 50, height: 50 }}>
        <CircularProgress size={50} sx={{ color: theme.primary }} />
      </div>
    </div>
  );
}

/** The entry's page; the home or sign-in page for the start-up entry, the spinner while start-up runs. */
export function EntryPage({ entry, notifier }: { entry: NavEntry; notifier: AppStateNotifier }) {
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
