import { Bloc } from '@/core/bloc';
import { ymd } from '@/core/extensions/formatExt';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { LeavePreviewEvent } from './leavePreviewEvent';
import { LeavePreviewError, LeavePreviewInitial, LeavePreviewLoaded, LeavePreviewLoading, type LeavePreviewState } from './leavePreviewState';

/** The server's count of working days for the form's current inputs, and only for those. */
export class LeavePreviewBloc extends Bloc<LeavePreviewEvent, LeavePreviewState> {
  private requests = 0;

  constructor(private readonly remote: Pick<EssRemoteDatasource, 'leavePreview'>) {
    super(new LeavePreviewInitial());
    this.on('LeavePreviewRequested', async (event, emit) => {
      this.requests += 1;
      const mine = this.requests;
      emit(new LeavePreviewLoading());
      const result = await this.remote.leavePreview({
        leaveTypeId: event.leaveTypeId,
        startDate: ymd(event.startDate),
        endDate: ymd(event.endDate),
        halfDay: event.halfDay,
      });
      // A later change asked again meanwhile: this answer is about inputs no longer on screen.
      if (mine !== this.requests) return;
      emit(result.fold<LeavePreviewState>(() => new LeavePreviewError(), (preview) => new LeavePreviewLoaded(preview)));
    });
  }
}
