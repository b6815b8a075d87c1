// The platform's plain-text clipboard.

export interface ClipboardOptions {
  /** Asks the platform to keep the text out of previews and history, where it can. */
  sensitive?: boolean;
}

export interface Clipboard {
  /** Resolves once the platform has taken the text; rejects when it refuses it. */
  setText(text: string, options?: ClipboardOptions): Promise<void>;
}

let current: Clipboard | null = null;

export async function clipboard(): Promise<Clipboard> {
  if (!current) {
    const { webClipboard } = await import('./web');
    current ??= webClipboard();
  }
  return current;
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}
