/** The library's own page-model base: only the initialised flag. */
export abstract class LibraryTesselModel {
  private _isInitialized = false;

  initState(_context?: unknown): void {}
  dispose(): void {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  _init(context?: unknown): void {
    if (this._isInitialized) return;
    this.initState(context);
    this._isInitialized = true;
  }
}

/** Builds the model with the page's builder and initialises it. */
export function createModel<T extends LibraryTesselModel>(context: unknown, builder: () => T): T {
  const model = builder();
  model._init(context);
  return model;
}

export class TemplateHomePageModel extends LibraryTesselModel {}
