// Web build: the asynchronous clipboard of the browser; it has no sensitive mark.
import type { Clipboard } from './index';

export function webClipboard(): Clipboard {
  return {
    async setText(text) {
      if (!navigator.clipboard) throw new Error('No clipboard in this browser');
      await navigator.clipboard.writeText(text);
    },
  };
}
