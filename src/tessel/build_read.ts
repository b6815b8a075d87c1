// A store read made again at every build of a page; only the latest answer is shown.
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { appStateSource } from './app_state_source';
import { useIsMounted } from './page_hooks';

/** What a read made at every build has given: its answer, or the error text of the latest read that failed, or neither yet. */
export interface BuildReadOutcome<T> {
  value?: T;
  error?: string;
}

/**
 * The outcome of `read` for the latest `build`: nothing until it has answered,
 * then its answer or, when the latest read has failed, its error text. The
 * outcome shown stays until the next read answers.
 */
export function useBuildReadOutcome<T>(read: () => Promise<T>, build: string, what: string): BuildReadOutcome<T> {
  const [outcome, setOutcome] = useState<BuildReadOutcome<T>>({});
  const latest = useRef(0);
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    const ticket = ++latest.current;
    readRef
      .current()
      .then((v) => {
        if (ticket === latest.current) setOutcome({ value: v });
      })
      .catch((e: unknown) => {
        const error = e instanceof Error ? e.message : String(e);
        console.error(`Reading ${what} failed:`, error);
        if (ticket === latest.current) setOutcome({ error });
      });
  }, [build, what]);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );
  return outcome;
}

/**
 * The answer of `read` for the latest `build`; undefined until it has answered,
 * and again once the latest read has failed (the page then shows its spinner).
 */
export function useBuildRead<T>(read: () => Promise<T>, build: string, what: string): T | undefined {
  return useBuildReadOutcome(read, build, what).value;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Something that counts its changes and tells its listeners. */
export interface VersionSource {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const NO_SOURCES: readonly VersionSource[] = [];

/** Changes of other sources that build the page; held while it is covered. */
export interface HeldBuilds {
  /** A constant list: the page subscribes to it once. */
  sources: readonly VersionSource[];
  /** The page is the one shown; a change made while it is not builds it once, when it is shown again. */
  shown: boolean;
}

/**
 * The page's build key: it changes on every notification of the application
 * state (unless `appState` is false), on every `redraw`, on a resize and on a
 * change of a `held` source, not when an answer of a read is drawn.
 */
export function usePageBuilds({ appState = true, held }: { appState?: boolean; held?: HeldBuilds } = {}): {
  build: string;
  redraw: () => void;
} {
  const app = appStateSource();
  const version = useSyncExternalStore(appState ? app.subscribe : noSubscription, appState ? app.getVersion : noVersion);
  const sources = held?.sources ?? NO_SOURCES;
  const subscribeHeld = useCallback(
    (listener: () => void) => {
      const offs = sources.map((s) => s.subscribe(listener));
      return () => offs.forEach((off) => off());
    },
    [sources],
  );
  const heldNow = useSyncExternalStore(subscribeHeld, () => sources.map((s) => s.getVersion()).join(','));
  // The held versions the page was last built with; taken on again only while the page is shown.
  const [heldBuilt, setHeldBuilt] = useState(heldNow);
  if ((held?.shown ?? true) && heldBuilt !== heldNow) setHeldBuilt(heldNow);
  const [own, bump] = useReducer((n: number) => n + 1, 0);
  const isMounted = useIsMounted();
  const redraw = useCallback(() => {
    if (isMounted()) bump();
  }, [isMounted]);
  // A change of the screen's size builds the page again.
  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, [redraw]);
  return { build: `${version}:${own}:${heldBuilt}`, redraw };
}
