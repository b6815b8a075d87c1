/** A text field's controller; listeners hear only real changes of the text. */
export class TextController {
  private listeners = new Set<() => void>();
  constructor(private _text: string) {}
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  dispose(): void {
    this.listeners.clear();
  }
}
