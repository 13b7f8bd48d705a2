/*
 * Exercises attendance corrections over HTTP, from filing through refusal or approval to the
 * recalculated day, against one server started before the tests. A correction is posted, approved
 * by its id, and the outcome is read back from the month's attendance list. All tests share that
 * server's database, so what one files or approves stays for the next. The order therefore
 * matters: the refusals must leave nothing behind, the forgotten clock-out is then filed and
 * approved, and locking April comes last.
 */
import { fieldsOf, startHarness, type Harness, type Reply } from './helpers';

let h: Harness;
const tokens: Record<string, string> = {};
let forgotten = '';

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['approver', 'hr', 'employee', 'onlineOnly'] as const) tokens[key] = (await h.server.signIn(key)).token;
  // Employee 2 is the person behind the `employee` token. The open day is looked up rather than
  // written in, so the tests below build their expected values from `forgotten`.
  const row = h.server.db
    .prepare('SELECT date FROM attendance_days WHERE employee_id = 2 AND clock_in_at IS NOT NULL AND clock_out_at IS NULL')
    .get() as { date: string } | undefined;
  forgotten = row?.date ?? '';
});
afterAll(async () => {
  await h.server.close();
});

interface DayRecord {
  date: string;
  status: { value: string } | null;
  clock_in_at: string | null;
  clock_out_at: string | null;
  late_min: number;
  early_leave_min: number;
  work_min: number;
  pending_correction: boolean;
}

const correct = (body: Record<string, unknown>, account = 'employee'): Promise<Reply> => h.post('/corrections', body, tokens[account]);

/**
 * Files a correction that must succeed and returns its request id for `approve`. The body is
 * spread after the default reason, so a caller can replace it. Status and errors are compared
 * together so that a failed filing prints its validation errors too.
 */
async function filed(body: Record<string, unknown>, account = 'employee'): Promise<number> {
  const res = await correct({ reason: 'Lupa absen', ...body }, account);
  expect([res.status, res.body.errors]).toEqual([201, undefined]);
  return (res.body.data as { id: number }).id;
}

/**
 * Reads the whole month and picks the one day, so '2025-05-03' asks for month=2025-05. The result
 * is undefined when the list has no entry for that date.
 */
async function dayOf(date: string, account = 'employee'): Promise<DayRecord | undefined> {
  const res = await h.get(`/attendance?month=${date.slice(0, 7)}`, tokens[account]);
  return (res.body.data as DayRecord[]).find((r) => r.date === date);
}

const approve = (id: number, account = 'approver') => h.post(`/approvals/${id}/approve`, {}, tokens[account]);

it('seeds a recent working day with a clock-in and no clock-out, open to a correction', async () => {
  // Fixed clock: Tuesday 6 May 2025. March is the locked pay period, April and May are open.
  expect(forgotten >= '2025-04-01' && forgotten < '2025-05-05').toBe(true);
  expect(await dayOf(forgotten)).toMatchObject({ clock_out_at: null, pending_correction: false });
  expect((await dayOf(forgotten))?.clock_in_at).toMatch(/^\d{4}-\d{2}-\d{2}T07:56:00\+07:00$/);
  // The 14 March dates in the refusals below depend on March being the latest locked period.
  const locked = h.server.db.prepare('SELECT start_date, end_date FROM payroll_periods WHERE locked_at IS NOT NULL ORDER BY end_date DESC').get();
  expect(locked).toEqual({ start_date: '2025-03-01', end_date: '2025-03-31' });
});

