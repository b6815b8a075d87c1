// Web build: the browser's own question before the page unloads.
import type { PageUnloadGuard } from './index';

/** Asks while at least one hold is in place. */
export function webPageUnloadGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): PageUnloadGuard {
  let holds = 0;
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older engines ask only when a return value is set.
    e.returnValue = '';
  };
  return {
    hold() {
      if (holds++ === 0) target.addEventListener('beforeunload', ask);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) target.removeEventListener('beforeunload', ask);
      };
    },
  };
}
