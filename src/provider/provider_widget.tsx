import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ViewStateModel } from './view_state_model';

/** Rebuilds the caller whenever the model notifies; answers the model. */
export function useViewModel<M extends ViewStateModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

const ModelContext = createContext<ViewStateModel | null>(null);

/** Models whose first load has started: once per model, however often its first render runs. */
const started = new WeakSet<ViewStateModel>();

/** The model of the nearest ProviderWidget above, for parts further down. */
export function useProvidedModel<M extends ViewStateModel>(): M {
  const m = useContext(ModelContext);
  if (!m) throw new Error('useProvidedModel outside a ProviderWidget');
  return m as M;
}

export interface ProviderWidgetProps<M extends ViewStateModel> {
  model: M;
  /** Called once with the model as the binding is set up, before its first render (screens start their first load here). */
  ready?: (model: M) => void;
  builder: (model: M) => ReactNode;
}

/**
 * Binds one view model to one piece of the screen: keeps the first model it is
 * given, rebuilds on every notification and disposes the model when the piece
 * leaves the screen for good.
 */
export function ProviderWidget<M extends ViewStateModel>({ model: given, ready, builder }: ProviderWidgetProps<M>) {
  // The first model stays for the binding's whole life; later ones are not used.
  const [model] = useState(given);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Before the piece is drawn: a first load's request is on the wire while the screen renders,
  // and the first frame already shows its busy view. Nothing here is subscribed to the model yet,
  // so the load's notifications reach no component mid-render.
  if (!started.has(model)) {
    started.add(model);
    ready?.(model);
  }
  useViewModel(model);

  useEffect(() => {
    // StrictMode runs this effect, its clean-up and the effect again on one mount:
    // the disposal waits a tick and the remount cancels it.
    if (pendingDispose.current !== null) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = null;
    }
    return () => {
      pendingDispose.current = setTimeout(() => {
        pendingDispose.current = null;
        model.dispose();
      }, 0);
    };
  }, [model]);

  return <ModelContext.Provider value={model}>{builder(model)}</ModelContext.Provider>;
}
