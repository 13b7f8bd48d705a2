/*
 * Checks the texts of a request's card and detail sheet against JSON shaped like the server's
 * answers. Each request goes through `MyRequest.fromJson`, so the cases cover the parsing of nulls
 * and absent fields as well as the rules that turn the model into rows. Whole lists are compared,
 * which fixes the order of the rows and proves that no unexpected row appears.
 */
import { MyRequest } from '../../data/models/myRequestModel';
import { RequestKind } from '../../data/models/requestModel';
import { detailRows, emptyTitle, waitingLine } from './myRequestsRules';

/**
 * The case's own fields are spread last, so they can override the defaults; `created_at` is the
 * source of every expected `Diajukan` row.
 */
const request = (kind: RequestKind, json: Record<string, unknown>) =>
  MyRequest.fromJson({ type: kind.code, code: 'X-1', created_at: '2025-05-02T09:15:00+07:00', ...json }, kind);

/**
 * A null approver stands for a pending request that currently waits on nobody by name.
 */
const pendingAt = (approver: string | null) => ({
  status: { value: 'pending' },
  approval: { current_step: 1, total_steps: 2, current_approver: approver, decided_at: null },
});

describe('waitingLine', () => {
  // The brief is the `approval` object. The line needs a brief, an approver in it and the exact
  // status `pending`; each undefined case takes away one of these, and `Pending` with a capital
  // does not count.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['pending on the manager', pendingAt('Sari Wulandari'), 'Menunggu persetujuan Sari Wulandari · langkah 1 dari 2'],
    ['pending without an approver', pendingAt(null), undefined],
    ['a status differing only in case', { ...pendingAt('HR'), status: { value: 'Pending' } }, undefined],
    ['approved', { ...pendingAt('HR'), status: { value: 'approved' } }, undefined],
    ['without a brief', { status: { value: 'pending' } }, undefined],
  ])('%s', (_name, json, line) => {
    expect(waitingLine(request(RequestKind.leave, json))).toBe(line);
  });
});

describe('detailRows', () => {
  // Flattens each row to one string, so a failure shows label and value together.
  const rows = (kind: RequestKind, json: Record<string, unknown>) =>
    detailRows(request(kind, json)).map((r) => `${r.label}: ${r.value}`);

  it('shows where a pending leave stands, and its reason', () => {
    expect(rows(RequestKind.leave, { ...pendingAt('Sari Wulandari'), start_date: '2025-05-05', end_date: '2025-05-05', total_days: 1, reason: 'Acara keluarga' })).toEqual([
      'Rincian: 5 Mei 2025 · 1 hari',
      'Alasan: Acara keluarga',
      'Diajukan: 2 Mei, 09.15',
      'Sekarang di: Sari Wulandari (langkah 1 dari 2)',
    ]);
  });

  // A decided claim has no current approver, so the number of steps replaces the `Sekarang di`
  // row. The empty description gives no `Alasan` row and the null `paid_at` no `Dibayar` row.
  it('counts the steps of a decided claim and lists its amounts', () => {
    expect(
      rows(RequestKind.reimbursement, {
        status: { value: 'approved' },
        approval: { current_step: 2, total_steps: 2, current_approver: null, decided_at: '2025-05-04T10:00:00+07:00' },
        date: '2025-05-01',
        amount: 600000,
        approved_amount: 500000,
        paid_at: null,
        description: '',
      }),
    ).toEqual([
      'Rincian: 1 Mei 2025 · Rp 600.000 → disetujui Rp 500.000',
      'Diajukan: 2 Mei, 09.15',
      'Jumlah langkah: 2 langkah persetujuan',
      'Diputuskan: 4 Mei, 10.00',
      'Nominal: Rp 600.000',
      'Disetujui: Rp 500.000',
    ]);
  });

  // The last change has a label of its own, yet its row is headed by the field name `hobby`, and
  // its missing old and new values both show as a dash.
  it.each<[string, RequestKind, Record<string, unknown>, string[]]>([
    ['overtime with its day type and approved time', RequestKind.overtime, { day_type: { value: 'holiday', label: 'Hari libur' }, approved_min: 90 }, ['Jenis hari: Hari libur', 'Disetujui: 1 jam 30 mnt']],
    ['overtime not yet approved', RequestKind.overtime, { day_type: null, approved_min: null }, []],
    ['a data change, field by field', RequestKind.profile, { changes: [{ field: 'phone', old: '0812', new: '0813' }, { field: 'hobby', label: 'Hobi' }] }, ['No. HP: 0812 → 0813', 'hobby: - → -']],
    ['a data change without changes', RequestKind.profile, { changes: [] }, []],
  ])('%s', (_name, kind, json, extra) => {
    // These requests have neither a reason nor an approval, so `Rincian` and `Diajukan` are the
    // first two rows and whatever follows belongs to the kind.
    expect(rows(kind, json).slice(2)).toEqual(extra);
  });
});

describe('emptyTitle', () => {
  it.each([
    [RequestKind.correction, 'Belum ada pengajuan koreksi absen'],
    [RequestKind.reimbursement, 'Belum ada pengajuan klaim'],
  ])('%s', (kind, title) => {
    expect(emptyTitle(kind)).toBe(title);
  });
});
