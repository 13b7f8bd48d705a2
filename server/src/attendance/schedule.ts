/*
 * Works out what an employee is expected to do on a date and measures clock times against it.
 * scheduleFor combines holidays, overrides and the weekly pattern into a DaySchedule; the other
 * exported functions take that result and turn its shift times into instants in a given timezone.
 * Lateness, early leave and the JSON form all use shiftStart and shiftEnd, so they agree on when a
 * shift begins and ends.
 */
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import { addDays, isoInZone, minutesBetween, weekday, zonedInstant } from '../time';

export interface ShiftRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  is_overnight: number;
}

export interface DaySchedule {
  date: string;
  shift: ShiftRow | null;
  holiday: string | null;
  leave: string | null;
  /** No work expected: weekend of the pattern, holiday or an explicit day off. */
  isOff: boolean;
}

interface OverrideRow {
  /**
   * Null means the override names no shift of its own; scheduleFor then uses the employee's
   * regular one.
   */
  shift_id: number | null;
  is_off: number;
  leave_name: string | null;
}

function shiftById(db: Db, id: number | null): ShiftRow | null {
  if (id === null) return null;
  return (db.prepare('SELECT * FROM shifts WHERE id = ?').get(id) as ShiftRow | undefined) ?? null;
}

/**
 * The day's plan: an override when HR set one, otherwise the weekly pattern,
 * with national holidays off. Computed rather than stored so any month works.
 */
export function scheduleFor(db: Db, employee: Employee, date: string): DaySchedule {
  // A national holiday first, else one of the employee's own branch.
  const holiday =
    (
      db
        .prepare('SELECT name FROM holidays WHERE date = ? UNION ALL SELECT name FROM branch_holidays WHERE branch_id = ? AND date = ? LIMIT 1')
        .get(date, employee.row.branch_id ?? -1, date) as { name: string } | undefined
    )?.name ?? null;
  const override = db
    .prepare('SELECT shift_id, is_off, leave_name FROM schedule_overrides WHERE employee_id = ? AND date = ?')
    .get(employee.row.id, date) as OverrideRow | undefined;
  if (override) {
    // An override beats a holiday: the holiday name is still reported, but the shift stays, so the
    // day counts as work. A day also becomes off when no shift row is found.
    const shift = override.is_off ? null : shiftById(db, override.shift_id ?? employee.row.shift_id);
    return { date, shift, holiday, leave: override.leave_name, isOff: override.is_off === 1 || shift === null };
  }
  // Shifts the numbering so that 0 becomes 7 while 1 to 6 stay as they are: (0 + 6) % 7 + 1 = 7
  // and (1 + 6) % 7 + 1 = 1. work_days is a comma-separated list in this 1 to 7 form.
  const isoWeekday = ((weekday(date) + 6) % 7) + 1;
  const works = employee.row.work_days.split(',').map(Number).includes(isoWeekday);
  const shift = works && holiday === null ? shiftById(db, employee.row.shift_id) : null;
  return { date, shift, holiday, leave: null, isOff: shift === null };
}

export function shiftStart(day: DaySchedule, shift: ShiftRow, timeZone: string): Date {
  return zonedInstant(day.date, shift.start_time, timeZone);
}

export function shiftEnd(day: DaySchedule, shift: ShiftRow, timeZone: string): Date {
  // An overnight shift ends on the next calendar day: 22:00 to 06:00 on 2024-05-10 ends at 06:00
  // on 2024-05-11.
  return zonedInstant(shift.is_overnight ? addDays(day.date, 1) : day.date, shift.end_time, timeZone);
}

/** Minutes after the shift's start; a day without work to start has no lateness. */
export function lateMinutes(day: DaySchedule, timeZone: string, clockIn: Date): number {
  if (!day.shift || day.isOff) return 0;
  // Clocking in before the start would give a negative number, so it is cut to 0: for an 08:00
  // start, 08:07 gives 7 and 07:50 gives 0.
  return Math.max(0, minutesBetween(shiftStart(day, day.shift, timeZone), clockIn));
}

/** Minutes before the shift's end. */
export function earlyLeaveMinutes(day: DaySchedule, timeZone: string, clockOut: Date): number {
  if (!day.shift || day.isOff) return 0;
  // The arguments run from clock-out to shift end, so leaving at 16:30 from a shift ending 17:00
  // gives 30, and staying longer gives 0.
  return Math.max(0, minutesBetween(clockOut, shiftEnd(day, day.shift, timeZone)));
}

export function scheduleJson(day: DaySchedule, timeZone: string): Record<string, unknown> {
  const shift = day.shift;
  return {
    date: day.date,
    is_off: day.isOff,
    holiday: day.holiday === null ? null : { name: day.holiday },
    leave: day.leave === null ? null : { name: day.leave },
    shift:
      shift === null
        ? null
        : {
            id: shift.id,
            name: shift.name,
            start_at: isoInZone(shiftStart(day, shift, timeZone), timeZone),
            end_at: isoInZone(shiftEnd(day, shift, timeZone), timeZone),
            start_time: shift.start_time,
            end_time: shift.end_time,
            is_overnight: shift.is_overnight === 1,
          },
  };
}
