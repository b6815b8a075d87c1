// Test double: records each text with its options; can be told to fail.
import type { Clipboard, ClipboardOptions } from './index';

export class FakeClipboard implements Clipboard {
  readonly copies: { text: string; options: ClipboardOptions }[] = [];
  failWith: Error | null = null;

  async setText(text: string, options: ClipboardOptions = {}): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.copies.push({ text, options });
  }
}
