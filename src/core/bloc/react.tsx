import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

/** Any holder, whatever its events and states: the context only needs to find and close them. */
type AnyBloc = { close(): void; readonly isClosed: boolean };
type BlocClass<B> = abstract new (...args: never[]) => B;

/** What the bindings read of a holder; structural, so holders of any event type fit. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

const BlocContext = createContext<ReadonlyArray<AnyBloc>>([]);

/**
 * The holder a component owns and the mounted effects that hold it. It reads like a store (the
 * current holder, and a change when it had to be replaced), so the component re-renders with a
 * replacement without setting state from an effect.
 */
class Ownership<B extends AnyBloc> {
  private bloc: B | undefined;
  private holders = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly create: () => B,
    private readonly start: ((bloc: B) => void) | undefined,
  ) {}

  /** Made at the first read, so StrictMode's second call of a state initialiser makes none. */
  readonly current = (): B => (this.bloc ??= this.create());

  readonly subscribe = (changed: () => void): (() => void) => {
    this.listeners.add(changed);
    return () => {
      this.listeners.delete(changed);
    };
  };

  hold(): () => void {
    let bloc = this.current();
    if (bloc.isClosed) {
      // Its effects come back after the holder closed (an `<Activity>` hidden long enough).
      bloc = this.bloc = this.create();
      this.started = false;
      for (const changed of [...this.listeners]) changed();
    }
    this.holders += 1;
    if (!this.started) {
      this.started = true;
      this.start?.(bloc);
    }
    const held = bloc;
    return () => {
      this.holders -= 1;
      // React may run the effect again at once (StrictMode); only a holder nobody took back
      // closes. A promise, not queueMicrotask: fake timers in tests must not keep it open.
      void Promise.resolve().then(() => {
        if (this.holders === 0 && this.bloc === held) held.close();
      });
    };
  }
}

/**
 * A holder owned by the calling component: made at its first render, started once (`start`, for
 * the holder's first events) when its effects first run, closed when the component goes.
 *
 * React may run a component's effects again without it going (StrictMode in development, an
 * `<Activity>` hidden and shown again). The close therefore waits a microtask, so an effect run
 * again at once keeps the same holder; a holder that did close meanwhile is replaced by a fresh,
 * started one when the effects come back. No closed holder stays in use, so no event is silently
 * dropped. The holder's constructor must start nothing the first events need: `start` sends those.
 */
export function useOwnedBloc<B extends AnyBloc>(create: () => B, start?: (bloc: B) => void): B {
  const [owned] = useState(() => new Ownership(create, start));
  const bloc = useSyncExternalStore(owned.subscribe, owned.current, owned.current);
  useEffect(() => owned.hold(), [owned]);
  return bloc;
}

function OwnedBlocProvider<B extends AnyBloc>(props: { create: () => B; children: React.ReactNode }): React.JSX.Element {
  const bloc = useOwnedBloc(props.create);
  return <ProvidedBloc bloc={bloc}>{props.children}</ProvidedBloc>;
}

/**
 * Creates the holder with the component and closes it with it (`create`, through `useOwnedBloc`),
 * or provides one owned elsewhere (`value`) without closing it.
 */
export function BlocProvider<B extends AnyBloc>(
  props: { children: React.ReactNode } & ({ create: () => B; value?: never } | { value: B; create?: never }),
): React.JSX.Element {
  if (props.create) return <OwnedBlocProvider create={props.create}>{props.children}</OwnedBlocProvider>;
  return <ProvidedBloc bloc={props.value}>{props.children}</ProvidedBloc>;
}

function ProvidedBloc(props: { bloc: AnyBloc; children: React.ReactNode }): React.JSX.Element {
  const { bloc } = props;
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
