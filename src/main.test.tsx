/*
 * Checks start-up from the order of its steps to the first page. The start-up tests pass small
 * step lists to runStartup, or the real list to main with a failing cloud back end, and look at
 * what ran and what is on screen. Further tests cover the loading of the environment values and
 * the timers and session subscription of MyApp. The navigator, interceptors, cloud back end and
 * session are module-wide state, so tests reset or set them before use, and a shared clean-up
 * unmounts the root and undoes the spies.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { authManager } from './auth/custom_auth/auth_util';
import { KorvaniAuthUser, korvaniAuthUserSubject } from './auth/custom_auth/custom_auth_user_provider';
import { SQLiteManager } from './backend/sqlite/sqlite_manager';
import { FFDevEnvironmentValues } from './environment_values';
import { clearApiInterceptorsForTests, makeApiInterceptor } from './ff_commons/api_requests/api_interceptor';
import { main, MyApp, runStartup, startupSteps } from './main';
import { setCloudBackend } from './platform/cloud_backend';
import { FakeCloudBackend } from './platform/cloud_backend/fake';
import { isDialogOpen, resetDialogsForTests, showAlertDialog } from './tessel/dialogs';
import { AppStateNotifier, resetNavigatorForTests, routeByName } from './tessel/nav/nav';
import { clearRouteTableForTests } from './tessel/nav/route_registry';

/**
 * Kept outside the tests so that the clean-up can reach it. It stays undefined in tests that never
 * mount, and the optional call then does nothing.
 */
let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes and the effects'
  // clean-up runs, which ends the session subscription and clears the splash timer.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  setCloudBackend(null);
  vi.restoreAllMocks();
});

/**
 * Creates the root without rendering, since main and the MyApp tests do their own first render.
 */
function mount(): Root {
  const el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  return root;
}

