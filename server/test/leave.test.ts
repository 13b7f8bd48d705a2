/*
 * Covers leave from preview to filing: which days count, what each leave type allows, how the
 * pending balance moves and how an attachment is tied to a request. The preview and the filing
 * tests use the same dates in places, so both ways must reach the same verdict. All tests share
 * one server and its database. Requests that succeed stay on file, and later tests either rely on
 * them or pick dates that avoid them.
 */
import { fieldsOf, JPEG, PDF, startHarness, type Harness } from './helpers';

// Tuesday 6 May 2025 in Jakarta. Holidays nearby: Mon 12 May (Waisak), Thu 29 May, Sun 1 June.
let h: Harness;
/**
 * Filled once in setup and read by account key, so the helpers below take a name such as
 * `employee` in place of a token.
 */
const tokens: Record<string, string> = {};
/**
 * Gives a plain string where `tokens[key]` may be undefined, for helpers that accept only a
 * string.
 */
const tokenOf = (key: string): string => tokens[key] ?? '';

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['employee', 'onlineOnly', 'approver'] as const) tokens[key] = (await h.server.signIn(key)).token;
});
afterAll(async () => {
  await h.server.close();
});

const ANNUAL = 1;
const SICK = 2;
const MARRIAGE = 3;

const preview = async (who: string, type: number, start: string, end: string, half = false) => {
  const q = new URLSearchParams({ leave_type_id: String(type), start_date: start, end_date: end, is_half_day: half ? '1' : '0' });
  const res = await h.get(`/leave-requests/preview?${q}`, tokens[who]);
  // A leave that cannot be taken is still a successful preview, with `enough` false. Input that
  // cannot be read gets field errors instead, so that test calls the endpoint directly.
  expect(res.status).toBe(200);
  return res.body.data as { enough: boolean; message: string; total_days: number };
};

/**
 * Takes the first entry as the annual balance, an order that the test of the balances list below
 * pins down.
 */
const balance = async (who: string) => ((await h.get('/leave-balances', tokens[who])).body.data as { pending: number; available: number }[])[0];

describe('types and balances', () => {
  it('lists annual leave first, with each type rule', async () => {
    const types = (await h.get('/leave-types', tokens.employee)).body.data as Record<string, unknown>[];
    // In the fifth column null means no limit on days. The order of the rows is checked as well.
    expect(types.map((t) => [t.code, t.is_deduct_balance, t.allow_half_day, t.requires_attachment, t.max_days, t.is_paid])).toEqual([
      ['annual', true, true, false, null, true],
      ['sick', false, false, true, null, true],
      ['marriage', false, false, false, 3, true],
      ['maternity', false, false, true, 90, true],
      ['unpaid', false, false, false, null, false],
    ]);
  });

  it('lists the annual balance first', async () => {
    const balances = (await h.get('/leave-balances', tokens.employee)).body.data as { leave_type: { code: string } }[];
    expect(balances[0]?.leave_type.code).toBe('annual');
  });
});

