import { scheduleFor, shiftStart } from '../../attendance/schedule';
import { loadEmployee } from '../../employees';
import { lockedPeriodOf } from '../../payroll/periods';
import { addDays, localDate } from '../../time';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';

const BUDI = 2;
const DEWI = 3;
// Far enough back that no late clock-out of today could close it, near enough to be recent.
const FIRST_LOOK_BACK = 2;
const CORRECTION_WINDOW_DAYS = 60;

/** Budi forgot to clock out on a recent working day, so a correction can be tried on it. */
export const forgottenClockOutStep: SeedStep = {
  name: 'forgotten-clock-out',
  run(db, _settings, now) {
    forgetClockOut(db, BUDI, now);
  },
};

/**
 * Dewi forgot one too: a second day to correct, so a demo or a browser journey of corrections does
 * not use up Budi's (a day takes one correction at a time).
 */
export const secondForgottenClockOutStep: SeedStep = {
  name: 'forgotten-clock-out-dewi',
  run(db, _settings, now) {
    forgetClockOut(db, DEWI, now);
  },
};

/** The latest working day from two days back, open for corrections, gets a clock-in and no clock-out. */
function forgetClockOut(db: Db, employeeId: number, now: Date): void {
  const employee = loadEmployee(db, employeeId);
  if (!employee) return;
  const tz = employee.timezone;
  const today = localDate(now, tz);
  for (let back = FIRST_LOOK_BACK; back <= CORRECTION_WINDOW_DAYS; back += 1) {
    const date = addDays(today, -back);
    if (date < employee.row.joined_on) return;
    const day = scheduleFor(db, employee, date);
    if (!day.shift || day.isOff || day.leave || lockedPeriodOf(db, employee.row.company_id, date)) continue;
    const clockIn = new Date(shiftStart(day, day.shift, tz).getTime() - 4 * 60000);
    db.prepare(
      `INSERT INTO attendance_days (employee_id, date, clock_in_at, distance_m, late_min)
       VALUES (?, ?, ?, 24, 0)
       ON CONFLICT (employee_id, date) DO UPDATE SET clock_in_at = excluded.clock_in_at, clock_out_at = NULL,
         clock_out_offline = 0, clock_out_distance_m = NULL, late_min = 0, early_leave_min = 0, work_min = 0`,
    ).run(employeeId, date, clockIn.toISOString());
    return;
  }
}
