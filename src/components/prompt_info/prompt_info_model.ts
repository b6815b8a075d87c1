import { TesselModel } from '../../tessel/tessel_model';

/** The field's text controller, made once with the prompt's text. */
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

export class PromptInfoModel extends TesselModel {
  textController: TextController | undefined;
  /** The field element while mounted. */
  textFieldFocusNode: { element: HTMLElement | null } | undefined;

  override dispose(): void {
    this.textController?.dispose();
    this.textFieldFocusNode = undefined;
  }
}

export function promptInfoModelFactory(): PromptInfoModel {
  return new PromptInfoModel();
}
