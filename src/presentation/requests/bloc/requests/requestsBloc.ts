import { Bloc } from '@/core/bloc';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { RequestCancelled, RequestsLoaded, type RequestsEvent } from './requestsEvent';
import { RequestsError, RequestsLoading, RequestsReady, RequestsInitial, type RequestsState } from './requestsState';

type RequestsRemote = Pick<EssRemoteDatasource, 'myRequests' | 'cancel'>;

/**
 * The employee's own requests, one kind at a time. Only the list asked for last is ever shown:
 * answers to earlier chips (or to a reload a cancel started before them) are dropped, whatever
 * order they arrive in.
 */
export class RequestsBloc extends Bloc<RequestsEvent, RequestsState> {
  /** Grows with every list asked for; an answer counts only while its number is the latest. */
  private generation = 0;
  private cancelling = false;
  /** A cancel's outcome that finished while a newer list was still loading. */
  private notice: { success?: string; error?: string } | undefined;

  constructor(private readonly remote: RequestsRemote) {
    super(new RequestsInitial());
    this.on('RequestsLoaded', (event, emit) => this.load(event, emit));
    this.on('RequestCancelled', (event, emit) => this.cancel(event, emit));
  }

  private async load(event: RequestsLoaded, emit: (s: RequestsState) => void): Promise<void> {
    const mine = ++this.generation;
    const shown = this.state;
    // A reload of the kind on screen keeps its list there; another kind shows the spinner.
    if (shown.kind !== 'RequestsReady' || shown.requestKind !== event.requestKind) {
      emit(new RequestsLoading(event.requestKind));
    }
    const result = await this.remote.myRequests(event.requestKind);
    if (mine !== this.generation) return;
    const notice = result.hasValue ? this.takeNotice() : undefined;
    emit(
      result.fold<RequestsState>(
        (failure) => new RequestsError(event.requestKind, failure.message),
        (page) => new RequestsReady(event.requestKind, page.items, undefined, notice?.success, notice?.error),
      ),
    );
  }

  private async cancel(event: RequestCancelled, emit: (s: RequestsState) => void): Promise<void> {
    const before = this.state;
    // Checked before the first wait: a second confirmation in the same moment sends nothing.
    if (before.kind !== 'RequestsReady' || this.cancelling) return;
    this.cancelling = true;
    try {
      const started = this.generation;
      emit(new RequestsReady(before.requestKind, before.requests, event.id));
      const result = await this.remote.cancel(event.requestKind, event.id);
      const failure = result.failure;
      if (failure) {
        this.finish(started, emit, { error: failure.message }, before);
        return;
      }
      const success = result.valueOrUndefined;
      const reloaded = await this.remote.myRequests(before.requestKind);
      const list = reloaded.valueOrUndefined?.items ?? before.requests;
      this.finish(started, emit, { success }, new RequestsReady(before.requestKind, list));
    } finally {
      this.cancelling = false;
    }
  }

  /**
   * Shows a cancel's outcome with its list, unless a chip was tapped meanwhile: then that chip's
   * list stays, and the message goes with it (now, or when its answer arrives).
   */
  private finish(
    started: number,
    emit: (s: RequestsState) => void,
    notice: { success?: string; error?: string },
    list: RequestsReady,
  ): void {
    if (started === this.generation) {
      emit(new RequestsReady(list.requestKind, list.requests, undefined, notice.success, notice.error));
      return;
    }
    const now = this.state;
    if (now.kind === 'RequestsReady') {
      emit(new RequestsReady(now.requestKind, now.requests, now.cancellingId, notice.success, notice.error));
    } else {
      // The newer list is still loading (or failed): its next list carries the message.
      this.notice = notice;
    }
  }

  private takeNotice(): { success?: string; error?: string } | undefined {
    const notice = this.notice;
    this.notice = undefined;
    return notice;
  }
}
