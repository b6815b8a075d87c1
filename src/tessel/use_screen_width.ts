/*
 * Takes the width once for the first render, or 400 without a window, then again on each resize
 * event until unmount.
 */
import { useEffect, useState } from 'react';

/** The window's width in CSS pixels, following resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 400 : window.innerWidth));
  useEffect(() => {
    const on = () => setWidth(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return width;
}
