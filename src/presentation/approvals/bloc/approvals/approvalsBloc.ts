import { Bloc } from '@/core/bloc';
import type { ApiResult } from '@/data/datasources/apiResult';
import type { ApprovalInboxPage } from '@/data/models/approvalModel';
import type { ApprovalsEvent } from './approvalsEvent';
import { ApprovalsError, ApprovalsInitial, ApprovalsLoading, ApprovalsReady, type ApprovalsState } from './approvalsState';

/** What the inbox needs of the server (EssRemoteDatasource). */
export interface ApprovalsSource {
  approvals(module: string | undefined): Promise<ApiResult<ApprovalInboxPage>>;
  decide(id: number, approve: boolean, note: string | undefined): Promise<ApiResult<string>>;
}

export const reasonRequired = 'Alasan penolakan wajib diisi.';

/**
 * The approver's inbox by module, with one-tap approval and rejection with a reason.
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
      const card = ready.page.cards.find((c) => c.id === event.id);
      if (!card) return;
      const note = event.note?.trim() ?? '';
      if (!event.approve && note === '') {
        emit(this.ready(ready.page, ready.filter, { error: reasonRequired }));
        return;
      }
      this.inFlight.add(event.id);
      emit(this.ready(ready.page, ready.filter));
      const result = await this.source.decide(event.id, event.approve, note === '' ? undefined : note);
      this.inFlight.delete(event.id);
      const now = this.state;
      if (now.kind !== 'ApprovalsReady') return;
      const failure = result.failure;
      if (failure) {
        emit(this.ready(now.page, now.filter, { error: failure.message }));
        return;
      }
      // The decided card leaves at once, in whatever list is shown by now; the reload then brings
      // the server's own list and counts for the module asked for last.
      emit(this.ready(now.page.without(card), now.filter, { success: result.valueOrUndefined }));
      await this.load(this.wanted, emit, { keepOnFailure: true });
    });
  }

  private async load(
    filter: string | undefined,
    emit: (state: ApprovalsState) => void,
    options: { keepOnFailure?: boolean } = {},
  ): Promise<void> {
    const ticket = ++this.latestLoad;
    const result = await this.source.approvals(filter);
    if (ticket !== this.latestLoad) return;
    result.fold(
      (failure) => {
        if (!options.keepOnFailure) emit(new ApprovalsError(failure.message));
      },
      (page) => emit(this.ready(page, filter)),
    );
  }

  private ready(
    page: ApprovalInboxPage,
    filter: string | undefined,
    messages: { success?: string; error?: string } = {},
  ): ApprovalsReady {
    return new ApprovalsReady(page, filter, new Set(this.inFlight), messages.success, messages.error);
  }
}
