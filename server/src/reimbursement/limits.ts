import type { Db } from '../db/schema';
import type { Employee } from '../employees';

export interface ClaimTypeRow {
  id: number;
  code: string;
  name: string;
  requires_attachment: number;
  limit_period: 'month' | 'year' | null;
  pay_via: string;
  sort_order: number;
  limit_amount: number | null;
}

const PAY_VIA: Record<string, { value: string; label: string; color: string }> = {
  payroll: { value: 'payroll', label: 'Bersama gaji', color: 'primary' },
  transfer: { value: 'transfer', label: 'Transfer rekening', color: 'info' },
};

/** The claim types the employee's job level may use, with that level's limit. */
export function claimTypesFor(db: Db, employee: Employee): ClaimTypeRow[] {
  if (!employee.row.job_level) return [];
  return db
    .prepare(
      `SELECT t.*, l.limit_amount FROM reimbursement_types t
       JOIN reimbursement_limits l ON l.reimbursement_type_id = t.id AND l.job_level = ?
       ORDER BY t.sort_order, t.id`,
    )
    .all(employee.row.job_level) as ClaimTypeRow[];
}

export function claimTypeFor(db: Db, employee: Employee, typeId: number): ClaimTypeRow | null {
  return claimTypesFor(db, employee).find((t) => t.id === typeId) ?? null;
}

/** The dates of the limit period holding `date`: its month or its year. */
function periodOf(type: ClaimTypeRow, date: string): [string, string] {
  if (type.limit_period === 'month') return [`${date.slice(0, 7)}-01`, `${date.slice(0, 7)}-31`];
  return [`${date.slice(0, 4)}-01-01`, `${date.slice(0, 4)}-12-31`];
}

/**
 * What is left of the limit in the period of `date`: the limit less what was approved and what
 * still waits. None for a type without a limit. Never below 0.
 * For deciding claim `forClaimId`, the claim itself and pending claims filed after it are left
 * out, so a later claim never shrinks an earlier one.
 */
export function remainingLimit(db: Db, employeeId: number, type: ClaimTypeRow, date: string, forClaimId: number | null = null): number | null {
  if (type.limit_amount === null) return null;
  const [from, to] = periodOf(type, date);
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 'approved' THEN COALESCE(approved_amount, amount) ELSE amount END), 0) AS used
       FROM requests
       WHERE kind = 'reimbursement' AND employee_id = ? AND reimbursement_type_id = ? AND status IN ('pending', 'approved')
         AND start_date BETWEEN ? AND ?
         AND (? IS NULL OR (id <> ? AND (status = 'approved' OR id < ?)))`,
    )
    .get(employeeId, type.id, from, to, forClaimId, forClaimId, forClaimId) as { used: number };
  return Math.max(0, type.limit_amount - row.used);
}

export function claimTypeJson(db: Db, employee: Employee, type: ClaimTypeRow, today: string): Record<string, unknown> {
  return {
    id: type.id,
    code: type.code,
    name: type.name,
    requires_attachment: type.requires_attachment === 1,
    pay_via: PAY_VIA[type.pay_via] ?? { value: type.pay_via, label: type.pay_via, color: 'neutral' },
    limit: type.limit_amount,
    remaining: remainingLimit(db, employee.row.id, type, today),
    limit_period: type.limit_amount === null ? null : type.limit_period,
  };
}
