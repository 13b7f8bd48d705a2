/*
 * Runs leave, overtime and reimbursement requests through their life: filing and cancelling go
 * over HTTP, decisions go straight to the engine, and lists, balances, home counts and database
 * rows show the result. All groups share one server and keep what earlier tests filed, so many
 * checks compare with a figure read just before instead of a fixed number. The clock is shared too
 * and stands at 08:15 in Jakarta on 6 May 2025, so a test that moves it has to set it back.
 */
import { decideRequest, requestCode } from '../src/requests/engine';
import { requestKinds } from '../src/requests/kinds';
import { userByLoginKey, type UserRow } from '../src/auth/users';
import { fieldsOf, firstCode, PDF, startHarness, type Harness } from './helpers';

let h: Harness;
const tokens: Record<string, string> = {};
/**
 * The literal types from this list let userOf and decide reject a misspelled account key at
 * compile time.
 */
const KEYS = ['employee', 'onlineOnly', 'locationFree', 'approver', 'hr', 'newcomer'] as const;

beforeAll(async () => {
  h = await startHarness();
  // Each account signs in once and keeps its token for the whole file.
  for (const key of KEYS) tokens[key] = (await h.server.signIn(key)).token;
});
afterAll(async () => {
  await h.server.close();
});

/**
 * Reads the user row afresh for each decision and names the missing key if the demo data lacks the
 * account.
 */
const userOf = (key: (typeof KEYS)[number]): UserRow => {
  const user = userByLoginKey(h.server.db, h.server.accounts[key].email);
  if (!user) throw new Error(key);
  return user;
};
/**
 * Uses the server's own context, so a decision is visible to the next HTTP call. It is synchronous
 * and throws when refused, which is why a test can wrap it in toThrow. A note goes along only with
 * a rejection.
 */
const decide = (key: (typeof KEYS)[number], id: number, decision: 'approve' | 'reject' = 'approve') =>
  decideRequest(h.server.ctx, requestKinds, userOf(key), id, decision, decision === 'reject' ? 'Jadwal penuh' : null);
/**
 * The waiting count is optional because an account that approves nothing gets no such field.
 */
const home = async (key: string) => (await h.get('/home', tokens[key])).body.data as { my_pending_requests: number; approvals_waiting?: number };
/**
 * The column order matters: the chain tests turn each row into a plain list of its values and
 * compare by position.
 */
const stepsOf = (id: number) =>
  h.server.db.prepare('SELECT role, approver_employee_id AS approver, state FROM request_steps WHERE request_id = ? ORDER BY step_order').all(id);
/**
 * With no end date the leave lasts one day. The status is not checked here, so callers can also
 * use it for leaves that must be refused.
 */
const leave = (key: string, start: string, end = start) =>
  h.post('/leave-requests', { leave_type_id: 1, start_date: start, end_date: end, is_half_day: false, reason: 'Keperluan keluarga' }, tokens[key]);
const idOf = (res: { body: { data?: unknown } }) => (res.body.data as { id: number }).id;

describe('request codes', () => {
  // The month in the code comes from the branch zone, not from UTC. 16:30 UTC on 31 May is 23:30
  // in Jakarta and still May, but 00:30 on 1 June in Makassar; 18:00 UTC on 31 December is already
  // January 2026 in Jakarta.
  it.each([
    ['2025-05-31T17:30:00Z', 'Asia/Jakarta', 'CUT-202506-0007'],
    ['2025-05-31T16:30:00Z', 'Asia/Jakarta', 'CUT-202505-0007'],
    ['2025-05-31T16:30:00Z', 'Asia/Makassar', 'CUT-202506-0007'],
    ['2025-12-31T18:00:00Z', 'Asia/Jakarta', 'CUT-202601-0007'],
  ])('a request filed at %s in %s is numbered %s', (at, zone, code) => {
    // The number 7 is padded to four digits, giving 0007.
    expect(requestCode({ codePrefix: 'CUT' }, 7, new Date(at), zone)).toBe(code);
  });
});

