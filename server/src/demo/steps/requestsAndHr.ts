/*
 * Brings the first demo data up to the model with leave types, claim types and approval chains.
 * The step sets up both catalogues, adds an HR employee with a login, then completes three
 * requests that still lack a code. The order matters: the claim refers to a reimbursement type
 * created here, and its HR approval records the user id that `hrAccount` returns. Dates are
 * counted from today in Jakarta, so the data looks current whenever it is seeded.
 */
import { scheduleFor } from '../../attendance/schedule';
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts } from '../accounts';
import { loadEmployee } from '../../employees';
import { requestCode } from '../../requests/engine';
import { leaveKind } from '../../requests/kinds/leave';
import { overtimeKind } from '../../requests/kinds/overtime';
import { reimbursementKind } from '../../requests/kinds/reimbursement';
import { addDays, localDate, zonedInstant } from '../../time';
import type { SeedStep } from '../step';
import type { Db } from '../../db/schema';

/**
 * Fixed, because another step files a leave for employee 6 by that number.
 */
const HR_EMPLOYEE_ID = 6;

function leaveTypes(db: Db): void {
  // Annual and sick leave are expected to exist already; a code without a row is passed over
  // silently. Here the code comes last, while the insert below takes it first.
  const rules = db.prepare(
    `UPDATE leave_types SET name = ?, is_paid = ?, is_deduct_balance = ?, requires_attachment = ?, allow_half_day = ?, max_days = ?, sort_order = ?
     WHERE code = ?`,
  );
  rules.run('Cuti Tahunan', 1, 1, 0, 1, null, 1, 'annual');
  rules.run('Cuti Sakit', 1, 0, 1, 0, null, 2, 'sick');
  // OR IGNORE leaves a conflicting row as it is instead of failing. Read the marriage line as
  // paid, no balance deducted, no attachment, no half days, at most 3 days, third in the list.
  const add = db.prepare(
    `INSERT OR IGNORE INTO leave_types (code, name, is_paid, is_deduct_balance, requires_attachment, allow_half_day, max_days, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  add.run('marriage', 'Cuti Menikah', 1, 0, 0, 0, 3, 3);
  add.run('maternity', 'Cuti Melahirkan', 1, 0, 1, 0, 90, 4);
  add.run('unpaid', 'Cuti di Luar Tanggungan', 0, 0, 0, 0, null, 5);
}

function claimTypes(db: Db): void {
  // Ids are given explicitly because the limits below, and the claim in `existingRequests`, refer
  // to types 1, 2 and 3 by number.
  const type = db.prepare(
    'INSERT INTO reimbursement_types (id, code, name, requires_attachment, limit_period, pay_via, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  type.run(1, 'outpatient', 'Rawat Jalan', 0, 'month', 'payroll', 1);
  type.run(2, 'glasses', 'Kacamata', 1, 'year', 'payroll', 2);
  type.run(3, 'transport', 'Transportasi Dinas', 0, null, 'transfer', 3);
  const limit = db.prepare('INSERT INTO reimbursement_limits (reimbursement_type_id, job_level, limit_amount) VALUES (?, ?, ?)');
  // One row per type and job level. The level strings must match `employees.job_level` exactly.
  // Transport gets a row for both levels with a null amount, in line with its null period.
  for (const [level, outpatient, glasses] of [
    ['staff', 1_000_000, 1_500_000],
    ['supervisor', 1_500_000, 2_500_000],
  ] as const) {
    limit.run(1, level, outpatient);
    limit.run(2, level, glasses);
    limit.run(3, level, null);
  }
  // Andi (new) has no level yet, so no claim types: the form's empty view.
  const level = db.prepare('UPDATE employees SET job_level = ? WHERE id = ?');
  level.run('supervisor', 1);
  for (const id of [2, 3, 4]) level.run('staff', id);
}

/**
 * Returns the id of the new `users` row, not the employee id 6. Approval steps record the deciding
 * user, so the two must not be mixed up.
 */
function hrAccount(db: Db, passwordHash: string, pinHash: string, year: number): number {
  const hr = demoAccounts.hr;
  db.prepare(
    `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
       is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level)
     VALUES (?, 1, 1, NULL, 'NS-0006', ?, 'Rina', 'RK', 'HR Generalist', 'Human Resources', 0, 1, '1,2,3,4,5', NULL, '2018-08-01', 'supervisor')`,
  ).run(HR_EMPLOYEE_ID, hr.name);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, 'hr', '["ess","approver","hr"]', '2025-01-06T09:00:00+07:00')`,
    )
    .run(HR_EMPLOYEE_ID, hr.name, hr.email, loginKey(hr.phone), passwordHash, pinHash);
  // Twelve days entitled and two used, with nothing pending, leaves 10.
  db.prepare(
    'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (?, 1, ?, 12, 0, 2, 0, 0)',
  ).run(HR_EMPLOYEE_ID, year);
  return Number(lastInsertRowid);
}

/** The first day on or after `from` (going by `step`) that the employee works. */
function workingDay(db: Db, employeeId: number, from: string, step: 1 | -1): string {
  // If the employee can't be loaded, the loop doesn't run and `from` comes back unchanged.
  const employee = loadEmployee(db, employeeId);
  let d = from;
  // Stops after 30 moves, so a schedule with no working day can't loop forever; the date returned
  // may then still be a day off. With a Monday to Friday week, a Saturday becomes Monday for step
  // 1 and Friday for step -1.
  for (let i = 0; employee && i < 30 && scheduleFor(db, employee, d).isOff; i += 1) d = addDays(d, step);
  return d;
}

