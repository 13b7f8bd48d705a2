/*
 * Reads user rows, shapes them into the JSON a client receives, and writes consent and payslip PIN
 * changes. The session reply starts from a user row, loads the linked employee if there is one,
 * and nests that employee's brief, with its branch and manager, inside the user. The writes do not
 * touch a row object already in memory, so a caller has to read the user again to see the change.
 */
import type { Db } from '../db/schema';
import { DEFAULT_TIMEZONE, loadEmployee, type Employee } from '../employees';
import { isoInZone } from '../time';
import { wallStamp } from '../wallTime';
import type { UserRow } from './userRow';

export type { UserRow } from './userRow';

const ROLES: Record<string, { label: string; color: string }> = {
  employee: { label: 'Karyawan', color: 'primary' },
  manager: { label: 'Atasan', color: 'violet' },
  hr: { label: 'HR', color: 'info' },
};

export function userById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function userByLoginKey(db: Db, key: string): UserRow | null {
  // One key is tried against both columns, so the caller must pass it in the form they are stored
  // in, as loginKey's result is in the sign-in routes.
  return (db.prepare('SELECT * FROM users WHERE email = ? OR phone = ?').get(key, key) as UserRow | undefined) ?? null;
}

export function abilitiesOf(user: UserRow): string[] {
  // Malformed text makes JSON.parse throw; valid JSON that is not an array falls back to the
  // single ability ess.
  const parsed: unknown = JSON.parse(user.abilities);
  return Array.isArray(parsed) ? parsed.map(String) : ['ess'];
}

export function isApprover(user: UserRow): boolean {
  return abilitiesOf(user).includes('approver');
}

/** Phones are kept as 62…; people read them as 0…. */
export function displayPhone(phone: string | null): string | null {
  // For example 6281234 becomes 081234; null and numbers with another prefix pass through
  // unchanged.
  return phone && phone.startsWith('62') ? `0${phone.slice(2)}` : phone;
}

function managerName(db: Db, employee: Employee): string | null {
  if (employee.row.manager_id === null) return null;
  const m = db.prepare('SELECT full_name FROM employees WHERE id = ?').get(employee.row.manager_id) as { full_name: string } | undefined;
  return m?.full_name ?? null;
}

function branchJson(employee: Employee): Record<string, unknown> | null {
  const b = employee.branch;
  if (!b) return null;
  return {
    id: b.id,
    name: b.name,
    city: b.city,
    timezone: b.timezone,
    lat: b.lat,
    lng: b.lng,
    radius_m: b.radius_m,
    rules: {
      require_selfie: b.require_selfie === 1,
      block_mock_location: b.block_mock_location === 1,
      allow_outside_radius: b.allow_outside_radius === 1,
      allow_offline: b.allow_offline === 1,
    },
  };
}

export function employeeBriefJson(db: Db, employee: Employee): Record<string, unknown> {
  const e = employee.row;
  return {
    id: e.id,
    employee_no: e.employee_no,
    full_name: e.full_name,
    nickname: e.nickname,
    initials: e.initials,
    job_position: e.job_position,
    department: e.department,
    manager: managerName(db, employee),
    is_location_free: e.is_location_free === 1,
    branch: branchJson(employee),
  };
}

/** The signed-in user as the sign-in calls and /me answer it. */
export function sessionUserJson(db: Db, user: UserRow): Record<string, unknown> {
  const employee = user.employee_id === null ? null : loadEmployee(db, user.employee_id);
  // A user with no employee gets the name of the company with id 1.
  const company = db.prepare('SELECT name FROM companies WHERE id = ?').get(employee?.row.company_id ?? 1) as { name: string } | undefined;
  // A role missing from ROLES is shown by its raw value in the neutral colour.
  const role = ROLES[user.role] ?? { label: user.role, color: 'neutral' };
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: displayPhone(user.phone),
    role: { value: user.role, label: role.label, color: role.color },
    abilities: abilitiesOf(user),
    has_pin: user.pin_hash !== null,
    privacy_consented_at: wallStamp(user.privacy_consented_at, employee?.timezone ?? DEFAULT_TIMEZONE),
    company: { name: company?.name ?? '' },
    employee: employee ? employeeBriefJson(db, employee) : null,
  };
}

export function consentStamp(now: Date, employee: Employee | null): string {
  return isoInZone(now, employee?.timezone ?? 'Asia/Jakarta');
}

export function recordConsent(db: Db, userId: number, stamp: string): void {
  // Overwrites any earlier stamp; the consent route calls this only while the user's stamp is
  // null, which keeps the first consent time.
  db.prepare('UPDATE users SET privacy_consented_at = ? WHERE id = ?').run(stamp, userId);
}

/** A new payslip PIN, with the wrong-PIN count and lock cleared. */
export function storePin(db: Db, userId: number, pinHash: string): void {
  // One statement sets the hash and resets the count together, which also drops the try the PIN
  // route counted before verifying.
  db.prepare('UPDATE users SET pin_hash = ?, pin_failures = 0, pin_locked_until = NULL WHERE id = ?').run(pinHash, userId);
}