describe('chains', () => {
  // Each row holds a function instead of a finished request, because the table is built while the
  // file loads, before beforeAll has started the server and filled the tokens.
  it.each([
    ['leave with a manager: Atasan then HR', 'employee', () => leave('employee', '2025-05-07'), [['manager', 1, 'current'], ['hr', null, 'pending']]],
    ['leave without a manager: HR only', 'approver', () => leave('approver', '2025-05-07'), [['hr', null, 'current']]],
    [
      'overtime with a manager: Atasan only',
      'employee',
      () => h.post('/overtime-requests', { date: '2025-05-07', start_time: '17:00', end_time: '18:00', reason: 'Tutup buku' }, tokens.employee),
      [['manager', 1, 'current']],
    ],
    [
      'overtime without a manager: HR',
      'approver',
      () => h.post('/overtime-requests', { date: '2025-05-07', start_time: '17:00', end_time: '18:00', reason: 'Audit' }, tokens.approver),
      [['hr', null, 'current']],
    ],
    [
      'a claim: Atasan then HR',
      'onlineOnly',
      () => h.post('/reimbursements', { reimbursement_type_id: 3, date: '2025-05-05', amount: 50000, description: 'Taksi ke bank' }, tokens.onlineOnly),
      [['manager', 1, 'current'], ['hr', null, 'pending']],
    ],
  ])('%s', async (_name, _who, file, chain) => {
    const res = await file();
    expect(res.status).toBe(201);
    // The rows become lists such as manager, 1, current. Only the first step starts as current; a
    // later one waits as pending.
    expect(stepsOf(idOf(res)).map((s) => Object.values(s as object))).toEqual(chain);
  });

  it('walks a leave through Atasan and HR to the balance and the schedule', async () => {
    const res = await leave('employee', '2025-05-14', '2025-05-15');
    const id = idOf(res);
    // Taken while the leave still waits on the manager, so it is not yet counted for HR. The
    // manager's approval then adds exactly one.
    const hrBefore = (await home('hr')).approvals_waiting ?? 0;
    decide('approver', id);
    expect((await home('hr')).approvals_waiting).toBe(hrBefore + 1);
    // The manager's step is done, and a second approval must throw instead of deciding the step
    // that HR now holds.
    expect(() => decide('approver', id)).toThrow();
    // Read between the two decisions, when both days are still pending. HR's approval is the last
    // one and moves them: used rises by 2 and pending falls by 2.
    const before = ((await h.get('/leave-balances', tokens.employee)).body.data as { used: number; pending: number }[])[0];
    decide('hr', id);
    const after = ((await h.get('/leave-balances', tokens.employee)).body.data as { used: number; pending: number }[])[0];
    expect([after?.used, after?.pending]).toEqual([(before?.used ?? 0) + 2, (before?.pending ?? 0) - 2]);
    const item = ((await h.get('/leave-requests', tokens.employee)).body.data as { id: number; status: { value: string }; approval: object }[]).find(
      (r) => r.id === id,
    );
    // After the last decision the current step stays at 2 while the approver becomes null. The
    // decision time is the test clock, 01:15 UTC, written in Jakarta time.
    expect(item).toMatchObject({ status: { value: 'approved' }, approval: { current_step: 2, total_steps: 2, current_approver: null, decided_at: '2025-05-06T08:15:00+07:00' } });
    const schedule = (await h.get('/schedule?month=2025-05', tokens.employee)).body.data as { date: string; leave: { name: string } | null }[];
    // Checks that both days are present without ruling out others, since the same employee may
    // have more leave in that month.
    expect(schedule.filter((d) => d.leave).map((d) => d.date)).toEqual(expect.arrayContaining(['2025-05-14', '2025-05-15']));
  });
});

