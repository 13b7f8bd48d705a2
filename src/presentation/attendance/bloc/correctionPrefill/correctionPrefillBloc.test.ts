/*
 * Drives the prefill holder through month calls that stay open until a test answers them, so the
 * order of answers is under its control. `remote()` parks the resolver of each attendance call
 * under its "yyyy-MM" key, while the schedule call answers at once with an empty list. Tests add
 * events without awaiting them and call `settle()` between steps, which lets the handlers run on
 * to their next open call.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { readAttendanceMonth, readSchedule, type AttendanceMonth, type ScheduleDay } from '@/data/models/attendanceModel';
import { CorrectionPrefillBloc } from './correctionPrefillBloc';
import { CorrectionPrefillRequested } from './correctionPrefillEvent';
import type { CorrectionPrefillState } from './correctionPrefillState';

/** A month call per month that the test answers when it chooses. */
function remote() {
  // A second call for the same month would replace the first resolver, so the two days raced below
  // lie in different months.
  const waiting = new Map<string, (r: ApiResult<AttendanceMonth>) => void>();
  const month = (day: string, inAt: string): ApiResult<AttendanceMonth> =>
    ApiResult.value(readAttendanceMonth([{ date: day, clock_in_at: inAt }], {}));
  return {
    remote: {
      attendance: (m: string) => new Promise<ApiResult<AttendanceMonth>>((resolve) => waiting.set(m, resolve)),
      schedule: async (): Promise<ApiResult<ScheduleDay[]>> => ApiResult.value(readSchedule([])),
    },
    answer: (m: string, day: string, inAt: string) => waiting.get(m)?.(month(day, inAt)),
    fail: (m: string) => waiting.get(m)?.(ApiResult.failure(new ApiFailure('Tidak ada koneksi internet.'))),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler has moved on by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CorrectionPrefillBloc', () => {
  it('drops the answer for a day no longer chosen, whatever order the answers come in', async () => {
    const server = remote();
    const bloc = new CorrectionPrefillBloc(server.remote);
    const seen: CorrectionPrefillState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Months count from 0 here: these are 6 January and 3 February. Awaiting either would hang,
    // since its answer comes later.
    void bloc.add(new CorrectionPrefillRequested(new Date(2025, 0, 6)));
    void bloc.add(new CorrectionPrefillRequested(new Date(2025, 1, 3)));
    await settle();
    server.answer('2025-02', '2025-02-03', '2025-02-03T07:50:00');
    await settle();
    // The January handler resumes here, finds `latest` at "2025-02-03" and returns before
    // emitting.
    server.answer('2025-01', '2025-01-06', '2025-01-06T09:00:00');
    await settle();

    const loaded = seen.filter((s) => s.kind === 'CorrectionPrefillLoaded');
    expect(loaded.map((s) => s.date)).toEqual(['2025-02-03']);
    expect(bloc.state).toMatchObject({ kind: 'CorrectionPrefillLoaded', date: '2025-02-03' });
    // The `kind` check narrows the union; for another state the expression is false and the
    // comparison fails.
    expect(bloc.state.kind === 'CorrectionPrefillLoaded' && bloc.state.prefill.recordedIn).toEqual({ hour: 7, minute: 50 });
    bloc.close();
  });

  it('reports a failed load as failed for its day, not as a day without a record', async () => {
    const server = remote();
    const bloc = new CorrectionPrefillBloc(server.remote);
    void bloc.add(new CorrectionPrefillRequested(new Date(2025, 0, 6)));
    await settle();
    server.fail('2025-01');
    await settle();
    expect(bloc.state).toMatchObject({ kind: 'CorrectionPrefillFailed', date: '2025-01-06', message: 'Tidak ada koneksi internet.' });
    bloc.close();
  });
});
