/*
 * Adds a second HR user to the first company, then a branch, an HR user and an employee for the
 * second. `addPerson` writes the employee and login rows, and `pendingLeave` files a leave that
 * waits on HR. It is called for the existing HR employee and for the second company's employee, so
 * each company has a request for its HR to decide. The `unpaid` leave type, employee 6 and company
 * 2 must exist before the step runs.
 */
import { scheduleFor } from '../../attendance/schedule';
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import type { Db } from '../../db/schema';
import { loadEmployee } from '../../employees';
import { requestCode } from '../../requests/engine';
import { leaveKind } from '../../requests/kinds/leave';
import { addDays, localDate } from '../../time';
import { demoAccounts, type DemoAccount } from '../accounts';
import type { SeedStep } from '../step';

/**
 * The employee that the requests-and-hr step inserts with id 6. If she can't be loaded,
 * `pendingLeave` returns without filing anything.
 */
const RINA = 6;
/**
 * Only a branch is added for this company here, not the company row itself.
 */
const SECOND_COMPANY_ID = 2;

/**
 * Holds just what differs between the people of this step. Shift, joining date, religion, marital
 * and tax status and bank are constants in the insert.
 */
interface Person {
  account: DemoAccount;
  companyId: number;
  branchId: number;
  employeeNo: string;
  initials: string;
  position: string;
  department: string;
  /**
   * Decides both the role and the abilities of the login, so the two stay in agreement.
   */
  hr: boolean;
  /** Personal data as the profile shows it. */
  birthDate: string;
  /**
   * Digits seven to twelve repeat `birthDate` as day, month and year, with 40 added to the day for
   * women: 1992-08-30 becomes 700892. Keep them in step when editing.
   */
  nik: string;
  birthPlace: string;
  gender: 'male' | 'female';
  address: string;
  bankAccountNo: string;
}

/**
 * Returns the employee id, which `pendingLeave` needs, and not the id of the login. The manager is
 * null for everyone added here, so their requests have no manager step.
 */
function addPerson(db: Db, p: Person, passwordHash: string, pinHash: string): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO employees (company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
         is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level, birth_date, nik, birth_place, gender, religion,
         marital_status, address, employment_status, ptkp_status, bank_name, bank_account_no, bank_account_name)
       VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, 0, 1, '1,2,3,4,5', NULL, '2021-03-01', 'staff', ?, ?, ?, ?, 'islam', 'married', ?, 'permanent',
         'K/1', 'BCA', ?, ?)`,
    )
    .run(
      p.companyId,
      p.branchId,
      p.employeeNo,
      p.account.name,
      p.account.name.split(' ')[0] ?? null,
      p.initials,
      p.position,
      p.department,
      p.birthDate,
      p.nik,
      p.birthPlace,
      p.gender,
      p.address,
      p.bankAccountNo,
      p.account.name,
    );
  // The row id may be typed as a bigint, hence the conversion. The employee goes in first because
  // the login row carries this id.
  const employeeId = Number(lastInsertRowid);
  db.prepare(
    `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-06T09:00:00+07:00')`,
  ).run(
    employeeId,
    p.account.name,
    p.account.email,
    loginKey(p.account.phone),
    passwordHash,
    pinHash,
    p.hr ? 'hr' : 'employee',
    p.hr ? '["ess","approver","hr"]' : '["ess"]',
  );
  return employeeId;
}

