/*
 * Adds one employee with a login and a full profile, independent of the other demo people. The
 * employee row goes in first, since the login refers to it and `giveProfile` updates it by id.
 */
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts } from '../accounts';
import type { SeedStep } from '../step';
import { giveProfile } from './profiles';

/** A sixth employee at the head office, so that a journey of the web app without a network has a day of its own. */
export const webOfflineEmployee: SeedStep = {
  name: 'web-offline-employee',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    const a = demoAccounts.webOffline;
    // Fixed id 11 for the employee, and again for the login below, so neither may be taken
    // already. There is no manager.
    const employee = db
      .prepare(
        `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials,
           job_position, department, is_location_free, shift_id, work_days, contract_end_date, joined_on)
         VALUES (11, 1, 1, NULL, 'NS-0011', ?, 'Maya', 'MK', 'Staf Administrasi', 'Operasional', 0, 1, '1,2,3,4,5', NULL, '2023-05-08')`,
      )
      .run(a.name);
    db.prepare(
      `INSERT INTO users (id, employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (11, ?, ?, ?, ?, ?, ?, 'employee', '["ess"]', '2025-01-06T09:00:00+07:00')`,
    ).run(
      employee.lastInsertRowid,
      a.name,
      a.email,
      loginKey(a.phone),
      hashSecret(settings.seed.demoPassword, cost),
      hashSecret(settings.seed.demoPin, cost),
    );
    const id = Number(employee.lastInsertRowid);
    // Set separately because the update in `giveProfile` doesn't cover the birth date.
    db.prepare("UPDATE employees SET birth_date = '1997-04-21' WHERE id = ?").run(id);
    // Name, number and joining date repeat the insert above. Joining on 2023-05-08 puts the first
    // contract's end at 2024-05-06 once that day has passed.
    giveProfile(
      db,
      { id, employee_no: 'NS-0011', full_name: a.name, joined_on: '2023-05-08', contract_end_date: null },
      {
        nik: '3471016104970011', birthPlace: 'Magelang', gender: 'female', religion: 'islam', marital: 'single',
        address: 'Jl. Gejayan No. 40, Sleman, DI Yogyakarta', status: 'permanent', ptkp: 'TK/0',
        bank: 'BCA', account: '0811223344', bpjsKes: '0001234567811', bpjsTk: '23051234581', family: [],
      },
      now,
    );
  },
};
