/*
 * Takes an attendance correction from its two blocs to one server shared by both tests. The
 * prefill bloc loads what was recorded for a day, its result works out which times changed, and
 * the form bloc submits them. Outcomes arrive as states, so a test starts listening through
 * `until` before it adds the event. The days come from the server's database, which avoids fixed
 * dates.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { RequestKind } from '@/data/models/requestModel';
import { AuthRepository } from '@/data/repositories/authRepository';
import { CorrectionPrefillBloc } from '@/presentation/attendance/bloc/correctionPrefill/correctionPrefillBloc';
import { CorrectionPrefillRequested } from '@/presentation/attendance/bloc/correctionPrefill/correctionPrefillEvent';
import type { CorrectionPrefillState } from '@/presentation/attendance/bloc/correctionPrefill/correctionPrefillState';
import { RequestFormBloc } from '@/presentation/requests/bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '@/presentation/requests/bloc/requestForm/requestFormEvent';
import type { RequestFormState } from '@/presentation/requests/bloc/requestForm/requestFormState';
import { makeAttendance } from '../support/attendanceFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function signedIn(account: keyof TestServer['accounts']) {
  const made = makeAttendance(server.url);
  const auth = new AuthRepository(new AuthRemoteDatasource(made.api), made.session, made.queue);
  expect((await auth.login(server.accounts[account].email, server.password)).hasValue).toBe(true);
  return made;
}

/**
 * Resolves with the first emitted state whose kind is listed, then unsubscribes. Call it before
 * adding the event, or the state may already have passed. List the failure kind as well as the
 * success kind: an unlisted outcome leaves the promise pending until the test times out.
 */
function until<S extends { kind: string }>(bloc: { subscribe(l: (s: S) => void): () => void }, kinds: string[]): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (kinds.includes(state.kind)) {
        stop();
        resolve(state);
      }
    });
  });
}

/**
 * Builds local midnight from the parts. Passing '2026-03-05' to Date directly would mean UTC
 * midnight, which is still 4 March west of Greenwich. Months count from zero, so 03 becomes 2.
 */
const localDay = (text: string): Date => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
};

describe('a correction from the form holders to the reference server', () => {
  it('prefills the forgotten clock-out, sends only the out-time, and the day then waits for approval', async () => {
    const { remote } = await signedIn('employee');
    // The newest day with a clock-in but no clock-out. The fixed id 2 has to be the employee
    // behind the 'employee' account, since the prefill below is loaded as that account.
    const day = server.db
      .prepare('SELECT date FROM attendance_days WHERE employee_id = 2 AND clock_in_at IS NOT NULL AND clock_out_at IS NULL ORDER BY date DESC LIMIT 1')
      .get() as { date: string };

    const prefill = new CorrectionPrefillBloc(remote);
    const loaded = until<CorrectionPrefillState>(prefill, ['CorrectionPrefillLoaded', 'CorrectionPrefillFailed']);
    // Not awaited, because the result is read from the state that `loaded` waits for.
    void prefill.add(new CorrectionPrefillRequested(localDay(day.date)));
    const state = await loaded;
    if (state.kind !== 'CorrectionPrefillLoaded') throw new Error(`prefill ${state.kind}`);
    expect(state.date).toBe(day.date);
    expect(state.prefill.recordedIn).toEqual(expect.objectContaining({ hour: expect.any(Number) }));
    expect(state.prefill.recordedOut).toBeUndefined();
    expect(state.prefill.scheduleLabel).toMatch(/\d{2}\.\d{2}–\d{2}\.\d{2}$/);

    // The recorded in-time is handed back unchanged, so it is left out of the result. Only the
    // out-time is new, and hour 17 with minute 10 becomes '17:10'.
    const changes = state.prefill.changes(state.prefill.recordedIn, { hour: 17, minute: 10 });
    expect(changes).toEqual({ clock_out: '17:10' });
    const form = new RequestFormBloc(remote);
    const done = until<RequestFormState>(form, ['RequestFormSuccess', 'RequestFormFailure']);
    void form.add(new RequestFormSubmitted(RequestKind.correction, { date: day.date, ...changes, reason: 'Lupa absen pulang' }));
    expect((await done).kind).toBe('RequestFormSuccess');

    // The first seven characters turn a day such as 2026-03-05 into its month, 2026-03. The month
    // is read back from the server to show that the correction is waiting there.
    const month = (await remote.attendance(day.date.slice(0, 7))).valueOrUndefined;
    expect(month?.records.find((r) => r.date === day.date)?.pendingCorrection).toBe(true);
    prefill.close();
    form.close();
  });

  it('is refused under the date for a day in a locked pay period', async () => {
    const { remote } = await signedIn('onlineOnly');
    // The last day of the newest locked period, so the lock is tested on its closing edge.
    const locked = server.db
      .prepare('SELECT end_date FROM payroll_periods WHERE locked_at IS NOT NULL ORDER BY end_date DESC LIMIT 1')
      .get() as { end_date: string };
    const form = new RequestFormBloc(remote);
    const done = until<RequestFormState>(form, ['RequestFormSuccess', 'RequestFormFailure']);
    void form.add(new RequestFormSubmitted(RequestKind.correction, { date: locked.end_date, clock_in: '07:41', reason: 'Jam salah' }));
    const state = await done;
    // The refusal must arrive keyed by the form's date field, so it can be shown there and not as
    // a general error.
    expect(state).toMatchObject({
      kind: 'RequestFormFailure',
      fieldErrors: { date: 'Periode penggajian tanggal ini sudah dikunci HR. Koreksi tidak dapat diajukan.' },
    });
    form.close();
  });
});
