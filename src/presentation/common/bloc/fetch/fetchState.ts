export class FetchInitial {
  readonly kind = 'FetchInitial';
}

export class FetchLoading {
  readonly kind = 'FetchLoading';
}

export class FetchLoaded<T> {
  readonly kind = 'FetchLoaded';
  constructor(
    readonly data: T,
    /** A refresh that keeps this data is running. */
    readonly refreshing: boolean = false,
    /** The message of the refresh that just failed; the data is the one shown before it. */
    readonly refreshError?: string,
  ) {}
}

export class FetchError {
  readonly kind = 'FetchError';
  constructor(
    readonly message: string,
    /** No reply or a server fault, as opposed to a refusal. */
    readonly unreachable: boolean,
  ) {}
}

/** Every state the holder emits; views switch on `kind`. */
export type FetchState<T> = FetchInitial | FetchLoading | FetchLoaded<T> | FetchError;
