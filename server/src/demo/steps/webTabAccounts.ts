import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts, type DemoAccount } from '../accounts';
import type { SeedStep } from '../step';
import { giveProfile } from './profiles';

// Two head-office employees of their own for the journeys of the web app's offline queue across
// browser tabs: each clocks in once, so neither may share a day with another journey.
const ACCOUNTS: ReadonlyArray<{ id: number; account: DemoAccount; nickname: string; initials: string; gender: 'male' | 'female' }> = [
  { id: 81, account: demoAccounts.webFirstTab, nickname: 'Bayu', initials: 'BS', gender: 'male' },
  { id: 82, account: demoAccounts.webTwoTabs, nickname: 'Citra', initials: 'CM', gender: 'female' },
];

export const webTabAccountsStep: SeedStep = {
  name: 'web-tab-accounts',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    const password = hashSecret(settings.seed.demoPassword, cost);
    const pin = hashSecret(settings.seed.demoPin, cost);
    const employee = db.prepare(
      `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
         is_location_free, shift_id, work_days, contract_end_date, joined_on, birth_date)
       VALUES (?, 1, 1, NULL, ?, ?, ?, ?, 'Staf Administrasi', 'Operasional', 0, 1, '1,2,3,4,5', NULL, '2023-02-06', '1996-03-14')`,
    );
    const user = db.prepare(
      `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, 'employee', '["ess"]', '2025-01-06T09:00:00+07:00')`,
    );
    for (const a of ACCOUNTS) {
      const no = `NS-00${a.id}`;
      employee.run(a.id, no, a.account.name, a.nickname, a.initials);
      user.run(a.id, a.account.name, a.account.email, loginKey(a.account.phone), password, pin);
      giveProfile(db, { id: a.id, employee_no: no, full_name: a.account.name, joined_on: '2023-02-06', contract_end_date: null }, {
        nik: `34710114039600${a.id}`, birthPlace: 'Yogyakarta', gender: a.gender, religion: 'islam', marital: 'single',
        address: `Jl. Kaliurang No. ${a.id}, Sleman, DI Yogyakarta`, status: 'permanent', ptkp: 'TK/0',
        bank: 'BCA', account: `08112233${a.id}`, bpjsKes: `00012345678${a.id}`, bpjsTk: `230512345${a.id}`, family: [],
      }, now);
    }
  },
};
