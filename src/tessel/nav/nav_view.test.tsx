import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { KorvaniAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import { AppStateNotifier, createRouter, goNamed, resetNavigatorForTests, type Router } from './nav';
import { FF_ROUTES } from './routes';
import { TesselRouterView } from './nav_view';

afterEach(() => {
  cleanup();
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
    const route = FF_ROUTES.find((r) => r.name === 'MyCommissionTellerCopy') as unknown as { load: () => Promise<unknown> };
    vi.spyOn(route, 'load').mockRejectedValue(new Error('chunk missing'));
    render(<TesselRouterView router={readyRouter()} />);
    await act(async () => goNamed('MyCommissionTellerCopy'));
    expect(await screen.findByRole('alert')).toHaveTextContent('chunk missing');
  });

  it('builds the first page hidden behind the start-up spinner; its effects run once it shows', async () => {
    const mounted = vi.fn();
    function SignInProbe() {
      useEffect(mounted, []);
      return <button type="button">Sign In</button>;
    }
    const route = FF_ROUTES.find((r) => r.name === 'Login') as unknown as { load: () => Promise<unknown> };
    vi.spyOn(route, 'load').mockResolvedValue(SignInProbe);
    const notifier = new (AppStateNotifier as unknown as new () => AppStateNotifier)();
    notifier.update(new KorvaniAuthUser(false));
    render(<TesselRouterView router={createRouter(notifier, '/')} />);

    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In', hidden: true })).toBeInTheDocument());
    expect(screen.getByTestId('nav-spinner')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    expect(mounted).not.toHaveBeenCalled();

    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('nav-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
