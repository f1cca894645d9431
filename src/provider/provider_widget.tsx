import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ViewStateModel } from './view_state_model';

/** Rebuilds the caller whenever the model notifies; answers the model. */
export function useViewModel<M extends ViewStateModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

const ModelContext = createContext<ViewStateModel | null>(null);

/** The model of the nearest ProviderWidget above, for parts further down. */
export function useProvidedModel<M extends ViewStateModel>(): M {
  const m = useContext(ModelContext);
  if (!m) throw new Error('useProvidedModel outside a ProviderWidget');
  return m as M;
}

export interface ProviderWidgetProps<M extends ViewStateModel> {
  model: M;
  /** Called once with the model when the binding is first set up (screens start their first load here). */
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
  const readyRef = useRef(ready);
  const started = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useViewModel(model);

  // Before the first paint, so a screen that starts loading here shows its busy view at once.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    readyRef.current?.(model);
  }, [model]);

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