describe('preview counts working days by the own schedule', () => {
  // Two rows traced: 8 to 13 May has Thursday, Friday and Tuesday left once the weekend and
  // Monday's holiday go, so 3. 29 May to 3 June loses a holiday Thursday, a Saturday and the
  // holiday Sunday, which also leaves 3. A half day that the type does not allow is reported as 1
  // whole day, not as 0.5.
  it.each([
    ['Thu to Tue over a weekend and the Waisak Monday', 'employee', ANNUAL, '2025-05-08', '2025-05-13', false, true, '3 hari kerja · saldo cukup', 3],
    ['a weekend only', 'employee', ANNUAL, '2025-05-10', '2025-05-11', false, false, 'Tidak ada hari kerja pada tanggal yang dipilih.', 0],
    ['a half day on a working day', 'employee', ANNUAL, '2025-05-07', '2025-05-07', true, true, '0,5 hari kerja · saldo cukup', 0.5],
    ['a half day on a holiday', 'employee', ANNUAL, '2025-05-12', '2025-05-12', true, false, 'Setengah hari hanya bisa pada hari kerja.', 0],
    ['across a month end with holidays on both sides', 'employee', ANNUAL, '2025-05-29', '2025-06-03', false, true, '3 hari kerja · saldo cukup', 3],
    ['an end before the start', 'employee', ANNUAL, '2025-05-09', '2025-05-08', false, false, 'Tanggal selesai tidak boleh sebelum tanggal mulai.', 0],
    ['a type that does not deduct', 'employee', SICK, '2025-05-07', '2025-05-09', false, true, '3 hari kerja · tidak memotong saldo', 3],
    ['more days than the type allows', 'employee', MARRIAGE, '2025-05-13', '2025-05-16', false, false, '4 hari kerja · melebihi batas 3 hari', 4],
    ['more days than the balance holds', 'onlineOnly', ANNUAL, '2025-05-13', '2025-05-23', false, false, '9 hari kerja · saldo 2025 tidak cukup (sisa 7 hari)', 9],
    ['a half day of a type without half days', 'employee', SICK, '2025-05-07', '2025-05-07', true, false, 'Cuti Sakit tidak dapat diambil setengah hari.', 1],
  ])('%s', async (_name, who, type, start, end, half, enough, message, days) => {
    expect(await preview(who, type, start, end, half)).toMatchObject({ enough, message, total_days: days });
  });

  it('counts a Makassar employee by his own schedule and zone', async () => {
    const rian = (await h.server.signIn('locationFree')).token;
    // Monday to Sunday with none of the nearby holidays inside, so his five working days remain.
    const q = new URLSearchParams({ leave_type_id: '1', start_date: '2025-05-05', end_date: '2025-05-11', is_half_day: '0' });
    expect(((await h.get(`/leave-requests/preview?${q}`, rian)).body.data as { total_days: number }).total_days).toBe(5);
  });

  it('answers unreadable input with field errors', async () => {
    // Three different faults in one request: an unknown type, a date that is not in the calendar
    // and a missing end. All must be reported together, not just the first.
    const res = await h.get('/leave-requests/preview?leave_type_id=99&start_date=2025-02-30', tokens.employee);
    expect(Object.keys(fieldsOf(res)).sort()).toEqual(['end_date', 'leave_type_id', 'start_date']);
  });
});

