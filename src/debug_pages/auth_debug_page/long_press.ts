// A long press on an element: held still for LONG_PRESS_MS; a short tap does nothing.
import { type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onPointerMove: (e: PointerEvent) => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
}

export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Keeps the newest callback, so a timer started in an earlier render still calls the one from
  // the latest render.
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  // The cleanup is the first render's `cancel`. It works for later presses too, because it touches
  // only refs, and it stops a pending timer at unmount.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e) => {
      // Pressing again restarts the wait, so at most one timer is pending.
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onPointerMove: (e) => {
      const s = start.current;
      // Distance counts from where the press began: a move of (6, 8) is exactly 10 px and keeps
      // the press, (8, 8) is about 11.3 px and ends it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    // A touch held down opens the browser's own menu otherwise.
    onContextMenu: (e) => e.preventDefault(),
  };
}