describe('lists', () => {
  it('lists the own requests of one kind, newest first, in the branch wall time', async () => {
    // Moving the clock ahead makes this leave the newest of the list. The time is set back before
    // the list is read, so the order rests on the stored times.
    h.clock.now = new Date('2025-05-06T03:00:00Z');
    await leave('employee', '2025-06-10');
    h.clock.now = new Date('2025-05-06T01:15:00Z');
    const res = await h.get('/leave-requests?page=1', tokens.employee);
    const items = res.body.data as { code: string; type: string; created_at: string; status: { value: string; label: string } }[];
    expect(items[0]?.created_at).toBe('2025-05-06T10:00:00+07:00');
    // These timestamps share one format and offset, so sorting them as text sorts them by time.
    // The copy is needed because sort and reverse change the array they work on.
    expect(items.map((i) => i.created_at)).toEqual([...items.map((i) => i.created_at)].sort().reverse());
    expect(items.every((i) => i.type === 'leave' && /^CUT-\d{6}-\d{4}$/.test(i.code))).toBe(true);
    // The total can equal the number of items only because everything fits on one page.
    expect(res.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: items.length });
  });

  it('numbers a request by the month it was filed in on the branch clock', async () => {
    // 1 June 2025, 01:00 in Jakarta: still May in UTC.
    h.clock.now = new Date('2025-05-31T18:00:00Z');
    try {
      const res = await h.post('/overtime-requests', { date: '2025-06-02', start_time: '19:00', end_time: '20:00', reason: 'Stok opname' }, tokens.employee);
      expect(res.status).toBe(201);
      expect((res.body.data as { code: string }).code).toMatch(/^LBR-202506-\d{4}$/);
    } finally {
      // Restored even when an assertion fails. The claim tests further down count the age of
      // receipts from this day and would otherwise fail as well.
      h.clock.now = new Date('2025-05-06T01:15:00Z');
    }
  });

  it('gives a Makassar employee his own offset and his approved claim', async () => {
    const items = (await h.get('/reimbursements', tokens.locationFree)).body.data as Record<string, unknown>[];
    // No test here files a claim for this account, so the first item is the approved one from the
    // demo data.
    expect(items[0]).toMatchObject({
      type: 'reimbursement',
      status: { value: 'approved', label: 'Disetujui', color: 'success' },
      reimbursement_type: { name: 'Transportasi Dinas' },
      amount: 185000,
      approved_amount: 185000,
      approval: { current_step: 2, total_steps: 2, current_approver: null },
    });
    expect(items[0]?.created_at).toMatch(/\+08:00$/);
  });

  it('pages and refuses an unreadable page', async () => {
    const second = await h.get('/leave-requests?page=2', tokens.employee);
    // A page past the end is a normal, empty answer that keeps the requested page number. Text
    // that is no number is refused under page.
    expect([second.status, second.body.data, second.body.meta?.current_page]).toEqual([200, [], 2]);
    expect(Object.keys(fieldsOf(await h.get('/leave-requests?page=abc', tokens.employee)))).toEqual(['page']);
  });
});

describe('cancel', () => {
  it("answers 404 for another employee's request and for the wrong kind", async () => {
    const id = idOf(await leave('onlineOnly', '2025-05-20'));
    // Someone else's request, a request asked for under the wrong kind and an unknown kind all
    // give the same 404, so the status does not tell whether the number exists.
    expect((await h.post(`/requests/leave/${id}/cancel`, {}, tokens.employee)).status).toBe(404);
    expect((await h.post(`/requests/overtime/${id}/cancel`, {}, tokens.onlineOnly)).status).toBe(404);
    expect((await h.post(`/requests/nothing/${id}/cancel`, {}, tokens.onlineOnly)).status).toBe(404);
  });

  it('undoes the pending balance and takes the request out of every inbox', async () => {
    const id = idOf(await leave('onlineOnly', '2025-05-21', '2025-05-22'));
    const balance = async () => ((await h.get('/leave-balances', tokens.onlineOnly)).body.data as { pending: number }[])[0]?.pending;
    // Read after filing, so the figure already includes the two days, and the cancel must bring it
    // down by 2.
    const pending = await balance();
    const mine = (await home('onlineOnly')).my_pending_requests;
    const sari = (await home('approver')).approvals_waiting;
    const res = await h.post(`/requests/leave/${id}/cancel`, {}, tokens.onlineOnly);
    expect([res.status, res.body.meta?.message, (res.body.data as { status: { value: string } }).status.value]).toEqual([200, 'Pengajuan dibatalkan.', 'cancelled']);
    expect(await balance()).toBe((pending ?? 0) - 2);
    expect((await home('onlineOnly')).my_pending_requests).toBe(mine - 1);
    // The leave was waiting on its manager, so that inbox loses one entry.
    expect((await home('approver')).approvals_waiting).toBe((sari ?? 0) - 1);
    // The HR step had not become current yet and is closed along with the first one; left pending,
    // it could still turn up as work to do.
    expect(stepsOf(id).map((s) => (s as { state: string }).state)).toEqual(['cancelled', 'cancelled']);

    // A second cancel is refused, and the balance must not drop another two days.
    const again = await h.post(`/requests/leave/${id}/cancel`, {}, tokens.onlineOnly);
    expect([again.status, firstCode(again)]).toEqual([422, 'not_pending']);
    expect(await balance()).toBe((pending ?? 0) - 2);
  });

  it('refuses an approved request with not_pending', async () => {
    const claim = ((await h.get('/reimbursements', tokens.locationFree)).body.data as { id: number }[])[0];
    expect(firstCode(await h.post(`/requests/reimbursement/${claim?.id}/cancel`, {}, tokens.locationFree))).toBe('not_pending');
  });
});

