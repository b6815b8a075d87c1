// Shared by the harness pages that run the whole application: signing in as a fixture account without the
// sign-in page, and starting the application once the harness object is in place.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { FFAppState } from '../src/app_state';
import { authManager } from '../src/auth/custom_auth/auth_util';
import { UserStruct } from '../src/backend/schema/structs/user_struct';
import { MyApp, runStartup } from '../src/main';
import { settings } from '../src/settings';

export const HARNESS_DEVICE_ID = 'harness-device';

/** Signs in at the fixture server and stores the session; returns the user id. */
export async function signInAtFixture(username: string, password: string): Promise<number> {
  const res = await fetch(`${settings.apiOrigin}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device: 'harness', device_id: HARNESS_DEVICE_ID, location: '', location2: '' }),
  });
  const a = await res.json();
  // The user and device first: the pages opened by the session change read them.
  FFAppState().update((s) => {
    s.CurrentUser = new UserStruct({ id: a.user.id, name: a.user.name, role: a.user.role, share: a.user.share });
    s.deviceID = HARNESS_DEVICE_ID;
  });
  await authManager.signIn(String(a.user.id), a.access_token, a.refresh_token, { tokenExpiration: new Date(a.expires_at * 1000) });
  return a.user.id as number;
}

/** Runs the start-up steps, shows the application in #app and marks the page ready. */
export async function startHarnessApp(): Promise<void> {
  await runStartup();
  createRoot(document.getElementById('app')!).render(createElement(MyApp));
  document.body.dataset.harness = 'ready';
}
