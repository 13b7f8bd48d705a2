import { dayRow, type AttendanceDayRow } from '../attendance/records';
import { earlyLeaveMinutes, lateMinutes, scheduleFor } from '../attendance/schedule';
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import { minutesBetween } from '../time';

/** What an approved correction changes: the instants it asks for, none where the day keeps its own. */
export interface CorrectedTimes {
  date: string;
  clockInAt: string | null;
  clockOutAt: string | null;
}

/**
 * Writes an approved correction into the day and works out lateness, early leave and worked
 * minutes again by the same rules a clock event uses. Times the correction leaves out stay.
 */
export function applyCorrection(db: Db, employee: Employee, times: CorrectedTimes): AttendanceDayRow {
  const current = dayRow(db, employee.row.id, times.date);
  const clockIn = times.clockInAt ?? current?.clock_in_at ?? null;
  const clockOut = times.clockOutAt ?? current?.clock_out_at ?? null;
  const schedule = scheduleFor(db, employee, times.date);
  const tz = employee.timezone;
  const late = clockIn ? lateMinutes(schedule, tz, new Date(clockIn)) : 0;
  const early = clockOut ? earlyLeaveMinutes(schedule, tz, new Date(clockOut)) : 0;
  const worked = clockIn && clockOut ? Math.max(0, minutesBetween(new Date(clockIn), new Date(clockOut))) : 0;
  // A corrected side no longer came from the offline queue.
  db.prepare(
    `INSERT INTO attendance_days (employee_id, date, clock_in_at, clock_out_at, late_min, early_leave_min, work_min)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (employee_id, date) DO UPDATE SET clock_in_at = excluded.clock_in_at, clock_out_at = excluded.clock_out_at,
       late_min = excluded.late_min, early_leave_min = excluded.early_leave_min, work_min = excluded.work_min,
       clock_in_offline = CASE WHEN ? THEN 0 ELSE clock_in_offline END,
       clock_out_offline = CASE WHEN ? THEN 0 ELSE clock_out_offline END`,
  ).run(employee.row.id, times.date, clockIn, clockOut, late, early, worked, times.clockInAt ? 1 : 0, times.clockOutAt ? 1 : 0);
  return dayRow(db, employee.row.id, times.date) as AttendanceDayRow;
}
