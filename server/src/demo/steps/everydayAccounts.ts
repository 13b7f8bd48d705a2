import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { demoAccounts, type DemoAccount } from '../accounts';
import { loadEmployee } from '../../employees';
import { scheduleFor } from '../../attendance/schedule';
import { addDays, localDate } from '../../time';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';
import type { Settings } from '../../config';
import { giveProfile, type Person } from './profiles';

export interface Account {
  id: number;
  account: DemoAccount;
  nickname: string;
  initials: string;
  job: string;
  branch: number;
  shift: number;
  manager: number | null;
  approver: boolean;
  withPin: boolean;
  city: string;
  gender: Person['gender'];
}

// Accounts of their own for the journeys of an ordinary day: someone on leave this week, a manager
// in Yogyakarta with one member in Makassar, and a newcomer who still has to make a payslip PIN.
// None of them joins an existing team or chain, so the older journeys count the same people.
const ACCOUNTS: Account[] = [
  { id: 61, account: demoAccounts.onLeave, nickname: 'Putri', initials: 'PA', job: 'Staf Administrasi', branch: 1, shift: 1, manager: null, approver: false, withPin: true, city: 'Sleman', gender: 'female' },
  { id: 62, account: demoAccounts.zoneManager, nickname: 'Wahyu', initials: 'WP', job: 'Manajer Wilayah', branch: 1, shift: 1, manager: null, approver: true, withPin: true, city: 'Yogyakarta', gender: 'male' },
  { id: 63, account: demoAccounts.zoneMember, nickname: 'Nur', initials: 'NA', job: 'Sales Lapangan', branch: 3, shift: 2, manager: 62, approver: false, withPin: true, city: 'Makassar', gender: 'female' },
  { id: 64, account: demoAccounts.pinNewcomer, nickname: 'Dimas', initials: 'DS', job: 'Staf Gudang', branch: 1, shift: 1, manager: null, approver: false, withPin: false, city: 'Bantul', gender: 'male' },
];

function personOf(a: Account): Person {
  return {
    nik: `73710${a.id}0594000${a.id}`.slice(0, 16), birthPlace: a.city, gender: a.gender, religion: 'islam', marital: 'single',
    address: `Jl. Merdeka No. ${a.id}, ${a.city}`, status: 'permanent', ptkp: 'TK/0',
    bank: 'BRI', account: `00210123${a.id}77`, bpjsKes: `00012345678${a.id}`, bpjsTk: `220112345${a.id}`, family: [],
  };
}

const LEAVE_DAYS = 5;

/** Working days of this month for a leave of a few days: from today on, earlier ones when the month ends first. */
function leaveDays(db: Db, employeeId: number, today: string): string[] {
  const employee = loadEmployee(db, employeeId);
  if (!employee) return [];
  const month = today.slice(0, 7);
  const works = (d: string): boolean => !scheduleFor(db, employee, d).isOff;
  const days: string[] = [];
  for (let d = today; d.startsWith(month) && days.length < LEAVE_DAYS; d = addDays(d, 1)) if (works(d)) days.push(d);
  for (let d = addDays(today, -1); d.startsWith(month) && days.length < LEAVE_DAYS; d = addDays(d, -1)) if (works(d)) days.unshift(d);
  return days.sort();
}

/** Head-company employees with their sign-in, payslip PIN (or none yet) and profile. */
export function seedAccounts(db: Db, settings: Settings, now: Date, accounts: ReadonlyArray<Account>): void {
  const cost = settings.security.bcryptCost;
  const password = hashSecret(settings.seed.demoPassword, cost);
  const pin = hashSecret(settings.seed.demoPin, cost);
  const employee = db.prepare(
    `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
       is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level, birth_date)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, 'Operasional', 0, ?, '1,2,3,4,5', NULL, '2022-01-10', 'staff', '1994-05-21')`,
  );
  const user = db.prepare(
    `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-06T09:00:00+07:00')`,
  );
  for (const a of accounts) {
    employee.run(a.id, a.branch, a.manager, `NS-00${a.id}`, a.account.name, a.nickname, a.initials, a.job, a.shift);
    const abilities = a.approver ? ['ess', 'approver'] : ['ess'];
    user.run(a.id, a.account.name, a.account.email, loginKey(a.account.phone), password, a.withPin ? pin : null,
      a.approver ? 'manager' : 'employee', JSON.stringify(abilities));
    giveProfile(db, { id: a.id, employee_no: `NS-00${a.id}`, full_name: a.account.name, joined_on: '2022-01-10', contract_end_date: null }, personOf(a), now);
  }
}

export const everydayAccountsStep: SeedStep = {
  name: 'everyday-accounts',
  run(db, settings, now) {
    seedAccounts(db, settings, now, ACCOUNTS);

    // Putri's annual leave, already approved: the schedule keeps her shift and names the leave.
    const today = localDate(now, 'Asia/Jakarta');
    const mark = db.prepare('INSERT INTO schedule_overrides (employee_id, date, shift_id, is_off, leave_name) VALUES (?, ?, NULL, 0, ?)');
    const days = leaveDays(db, 61, today);
    for (const date of days) mark.run(61, date, 'Cuti Tahunan');
    db.prepare(
      'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (61, 1, ?, 12, 0, ?, 0, 0)',
    ).run(Number(today.slice(0, 4)), days.length);
  },
};
