/** What every event of a holder carries: its name, the tag the holder dispatches on. */
export interface Tagged {
  readonly kind: string;
}

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;
type Listener<S> = (state: S, previous: S) => void;

/**
 * One current state, events in, states out. Events are a union tagged by `kind`, as states are;
 * each kind has one handler, typed by its own member of the union. Every added event starts its
 * handler at once, also while an earlier one still waits: holders that care about overlap guard
 * it themselves.
 */
export abstract class Bloc<Event extends Tagged, State> {
  private current: State;
  private readonly handlers = new Map<string, Handler<Event, State>>();
  private readonly listeners = new Set<Listener<State>>();
  private closedFlag = false;
  private readonly closers: Array<() => void> = [];

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected on<K extends Event['kind']>(kind: K, handler: Handler<Extract<Event, { readonly kind: K }>, State>): void {
    if (this.handlers.has(kind)) throw new Error(`${this.constructor.name} handles ${kind} twice`);
    this.handlers.set(kind, handler as Handler<Event, State>);
  }

  protected onClose(stop: () => void): void {
    this.closers.push(stop);
  }

  add(event: Event): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    const handler = this.handlers.get(event.kind);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.kind}`);
    return Promise.resolve()
      .then(() => handler(event, (s) => this.emit(s)))
      .catch((error: unknown) => this.onError(error));
  }

  /**
   * A handler that throws is a programming error: shown to the developer, never fatal. Thrown again
   * from a timer it would end a release build on Android, taking every other screen with it; the
   * holder itself keeps answering later events.
   */
  protected onError(error: unknown): void {
    // Node runs the holders in tests without the bundler's __DEV__.
    const development = typeof __DEV__ !== 'undefined' && __DEV__;
    // eslint-disable-next-line no-console -- development only: the console is how a developer sees the fault
    if (development) console.error(error);
  }

  protected emit(state: State): void {
    if (this.closedFlag) return;
    const previous = this.current;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state, previous);
  }

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
    for (const stop of this.closers.splice(0)) stop();
  }
}
