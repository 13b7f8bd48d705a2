/*
 * Prepares two members of one team: a requester who can log in, and a colleague whose leave is
 * already approved. Both get a profile through `giveProfile` and balances for this year and next.
 * `colleagueDays` then picks the leave days, and the same list feeds the used balance, the request
 * and the schedule marks, so the three agree. The approval steps look up the users who decided, so
 * the manager's and HR's logins should be seeded earlier.
 */
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { scheduleFor } from '../../attendance/schedule';
import type { Db } from '../../db/schema';
import { loadEmployee } from '../../employees';
import { requestCode } from '../../requests/engine';
import { leaveKind } from '../../requests/kinds/leave';
import { addDays, localDate, zonedInstant } from '../../time';
import { demoAccounts } from '../accounts';
import type { SeedStep } from '../step';
import { giveProfile } from './profiles';

/**
 * Fixed ids, also used below to build the personal numbers.
 */
const REQUESTER_ID = 95;
const COLLEAGUE_ID = 96;
const SARI_ID = 1;
const HR_USER_EMAIL = demoAccounts.hr.email;

/** Two working days of this month after today, or the month's last ones before it when it ends first; never today. */
function colleagueDays(db: Db, today: string): string[] {
  const colleague = loadEmployee(db, COLLEAGUE_ID);
  if (!colleague) return [];
  const month = today.slice(0, 7);
  const works = (d: string): boolean => !scheduleFor(db, colleague, d).isOff;
  const days: string[] = [];
  // Looks ahead first, without leaving the month. Seeded on Friday 2026-01-30 with weekends off,
  // it finds nothing, and the loop below goes back to the 29th and 28th.
  for (let d = addDays(today, 1); d.startsWith(month) && days.length < 2; d = addDays(d, 1)) if (works(d)) days.push(d);
  // Runs only while fewer than two days are found, so the result can hold one day, or none in a
  // month without other working days.
  for (let d = addDays(today, -1); d.startsWith(month) && days.length < 2; d = addDays(d, -1)) if (works(d)) days.unshift(d);
  return days.sort();
}

