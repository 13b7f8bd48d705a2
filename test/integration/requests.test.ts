/*
 * Drives the request form's bloc and the leave lookups against a live server, then checks the
 * state the bloc ends in and, where it matters, the rows the server holds. A submission carries a
 * body and perhaps a file; the file is uploaded first and the request is filed after it. Results
 * arrive as states, so a case calls settled before it adds its event. One server serves all the
 * cases, so days are spread over different weeks and counts are compared with a reading taken
 * beforehand.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import { ymd } from '@/core/extensions/formatExt';
import { PickedFile } from '@/core/services/deviceServices';
import { addLocalDays } from '@/core/utils/localDate';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { FailureText } from '@/data/datasources/apiHelper';
import { RequestKind, type LeaveType } from '@/data/models/requestModel';
import { AuthRepository } from '@/data/repositories/authRepository';
import { RequestFormBloc } from '@/presentation/requests/bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '@/presentation/requests/bloc/requestForm/requestFormEvent';
import type { RequestFormState } from '@/presentation/requests/bloc/requestForm/requestFormState';
import { nextWorkday } from '@/presentation/requests/leaveRules';
import { JPEG, makeAttendance } from '../support/attendanceFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in and loads the leave types once, so that a case can pick one by name instead of by a
 * seeded id. If the load fails, the list is empty and `type` throws with the pattern it looked
 * for. The first matching name wins.
 */
async function signedIn(account: keyof TestServer['accounts']) {
  const made = makeAttendance(server.url);
  const auth = new AuthRepository(new AuthRemoteDatasource(made.api), made.session, made.queue);
  expect((await auth.login(server.accounts[account].email, server.password)).hasValue).toBe(true);
  const types = (await made.remote.leaveTypes()).valueOrUndefined ?? [];
  const type = (name: RegExp): LeaveType => {
    const found = types.find((t) => name.test(t.name));
    if (!found) throw new Error(`no leave type ${name}`);
    return found;
  };
  return { ...made, type };
}

/** The settled state after the holder's last submission. */
function settled(bloc: RequestFormBloc): Promise<RequestFormState> {
  // Resolves with the first success or failure state seen and then unsubscribes, so one call
  // covers one submission; states in between are passed over. Call it before bloc.add, or a quick
  // result could be missed.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.kind === 'RequestFormSuccess' || state.kind === 'RequestFormFailure') {
        stop();
        resolve(state);
      }
    });
  });
}

/**
 * Counts the rows in the server's own database, whatever their status. The join through
 * employee_id is needed because cases know an account by its e-mail, while requests belong to
 * employees.
 */
const requestsOf = (login: string, kind: string): number =>
  (
    server.db
      .prepare('SELECT COUNT(*) AS n FROM requests r JOIN users u ON u.employee_id = r.employee_id WHERE u.email = ? AND r.kind = ?')
      .get(login, kind) as { n: number }
  ).n;

/** A weekday `weeks` weeks ahead, so the cases of this file never share a day of leave. */
const workday = (weeks: number): string => ymd(nextWorkday(addLocalDays(new Date(), weeks * 7)));

