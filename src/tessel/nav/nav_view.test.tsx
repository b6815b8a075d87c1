/*
 * Renders the router view with a page load that rejects, and checks that the error travels through
 * `useRoutePage` to the page's error boundary and appears as an alert.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KorvaniAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import { AppStateNotifier, goNamed, resetNavigatorForTests, type Router } from './nav';
import { TesselRouterView } from './nav_view';
import { routeTable } from './route_registry';

afterEach(() => {
  cleanup();
  // The stack is shared at module level, so entries would otherwise carry into the next test.
  resetNavigatorForTests();
  vi.restoreAllMocks();
});

function readyRouter(): Router {
  const notifier = new (AppStateNotifier as unknown as new () => AppStateNotifier)();
  notifier.update(new KorvaniAuthUser(false));
  notifier.stopShowingSplashImage();
  return { notifier, initialLocation: '/' };
}

describe('TesselRouterView', () => {
  it('a page whose code fails to load shows the error in its place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const route = routeTable().routes.find((r) => r.name === 'MyCommissionTellerCopy') as unknown as { load: () => Promise<unknown> };
    // Replaced before navigating, because `preloadRoutePage` calls `load` when the route is first
    // shown and keeps a page that resolved.
    vi.spyOn(route, 'load').mockRejectedValue(new Error('chunk missing'));
    render(<TesselRouterView router={readyRouter()} />);
    // The async `act` lets the rejection settle into state.
    await act(async () => goNamed('MyCommissionTellerCopy'));
    expect(await screen.findByRole('alert')).toHaveTextContent('chunk missing');
  });
});
