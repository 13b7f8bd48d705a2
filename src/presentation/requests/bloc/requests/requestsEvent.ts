import type { RequestKind } from '@/data/models/requestModel';

/** Show the requests of one kind: a chip, a pull, a retry, or a form that just sent one. */
export class RequestsLoaded {
  readonly kind = 'RequestsLoaded';
  constructor(readonly requestKind: RequestKind) {}
}

/** Withdraw one pending request, at its own kind's path. */
export class RequestCancelled {
  readonly kind = 'RequestCancelled';
  constructor(
    readonly requestKind: RequestKind,
    readonly id: number,
  ) {}
}

/** The next page of the list on screen, when its end comes into view. */
export class RequestsMoreRequested {
  readonly kind = 'RequestsMoreRequested';
}

export type RequestsEvent = RequestsLoaded | RequestCancelled | RequestsMoreRequested;
