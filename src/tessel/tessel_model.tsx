// Page and component models: created once per page, provided to components, disposed by their owner.

import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

export abstract class TesselModel {
  /** Set by the first initialisation. */
  initialized = false;
  /** Cleared by wrapWithModel: the page that holds the model disposes it. */
  disposeWithOwner = true;

  /** Makes the model's own controllers and sub-models. */
  initState(_context?: unknown): void {}

  /** Releases what initState made. */
  dispose(): void {}

  /** Runs initState once. */
  _init(context?: unknown): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }
}

export type ModelType<T extends TesselModel> = abstract new (...args: any[]) => T;

/** Models provided by enclosing pages, nearest last. */
export const ProvidedModels = createContext<readonly TesselModel[]>([]);

/**
 * The model of `type` provided by an enclosing page, else a new one from `factory`;
 * initialised before it is returned.
 */
export function createModel<T extends TesselModel>(
  provided: readonly TesselModel[],
  type: ModelType<T>,
  factory: () => T,
  context?: unknown,
): T {
  let model: T | undefined;
  for (let i = provided.length - 1; i >= 0; i--) {
    const m = provided[i];
    if (m instanceof type) {
      model = m;
      break;
    }
  }
  model ??= factory();
  model._init(context);
  return model;
}

/** Calls dispose unless the model belongs to a page that disposes it. */
export function maybeDispose(model: TesselModel): void {
  if (model.disposeWithOwner) model.dispose();
}

/**
 * The model of a page or component, made once when it mounts (or taken from the page
 * that wraps it) and disposed when it unmounts, unless its page owns it.
 */
export function usePageModel<T extends TesselModel>(type: ModelType<T>, factory?: () => T): T {
  const provided = useContext(ProvidedModels);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    const make = factory ?? (() => new (type as unknown as new () => T)());
    ref.current = createModel(provided, type, make);
  }
  const model = ref.current;
  useEffect(() => () => maybeDispose(model), [model]);
  return model;
}

interface WrapProps {
  model: TesselModel;
  children: ReactNode;
}

function WrapWithModel({ model, children }: WrapProps) {
  const parent = useContext(ProvidedModels);
  return <ProvidedModels.Provider value={[...parent, model]}>{children}</ProvidedModels.Provider>;
}

/** Provides a model held by the page to the component below; the page keeps disposing it. */
export function wrapWithModel(model: TesselModel, child: ReactNode, _updateCallback?: () => void): ReactNode {
  model.disposeWithOwner = false;
  return <WrapWithModel model={model}>{child}</WrapWithModel>;
}
