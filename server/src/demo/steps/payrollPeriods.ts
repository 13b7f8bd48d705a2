import type { SeedStep } from '../step';
import { addDays, localDate } from '../../time';

// HR closes a month's payroll a little under three weeks after it ends, so the latest locked
// month always ends within the last 20 to 51 days: inside the 60 days a correction may reach
// back, with the weeks after it still open.
const LOCK_AFTER_DAYS = 20;
const MONTHS = 4;

function monthStart(date: string, monthsBack: number): string {
  const [y, m] = date.split('-').map(Number);
  const first = new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1 - monthsBack, 1));
  return first.toISOString().slice(0, 10);
}

/** Calendar-month pay periods: the current month open, the ones before locked once HR closed them. */
export const payrollPeriodsStep: SeedStep = {
  name: 'payroll-periods',
  run(db, _settings, now) {
    const today = localDate(now, 'Asia/Jakarta');
    const lockLine = addDays(today, -LOCK_AFTER_DAYS);
    const insert = db.prepare('INSERT INTO payroll_periods (company_id, start_date, end_date, locked_at) VALUES (1, ?, ?, ?)');
    for (let back = MONTHS; back >= 0; back -= 1) {
      const start = monthStart(today, back);
      const end = addDays(monthStart(today, back - 1), -1);
      insert.run(start, end, end <= lockLine ? `${addDays(end, LOCK_AFTER_DAYS)}T10:00:00+07:00` : null);
    }
  },
};
