/*
 * Pins how request JSON becomes the kind, title, subtitle and common fields of a request, and how
 * a reimbursement type reads its limits. Tables of cases feed one item each to the reader and
 * compare the named results. The expected texts are Indonesian, with dots in times and thousands,
 * so a change in the shared formatters breaks rows here too.
 */
import { ReimbursementType } from './reimbursementModel';
import { RequestKind } from './requestModel';
import { MyRequest, profileChangesOf } from './myRequestModel';

describe('RequestKind.of', () => {
  // An unknown code or one in the wrong case falls back to leave instead of failing: 'reimburse'
  // is not taken for 'reimbursement', nor 'Overtime' for 'overtime'.
  it.each([
    ['leave', RequestKind.leave],
    ['reimbursement', RequestKind.reimbursement],
    ['profile', RequestKind.profile],
    ['reimburse', RequestKind.leave],
    ['Overtime', RequestKind.leave],
    ['', RequestKind.leave],
  ])('%j is %s', (code, kind) => {
    // toBe compares identity, so `of` has to return the shared constant, not an equal copy.
    expect(RequestKind.of(code)).toBe(kind);
  });
});

describe('MyRequest.fromJson', () => {
  it('takes its kind from type, else from the list it came in', () => {
    expect(MyRequest.fromJson({}, RequestKind.overtime).kind).toBe(RequestKind.overtime);
    expect(MyRequest.fromJson({ type: null }, RequestKind.overtime).kind).toBe(RequestKind.overtime);
    // The fallback is overtime, yet the item's own type wins. Equal start and end dates collapse
    // to one date, and without a leave_type the title is plain 'Cuti'.
    const leave = MyRequest.fromJson({ type: 'leave', start_date: '2025-05-05', end_date: '2025-05-05', total_days: 1 }, RequestKind.overtime);
    expect([leave.kind, leave.title, leave.subtitle]).toEqual([RequestKind.leave, 'Cuti', '5 Mei 2025 · 1 hari']);
  });

  // Several rows pin an order of choice: a half day beats total_days 1, 90 approved minutes beat
  // 150 planned and show as 1 jam 30 mnt, and an approved amount of 0 still shows because only
  // null or a missing key means undecided. In the data change, 'x' is dropped as no object, and
  // 'constructor' shows as its key because only the label table's own entries count.
  it.each<[string, RequestKind, Record<string, unknown>, string, string]>([
    ['a leave of two days', RequestKind.leave, { leave_type: { name: 'Cuti Tahunan' }, start_date: '2025-05-05', end_date: '2025-05-06', total_days: 2 }, 'Cuti Tahunan', '5 Mei 2025 – 6 Mei 2025 · 2 hari'],
    ['a half day whatever total_days says', RequestKind.leave, { start_date: '2025-08-01', end_date: '2025-08-01', is_half_day: true, total_days: 1 }, 'Cuti', '1 Agu 2025 · ½ hari'],
    ['a leave of one and a half days', RequestKind.leave, { start_date: '2025-08-01', end_date: '2025-08-02', total_days: 1.5 }, 'Cuti', '1 Agu 2025 – 2 Agu 2025 · 1,5 hari'],
    ['a leave with days as text or missing', RequestKind.leave, { start_date: '2025-08-01', end_date: '2025-08-01' }, 'Cuti', '1 Agu 2025 · - hari'],
    ['overtime with approved minutes', RequestKind.overtime, { date: '2025-05-05', start_at: '2025-05-05T17:00:00+07:00', end_at: '2025-05-05T19:30:00+07:00', planned_min: 150, approved_min: 90 }, 'Lembur 5 Mei 2025', '17.00–19.30 · 1 jam 30 mnt'],
    ['overtime still planned', RequestKind.overtime, { date: '2025-05-05', start_at: '2025-05-05T17:00:00', end_at: '2025-05-05T19:00:00', planned_min: 120, approved_min: null }, 'Lembur 5 Mei 2025', '17.00–19.00 · 2 jam'],
    ['a correction with one time', RequestKind.correction, { date: '2025-05-05', requested_clock_in: '08:00:00', requested_clock_out: null }, 'Koreksi 5 Mei 2025', 'Masuk 08.00 · Pulang --.--'],
    ['a correction with date-times', RequestKind.correction, { date: '2025-05-05', requested_clock_in: '2025-05-05T07:55:00+07:00', requested_clock_out: '17:05' }, 'Koreksi 5 Mei 2025', 'Masuk 07.55 · Pulang 17.05'],
    ['a claim approved for Rp 0', RequestKind.reimbursement, { reimbursement_type: { name: 'Rawat jalan' }, date: '2025-05-05', amount: 150000, approved_amount: 0 }, 'Rawat jalan', '5 Mei 2025 · Rp 150.000 → disetujui Rp 0'],
    ['a claim not yet decided', RequestKind.reimbursement, { date: '2025-05-05', amount: '1500000', approved_amount: null }, 'Klaim', '5 Mei 2025 · Rp 1.500.000'],
    ['a data change of known and unknown fields', RequestKind.profile, { changes: [{ field: 'phone' }, { field: 'hobby', label: 'Hobi' }, { field: 'shoe_size' }, 'x', { field: 'constructor' }] }, 'Ubah data diri', 'No. HP, Hobi, shoe_size, constructor'],
    ['a data change without changes', RequestKind.profile, { changes: [] }, 'Ubah data diri', '-'],
  ])('%s', (_name, kind, json, title, subtitle) => {
    // The fallback is leave in each row, so the other kinds come out right only if `type` is what
    // decides.
    const request = MyRequest.fromJson({ type: kind.code, ...json }, RequestKind.leave);
    expect([request.title, request.subtitle]).toEqual([title, subtitle]);
  });

  it('reads the common keys, with defaults for missing ones', () => {
    const full = MyRequest.fromJson(
      {
        id: '12',
        code: 'CUT-202505-0007',
        status: { value: 'pending', label: 'Menunggu', color: 'warning' },
        created_at: '2025-05-02T09:15:00+07:00',
        approval: { current_step: 2, total_steps: 2, current_approver: 'HR', decided_at: null },
        description: 'Obat',
        attachment_url: '/api/v1/files/uploads/5?u=1&e=2&s=3',
      },
      RequestKind.reimbursement,
    );
    // toMatchObject ignores keys not listed, such as title and raw. The id '12' becomes a number,
    // and description serves as the note since no reason was sent.
    expect(full).toMatchObject({
      id: 12,
      code: 'CUT-202505-0007',
      submittedAt: '2025-05-02T09:15:00+07:00',
      approval: { currentStep: 2, totalSteps: 2, currentApprover: 'HR', decidedAt: undefined },
      note: 'Obat',
      attachmentUrl: '/api/v1/files/uploads/5?u=1&e=2&s=3',
      isPending: true,
    });

    // reason is preferred to description when both are sent. 'Pending' with a capital is not the
    // pending state.
    const bare = MyRequest.fromJson({ status: 'Pending', approval: {}, reason: 'Acara keluarga', description: 'x' }, RequestKind.leave);
    expect(bare).toMatchObject({ id: 0, code: '', submittedAt: undefined, note: 'Acara keluarga', attachmentUrl: undefined, isPending: false });
    // An empty approval object still gives a brief, standing at step 1 of 1, while a text in its
    // place gives none.
    expect(bare.approval).toMatchObject({ currentStep: 1, totalSteps: 1, currentApprover: undefined });
    expect(MyRequest.fromJson({ approval: 'x' }, RequestKind.leave).approval).toBeUndefined();
  });

  it('names the changed fields of a data change by the table, else by their key', () => {
    // Unlike the subtitle of the same kind of request, this reading ignores the sent label: 'Hobi'
    // is passed over for the key 'hobby'. The missing old value shows as '-'.
    expect(profileChangesOf({ changes: [{ field: 'bank_name', old: 'BCA', new: 'BNI' }, { field: 'hobby', label: 'Hobi', new: 'Catur' }] })).toEqual([
      { label: 'Bank', value: 'BCA → BNI' },
      { label: 'hobby', value: '- → Catur' },
    ]);
  });
});

