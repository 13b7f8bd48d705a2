import { localDate } from '../../time';
import type { SeedStep } from '../step';

// National holidays that fall on the same date every year. The first demo data lists the years it
// was written for; leave filed around New Year for the next year counts by these too. Holidays
// that move with the calendars (Idulfitri, Waisak, …) are for HR to enter per year.
const FIXED: [string, string][] = [
  ['01-01', 'Tahun Baru Masehi'],
  ['05-01', 'Hari Buruh Internasional'],
  ['06-01', 'Hari Lahir Pancasila'],
  ['08-17', 'Hari Kemerdekaan RI'],
  ['12-25', 'Hari Raya Natal'],
];

export const fixedHolidaysStep: SeedStep = {
  name: 'fixed-holidays',
  run(db, _settings, now) {
    const year = Number(localDate(now, 'Asia/Jakarta').slice(0, 4));
    const add = db.prepare('INSERT OR IGNORE INTO holidays (date, name) VALUES (?, ?)');
    for (const y of [year, year + 1, year + 2]) for (const [day, name] of FIXED) add.run(`${y}-${day}`, name);
  },
};