/** A pending one-day unpaid leave a week ahead, waiting on HR (the filer has no manager). */
function pendingLeave(db: Db, employeeId: number, now: Date, reason: string): void {
  const employee = loadEmployee(db, employeeId);
  // Looked up by code, since this type is inserted without a fixed id.
  const type = db.prepare("SELECT id, name FROM leave_types WHERE code = 'unpaid'").get() as { id: number; name: string } | undefined;
  // Leaves the demo without this request instead of stopping the whole seed.
  if (!employee || !type) return;
  // The week is counted from today in the employee's own timezone, which can be a different date
  // from the server's.
  let date = addDays(localDate(now, employee.timezone), 7);
  // Moves on to a working day, trying at most 14 further days. With weekends off, a Saturday a
  // week ahead becomes the Monday after it.
  for (let i = 0; i < 14 && scheduleFor(db, employee, date).isOff; i += 1) date = addDays(date, 1);
  // Inserted without a code, because `requestCode` needs the row id; the update below adds it.
  // Unpaid leave deducts nothing, so no balance row changes.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO requests (employee_id, kind, status, approver_id, summary, created_at, data, reason, leave_type_id, start_date, end_date, days)
       VALUES (?, 'leave', 'pending', NULL, ?, ?, ?, ?, ?, ?, ?, 1)`,
    )
    .run(employeeId, `${type.name} 1 hari`, now.toISOString(), JSON.stringify({ is_half_day: false, dates: [date], deducts: false, by_year: [] }), reason, type.id, date, date);
  const id = Number(lastInsertRowid);
  db.prepare('UPDATE requests SET code = ? WHERE id = ?').run(requestCode(leaveKind, id, now, employee.timezone), id);
  // The only step, and `current` from the start, so HR can decide at once.
  db.prepare("INSERT INTO request_steps (request_id, step_order, role, approver_employee_id, state) VALUES (?, 1, 'hr', NULL, 'current')").run(id);
}

// A second HR user in the demo company, so an HR user's own request has someone to decide it
// (Rina's leave waits on Yoga), and the second company's people with a request waiting on its own HR.
export const secondHrAndCompanyStep: SeedStep = {
  name: 'second-hr-and-company',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    // Hashed once and shared by the three accounts, because bcrypt is slow by design.
    const password = hashSecret(settings.seed.demoPassword, cost);
    const pin = hashSecret(settings.seed.demoPin, cost);
    addPerson(
      db,
      {
        account: demoAccounts.secondHr,
        companyId: 1,
        branchId: 1,
        employeeNo: 'NS-0091',
        initials: 'YP',
        position: 'HR Officer',
        department: 'Human Resources',
        hr: true,
        birthDate: '1990-02-14',
        nik: '3471011402900091',
        birthPlace: 'Sleman',
        gender: 'male',
        address: 'Jl. Kaliurang Km 7 No. 12, Sleman',
        bankAccountNo: '0371234591',
      },
      password,
      pin,
    );
    pendingLeave(db, RINA, now, 'Mengurus dokumen keluarga');

    // The branch comes before its people, whose rows need its id.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO branches (company_id, name, city, timezone, lat, lng, radius_m, require_selfie, block_mock_location, allow_outside_radius, allow_offline)
         VALUES (?, 'Gudang Pusat Surabaya', 'Surabaya', 'Asia/Jakarta', -7.2575, 112.7521, 200, 0, 1, 0, 1)`,
      )
      .run(SECOND_COMPANY_ID);
    const branchId = Number(lastInsertRowid);
    // Spread first in the objects below, so later fields win: the HR officer's own department
    // replaces the warehouse one, while the employee keeps it.
    const base = { companyId: SECOND_COMPANY_ID, branchId, department: 'Operasional Gudang' };
    addPerson(
      db,
      {
        ...base,
        account: demoAccounts.otherCompanyHr,
        employeeNo: 'SA-0001',
        initials: 'IP',
        position: 'HR Officer',
        department: 'Human Resources',
        hr: true,
        birthDate: '1992-08-30',
        nik: '3578017008920001',
        birthPlace: 'Surabaya',
        gender: 'female',
        address: 'Jl. Rungkut Industri No. 5, Surabaya',
        bankAccountNo: '0891234501',
      },
      password,
      pin,
    );
    // The id is kept because this employee also files a leave.
    const joko = addPerson(
      db,
      {
        ...base,
        account: demoAccounts.otherCompanyEmployee,
        employeeNo: 'SA-0002',
        initials: 'JS',
        position: 'Staf Gudang',
        hr: false,
        birthDate: '1988-11-03',
        nik: '3577010311880002',
        birthPlace: 'Madiun',
        gender: 'male',
        address: 'Jl. Tambak Osowilangun No. 21, Surabaya',
        bankAccountNo: '0891234502',
      },
      password,
      pin,
    );
    pendingLeave(db, joko, now, 'Pulang kampung ke Madiun');
  },
};
