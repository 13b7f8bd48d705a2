import { Bloc } from '@/core/bloc';
import type { ApiResult } from '@/data/datasources/apiResult';
import { ApprovalInboxPage, type ApprovalCard } from '@/data/models/approvalModel';
import { reloadPages, type PageRun } from '@/presentation/common/pageRun';
import type { ApprovalsEvent } from './approvalsEvent';
import { ApprovalsError, ApprovalsInitial, ApprovalsLoading, ApprovalsReady, type ApprovalsState } from './approvalsState';

/** What the inbox needs of the server (EssRemoteDatasource). */
export interface ApprovalsSource {
  approvals(module: string | undefined, page?: number): Promise<ApiResult<ApprovalInboxPage>>;
  decide(id: number, approve: boolean, note: string | undefined): Promise<ApiResult<string>>;
}

export const reasonRequired = 'Alasan penolakan wajib diisi.';

const cardKey = (card: ApprovalCard): string => String(card.id);

/**
 * The approver's inbox by module, a page at a time, with one-tap approval and rejection with a
 * reason.
 *
 * Loads overlap when chips are tapped quickly; only the answer to the latest load is shown, so a
 * slow answer for an earlier chip never replaces the one asked for last. A card whose decision is
 * on its way takes no second decision, whatever the screen shows meanwhile.
 */
export class ApprovalsBloc extends Bloc<ApprovalsEvent, ApprovalsState> {
  private readonly inFlight = new Set<number>();
  /** Numbers the loads; an answer that is not the latest one's is dropped. */
  private latestLoad = 0;
  /** The module of the latest load, which a reload after a decision asks for again. */
  private wanted: string | undefined = undefined;

  constructor(private readonly source: ApprovalsSource) {
    super(new ApprovalsInitial());
    this.on('ApprovalsLoaded', async (event, emit) => {
      this.wanted = event.filter;
      if (this.state.kind !== 'ApprovalsReady') emit(new ApprovalsLoading());
      await this.load(event.filter, emit);
    });
    this.on('ApprovalDecided', async (event, emit) => {
      const ready = this.state;
      if (ready.kind !== 'ApprovalsReady' || this.inFlight.has(event.id)) return;
      const card = ready.cards.find((c) => c.id === event.id);
      if (!card) return;
      const note = event.note?.trim() ?? '';
      if (!event.approve && note === '') {
        emit(this.ready(ready.run, ready.counts, ready.filter, { error: reasonRequired }));
        return;
      }
      this.inFlight.add(event.id);
      emit(this.ready(ready.run, ready.counts, ready.filter));
      const result = await this.source.decide(event.id, event.approve, note === '' ? undefined : note);
      this.inFlight.delete(event.id);
      const now = this.state;
      if (now.kind !== 'ApprovalsReady') return;
      const failure = result.failure;
      if (failure) {
        emit(this.ready(now.run, now.counts, now.filter, { error: failure.message }));
        return;
      }
      // The decided card leaves at once, in whatever list is shown by now; the reload then brings
      // the server's own list and counts for the module asked for last, as far as it was scrolled.
      const left = now.run.idle().withItems(
        now.cards.filter((c) => c.id !== card.id),
        now.cards.some((c) => c.id === card.id) ? Math.max(0, now.run.total - 1) : now.run.total,
      );
      emit(this.ready(left, ApprovalInboxPage.countsWithout(now.counts, card), now.filter, { success: result.valueOrUndefined }));
      await this.load(this.wanted, emit, { keepOnFailure: true, upTo: left.page });
    });
    this.on('ApprovalsMoreRequested', async (_event, emit) => {
      const shown = this.state;
      // Checked before the wait: the end of the list comes into view many times while one page loads.
      if (shown.kind !== 'ApprovalsReady' || !shown.run.hasMore || shown.run.loadingMore) return;
      const ticket = this.latestLoad;
      const asking = shown.run.loading();
      emit(this.ready(asking, shown.counts, shown.filter));
      const result = await this.source.approvals(shown.filter, asking.nextPage);
      const now = this.state;
      // A chip, a pull or a decision's reload replaced the list meanwhile: this page is not its.
      if (ticket !== this.latestLoad || now.kind !== 'ApprovalsReady' || now.run !== asking) return;
      result.fold(
        (failure) => emit(this.ready(asking.failed(failure.message), now.counts, now.filter)),
        (page) => emit(this.ready(asking.append(page, cardKey), page.counts, now.filter)),
      );
    });
  }

  private async load(
    filter: string | undefined,
    emit: (state: ApprovalsState) => void,
    options: { keepOnFailure?: boolean; upTo?: number } = {},
  ): Promise<void> {
    const ticket = ++this.latestLoad;
    const result = await reloadPages((page) => this.source.approvals(filter, page), options.upTo ?? 1, cardKey);
    if (ticket !== this.latestLoad) return;
    result.fold(
      (failure) => {
        if (!options.keepOnFailure) emit(new ApprovalsError(failure.message));
      },
      ({ run, last }) => emit(this.ready(run, last.counts, filter)),
    );
  }

  private ready(
    run: PageRun<ApprovalCard>,
    counts: Readonly<Record<string, number>>,
    filter: string | undefined,
    messages: { success?: string; error?: string } = {},
  ): ApprovalsReady {
    return new ApprovalsReady(run, counts, filter, new Set(this.inFlight), messages.success, messages.error);
  }
}
