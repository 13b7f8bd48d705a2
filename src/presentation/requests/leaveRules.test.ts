/*
 * Pins the exact wording and date arithmetic that the leave form shows. The date cases pass fixed
 * moments in, so their results don't depend on the day the tests run. The balance and type cases
 * build their models through `fromJson`, so the server's field names and the defaults for absent
 * ones are exercised together with the rules.
 */
import { ymd } from '@/core/extensions/formatExt';
import { LeaveBalance } from '@/data/models/homeModel';
import { LeaveType } from '@/data/models/requestModel';
import { breakdown, leaveTypeLabel, leaveTypeNote, nextWorkday } from './leaveRules';

describe('the proposed first day of leave', () => {
  // Months count from zero, so `new Date(2025, 4, 9, 16)` is Friday 9 May: the search steps over
  // the 10th and 11th and stops on Monday the 12th.
  it.each<[string, Date, string]>([
    ['Monday', new Date(2025, 4, 5, 9), '2025-05-06'],
    ['Wednesday', new Date(2025, 4, 7, 23, 59), '2025-05-08'],
    ['Thursday', new Date(2025, 4, 8, 0, 0), '2025-05-09'],
    ['Friday', new Date(2025, 4, 9, 16), '2025-05-12'],
    ['Saturday', new Date(2025, 4, 10, 10), '2025-05-12'],
    ['Sunday', new Date(2025, 4, 11, 0, 1), '2025-05-12'],
    ['Friday at the year end', new Date(2027, 11, 31, 8), '2028-01-03'],
  ])('from a %s is the next weekday, at local midnight', (_day, now, expected) => {
    const next = nextWorkday(now);
    expect(ymd(next)).toBe(expected);
    // `ymd` shows only the date, so a clock time left over from `now`, such as 23:59, needs its
    // own check.
    expect([next.getHours(), next.getMinutes()]).toEqual([0, 0]);
  });
});

/**
 * A case states only what differs from a plain balance of 12 days with nothing carried over or
 * expired.
 */
function balance(fields: Partial<{ leaveTypeId: number; entitled: number; carriedOver: number; expired: number; available: number }>) {
  return LeaveBalance.fromJson({
    leave_type: { id: fields.leaveTypeId ?? 1 },
    entitled: fields.entitled ?? 12,
    carried_over: fields.carriedOver ?? 0,
    expired: fields.expired ?? 0,
    available: fields.available ?? 12,
    used: 0,
    pending: 0,
  });
}

describe('the balance box and the type list', () => {
  it.each<[string, Parameters<typeof balance>[0], string]>([
    ['entitlement only', {}, 'Hak 12'],
    ['carried over', { carriedOver: 2 }, 'Hak 12 + bawaan 2'],
    ['expired, with the minus sign', { expired: 1.5 }, 'Hak 12 \u2212 hangus 1,5'],
    ['both', { carriedOver: 2, expired: 1 }, 'Hak 12 + bawaan 2 \u2212 hangus 1'],
  ])('breakdown: %s', (_case, fields, expected) => {
    expect(breakdown(balance(fields))).toBe(expected);
  });

  // Flags left out matter as well: the marriage type has no `is_paid`, and its expected label
  // shows that an absent flag reads as paid.
  const annual = LeaveType.fromJson({ id: 1, name: 'Cuti Tahunan', is_deduct_balance: true, allow_half_day: true });
  const marriage = LeaveType.fromJson({ id: 3, name: 'Cuti Menikah', max_days: 3 });
  const unpaid = LeaveType.fromJson({ id: 5, name: 'Cuti di Luar Tanggungan', is_paid: false });
  const sick = LeaveType.fromJson({ id: 2, name: 'Cuti Sakit', requires_attachment: true });

  it.each<[LeaveType, string]>([
    [annual, 'Cuti Tahunan'],
    [marriage, 'Cuti Menikah (maks 3 hari)'],
    [unpaid, 'Cuti di Luar Tanggungan · tidak dibayar'],
  ])('label of %#', (type, expected) => {
    expect(leaveTypeLabel(type)).toBe(expected);
  });

  it('notes the rules of the selected type and its own balance, matched by type id', () => {
    // The only balance belongs to type 1, so sick leave, type 2, finds none and its note has no
    // `sisa` part.
    const balances = [balance({ leaveTypeId: 1, available: 0.5 })];
    expect(leaveTypeNote(annual, balances)).toBe('Memotong saldo cuti tahunan · sisa 0,5 hari');
    expect(leaveTypeNote(sick, balances)).toBe('Tidak memotong saldo · wajib lampiran');
  });
});
