import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';


/** Any holder, whatever its events and states: the context only needs to find and close them. */
type AnyBloc = { close(): void };
type BlocClass<B> = abstract new (...args: never[]) => B;

/** What the bindings read of a holder; structural, so holders of any event type fit. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

const BlocContext = createContext<ReadonlyArray<AnyBloc>>([]);

/**
 * Creates the holder with the component and closes it with it, or provides one owned elsewhere
 * (`value`) without closing it.
 */
export function BlocProvider<B extends AnyBloc>(
  props: { children: React.ReactNode } & ({ create: () => B; value?: never } | { value: B; create?: never }),
): React.JSX.Element {
  const { create, value } = props;
  const [owned] = useState<B | undefined>(() => (create ? create() : undefined));
  const bloc = (value ?? owned) as B;
  useEffect(() => {
    if (!owned) return undefined;
    return () => owned.close();
  }, [owned]);
  const parent = useContext(BlocContext);
  const list = useMemo(() => [bloc, ...parent], [bloc, parent]);
  return <BlocContext.Provider value={list}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided holder of this class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const list = useContext(BlocContext);
  const found = list.find((b) => b instanceof type);
  if (!found) throw new Error(`No ${type.name} provided above this screen`);
  return found as B;
}

export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (notify) => bloc.subscribe(notify),
    () => bloc.state,
    () => bloc.state,
  );
}

/** One-shot reactions (toasts, navigation) to each new state, never to the state found at mount. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state, previous) => latest.current(state, previous)), [bloc]);
}
