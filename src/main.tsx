// Start-up: every long-lived service comes up in one fixed order, each step
// awaited, and only then is the root shown. A failure of the cloud back end,
// the local store or the session store shows an error screen with Retry.

import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { loadHomePage, loadLoginPage, registerRoutes } from './app/routes';
import { FFAppState } from './app_state';
import { authManager } from './auth/custom_auth/auth_util';
import { korvaniAuthUserStream, korvaniAuthUserSubject } from './auth/custom_auth/custom_auth_user_provider';
import { initFirebase } from './backend/firebase/firebase_config';
import { SQLiteManager } from './backend/sqlite/sqlite_manager';
import { registerResponseInterceptors } from './custom_code/actions/response_interceptors';
import { FFDevEnvironmentValues } from './environment_values';
import { muiTheme } from './ff_theme/tessel/tessel_theme';
import { openSecureStore } from './platform/secure_store';
import { registerServiceWorker } from './platform/service_worker/register';
import { DatabaseInUseError } from './platform/sqlite';
import { DialogHost, preloadDialogs } from './tessel/dialogs';
import { AppStateNotifier, createRouter, type Router } from './tessel/nav/nav';
import { TesselRouterView } from './tessel/nav/nav_view';

export const APP_TITLE = 'Korvani';
export const SPLASH_MS = 1000;
const DIALOGS_PRELOAD_MS = 500;

export interface StartupStep {
  name: string;
  run: () => Promise<void>;
}

/** The start-up steps in their order. */
export const startupSteps: readonly StartupStep[] = [
  { name: 'environment values', run: () => FFDevEnvironmentValues.instance().initialize() },
  { name: 'cloud back end', run: () => initFirebase() },
  { name: 'local store', run: () => SQLiteManager.initialize() },
  { name: 'session', run: () => authManager.initialize() },
  { name: 'application state', run: () => FFAppState().initializePersistedState() },
];

/** Runs the steps one after another; the first failure ends start-up with its error. */
export async function runStartup(steps: readonly StartupStep[] = startupSteps): Promise<void> {
  // Before any step, so no call goes out without its interceptors and the router finds its table.
  registerResponseInterceptors();
  registerRoutes();
  for (const step of steps) {
    await step.run();
    performance.mark(`startup: ${step.name}`);
  }
}

export const IN_USE_TEXT = 'The counter is already open in another tab or window.';

function errorText(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

export function StartupErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        fontFamily: 'sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{error instanceof DatabaseInUseError ? IN_USE_TEXT : 'The application could not start'}</h1>
      <p style={{ margin: 0, wordBreak: 'break-word' }}>{errorText(error)}</p>
      <button type="button" onClick={onRetry} style={{ fontSize: 16, padding: '8px 24px' }}>
        Retry
      </button>
    </div>
  );
}

interface RootServices {
  notifier: AppStateNotifier;
  router: Router;
  splash: ReturnType<typeof setTimeout>;
}

export function MyApp() {
  // Made once for the whole run; later renders reuse them. The spinner's second
  // starts with the root's state, before its first build.
  const [{ notifier, router, splash }] = useState<RootServices>(() => {
    const n = AppStateNotifier.instance;
    const r = createRouter(n);
    const splashEnd = () => {
      n.stopShowingSplashImage();
      // Once the first page is drawn, the dialogs' drawing is fetched while nothing else is.
      setTimeout(preloadDialogs, DIALOGS_PRELOAD_MS);
    };
    return { notifier: n, router: r, splash: setTimeout(splashEnd, SPLASH_MS) };
  });

  useEffect(() => {
    document.title = APP_TITLE;
    const cancel = korvaniAuthUserStream().subscribe((user) => notifier.update(user));
    return () => {
      cancel();
      clearTimeout(splash);
    };
  }, [notifier, splash]);

  return (
    <ThemeProvider theme={muiTheme()}>
      <TesselRouterView router={router} />
      <DialogHost />
    </ThemeProvider>
  );
}

/**
 * Starts the application in `root`; `retry` is what the error screen's button does.
 * Until the root is shown, the page's own launch spinner (index.html) stays.
 */
export async function main(
  root: Root,
  steps: readonly StartupStep[] = startupSteps,
  retry: () => void = () => window.location.reload(),
): Promise<void> {
  // The session store opens (and reads its values) while the earlier steps
  // run; its step waits for that opening and reports its failure (an opening
  // that has already failed is tried again by the step).
  openSecureStore().catch(() => undefined);
  try {
    await runStartup(steps);
  } catch (err) {
    root.render(<StartupErrorScreen error={err} onRetry={retry} />);
    return;
  }
  // The root's first build now, so the spinner's second starts without
  // waiting for a scheduled render; the first page's code is fetched during it.
  const firstPage = korvaniAuthUserSubject.value.loggedIn ? loadHomePage : loadLoginPage;
  flushSync(() => root.render(<MyApp />));
  firstPage().catch(() => undefined);
}

if (import.meta.env.MODE !== 'test') {
  const container = document.getElementById('root');
  if (container) void main(createRoot(container));
  registerServiceWorker();
}
