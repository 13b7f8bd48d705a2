/*
 * Reads stored attendance rows and shapes one day into the record the app receives. The lookups
 * return raw rows, and recordJson turns such a row into output: 0/1 flags become booleans,
 * timestamps are rewritten in the employee's timezone, and the status is derived from the minutes.
 * Days with no row go through the same path, because blankDayJson builds an empty row, hands it to
 * recordJson and then replaces the status. Nothing here writes to the database.
 */
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import { isoInZone } from '../time';
import type { DaySchedule } from './schedule';

export interface AttendanceDayRow {
  id: number;
  employee_id: number;
  date: string;
  clock_in_at: string | null;
  clock_out_at: string | null;
  clock_in_offline: number;
  clock_out_offline: number;
  distance_m: number | null;
  clock_out_distance_m: number | null;
  late_min: number;
  early_leave_min: number;
  work_min: number;
  is_mocked: number;
  is_outside_radius: number;
  pending_correction: number;
}

export interface EnumValue {
  value: string;
  label: string;
  color: string;
}

export const STATUS = {
  present: { value: 'present', label: 'Hadir', color: 'success' },
  late: { value: 'late', label: 'Terlambat', color: 'warning' },
  earlyLeave: { value: 'early_leave', label: 'Pulang cepat', color: 'warning' },
  absent: { value: 'absent', label: 'Alpha', color: 'danger' },
  leave: { value: 'leave', label: 'Cuti', color: 'info' },
} satisfies Record<string, EnumValue>;

/**
 * A lookup without a match gives undefined, which is turned into null so callers have one empty
 * value to test.
 */
export function dayRow(db: Db, employeeId: number, date: string): AttendanceDayRow | null {
  return (
    (db.prepare('SELECT * FROM attendance_days WHERE employee_id = ? AND date = ?').get(employeeId, date) as
      | AttendanceDayRow
      | undefined) ?? null
  );
}

export function dayRowById(db: Db, id: number): AttendanceDayRow | null {
  return (db.prepare('SELECT * FROM attendance_days WHERE id = ?').get(id) as AttendanceDayRow | undefined) ?? null;
}

/**
 * Lateness wins when both apply: late_min 10 with early_leave_min 20 gives "late". The clock-in
 * itself is not looked at here, so a row without one would come out as present; recordJson tests
 * clock_in_at first for that reason.
 */
export function statusOf(row: AttendanceDayRow): EnumValue {
  if (row.late_min > 0) return STATUS.late;
  if (row.early_leave_min > 0) return STATUS.earlyLeave;
  return STATUS.present;
}

/** One day as the app reads it; whether a correction waits comes from the requests, not from the row. */
export function recordJson(row: AttendanceDayRow, employee: Employee, pendingCorrection = false): Record<string, unknown> {
  const tz = employee.timezone;
  return {
    date: row.date,
    status: row.clock_in_at ? statusOf(row) : STATUS.absent,
    clock_in_at: row.clock_in_at ? isoInZone(new Date(row.clock_in_at), tz) : null,
    clock_out_at: row.clock_out_at ? isoInZone(new Date(row.clock_out_at), tz) : null,
    clock_in_offline: row.clock_in_offline === 1,
    clock_out_offline: row.clock_out_offline === 1,
    distance_m: row.distance_m,
    clock_out_distance_m: row.clock_out_distance_m,
    late_min: row.late_min,
    early_leave_min: row.early_leave_min,
    work_min: row.work_min,
    is_mocked: row.is_mocked === 1,
    is_outside_radius: row.is_outside_radius === 1,
    pending_correction: pendingCorrection,
  };
}

/** A day without any clock-in: on leave, absent, or (today, an off day) without a status yet. */
export function blankDayJson(date: string, employee: Employee, status: EnumValue | null, pendingCorrection = false): Record<string, unknown> {
  const blank: AttendanceDayRow = {
    id: 0,
    employee_id: employee.row.id,
    date,
    clock_in_at: null,
    clock_out_at: null,
    clock_in_offline: 0,
    clock_out_offline: 0,
    distance_m: null,
    clock_out_distance_m: null,
    late_min: 0,
    early_leave_min: 0,
    work_min: 0,
    is_mocked: 0,
    is_outside_radius: 0,
    pending_correction: 0,
  };
  // status must come after the spread: with clock_in_at null, recordJson answers absent, and this
  // overrides it with leave or null. The placeholder id 0 never reaches the output.
  return { ...recordJson(blank, employee, pendingCorrection), status };
}

/** A past scheduled day without any clock-in: on leave or absent. */
export function missingDayJson(day: DaySchedule, employee: Employee, pendingCorrection = false): Record<string, unknown> {
  return blankDayJson(day.date, employee, day.leave ? STATUS.leave : STATUS.absent, pendingCorrection);
}

/** The recorded days of one employee in one month ("yyyy-MM"). */
export function daysOfMonth(db: Db, employeeId: number, month: string): AttendanceDayRow[] {
  // The month is extended to a prefix pattern, so "2024-05" becomes "2024-05-%" and matches
  // "2024-05-31" but not "2024-06-01". The query sets no order, so a caller needing one must
  // arrange the rows itself.
  return db.prepare("SELECT * FROM attendance_days WHERE employee_id = ? AND date LIKE ? || '-%'").all(employeeId, month) as AttendanceDayRow[];
}