describe('ReimbursementType.fromJson', () => {
  // A null limit reads as undefined, not 0, so "no limit" stays apart from "nothing left".
  // '350000' becomes a number, but the text 'true' does not count as true. 'month' gives 'bulan
  // ini'; a null period and 'quarter' both give 'tahun ini'.
  it.each<[string, Record<string, unknown>, Partial<ReimbursementType>, string]>([
    ['a monthly limit', { id: 1, name: 'Rawat jalan', requires_attachment: true, limit: 500000, remaining: '350000', limit_period: 'month', pay_via: { value: 'payroll', label: 'Bersama gaji' } }, { id: 1, requiresAttachment: true, limit: 500000, remaining: 350000 }, 'bulan ini'],
    ['no limit at all', { id: '3', name: 'Transport', requires_attachment: 'true', limit: null, remaining: null, limit_period: null }, { id: 3, requiresAttachment: false, limit: undefined, remaining: undefined, payVia: undefined }, 'tahun ini'],
    ['another period name', { id: 2, limit_period: 'quarter' }, { name: '' }, 'tahun ini'],
  ])('%s', (_name, json, expected, period) => {
    const type = ReimbursementType.fromJson(json);
    expect(type).toMatchObject(expected);
    expect(type.periodLabel).toBe(period);
  });
});
