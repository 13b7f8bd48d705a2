/** A full load that shows the spinner. */
export class FetchRequested {
  readonly kind = 'FetchRequested';
}

/** A refresh that keeps the shown data on screen while it runs. */
export class FetchRefreshed {
  readonly kind = 'FetchRefreshed';
}

/** The next page of a paged list, appended below what is shown (PagedFetchBloc); others ignore it. */
export class FetchMoreRequested {
  readonly kind = 'FetchMoreRequested';
}

export type FetchEvent = FetchRequested | FetchRefreshed | FetchMoreRequested;