describe('home counts', () => {
  it('counts the own pending requests and the steps that wait on the caller', async () => {
    const counts = async () => [(await home('newcomer')).my_pending_requests, (await home('hr')).approvals_waiting];
    // Earlier tests leave requests in HR's inbox, so both counts are compared with this starting
    // point.
    const [mine, hr] = await counts();
    // Andi has no manager, so his leave goes straight to HR.
    const res = await leave('newcomer', '2025-05-28');
    expect(res.status).toBe(422); // a newcomer has no days yet
    const unpaid = await h.post('/leave-requests', { leave_type_id: 5, start_date: '2025-05-28', end_date: '2025-05-28', reason: 'Urusan pindahan' }, tokens.newcomer);
    expect(unpaid.status).toBe(201);
    // Up by one each, not two: the refused leave before it left nothing behind.
    expect(await counts()).toEqual([(mine ?? 0) + 1, (hr ?? 0) + 1]);
    decide('hr', idOf(unpaid), 'reject');
    // The rejection ends the request, which takes it off the employee's pending count and out of
    // HR's inbox.
    expect(await counts()).toEqual([mine, hr]);
    // Absent, not zero, for someone who does not approve requests.
    expect((await home('employee')).approvals_waiting).toBeUndefined();
  });
});

describe('claims', () => {
  // The given fields are spread last and override the defaults, so each test states just what
  // differs from a valid claim.
  const claim = (key: string, body: Record<string, unknown>) =>
    h.post('/reimbursements', { reimbursement_type_id: 1, date: '2025-05-02', amount: 100000, description: 'Obat & konsultasi', ...body }, tokens[key]);
  const outpatient = async (key: string) =>
    ((await h.get('/reimbursement-types', tokens[key])).body.data as { code: string; remaining: number | null }[]).find((t) => t.code === 'outpatient');

  it('offers the types of the job level, none to the new employee', async () => {
    const types = (await h.get('/reimbursement-types', tokens.employee)).body.data as Record<string, unknown>[];
    // The order is checked too. A null limit comes with a null period and means the type has no
    // limit of its own.
    expect(types.map((t) => [t.code, t.limit, t.limit_period, t.requires_attachment])).toEqual([
      ['outpatient', 1000000, 'month', false],
      ['glasses', 1500000, 'year', true],
      ['transport', null, null, false],
    ]);
    expect((await h.get('/reimbursement-types', tokens.newcomer)).body.data).toEqual([]);
  });

  // The figures hold only while this employee has no other outpatient claim in the month. A test
  // that files one earlier would shift every amount below.
  it('takes a claim of exactly the remaining limit and approves no more than the limit had left', async () => {
    const first = await claim('employee', { amount: 400000 });
    // Filing alone already uses up the limit, before anyone approves: 1,000,000 less 400,000
    // leaves 600,000.
    expect((await outpatient('employee'))?.remaining).toBe(600000);
    const exact = await claim('employee', { amount: 600000 });
    expect(exact.status).toBe(201);
    expect((await outpatient('employee'))?.remaining).toBe(0);
    // Over the limit is a warning in the form, not a refusal; approval caps it.
    const over = await claim('employee', { amount: 50000 });
    expect(over.status).toBe(201);
    // Approved in the order filed, since each approval reduces what the next can get: 400,000 is
    // paid, then 600,000, and the third claim of 50,000 finds nothing left and is approved for 0.
    for (const id of [idOf(first), idOf(exact), idOf(over)]) {
      decide('approver', id);
      decide('hr', id);
    }
    const amounts = h.server.db.prepare('SELECT approved_amount AS a FROM requests WHERE id IN (?, ?, ?) ORDER BY id').all(idOf(first), idOf(exact), idOf(over));
    expect(amounts).toEqual([{ a: 400000 }, { a: 600000 }, { a: 0 }]);
    expect((await outpatient('employee'))?.remaining).toBe(0);
  });

  // The dates are measured from 6 May 2025: 4 February is 91 days back, one too many, and 7 May is
  // tomorrow.
  it.each([
    ['amount as text', { amount: '150000' }, ['amount']],
    ['amount with decimals', { amount: 1500.5 }, ['amount']],
    ['amount 0', { amount: 0 }, ['amount']],
    ['a receipt 91 days old', { date: '2025-02-04' }, ['date']],
    ['a date tomorrow', { date: '2025-05-07' }, ['date']],
    ['glasses without a receipt', { reimbursement_type_id: 2 }, ['attachment_upload_id']],
    ['no description', { description: '' }, ['description']],
  ])('refuses %s under its field', async (_name, body, fields) => {
    const res = await claim('onlineOnly', body);
    // Lists all fields with an error, so the bad value must not cause complaints about other
    // fields.
    expect(Object.keys(fieldsOf(res))).toEqual(fields);
  });

  it('holds a type without a limit of its own to the ceiling per claim, and approval pays what was asked', async () => {
    const transport = (amount: number) => claim('onlineOnly', { reimbursement_type_id: 3, amount });
    // One rupiah above the ceiling. The transport type has no limit, so this ceiling is what stops
    // it.
    const over = await transport(100_000_001);
    expect([over.status, fieldsOf(over), over.body.errors?.[0]?.code]).toEqual([422, { amount: 'Nominal maksimal Rp 100.000.000 per klaim.' }, 'over_ceiling']);
    // The largest integer a JavaScript number holds exactly is also refused as a form error.
    expect((await transport(2 ** 53 - 1)).status).toBe(422);
    const top = await transport(100_000_000);
    expect(top.status).toBe(201);
    decide('approver', idOf(top));
    decide('hr', idOf(top));
    // The exact ceiling is accepted, and with no type limit to cap it the approved amount equals
    // the amount asked.
    expect(h.server.db.prepare('SELECT approved_amount AS a FROM requests WHERE id = ?').get(idOf(top))).toEqual({ a: 100_000_000 });
  });

  it('refuses a type outside the job level and takes a receipt 90 days old', async () => {
    // The default claim is valid apart from its type, which this account is not offered, so that
    // is the single field with an error.
    expect(Object.keys(fieldsOf(await claim('newcomer', {})))).toEqual(['reimbursement_type_id']);
    // The file is uploaded first and the claim then refers to it by its id. The glasses type needs
    // this receipt, and 5 February is exactly 90 days back.
    const receipt = ((await h.upload(tokens.onlineOnly, 'attachment', PDF, 'nota.pdf')).body.data as { upload_id: string }).upload_id;
    const res = await claim('onlineOnly', { reimbursement_type_id: 2, date: '2025-02-05', amount: 750000, attachment_upload_id: receipt });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ attachment_name: 'nota.pdf', reimbursement_type: { name: 'Kacamata' } });
  });
});
