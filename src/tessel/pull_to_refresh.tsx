// A vertical scroll that can always be pulled down from its top: past the threshold the
// refresh runs and a spinner shows until it ends.

import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

/** The drag, in pixels, that starts a refresh; the indicator follows at half the drag. */
export const PULL_THRESHOLD = 64;
/**
 * The same threshold measured on the indicator: the drag is halved before it is compared, so 64 px
 * of drag is 32 here.
 */
const ARMED = PULL_THRESHOLD / 2;
/**
 * Cap on the indicator's travel, reached at a drag of 192 px.
 */
const MAX_PULL = 96;
/**
 * Base size in pixels: the round box is 40 across (36 + 4) and the ring inside it 24 (36 - 12).
 */
const SPINNER = 36;

export interface PullToRefreshProps {
  /**
   * The spinner stays until this promise settles; a rejection is logged and ends it as well.
   */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  color?: string;
  backgroundColor?: string;
  /**
   * Ring thickness in pixels. CircularProgress counts thickness in units of a 44-wide drawing, so
   * 2.5 px on a 24 px ring becomes about 4.58.
   */
  strokeWidth?: number;
  style?: CSSProperties;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  color,
  backgroundColor = '#FFFFFF',
  strokeWidth = 2.5,
  style,
  testId = 'pull-to-refresh',
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the current pull began, or null when no pull is followed; move and end do nothing while
  // it is null.
  const start = useRef<number | null>(null);
  // Copy of the pull state for the listeners, which are attached once and would otherwise see only
  // the first render's value.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Refreshed on each render so that the long-lived listeners call the current onRefresh and see
  // the current refreshing flag.
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and the effect once more in
    // development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const begin = (y: number) => {
      // A pull counts only if it starts at the very top and no refresh is running; otherwise the
      // gesture is left to normal scrolling.
      start.current = el.scrollTop <= 0 && !latest.current.refreshing ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (start.current == null) return;
      const dy = y - start.current;
      // A drag of 50 px gives 25, short of the 32 needed; 64 gives 32 and will refresh; 300 is
      // capped at 96. Dragging back above the start gives 0.
      pulled.current = dy <= 0 ? 0 : Math.min(MAX_PULL, dy / 2);
      setPull(pulled.current);
      // Keeps the browser from scrolling during a downward pull; upward movement stays native.
      if (dy > 0 && e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (start.current == null) return;
      start.current = null;
      const far = pulled.current;
      pulled.current = 0;
      setPull(0);
      if (far < ARMED) return;
      setRefreshing(true);
      // Starting inside then turns a synchronous throw of onRefresh into a rejection, so the catch
      // and the finally cover it too.
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch((e: unknown) => console.error(e))
        .finally(() => {
          if (mounted.current) setRefreshing(false);
        });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or the preventDefault in move would be ignored.
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    // Move and release are watched on the window so that a mouse drag leaving the element is still
    // followed and ended.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  // While refreshing the indicator rests at 32 px, whatever the drag had reached.
  const offset = refreshing ? ARMED : pull;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div
        ref={scroller}
        data-testid={testId}
        aria-busy={refreshing}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        {/* One pixel taller than the view, so the content can always be pulled. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
      {shown && (
        <div
          role="progressbar"
          aria-label="Refreshing"
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: offset - SPINNER / 2,
            left: '50%',
            width: SPINNER + 4,
            height: SPINNER + 4,
            marginLeft: -(SPINNER + 4) / 2,
            borderRadius: '50%',
            background: backgroundColor,
            boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / ARMED),
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={SPINNER - 12}
            thickness={(strokeWidth * 44) / (SPINNER - 12)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / ARMED) * 100)}
            style={{ color }}
          />
        </div>
      )}
    </div>
  );
}
