import { scheduleFor, shiftStart } from '../../attendance/schedule';
import { loadEmployee } from '../../employees';
import { lockedPeriodOf } from '../../payroll/periods';
import { addDays, localDate } from '../../time';
import type { SeedStep } from '../seedSteps';

const BUDI = 2;
// Far enough back that no late clock-out of today could close it, near enough to be recent.
const FIRST_LOOK_BACK = 2;
const CORRECTION_WINDOW_DAYS = 60;

/** Budi forgot to clock out on a recent working day, so a correction can be tried on it. */
export const forgottenClockOutStep: SeedStep = {
  name: 'forgotten-clock-out',
  run(db, _settings, now) {
    const employee = loadEmployee(db, BUDI);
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
      ).run(BUDI, date, clockIn.toISOString());
      return;
    }
  },
};
