import { days } from '@/core/extensions/formatExt';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import type { LeaveBalance } from '@/data/models/homeModel';
import type { LeaveType } from '@/data/models/requestModel';

/** The first day after `now` that is not a Saturday or a Sunday; holidays are the server's to count. */
export function nextWorkday(now: Date): Date {
  let day = addLocalDays(startOfLocalDay(now), 1);
  while (day.getDay() === 0 || day.getDay() === 6) day = addLocalDays(day, 1);
  return day;
}

/** What the entitlement is made of: "Hak 12 + bawaan 2 − hangus 1". */
export function breakdown(annual: LeaveBalance): string {
  const parts = [`Hak ${days(annual.entitled)}`];
  if (annual.carriedOver > 0) parts.push(`+ bawaan ${days(annual.carriedOver)}`);
  if (annual.expired > 0) parts.push(`\u2212 hangus ${days(annual.expired)}`);
  return parts.join(' ');
}

/** One entry of the type list: its name, its maximum and whether it is unpaid. */
export function leaveTypeLabel(type: LeaveType): string {
  const max = type.maxDays !== undefined ? ` (maks ${type.maxDays} hari)` : '';
  return `${type.name}${max}${type.isPaid ? '' : ' · tidak dibayar'}`;
}

/** The muted line under the type list. */
export function leaveTypeNote(type: LeaveType, balances: ReadonlyArray<LeaveBalance>): string {
  const parts = [type.isDeductBalance ? 'Memotong saldo cuti tahunan' : 'Tidak memotong saldo'];
  const balance = balances.find((b) => b.leaveTypeId === type.id);
  if (balance) parts.push(`sisa ${days(balance.available)} hari`);
  if (type.requiresAttachment) parts.push('wajib lampiran');
  return parts.join(' · ');
}
