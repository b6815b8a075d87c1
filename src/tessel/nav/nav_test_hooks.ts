// The navigator's hooks for browser tests, installed only under automation.

import { KorvaniAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import { showConfirmDialog } from '../dialogs';
import {
  type AppStateNotifier,
  canPop,
  goNamed,
  navStack,
  pop,
  prepareAuthEvent,
  pushNamed,
  safePop,
  TRANSITION_INFO_KEY,
  TransitionInfo,
} from './nav';
import { givenRouteParams } from './route_pages';
import { routeTable } from './route_registry';

/**
 * Returns nothing, so an effect calling it has no cleanup; a call with another notifier replaces
 * the whole object, and the closures below then use the new one.
 */
export function installTestHooks(notifier: AppStateNotifier): void {
  if (typeof navigator === 'undefined' || !navigator.webdriver) return;
  (window as unknown as Record<string, unknown>).__tesselNav = {
    goNamed,
    pushNamed,
    pop,
    safePop,
    canPop,
    prepareAuthEvent,
    // The `ms` value times only the entrance: `animationFor` uses EXIT_DURATION_MS for a leaving
    // page, and 0 gives no entrance animation.
    pushWith: (name: string, kind: 'fade' | 'rightToLeft', ms: number) =>
      void pushNamed(name, { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, kind, ms) } }),
    confirm: (title: string) => {
      const w = window as unknown as { __confirmAnswer?: unknown };
      // Written before the dialog opens, so a poll can tell an unanswered dialog from an answered
      // one; a null or undefined answer becomes 'none', while false stays false.
      w.__confirmAnswer = 'pending';
      void showConfirmDialog({ title }).then((a) => (w.__confirmAnswer = a ?? 'none'));
    },
    updateUser: (loggedIn: boolean, uid?: string) => notifier.update(new KorvaniAuthUser(loggedIn, uid)),
    stack: () => navStack.entries.map((e) => e.route?.name ?? '_unknown'),
    refreshCount: () => notifier.getVersion(),
    routes: () => routeTable().routes.map((r) => ({ name: r.name, path: r.path, params: r.params.map((p) => p.name) })),
    topParams: () => {
      const top = navStack.top;
      const props = top ? givenRouteParams(top) : undefined;
      // Undefined means the top page has not been built yet; a page built without parameters gives
      // an empty object.
      if (!props) return undefined;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(props)) {
        const rec = v as { serialize?: () => string; constructor?: { structName?: string } } | undefined;
        // Values with a `serialize` method are reduced to a struct name and text, which a browser
        // driver can carry out of the page; others pass unchanged.
        out[k] = rec && typeof rec.serialize === 'function' ? { struct: rec.constructor?.structName, text: rec.serialize() } : v;
      }
      return out;
    },
  };
}