/** The three requests of the first demo data get their kind's fields, a code and their chain. */
function existingRequests(db: Db, today: string, hrUserId: number, now: Date): void {
  // A missing code marks a request that has not been completed yet. Once it has one, this query no
  // longer finds it.
  const find = (employeeId: number, kind: string) =>
    db.prepare('SELECT id, created_at FROM requests WHERE employee_id = ? AND kind = ? AND code IS NULL ORDER BY id LIMIT 1').get(employeeId, kind) as
      | { id: number; created_at: string }
      | undefined;
  const step = db.prepare(
    'INSERT INTO request_steps (request_id, step_order, role, approver_employee_id, state, decided_by, decided_at, note) VALUES (?, ?, ?, ?, ?, ?, ?, NULL)',
  );
  const stamp = now.toISOString();

  const leave = find(2, 'leave');
  if (leave) {
    // The pending day sits in this year's balance (the first demo data put it there), so the leave
    // stays in this year even late in December.
    const year = today.slice(0, 4);
    let date = workingDay(db, 2, addDays(today, 14), 1);
    // On 2025-12-20, adding 14 days gives 2026-01-03, so the search restarts from 2025-12-31 and
    // goes backwards.
    if (date.slice(0, 4) !== year) date = workingDay(db, 2, `${year}-12-31`, -1);
    // The backward search can reach today or earlier. Tomorrow is used then, so the pending leave
    // still lies ahead.
    if (date <= today) date = addDays(today, 1);
    db.prepare(
      `UPDATE requests SET code = ?, approver_id = NULL, leave_type_id = 1, start_date = ?, end_date = ?, days = 1, reason = ?, data = ? WHERE id = ?`,
    ).run(
      requestCode(leaveKind, leave.id, new Date(leave.created_at), 'Asia/Jakarta'),
      date,
      date,
      'Acara keluarga di Klaten',
      JSON.stringify({ is_half_day: false, dates: [date], deducts: true }),
      leave.id,
    );
    // Only the first step is `current`; HR's waits as `pending`. The HR step names a role and no
    // employee, which is why its approver is null.
    step.run(leave.id, 1, 'manager', 1, 'current', null, null);
    step.run(leave.id, 2, 'hr', null, 'pending', null, null);
  }

  const overtime = find(3, 'overtime');
  if (overtime) {
    // Starts from yesterday, so the overtime is always before today.
    const date = workingDay(db, 3, addDays(today, -1), -1);
    const tz = loadEmployee(db, 3)?.timezone ?? 'Asia/Jakarta';
    // The 120 minutes, the two instants and the times in `data` describe the same span, so change
    // them together. In a UTC+7 zone, 17:00 to 19:00 is stored as 10:00 to 12:00 UTC.
    db.prepare(
      `UPDATE requests SET code = ?, approver_id = NULL, start_date = ?, end_date = ?, start_at = ?, end_at = ?, minutes = 120, reason = ?, data = ? WHERE id = ?`,
    ).run(
      requestCode(overtimeKind, overtime.id, new Date(overtime.created_at), 'Asia/Jakarta'),
      date,
      date,
      zonedInstant(date, '17:00', tz).toISOString(),
      zonedInstant(date, '19:00', tz).toISOString(),
      'Lembur tutup buku bulanan',
      JSON.stringify({ start_time: '17:00', end_time: '19:00', day_type: 'workday', approved_min: null }),
      overtime.id,
    );
    step.run(overtime.id, 1, 'manager', 1, 'current', null, null);
  }

  const claim = find(4, 'reimbursement');
  if (claim) {
    // Type 3 is the transport claim from `claimTypes`. The approved amount equals the amount
    // claimed, and `paid_at` stays null: approved, but not yet paid.
    db.prepare(
      `UPDATE requests SET code = ?, approver_id = NULL, reimbursement_type_id = 3, start_date = ?, end_date = ?, amount = 185000,
         approved_amount = 185000, reason = ?, decided_at = ?, data = ? WHERE id = ?`,
    ).run(
      requestCode(reimbursementKind, claim.id, new Date(claim.created_at), 'Asia/Makassar'),
      addDays(today, -5),
      addDays(today, -5),
      'Bensin kunjungan klien di Maros',
      stamp,
      JSON.stringify({ paid_at: null }),
      claim.id,
    );
    // The value 1 has two meanings here: first the approver's employee id, then the id of the user
    // who decided.
    step.run(claim.id, 1, 'manager', 1, 'done', 1, stamp);
    step.run(claim.id, 2, 'hr', null, 'done', hrUserId, stamp);
  }
}

export const requestsAndHr: SeedStep = {
  name: 'requests-and-hr',
  run(db, settings, now) {
    const today = localDate(now, 'Asia/Jakarta');
    const cost = settings.security.bcryptCost;
    leaveTypes(db);
    claimTypes(db);
    const hrUserId = hrAccount(db, hashSecret(settings.seed.demoPassword, cost), hashSecret(settings.seed.demoPin, cost), Number(today.slice(0, 4)));
    existingRequests(db, today, hrUserId, now);
  },
};
