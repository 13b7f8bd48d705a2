import type { Db } from './db/schema';

export interface BranchRow {
  id: number;
  name: string;
  city: string | null;
  timezone: string;
  lat: number | null;
  lng: number | null;
  radius_m: number;
  require_selfie: number;
  block_mock_location: number;
  allow_outside_radius: number;
  allow_offline: number;
}

export interface EmployeeRow {
  id: number;
  company_id: number;
  branch_id: number | null;
  manager_id: number | null;
  employee_no: string;
  full_name: string;
  nickname: string | null;
  initials: string;
  job_position: string | null;
  department: string | null;
  is_location_free: number;
  shift_id: number | null;
  work_days: string;
  contract_end_date: string | null;
  joined_on: string;
  /** Decides which claim types and limits apply; null for someone not yet placed. */
  job_level: string | null;
  birth_date: string | null;
  nik: string | null;
  birth_place: string | null;
  gender: string | null;
  religion: string | null;
  marital_status: string | null;
  address: string | null;
  employment_status: string | null;
  ptkp_status: string | null;
  bank_name: string | null;
  bank_account_no: string | null;
  bank_account_name: string | null;
  bpjs_kes_no: string | null;
  bpjs_tk_no: string | null;
}

export interface Employee {
  row: EmployeeRow;
  branch: BranchRow | null;
  /** The zone the employee's days are counted in: the branch's, else the company default. */
  timezone: string;
}

export const DEFAULT_TIMEZONE = 'Asia/Jakarta';

export function loadEmployee(db: Db, id: number): Employee | null {
  const row = db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRow | undefined;
  if (!row) return null;
  const branch =
    row.branch_id === null
      ? null
      : ((db.prepare('SELECT * FROM branches WHERE id = ?').get(row.branch_id) as BranchRow | undefined) ?? null);
  return { row, branch, timezone: branch?.timezone ?? DEFAULT_TIMEZONE };
}

/**
 * The company a signed-in user belongs to, which bounds everything they may see of others
 * (announcements, requests to decide, the team); none without an employee record.
 */
export function companyOfUser(db: Db, user: { employee_id: number | null }): number | null {
  if (user.employee_id === null) return null;
  const row = db.prepare('SELECT company_id FROM employees WHERE id = ?').get(user.employee_id) as { company_id: number } | undefined;
  return row?.company_id ?? null;
}

/** The manager's direct reports within the manager's own company. */
export function teamOf(db: Db, manager: EmployeeRow): Employee[] {
  const ids = db
    .prepare('SELECT id FROM employees WHERE manager_id = ? AND company_id = ? ORDER BY full_name')
    .all(manager.id, manager.company_id) as { id: number }[];
  return ids.map((r) => loadEmployee(db, r.id)).filter((e): e is Employee => e !== null);
}
