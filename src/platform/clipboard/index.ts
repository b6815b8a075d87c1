// The platform's plain-text clipboard.

import { adapterSlot } from '../slot';

export interface ClipboardOptions {
  /** Asks the platform to keep the text out of previews and history, where it can. */
  sensitive?: boolean;
}

export interface Clipboard {
  /** Resolves once the platform has taken the text; rejects when it refuses it. */
  setText(text: string, options?: ClipboardOptions): Promise<void>;
}

const slot = adapterSlot<Clipboard>(async () => {
  const { webClipboard } = await import('./web');
  return webClipboard();
});

export function clipboard(): Promise<Clipboard> {
  return slot.get();
}

export function setClipboard(next: Clipboard | null): void {
  slot.set(next);
}