describe('filing leave', () => {
  // A valid request for Wednesday and Thursday, 2 working days. The tests change only what they
  // are about, so a refusal can be traced to that change.
  const base = { leave_type_id: ANNUAL, start_date: '2025-05-07', end_date: '2025-05-08', is_half_day: false, reason: 'Urusan keluarga' };

  it.each([
    ['nothing', { leave_type_id: undefined, start_date: undefined, end_date: undefined, reason: undefined }, ['end_date', 'leave_type_id', 'reason', 'start_date']],
    ['an end before the start', { end_date: '2025-05-06' }, ['end_date']],
    ['a blank reason', { reason: '   ' }, ['reason']],
    ['an unknown type', { leave_type_id: 42 }, ['leave_type_id']],
    ['a type id sent as text', { leave_type_id: '1' }, ['leave_type_id']],
    ['a start too far back', { start_date: '2025-03-01', end_date: '2025-03-03' }, ['start_date']],
    ['a sick leave without its attachment', { leave_type_id: SICK }, ['attachment_upload_id']],
    ['a half day over two dates', { is_half_day: true }, ['end_date']],
    ['more marriage days than allowed', { leave_type_id: MARRIAGE, start_date: '2025-05-13', end_date: '2025-05-16' }, ['end_date']],
    ['a date of the pending seeded leave', { start_date: '2025-05-19', end_date: '2025-05-21' }, ['start_date']],
    ['only days off', { start_date: '2025-05-10', end_date: '2025-05-11' }, ['end_date']],
  ])('refuses %s under the matching fields', async (_name, change, fields) => {
    // `change` is spread last so that it wins over `base`; a key set to undefined there blanks the
    // base value, as in the first row.
    const res = await h.post('/leave-requests', { ...base, ...change }, tokens.employee);
    expect(res.status).toBe(422);
    // Comparing the full list of fields also proves that no other field is blamed. Sorting removes
    // the order in which the server reports them.
    expect(Object.keys(fieldsOf(res)).sort()).toEqual(fields);
  });

  it('refuses more days than the balance holds under end_date', async () => {
    const res = await h.post('/leave-requests', { ...base, start_date: '2025-05-13', end_date: '2025-05-23' }, tokens.onlineOnly);
    // The same dates as in the preview table: 4 working days in the first week and 5 in the second
    // make 9, against 7 left.
    expect(fieldsOf(res)).toEqual({ end_date: 'Saldo cuti 2025 tidak cukup: dibutuhkan 9 hari, sisa 7 hari.' });
  });

  it('moves the pending balance with the request, by half days too', async () => {
    // Measured before and after, because the seeded pending leave already counts in the balance.
    const before = await balance('employee');
    const res = await h.post('/leave-requests', base, tokens.employee);
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ type: 'leave', total_days: 2, status: { value: 'pending' }, approval: { current_step: 1, total_steps: 2 } });
    // 9 May follows directly on the first request's 7 and 8 May, so the two do not overlap.
    const half = await h.post('/leave-requests', { ...base, start_date: '2025-05-09', end_date: '2025-05-09', is_half_day: true }, tokens.employee);
    expect(half.body.data).toMatchObject({ total_days: 0.5, is_half_day: true });
    const after = await balance('employee');
    // 2 days and 0.5 move from available to pending as soon as the requests are filed, before
    // anyone approves them.
    expect([after?.pending, after?.available]).toEqual([(before?.pending ?? 0) + 2.5, (before?.available ?? 0) - 2.5]);
  });

  it('refuses leave that overlaps the own pending leave', async () => {
    // 8 May is the last day of the request filed in the test above, which therefore has to run
    // first.
    const res = await h.post('/leave-requests', { ...base, start_date: '2025-05-08', end_date: '2025-05-08' }, tokens.employee);
    expect(res.body.errors?.[0]).toMatchObject({ field: 'start_date', code: 'overlap' });
  });

  describe('the attachment', () => {
    // Dates that no other request here covers, so a refusal in these tests can come only from the
    // attachment.
    const sick = { ...base, leave_type_id: SICK, start_date: '2025-06-02', end_date: '2025-06-03' };
    const uploadOf = async (token: string, kind: string, bytes: Uint8Array) => ((await h.upload(token, kind, bytes, 'surat.pdf')).body.data as { upload_id: string }).upload_id;

    it("refuses another user's upload, a selfie and an unknown id", async () => {
      const dewis = await uploadOf(tokenOf('onlineOnly'), 'attachment', PDF);
      const selfie = await uploadOf(tokenOf('employee'), 'selfie', JPEG);
      // All three get the same status and field, so the answer does not single out an id that
      // belongs to someone else.
      for (const id of [dewis, selfie, 'upl_00000000000000000000000000000000']) {
        const res = await h.post('/leave-requests', { ...sick, attachment_upload_id: id }, tokens.employee);
        expect([res.status, Object.keys(fieldsOf(res))]).toEqual([422, ['attachment_upload_id']]);
      }
    });

    it('takes the own upload once, and lists it behind a signed link', async () => {
      const own = await uploadOf(tokenOf('employee'), 'attachment', PDF);
      const res = await h.post('/leave-requests', { ...sick, attachment_upload_id: own }, tokens.employee);
      expect(res.status).toBe(201);
      const link = (res.body.data as { attachment_url: string }).attachment_url;
      expect(link).toMatch(/^\/api\/v1\/files\/uploads\/upl_[0-9a-f]{32}\?u=\d+&e=\d+&s=/);
      const file = await fetch(h.server.origin + link);
      // Fetched without a token, and compared byte for byte with what was uploaded.
      expect([file.status, Buffer.from(await file.arrayBuffer()).equals(Buffer.from(PDF))]).toEqual([200, true]);

      // Moved to 4 June because the first request holds 2 and 3 June; on those dates an overlap
      // could be refused instead of the reused upload.
      const again = await h.post('/leave-requests', { ...sick, start_date: '2025-06-04', end_date: '2025-06-04', attachment_upload_id: own }, tokens.employee);
      expect(again.body.errors?.[0]).toMatchObject({ field: 'attachment_upload_id', code: 'attachment_used' });
    });
  });
});