describe('refusals, each under its field', () => {
  it.each([
    ['a future date', { date: '2025-05-07', clock_in: '08:00' }, 'date', 'future'],
    ['a date in the locked period', { date: '2025-03-14', clock_in: '08:00' }, 'date', 'period_locked'],
    ['no date that exists', { date: '2025-02-30', clock_in: '08:00' }, 'date', 'invalid'],
    ['no time at all', {}, 'clock_in', 'required'],
    ['an hour out of range', { clock_in: '25:70' }, 'clock_in', 'invalid'],
    ['midnight written as 24:00', { clock_out: '24:00' }, 'clock_out', 'invalid'],
    ['an out-time before the in-time', { clock_in: '17:00', clock_out: '08:00' }, 'clock_out', 'invalid'],
    ['an out-time equal to the in-time', { clock_in: '08:00', clock_out: '08:00' }, 'clock_out', 'invalid'],
    ['an out-time before the recorded in-time', { clock_out: '07:30' }, 'clock_out', 'invalid'],
    ['a time still to come today', { date: '2025-05-06', clock_out: '17:00' }, 'clock_out', 'future'],
    ['no reason', { clock_out: '17:00', reason: ' ' }, 'reason', 'required'],
  ])('%s', async (_name, body, field, code) => {
    // The row's body is spread last, so it overrides the valid date and reason: `{}` leaves a
    // request with no time at all, while `{ clock_out: '07:30' }` is judged against the recorded
    // 07:56 because no new in-time is sent.
    const res = await correct({ date: forgotten, reason: 'Lupa absen', ...body });
    expect(res.status).toBe(422);
    expect(res.body.errors?.find((e) => e.field === field)?.code).toBe(code);
  });

  it('says so for the locked period in words', async () => {
    const res = await correct({ date: '2025-03-14', clock_in: '08:00', reason: 'Lupa absen' });
    expect(fieldsOf(res).date).toBe('Periode penggajian tanggal ini sudah dikunci HR. Koreksi tidak dapat diajukan.');
  });
});

describe('a forgotten clock-out', () => {
  // Set by the first test of this group and used by the card and approval tests, so these run in
  // order and not singly.
  let id = 0;

  it('is filed, listed with its keys and marks the day as waiting', async () => {
    id = await filed({ date: forgotten, clock_out: '17:30' });
    const list = await h.get('/corrections?page=1', tokens.employee);
    expect(list.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 1 });
    // A total of 1 also shows that none of the refused bodies above was stored. The time that was
    // not asked for stays null instead of being filled from the record.
    expect((list.body.data as Record<string, unknown>[])[0]).toMatchObject({
      id,
      type: 'correction',
      status: { value: 'pending' },
      date: forgotten,
      requested_clock_in: null,
      requested_clock_out: `${forgotten}T17:30:00+07:00`,
      reason: 'Lupa absen',
      approval: { current_step: 1, total_steps: 1, current_approver: 'Sari Wulandari' },
    });
    expect((await dayOf(forgotten))?.pending_correction).toBe(true);
  });

  it('refuses a second correction of the same day while the first waits', async () => {
    // This asks for the other clock time, yet is still a duplicate: one waiting correction blocks
    // the whole day.
    const res = await correct({ date: forgotten, clock_in: '07:50', reason: 'Salah jam' });
    expect(res.body.errors?.[0]).toMatchObject({ field: 'date', code: 'duplicate' });
  });

  it('shows the approver what is recorded and what is asked', async () => {
    const cards = (await h.get('/approvals?module=correction', tokens.approver)).body.data as { id: number; fields: { label: string; value: string }[] }[];
    // The day found in the seed data may fall in April or May, so the date is matched by pattern.
    // The requested line names just the out-time, since no in-time was asked for.
    expect(cards.find((c) => c.id === id)?.fields).toEqual([
      { label: 'Tanggal', value: expect.stringMatching(/^\d{1,2} (Apr|Mei) 2025$/) },
      { label: 'Tercatat', value: 'masuk 07.56, pulang belum ada' },
      { label: 'Diajukan', value: 'pulang 17.30' },
    ]);
  });

  it('writes the time on approval and works the day out again', async () => {
    expect((await approve(id)).status).toBe(200);
    // 07:56 to 17:30 is 9 hours 34 minutes, hence 574 with no break taken off. Arriving before
    // 08:00 counts as zero lateness, not as a negative number.
    expect(await dayOf(forgotten)).toMatchObject({
      clock_in_at: `${forgotten}T07:56:00+07:00`,
      clock_out_at: `${forgotten}T17:30:00+07:00`,
      late_min: 0,
      early_leave_min: 0,
      work_min: 574,
      pending_correction: false,
    });
  });

  it('recomputes lateness and worked minutes from a corrected clock-in', async () => {
    // Accepted because the first correction is no longer waiting. Against a shift of 08:00 to
    // 17:00, 08:20 is 20 minutes late, 16:50 is 10 minutes early, and the span between them is 510
    // minutes.
    const again = await filed({ date: forgotten, clock_in: '08:20', clock_out: '16:50' });
    await approve(again);
    expect(await dayOf(forgotten)).toMatchObject({ status: { value: 'late' }, late_min: 20, early_leave_min: 10, work_min: 510 });
  });
});