describe('start-up', () => {
  it('has the fixed order', () => {
    expect(startupSteps.map((s) => s.name)).toEqual([
      'environment values',
      'cloud back end',
      'local store',
      'session',
      'application state',
    ]);
  });

  it('awaits each step before the next and stops at the first failure', async () => {
    const log: string[] = [];
    const step = (name: string, fail = false) => ({
      name,
      // The 5 ms pause between the two log entries is what makes the order visible: if the steps
      // were not awaited, 'start b' would be logged before 'end a'.
      run: async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, 5));
        log.push(`end ${name}`);
        if (fail) throw new Error(`${name} failed`);
      },
    });
    // Step b fails after logging its end, so the log holds four entries and nothing from c, and
    // the error arrives unchanged.
    await expect(runStartup([step('a'), step('b', true), step('c')])).rejects.toThrow('b failed');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('registers the response interceptors before the first step', async () => {
    clearApiInterceptorsForTests();
    // Confirms that the registry is empty first, so the interceptors found later can only come
    // from runStartup.
    expect(() => makeApiInterceptor('SummaryReportInterceptor')).toThrow('No API interceptor is registered as "SummaryReportInterceptor"');
    const made: string[] = [];
    // The lookup happens inside the first step. Registration that came after the steps would make
    // it throw and reject runStartup.
    const first = async () => {
      for (const name of ['winningTicketInterceptor', 'SummaryReportInterceptor', 'ReportDownlineInterceptor']) {
        made.push(makeApiInterceptor(name).constructor.name);
      }
    };
    await runStartup([{ name: 'first', run: first }]);
    expect(made).toEqual(['winningTicketInterceptor', 'SummaryReportInterceptor', 'ReportDownlineInterceptor']);
  });

  it('hands the route table to the navigator before the first step', async () => {
    clearRouteTableForTests();
    expect(() => routeByName('Login')).toThrow('No route table is registered');
    let seen: string | undefined;
    // The path is captured while the step runs, not after start-up, which proves that the table
    // was there in time.
    await runStartup([{ name: 'first', run: async () => void (seen = routeByName('Login')?.path) }]);
    expect(seen).toBe('/login');
  });

  it('a cloud back end that fails shows the error text and Retry, and nothing later runs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The real step list begins with the environment values, so fetch is answered here to let
    // start-up get as far as the cloud back end.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const backend = new FakeCloudBackend(new Error('default app could not start'));
    setCloudBackend(backend);
    const openStore = vi.spyOn(SQLiteManager, 'initialize');
    const restoreSession = vi.spyOn(authManager, 'initialize');
    const retry = vi.fn();
    // Passes a spy for retry, as the default would reload the window.
    await act(() => main(mount(), startupSteps, retry));
    expect(backend.starts).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('default app could not start');
    // The local store and the session come after the cloud back end in the list, so neither may
    // have been opened.
    expect(openStore).not.toHaveBeenCalled();
    expect(restoreSession).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('environment values', () => {
  // Three ways for the load to fail: a 404 status, a body that does not parse and a rejected
  // request. Each must give one printed line with the same prefix.
  it.each([
    ['a missing asset', () => Promise.resolve(new Response('', { status: 404 })), /^Error loading environment values: .*404/],
    ['an asset that is not JSON', () => Promise.resolve(new Response('{oops')), /^Error loading environment values: /],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), /^Error loading environment values: Failed to fetch$/],
  ])('%s prints one line and never fails', async (_name, answer, line) => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    // Resolving matters because runStartup stops at the first rejected step, so a rejection here
    // would keep the application from opening.
    await expect(FFDevEnvironmentValues.instance().initialize()).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(line);
  });

  it('a valid asset prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"a":1}'));
    await FFDevEnvironmentValues.instance().initialize();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('MyApp', () => {
  it('feeds every session value to the notifier and ends the spinner after one second', async () => {
    // Fakes only the two timeout functions, leaving promises and the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      resetNavigatorForTests();
      const notifier = AppStateNotifier.instance;
      const update = vi.spyOn(notifier, 'update');
      // Set before the mount, so the subscription finds a signed-in user as its first value.
      korvaniAuthUserSubject.next(new KorvaniAuthUser(true, '7'));
      const r = mount();
      act(() => r.render(<MyApp />));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      // Advancing by 0 ms moves no splash time but lets pending callbacks run, so the session
      // value reaches the notifier.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(update).toHaveBeenLastCalledWith(new KorvaniAuthUser(true, '7'));
      // 998 ms have passed, 2 short of SPLASH_MS, so the spinner must still show.
      await act(() => vi.advanceTimersByTimeAsync(998));
      expect(notifier.showSplashImage).toBe(true);
      // A second render of the root keeps the one subscription and timer.
      act(() => r.render(<MyApp />));
      // This completes the 1000 ms counted from the first render. A timer restarted by the second
      // render would still have the spinner up.
      await act(() => vi.advanceTimersByTimeAsync(2));
      expect(notifier.showSplashImage).toBe(false);
      korvaniAuthUserSubject.next(new KorvaniAuthUser(false));
      await act(() => vi.advanceTimersByTimeAsync(0));
      // One call per session value, signed in and then signed out. A second subscription from the
      // second render would raise the count.
      expect(update).toHaveBeenCalledTimes(2);
      expect(document.title).toBe('Korvani');
    } finally {
      vi.useRealTimers();
    }
  });

  it("fetches the dialogs' drawing once the first page shows, so the first dialog opens at once", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      resetNavigatorForTests();
      const r = mount();
      act(() => r.render(<MyApp />));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(AppStateNotifier.instance.showSplashImage).toBe(false);
      // The preload timer is set only when the splash ends, so its 500 ms count from there and
      // need this separate advance.
      await act(() => vi.advanceTimersByTimeAsync(500));
      // The fetch itself takes real time; no dialog is asked for meanwhile, which would fetch it too.
      vi.useRealTimers();
      // A fixed real wait, since the test has no promise for the preload to await.
      await new Promise((r) => setTimeout(r, 2000));
      const shown = showAlertDialog({ title: 'Ready' });
      // Read right after the call without awaiting, so it is true only if the dialog code was
      // already loaded. The reset then closes the dialog, which no one answers, before its promise
      // is awaited.
      const open = isDialogOpen();
      resetDialogsForTests();
      await shown;
      expect(open).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
