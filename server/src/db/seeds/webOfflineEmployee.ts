/*
 * Adds one more head office employee together with a login. The employee row goes in first, since
 * the login row needs the id that insert returns.
 */
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts } from '../../demoAccounts';
import type { SeedStep } from '../seedSteps';

/** A sixth employee at the head office, so that a journey of the web app without a network has a day of its own. */
export const webOfflineEmployee: SeedStep = {
  name: 'web-offline-employee',
  run(db, settings) {
    const cost = settings.security.bcryptCost;
    const a = demoAccounts.webOffline;
    // No id is passed here, so the database assigns one and the users insert must take it from
    // lastInsertRowid.
    const employee = db
      .prepare(
        `INSERT INTO employees (company_id, branch_id, manager_id, employee_no, full_name, nickname, initials,
           job_position, department, is_location_free, shift_id, work_days, contract_end_date, joined_on)
         VALUES (1, 1, NULL, 'NS-0006', ?, 'Maya', 'MK', 'Staf Administrasi', 'Operasional', 0, 1, '1,2,3,4,5', NULL, '2023-05-08')`,
      )
      .run(a.name);
    // The phone goes through loginKey while the email is stored as written, and both secrets are
    // stored as hashes.
    db.prepare(
      `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, 'employee', '["ess"]', '2025-01-06T09:00:00+07:00')`,
    ).run(
      employee.lastInsertRowid,
      a.name,
      a.email,
      loginKey(a.phone),
      hashSecret(settings.seed.demoPassword, cost),
      hashSecret(settings.seed.demoPin, cost),
    );
  },
};
