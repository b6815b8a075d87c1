// Renders the navigator's page stack: covered pages stay mounted (hidden), the
// spinner stands in for route pages until start-up ends, and the browser history
// mirrors the stack.

import '../../ff_theme/tessel/fonts';

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';

import { muiTheme, theme } from '../../ff_theme/tessel/tessel_theme';
import { DialogHost, showSnackBar, useDialogOpen } from '../dialogs';
import { mirrorWindowHistory } from './history_mirror';
import { EXIT_DURATION_MS, type NavEntry, navStack, type Router, setRefusalHandler, transitionInfoOf } from './nav';
import { KEYFRAMES, NavLayer } from './nav_layer';
import { installTestHooks } from './nav_test_hooks';

/** Keeps the browser history in step with the stack; the back action pops. */
function useHistoryMirror(): void {
  useEffect(() => mirrorWindowHistory(window), []);
}

// Set at load, before the router's first location is checked; the snack bar waits for its host.
setRefusalHandler(() => {
  void showSnackBar({ text: 'Unauthorized', textColor: theme.secondaryText, backgroundColor: theme.error });
});

const rootStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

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
    <ThemeProvider theme={muiTheme()}>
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