describe('days without a record', () => {
  it('lists an off day someone worked as waiting, then as worked once approved', async () => {
    // Saturday: no shift, no record.
    const id = await filed({ date: '2025-05-03', clock_in: '09:00', clock_out: '12:00' });
    // The waiting request alone puts this day in the list, with null status and times until
    // approval.
    expect(await dayOf('2025-05-03')).toMatchObject({ status: null, clock_in_at: null, pending_correction: true });
    await approve(id);
    // With no shift to measure against, lateness and early leave stay 0, while 09:00 to 12:00
    // still counts as 180 minutes.
    expect(await dayOf('2025-05-03')).toMatchObject({ clock_in_at: '2025-05-03T09:00:00+07:00', late_min: 0, early_leave_min: 0, work_min: 180, pending_correction: false });
  });

  it("puts today's waiting correction on the home payload before any clock-in", async () => {
    // Left unapproved on purpose: a waiting correction must not count as a clock-in, so the home
    // action remains `clock_in`.
    await filed({ date: '2025-05-06', clock_in: '08:00' }, 'onlineOnly');
    const home = (await h.get('/home', tokens.onlineOnly)).body.data as { attendance: DayRecord | null; clock_action: string };
    expect(home.attendance).toMatchObject({ date: '2025-05-06', clock_in_at: null, status: null, pending_correction: true });
    expect(home.clock_action).toBe('clock_in');
    expect((await dayOf('2025-05-06', 'onlineOnly'))?.pending_correction).toBe(true);
  });
});

describe('chains and periods', () => {
  it('goes to HR when the employee has no manager', async () => {
    const id = await filed({ date: '2025-05-05', clock_out: '17:05' }, 'approver');
    const cards = (await h.get('/approvals?module=correction', tokens.hr)).body.data as { id: number; chain: unknown[] }[];
    expect(cards.find((c) => c.id === id)?.chain).toEqual([{ who: 'HR', state: 'current' }]);
  });

  it('takes an out-time before the in-time on an overnight shift as the next morning', async () => {
    h.server.db.prepare("INSERT INTO shifts (id, name, start_time, end_time, is_overnight) VALUES (9, 'Malam', '22:00', '06:00', 1)").run();
    // The override refers to shift 9, so the shift is inserted first, and both must exist before
    // filing. The same order of times is refused on a day shift. Here 06:00 moves to 29 April,
    // giving 22:10 to 06:00, or 470 minutes, and 10 minutes late against 22:00.
    h.server.db.prepare('INSERT INTO schedule_overrides (employee_id, date, shift_id, is_off) VALUES (2, ?, 9, 0)').run('2025-04-28');
    const res = await correct({ date: '2025-04-28', clock_in: '22:10', clock_out: '06:00', reason: 'Lupa absen shift malam' });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ requested_clock_in: '2025-04-28T22:10:00+07:00', requested_clock_out: '2025-04-29T06:00:00+07:00' });
    await approve((res.body.data as { id: number }).id);
    expect(await dayOf('2025-04-28')).toMatchObject({ late_min: 10, early_leave_min: 0, work_min: 470 });
  });

  it('cannot be approved once HR has locked the period in the meantime', async () => {
    const id = await filed({ date: '2025-04-29', clock_in: '08:00', clock_out: '17:00' });
    // The lock is set after filing, because filing into a locked period is already refused with
    // 422. Any April correction filed after this point would be refused, so this test stays last.
    h.server.db.prepare("UPDATE payroll_periods SET locked_at = '2025-05-06T09:00:00+07:00' WHERE start_date = '2025-04-01'").run();
    const res = await approve(id);
    expect([res.status, res.body.errors?.[0]?.code]).toEqual([409, 'period_locked']);
    // A refused approval must change nothing: the request is still pending and the day still shows
    // it as waiting.
    expect(h.server.db.prepare('SELECT status FROM requests WHERE id = ?').get(id)).toEqual({ status: 'pending' });
    expect((await dayOf('2025-04-29'))?.pending_correction).toBe(true);
  });
});
