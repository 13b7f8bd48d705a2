import { Bloc } from '@/core/bloc';
import { ymd } from '@/core/extensions/formatExt';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { CorrectionPrefill } from '../../correctionPrefill';
import type { CorrectionPrefillEvent } from './correctionPrefillEvent';
import {
  CorrectionPrefillFailed,
  CorrectionPrefillLoaded,
  CorrectionPrefillLoading,
  type CorrectionPrefillState,
} from './correctionPrefillState';

/** The recorded and scheduled times of the day the correction form has chosen. */
export class CorrectionPrefillBloc extends Bloc<CorrectionPrefillEvent, CorrectionPrefillState> {
  /** The day asked for last; an answer for any other day arrived too late and is dropped. */
  private latest: string | undefined;

  constructor(private readonly remote: Pick<EssRemoteDatasource, 'attendance' | 'schedule'>) {
    super(new CorrectionPrefillLoading(undefined));
    this.on('CorrectionPrefillRequested', async (event, emit) => {
      const day = ymd(event.date);
      this.latest = day;
      emit(new CorrectionPrefillLoading(day));
      const month = day.slice(0, 7);
      // Both are asked for whatever the other answers: each failure loses only its own part.
      const attendance = await this.remote.attendance(month);
      const schedule = await this.remote.schedule(month);
      if (this.latest !== day) return;
      const scheduled = schedule.valueOrUndefined?.find((d) => d.date === day);
      const records = attendance.valueOrUndefined;
      if (!records) {
        emit(new CorrectionPrefillFailed(day, attendance.failure?.message ?? '', CorrectionPrefill.from(undefined, scheduled)));
        return;
      }
      const record = records.records.find((r) => r.date === day);
      emit(new CorrectionPrefillLoaded(day, CorrectionPrefill.from(record, scheduled), schedule.failure?.message));
    });
  }
}
