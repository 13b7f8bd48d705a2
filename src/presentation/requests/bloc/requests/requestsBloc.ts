import { Bloc } from '@/core/bloc';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { MyRequest } from '@/data/models/myRequestModel';
import { PageRun, reloadPages } from '@/presentation/common/pageRun';
import type { RequestCancelled, RequestsLoaded, RequestsEvent } from './requestsEvent';
import { RequestsError, RequestsLoading, RequestsReady, RequestsInitial, type RequestsState } from './requestsState';

type RequestsRemote = Pick<EssRemoteDatasource, 'myRequests' | 'cancel'>;

/** A request's identity across pages: ids are per kind on the server. */
export const requestKey = (r: MyRequest): string => `${r.kind.code}-${r.id}`;

/**
 * The employee's own requests, one kind at a time, a page at a time. Only the list asked for last
 * is ever shown: answers to earlier chips (or to a reload a cancel started before them) are
 * dropped, whatever order they arrive in. A chip, a pull or a retry starts at page one again.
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
    this.on('RequestsMoreRequested', (_event, emit) => this.more(emit));
  }

  private async load(event: RequestsLoaded, emit: (s: RequestsState) => void): Promise<void> {
    const mine = ++this.generation;
    const shown = this.state;
    // A reload of the kind on screen keeps its list there; another kind shows the spinner.
    if (shown.kind !== 'RequestsReady' || shown.requestKind !== event.requestKind) {
      emit(new RequestsLoading(event.requestKind));
    }
    const result = await this.remote.myRequests(event.requestKind, 1);
    if (mine !== this.generation) return;
    const notice = result.hasValue ? this.takeNotice() : undefined;
    emit(
      result.fold<RequestsState>(
        (failure) => new RequestsError(event.requestKind, failure.message),
        (page) => new RequestsReady(event.requestKind, PageRun.first(page), undefined, notice?.success, notice?.error),
      ),
    );
  }

  private async more(emit: (s: RequestsState) => void): Promise<void> {
    const shown = this.state;
    // Checked before the wait: the end of the list comes into view many times while one page loads.
    if (shown.kind !== 'RequestsReady' || !shown.run.hasMore || shown.run.loadingMore) return;
    const asking = shown.run.loading();
    emit(new RequestsReady(shown.requestKind, asking, shown.cancellingId));
    const result = await this.remote.myRequests(shown.requestKind, asking.nextPage);
    const now = this.state;
    // Another chip, a pull or a cancel's reload replaced the list meanwhile: this page is not its.
    if (now.kind !== 'RequestsReady' || now.run !== asking) return;
    const run = result.fold(
      (failure) => asking.failed(failure.message),
      (page) => asking.append(page, requestKey),
    );
    emit(new RequestsReady(now.requestKind, run, now.cancellingId));
  }

  private async cancel(event: RequestCancelled, emit: (s: RequestsState) => void): Promise<void> {
    const before = this.state;
    // Checked before the first wait: a second confirmation in the same moment sends nothing.
    if (before.kind !== 'RequestsReady' || this.cancelling) return;
    this.cancelling = true;
    try {
      const started = this.generation;
      emit(new RequestsReady(before.requestKind, before.run, event.id));
      const result = await this.remote.cancel(event.requestKind, event.id);
      const failure = result.failure;
      if (failure) {
        this.finish(started, emit, { error: failure.message }, new RequestsReady(before.requestKind, this.runShown(before)));
        return;
      }
      const success = result.valueOrUndefined;
      // Every page the user had scrolled to, so the list keeps its place with the new status in it.
      const shownRun = this.runShown(before);
      const reloaded = await reloadPages((page) => this.remote.myRequests(before.requestKind, page), shownRun.page, requestKey);
      const run = reloaded.valueOrUndefined?.run ?? this.runShown(before);
      this.finish(started, emit, { success }, new RequestsReady(before.requestKind, run));
    } finally {
      this.cancelling = false;
    }
  }

  /** The pages of the cancel's own list as shown now (a page may have been appended meanwhile). */
  private runShown(before: RequestsReady): PageRun<MyRequest> {
    const now = this.state;
    const run = now.kind === 'RequestsReady' && now.requestKind === before.requestKind ? now.run : before.run;
    return run.idle();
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
      emit(new RequestsReady(list.requestKind, list.run, undefined, notice.success, notice.error));
      return;
    }
    const now = this.state;
    if (now.kind === 'RequestsReady') {
      emit(new RequestsReady(now.requestKind, now.run, now.cancellingId, notice.success, notice.error));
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
