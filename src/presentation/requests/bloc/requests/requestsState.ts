import type { RequestKind } from '@/data/models/requestModel';
import type { MyRequest } from '@/data/models/myRequestModel';
import type { PageRun } from '@/presentation/common/pageRun';

export class RequestsInitial {
  readonly kind = 'RequestsInitial';
}

export class RequestsLoading {
  readonly kind = 'RequestsLoading';
  constructor(readonly requestKind: RequestKind) {}
}

export class RequestsReady {
  readonly kind = 'RequestsReady';
  constructor(
    readonly requestKind: RequestKind,
    /** The pages loaded so far; the next one is asked for when the list's end comes into view. */
    readonly run: PageRun<MyRequest>,
    /** The request whose cancel is running; its card shows a progress bar. */
    readonly cancellingId?: number,
    /** Shown once, by the state that carries it. */
    readonly success?: string,
    readonly error?: string,
  ) {}

  get requests(): ReadonlyArray<MyRequest> {
    return this.run.items;
  }
}

export class RequestsError {
  readonly kind = 'RequestsError';
  constructor(
    readonly requestKind: RequestKind,
    readonly message: string,
  ) {}
}

/** Every state the holder emits; views switch on `kind`. */
export type RequestsState = RequestsInitial | RequestsLoading | RequestsReady | RequestsError;
