import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts } from '../accounts';
import { localDate } from '../../time';
import type { SeedStep } from '../step';

const EMPLOYEE_ID = 9;

// A member of Sari's team that only the approval journeys use: they file his leave, decide it and
// clock him in, while the other journeys count on Budi, Dewi and Rian starting the day unclocked.
// Balances for this year and the next, so leave near the turn of the year can still be filed.
export const approvalsAccountStep: SeedStep = {
  name: 'approvals-account',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    const account = demoAccounts.approvalsJourney;
    db.prepare(
      `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
         is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level, birth_date, nik, birth_place, gender, religion,
         marital_status, address, employment_status, ptkp_status, bank_name, bank_account_no, bank_account_name, bpjs_kes_no, bpjs_tk_no)
       VALUES (?, 1, 2, 1, 'NS-0009', ?, 'Fajar', 'FN', 'Staf Pengadaan', 'Operasional', 0, 1, '1,2,3,4,5', NULL, '2023-05-08', 'staff',
         '1995-10-04', '3174060410950009', 'Bogor', 'male', 'islam', 'single', 'Jl. Kemang Raya No. 17, Jakarta Selatan', 'permanent',
         'TK/0', 'BCA', '0551234569', ?, '0001234567809', '23051234579')`,
    ).run(EMPLOYEE_ID, account.name, account.name);
    db.prepare(
      `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, 'employee', '["ess"]', '2025-01-06T09:00:00+07:00')`,
    ).run(
      EMPLOYEE_ID,
      account.name,
      account.email,
      loginKey(account.phone),
      hashSecret(settings.seed.demoPassword, cost),
      hashSecret(settings.seed.demoPin, cost),
    );
    const year = Number(localDate(now, 'Asia/Jakarta').slice(0, 4));
    const balance = db.prepare(
      'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (?, 1, ?, 12, 0, 0, 0, 0)',
    );
    for (const y of [year, year + 1]) balance.run(EMPLOYEE_ID, y);
  },
};
