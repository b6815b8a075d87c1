// What the floors below the application state read of it: its change
// notifications, the signed-in user's role and id, and the bottom bar's page value.
// app_state.ts sets the source when it loads.
import { useSyncExternalStore } from 'react';

export interface AppStateSource {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  readonly CurrentUser: { readonly role: string; readonly id: number };
  currentPage: string;
}

let source: (() => AppStateSource) | undefined;

export function setAppStateSource(get: () => AppStateSource): void {
  source = get;
}

/** The one application state, as the floors below it see it. */
export function appStateSource(): AppStateSource {
  if (!source) throw new Error('The application state is not loaded');
  return source();
}

/** The application state for a widget: re-renders on every update. */
export function useAppStateSource(): AppStateSource {
  const state = appStateSource();
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}

/**
 * One value read from the application state: re-renders when an update changes what `read`
 * answers (compared with Object.is), not at every update.
 */
export function useAppStateValue<T>(read: (state: AppStateSource) => T): T {
  const state = appStateSource();
  return useSyncExternalStore(state.subscribe, () => read(state));
}
