import { dayDate, duration, hmOf, keepUnitsWithNumbers, ym, zoneOfStamp } from '@/core/extensions/formatExt';
import type { ColorRole } from '@/core/constants/colors';
import type { AttendanceRecord, ScheduleDay } from '@/data/models/attendanceModel';

// View rules of the attendance tab: the displayed month, one history card's lines and one
// schedule day's text.

/** The first day of the month `date` lies in: the attendance tab holds its month this way. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * The first day of the month `delta` months from `month`. Working from the first day means a step
 * from 31 January lands in February, never in March (Date rolls 31 February over).
 */
export function stepMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The next month is offered only for months before the current one. */
export function canStepForward(month: Date, now: Date): boolean {
  return ym(month) < ym(now);
}

/** The day of the month and the short weekday of a record's date; "-" for both when it does not read. */
export function recordDay(date: string): { day: string; weekday: string } {
  const text = dayDate(date);
  if (text === '-') return { day: '-', weekday: '-' };
  return { day: String(Number(date.slice(8, 10))), weekday: text.split(',')[0] ?? '-' };
}

/** "08.05 – 17.00"; a missing side is "--.--". */
export function recordTimes(record: AttendanceRecord): string {
  // One zone name after both times: a day is clocked at one branch.
  const zone = zoneOfStamp(record.clockInAt ?? record.clockOutAt);
  return `${hmOf(record.clockInAt)} – ${hmOf(record.clockOutAt)}${zone ? ` ${zone}` : ''}`;
}

/**
 * A past day clocked in and never out ("07.56 – --.--"): it stays so until a correction is filed,
 * so the history offers one. Today's open day is still running; a day with a correction waiting
 * needs nothing more.
 */
export function needsCorrection(record: AttendanceRecord, today: string): boolean {
  return record.clockInAt !== undefined && record.clockOutAt === undefined && !record.pendingCorrection && record.date !== '' && record.date < today;
}

/** The notes under a record's times, in their fixed order, joined with " · "; empty when none applies. */
export function recordNotes(record: AttendanceRecord): string {
  const notes: string[] = [];
  if (record.workMin >= 1) notes.push(duration(record.workMin));
  if (record.lateMin > 0) notes.push(`telat ${record.lateMin} mnt`);
  if (record.earlyLeaveMin > 0) notes.push(`pulang cepat ${record.earlyLeaveMin} mnt`);
  if (record.clockInOffline || record.clockOutOffline) notes.push('offline');
  if (record.isOutsideRadius) notes.push('luar radius');
  if (record.isMocked) notes.push('fake GPS');
  return keepUnitsWithNumbers(notes.join(' · '));
}

/** "Total jam kerja 2 jam · telat 15 mnt": the month line under the tiles. */
export function monthLine(workMin: number, lateMin: number): string {
  const late = lateMin >= 1 ? ` · telat ${duration(lateMin)}` : '';
  return keepUnitsWithNumbers(`Total jam kerja ${duration(workMin)}${late}`);
}

/**
 * What a schedule day says and in which colour: a holiday first, then granted leave (the server
 * keeps the planned shift on such a day, but nobody is expected in), then a day off, then the shift.
 */
export function scheduleText(day: ScheduleDay): { text: string; color: ColorRole } {
  if (day.holiday !== undefined) return { text: day.holiday, color: 'danger' };
  if (day.leave !== undefined) return { text: day.leave, color: 'info' };
  if (day.isOffDay || !day.shift) return { text: 'Libur', color: 'textMuted' };
  const overnight = day.shift.isOvernight ? ' (lintas hari)' : '';
  return { text: `${day.shift.name} · ${day.shift.hours}${overnight}`, color: 'text' };
}