describe('filing a request through RequestFormBloc against the reference server', () => {
  it('starts one upload and one request for two taps in a row', async () => {
    const { remote, type } = await signedIn('employee');
    const email = server.accounts.employee.email;
    // Read before submitting, because the shared server may already hold requests and uploads for
    // this account; the checks below look at the increase.
    const requestsBefore = requestsOf(email, 'leave');
    const uploadsBefore = server.countUploads(email);
    const bloc = new RequestFormBloc(remote);
    const day = workday(6);
    const body = { leave_type_id: type(/sakit/i).id, start_date: day, end_date: day, is_half_day: false, reason: 'Demam' };
    const done = settled(bloc);
    const event = new RequestFormSubmitted(RequestKind.leave, body, new PickedFile('surat.jpg', JPEG));
    // Neither add is awaited, so the second arrives while the first is still being handled, as
    // with a double tap.
    void bloc.add(event);
    void bloc.add(event);
    expect((await done).kind).toBe('RequestFormSuccess');
    // Let a second handler, had it started, reach the server too.
    await new Promise((r) => setTimeout(r, 200));
    expect(requestsOf(email, 'leave')).toBe(requestsBefore + 1);
    expect(server.countUploads(email)).toBe(uploadsBefore + 1);
    // The form's own map is left as it was.
    expect(body).not.toHaveProperty('attachment_upload_id');
  });

  it('hands back the server\'s refusals by body key, and a corrected try then goes through', async () => {
    const { remote, type } = await signedIn('employee');
    const bloc = new RequestFormBloc(remote);
    const day = workday(7);
    // Two refusals are provoked at once: a reason made only of spaces counts as empty, and this
    // sick leave is sent without an attachment.
    const body = { leave_type_id: type(/sakit/i).id, start_date: day, end_date: day, is_half_day: false, reason: '  ' };
    let done = settled(bloc);
    void bloc.add(new RequestFormSubmitted(RequestKind.leave, body));
    const refused = await done;
    // Besides naming an unexpected state, the throw narrows the type so that fieldErrors and
    // message can be read below.
    if (refused.kind !== 'RequestFormFailure') throw new Error(`expected a failure, got ${refused.kind}`);
    // Sorted because the order of the keys is not what is being checked.
    expect(Object.keys(refused.fieldErrors).sort()).toEqual(['attachment_upload_id', 'reason']);
    expect(refused.fieldErrors.reason).toMatch(/alasan/i);
    expect(refused.message).toBe(Object.values(refused.fieldErrors)[0]);

    // The first promise is already resolved and its subscription gone, so the second try needs its
    // own. It reuses the same day, which the refused request must not have taken.
    done = settled(bloc);
    void bloc.add(new RequestFormSubmitted(RequestKind.leave, { ...body, reason: 'Demam' }, new PickedFile('surat.jpg', JPEG)));
    expect((await done).kind).toBe('RequestFormSuccess');
  });

  it('never files the request when its attachment cannot be uploaded', async () => {
    const { remote, type } = await signedIn('employee');
    const email = server.accounts.employee.email;
    const before = requestsOf(email, 'leave');
    const bloc = new RequestFormBloc(remote);
    const day = workday(8);
    server.setFault('/uploads', 'error');
    try {
      const done = settled(bloc);
      void bloc.add(
        new RequestFormSubmitted(
          RequestKind.leave,
          { leave_type_id: type(/sakit/i).id, start_date: day, end_date: day, is_half_day: false, reason: 'Demam' },
          new PickedFile('surat.jpg', JPEG),
        ),
      );
      const failed = await done;
      // The upload failure is reported as one message, the attachment prefix plus the general
      // server text. fieldErrors stays empty because no field of the form was refused.
      expect(failed).toEqual(expect.objectContaining({ kind: 'RequestFormFailure', message: `Lampiran gagal diunggah: ${FailureText.server}`, fieldErrors: {} }));
    } finally {
      // Runs even when a check above fails; the server is shared, and a fault left in place would
      // break later uploads.
      server.setFault('/uploads', null);
    }
    expect(requestsOf(email, 'leave')).toBe(before);
  });

  it('files overtime across midnight, and refuses more than four hours under end_time', async () => {
    const { remote } = await signedIn('employee');
    const bloc = new RequestFormBloc(remote);
    const date = workday(2);
    let done = settled(bloc);
    // An end before the start falls on the next day: 22:00 to 02:00 is exactly four hours, the
    // longest that is accepted.
    void bloc.add(new RequestFormSubmitted(RequestKind.overtime, { date, start_time: '22:00', end_time: '02:00', reason: 'Stok opname' }));
    expect((await done).kind).toBe('RequestFormSuccess');

    done = settled(bloc);
    // 08:00 to 12:01 is 241 minutes, one over the limit. The other date keeps the overtime filed
    // above from being the cause of the refusal.
    void bloc.add(new RequestFormSubmitted(RequestKind.overtime, { date: workday(3), start_time: '08:00', end_time: '12:01', reason: 'Stok opname' }));
    const refused = await done;
    // In any other state the expression is false, which does not equal the list, so a wrong
    // outcome fails here as well.
    expect(refused.kind === 'RequestFormFailure' && Object.keys(refused.fieldErrors)).toEqual(['end_time']);
  });
});

describe('what the leave form reads', () => {
  it('lists the annual type and balance first, and previews a range as the server counts it', async () => {
    const { remote, type } = await signedIn('employee');
    const types = (await remote.leaveTypes()).valueOrUndefined ?? [];
    expect(types[0]).toEqual(expect.objectContaining({ allowHalfDay: true, isDeductBalance: true }));
    const balances = (await remote.leaveBalances()).valueOrUndefined ?? [];
    // The balances must lead with the same leave type as the types do.
    expect(balances[0]?.leaveTypeId).toBe(types[0]?.id);

    // (getDay() + 6) % 7 counts the days since Monday. On a Wednesday that is 2, so 70 - 2 - 1 =
    // 67 days ahead is a Sunday, and nextWorkday moves on to the Monday after it.
    const monday = nextWorkday(addLocalDays(new Date(), 7 * 10 - ((new Date().getDay() + 6) % 7) - 1));
    // The range runs from Monday to Wednesday, so no weekend falls inside it.
    const preview = await remote.leavePreview({
      leaveTypeId: type(/tahunan/i).id,
      startDate: ymd(monday),
      endDate: ymd(addLocalDays(monday, 2)),
      halfDay: false,
    });
    expect(preview.valueOrUndefined?.message).toMatch(/hari kerja/);
  });
});
