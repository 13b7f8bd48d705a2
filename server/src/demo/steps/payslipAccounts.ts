/*
 * Adds two employees who have a full payslip history. For each one the step writes the employee
 * and user rows, then the profile, then the slips, using the profile and payslip helpers of the
 * neighbouring steps. The slip calendar and both hashes are worked out once before the loop, so
 * the two share the same months, password and PIN. The account rows have to come first, since
 * profile and slips refer to the employee's id.
 */
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts, type DemoAccount } from '../accounts';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';
import { seedSlipsFor, slipCalendar } from './payslips';
import { giveProfile, type Person } from './profiles';

/**
 * The sign-in and employment data sit at the top level, while person holds what giveProfile
 * stores. The tax status in person is used a second time for the payslip figures.
 */
interface Extra {
  id: number;
  no: string;
  account: DemoAccount;
  nickname: string;
  initials: string;
  birthDate: string;
  /**
   * Affects which slips are made: months that began before this date are skipped, and THR needs
   * 365 days of service before the holiday. With 2020 dates both people get all three months and
   * the THR.
   */
  joinedOn: string;
  person: Person;
}

// Two settled staff of the head office without a manager, so no one's team or approval chain
// changes: the payslip journeys read (and the lock-out journey locks) accounts no other journey needs.
const EXTRAS: Extra[] = [
  {
    id: 7, no: 'NS-0007', account: demoAccounts.payslipReader, nickname: 'Lina', initials: 'LM', birthDate: '1993-08-17', joinedOn: '2020-03-02',
    person: {
      nik: '3471015708930004', birthPlace: 'Magelang', gender: 'female', religion: 'islam', marital: 'single',
      address: 'Jl. Gejayan No. 40, Sleman, DI Yogyakarta', status: 'permanent', ptkp: 'TK/0',
      bank: 'BRI', account: '0021012345677', bpjsKes: '0001234567807', bpjsTk: '20031234573',
      family: [['Siti Marlina', 'parent', '1965-04-30', false]],
    },
  },
  {
    id: 8, no: 'NS-0008', account: demoAccounts.pinLockout, nickname: 'Tono', initials: 'TW', birthDate: '1991-02-28', joinedOn: '2020-10-05',
    person: {
      nik: '3402012802910005', birthPlace: 'Bantul', gender: 'male', religion: 'islam', marital: 'married',
      address: 'Jl. Parangtritis Km 4 No. 9, Bantul, DI Yogyakarta', status: 'permanent', ptkp: 'K/1',
      bank: 'BCA', account: '0887766558', bpjsKes: '0001234567808', bpjsTk: '20101234574',
      family: [['Wulan Wijaya', 'spouse', '1993-07-12', false], ['Bima Wijaya', 'child', '2019-01-22', true]],
    },
  },
];

/**
 * Writes the employee and then the user that points to it. Branch, shift, job and the missing
 * manager are literals in the SQL, so a person who differs in one of these needs a new parameter
 * here.
 */
function addAccount(db: Db, e: Extra, passwordHash: string, pinHash: string): void {
  db.prepare(
    `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
       is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level, birth_date)
     VALUES (?, 1, 1, NULL, ?, ?, ?, ?, 'Staf Keuangan', 'Keuangan', 0, 1, '1,2,3,4,5', NULL, ?, 'staff', ?)`,
  ).run(e.id, e.no, e.account.name, e.nickname, e.initials, e.joinedOn, e.birthDate);
  db.prepare(
    `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
     VALUES (?, ?, ?, ?, ?, ?, 'karyawan', '["ess"]', '2025-01-06T09:00:00+07:00')`,
  ).run(e.id, e.account.name, e.account.email, loginKey(e.account.phone), passwordHash, pinHash);
}

export const payslipAccountsStep: SeedStep = {
  name: 'payslip-accounts',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    const password = hashSecret(settings.seed.demoPassword, cost);
    const pin = hashSecret(settings.seed.demoPin, cost);
    // Taken from the same now as the profiles, so the slips are the last three months already paid
    // at the time of seeding.
    const calendar = slipCalendar(now);
    for (const e of EXTRAS) {
      addAccount(db, e, password, pin);
      giveProfile(db, { id: e.id, employee_no: e.no, full_name: e.account.name, joined_on: e.joinedOn, contract_end_date: null }, e.person, now);
      // Overtime follows the calendar's order, newest month first, so the 325,000 falls in the
      // middle one of the three months. Passing the profile's ptkp keeps the tax on the slips in
      // line with the status shown in the profile.
      seedSlipsFor(
        db,
        { id: e.id, employee_no: e.no, joined_on: e.joinedOn },
        { base: 7_100_000, position: 0, transport: 600_000, meal: 880_000, overtime: [0, 325_000, 0], ptkp: e.person.ptkp },
        calendar,
      );
    }
  },
};
