// One page of the stack: its layer with the entrance and exit animations, the page's route context and an
// error boundary that keeps a failing page from taking the whole stack down.

import { type Theme, ThemeProvider } from '@mui/material/styles';
import { Component, type CSSProperties, type ErrorInfo, memo, type ReactNode, useMemo, useRef } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { type AppStateNotifier, EXIT_DURATION_MS, type NavEntry, type TransitionInfo, transitionInfoOf } from './nav';
import { PageRouteContext } from './page_route';
import { EntryPage } from './route_pages';

/** Keeps a page that fails to load or render from taking the whole stack down. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Page failed:', error, info.componentStack);
  }
  override render() {
    if (this.state.error === undefined) return this.props.children;
    const e = this.state.error;
    return (
      <div
        role="alert"
        style={{
          padding: 24,
          color: theme.secondaryText,
          background: theme.primaryBackground,
          minHeight: '100%',
          fontFamily: 'sans-serif',
        }}
      >
        {e instanceof Error ? e.message : String(e)}
      </div>
    );
  }
}

export const KEYFRAMES = `
@keyframes tessel-nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes tessel-nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes tessel-nav-slide-in { from { transform: translateX(100%) } to { transform: translateX(0) } }
@keyframes tessel-nav-slide-out { from { transform: translateX(0) } to { transform: translateX(100%) } }
`;

function animationFor(info: TransitionInfo, leaving: boolean): string | undefined {
  if (!info.hasTransition) return undefined;
  const duration = leaving ? EXIT_DURATION_MS : info.duration;
  if (duration <= 0) return undefined;
  const name = info.transitionType === 'rightToLeft' ? 'slide' : 'fade';
  return `tessel-nav-${name}-${leaving ? 'out' : 'in'} ${duration}ms ease both`;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };

interface NavLayerProps {
  entry: NavEntry;
  isTop: boolean;
  leaving: boolean;
  hidden: boolean;
  notifier: AppStateNotifier;
  /** The notifier's version: the page is built again when it changes. */
  version: number;
}

/**
 * One page of the stack. Its modals (drawers, menus, pickers) live in the layer: they hide what they cover
 * inside the page, never another page; which pages are hidden is the navigator's to say.
 */
export function NavLayer({ entry, isTop, leaving, hidden, notifier, version }: NavLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const layerTheme = useMemo(() => {
    const container = () => layer.current;
    return (outer: Theme): Theme => ({
      ...outer,
      components: {
        ...outer.components,
        // Popovers (menus, drop-downs) name their own container unless told.
        MuiModal: { ...outer.components?.MuiModal, defaultProps: { ...outer.components?.MuiModal?.defaultProps, container } },
        MuiPopover: { ...outer.components?.MuiPopover, defaultProps: { ...outer.components?.MuiPopover?.defaultProps, container } },
      },
    });
  }, []);
  // Fixed per entry, so a page shown again after a pop does not replay its entrance.
  const animation = animationFor(transitionInfoOf(entry), leaving);
  return (
    <div
      ref={layer}
      data-route={entry.route?.name ?? '_unknown'}
      data-current={isTop ? 'true' : 'false'}
      aria-hidden={hidden ? true : undefined}
      inert={!isTop}
      style={{ ...layerStyle, visibility: isTop || leaving ? 'visible' : 'hidden', animation, pointerEvents: leaving ? 'none' : undefined }}
    >
      <ThemeProvider theme={layerTheme}>
        <LayerPage entry={entry} isTop={isTop} notifier={notifier} version={version} />
      </ThemeProvider>
    </div>
  );
}

const LayerPage = memo(function LayerPage({ entry, isTop, notifier }: Pick<NavLayerProps, 'entry' | 'isTop' | 'notifier' | 'version'>) {
  const route = useMemo(() => ({ entry, isCurrent: isTop }), [entry, isTop]);
  return (
    <PageRouteContext.Provider value={route}>
      <PageErrorBoundary>
        <EntryPage entry={entry} notifier={notifier} />
      </PageErrorBoundary>
    </PageRouteContext.Provider>
  );
});