// Two members of Sari's team that only the team-away journey uses: Sekar already has approved
// leave on two days of this month, and Galih files leave on those days to see her listed on his
// card, in the team calendar and in his request's decisions.
export const teamAwayAccountsStep: SeedStep = {
  name: 'team-away-accounts',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    // Both share everything written as a literal here, birth date included; only the placeholders
    // differ.
    const employee = db.prepare(
      `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
         is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level, birth_date)
       VALUES (?, 1, 2, ?, ?, ?, ?, ?, ?, 'Operasional', 0, 1, '1,2,3,4,5', NULL, '2022-03-07', 'staff', '1996-02-14')`,
    );
    const requester = demoAccounts.awayRequester;
    employee.run(REQUESTER_ID, SARI_ID, 'NS-0095', requester.name, 'Galih', 'GP', 'Staf Pengadaan');
    employee.run(COLLEAGUE_ID, SARI_ID, 'NS-0096', 'Sekar Ayuningtyas', 'Sekar', 'SM', 'Staf Pengadaan');
    // Only the requester gets a login. The colleague is there to be seen on leave.
    db.prepare(
      `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, 'employee', '["ess"]', '2025-01-06T09:00:00+07:00')`,
    ).run(REQUESTER_ID, requester.name, requester.email, loginKey(requester.phone), hashSecret(settings.seed.demoPassword, cost), hashSecret(settings.seed.demoPin, cost));

    // Both are on file as every employee is: HR's record behind the profile screen.
    for (const [id, name, no, city] of [
      [REQUESTER_ID, requester.name, 'NS-0095', 'Depok'],
      [COLLEAGUE_ID, 'Sekar Ayuningtyas', 'NS-0096', 'Bekasi'],
    ] as const) {
      // Number, name and joining date must repeat the rows inserted above, since `giveProfile`
      // prints them in the PDFs without reading the table. The id keeps the generated numbers
      // apart: 95 gives an account ending in 95 and a `nik` ending in 0095.
      giveProfile(
        db,
        { id, employee_no: no, full_name: name, joined_on: '2022-03-07', contract_end_date: null },
        {
          nik: `317406140296${String(id).padStart(4, '0')}`, birthPlace: city, gender: id === REQUESTER_ID ? 'male' : 'female', religion: 'islam',
          marital: 'single', address: `Jl. Margonda Raya No. ${id}, ${city}`, status: 'permanent', ptkp: 'TK/0',
          bank: 'BNI', account: `07123456${id}`, bpjsKes: `00012345678${id}`, bpjsTk: `220712345${id}`, family: [],
        },
        now,
      );
    }

    const today = localDate(now, 'Asia/Jakarta');
    const year = Number(today.slice(0, 4));
    const balance = db.prepare(
      'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (?, 1, ?, 12, 0, ?, 0, 0)',
    );
    // Next year's row is there too, so a leave dated after New Year also has a balance.
    for (const y of [year, year + 1]) balance.run(REQUESTER_ID, y, 0);

    // Sekar's annual leave, decided by Sari and HR as the chain would have it.
    const days = colleagueDays(db, today);
    const first = days[0];
    const last = days[days.length - 1];
    // `used` is the number of days actually found, which is why the days are chosen before this
    // row is written.
    balance.run(COLLEAGUE_ID, year, days.length);
    balance.run(COLLEAGUE_ID, year + 1, 0);
    // Without any day there is no leave to insert, but both people and their balances are already
    // in place.
    if (!first || !last) return;
    // Filed at 09:00 in Jakarta a week ago, which is 02:00 UTC, and decided two hours later at
    // 04:00 UTC.
    const filed = zonedInstant(addDays(today, -7), '09:00', 'Asia/Jakarta');
    const decided = new Date(filed.getTime() + 2 * 3600_000).toISOString();
    // `dates` lists the exact days, while start and end are only the outer ones. A Friday and the
    // next Monday count as 2 days, although the range spans four.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO requests (employee_id, kind, status, summary, created_at, data, reason, leave_type_id, start_date, end_date, days, decided_at)
         VALUES (?, 'leave', 'approved', ?, ?, ?, 'Acara keluarga', 1, ?, ?, ?, ?)`,
      )
      .run(COLLEAGUE_ID, `Cuti Tahunan ${first} – ${last}`, filed.toISOString(), JSON.stringify({ is_half_day: false, deducts: true, dates: days }), first, last, days.length, decided);
    const id = Number(lastInsertRowid);
    db.prepare('UPDATE requests SET code = ? WHERE id = ?').run(requestCode(leaveKind, id, filed, 'Asia/Jakarta'), id);
    // `decided_by` takes a user id, not an employee id. A login that isn't found leaves it null
    // and the step still counts as done.
    const hrUser = db.prepare('SELECT id FROM users WHERE email = ?').get(HR_USER_EMAIL) as { id: number } | undefined;
    const sariUser = db.prepare('SELECT id FROM users WHERE employee_id = ?').get(SARI_ID) as { id: number } | undefined;
    const step = db.prepare(
      "INSERT INTO request_steps (request_id, step_order, role, approver_employee_id, state, decided_by, decided_at) VALUES (?, ?, ?, ?, 'done', ?, ?)",
    );
    step.run(id, 1, 'manager', SARI_ID, sariUser?.id ?? null, decided);
    step.run(id, 2, 'hr', null, hrUser?.id ?? null, decided);
    // The request goes in already approved, so the marks on the colleague's schedule are written
    // here directly, one row per leave day.
    const mark = db.prepare('INSERT INTO schedule_overrides (employee_id, date, shift_id, is_off, leave_name) VALUES (?, ?, NULL, 0, ?)');
    for (const date of days) mark.run(COLLEAGUE_ID, date, 'Cuti Tahunan');
  },
};
