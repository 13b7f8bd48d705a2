import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { localDate } from '../time';
import { annualBalance, available, type BalanceRow } from './balances';

/**
 * Leave years: every calendar year has its own annual balance. A year the employee has no row for
 * is opened from the leave policy the first time anything needs it (a request, the preview, the
 * balances, the home), never more than one year ahead of the employee's today.
 */

/** The calendar year of the employee's today, in the branch's zone. */
export function currentLeaveYear(ctx: AppContext, employee: Employee): number {
  return Number(localDate(ctx.now(), employee.timezone).slice(0, 4));
}

/** Whether the policy opens this year now: last year (for leave filed just after New Year), this year and next. */
export function yearOpens(ctx: AppContext, employee: Employee, year: number): boolean {
  const current = currentLeaveYear(ctx, employee);
  return year >= current - 1 && year <= current + 1;
}

interface PolicyRow extends BalanceRow {
  opened_by_policy: number;
  carry_settled: number;
}

const policyRow = (ctx: AppContext, employeeId: number, year: number): PolicyRow | null =>
  annualBalance(ctx.db, employeeId, year) as PolicyRow | null;

/**
 * Keeps a policy-opened year true: its carry-over is the unused days of the year before, up to
 * the cap, until the carry-over expiry; from then on what is still unused of it has expired and the
 * figures stay as they are. Days taken count against the carried-over days first.
 */
function settle(ctx: AppContext, row: PolicyRow, today: string): void {
  if (row.opened_by_policy !== 1 || row.carry_settled === 1) return;
  const { carryOverMaxDays, carryOverExpires } = ctx.settings.policy;
  const before = annualBalance(ctx.db, row.employee_id, row.year - 1);
  const carried = before ? Math.max(0, Math.min(carryOverMaxDays, available(before))) : 0;
  const expiredNow = today >= `${row.year}-${carryOverExpires}`;
  const expired = expiredNow ? Math.max(0, carried - row.used - row.pending) : 0;
  if (carried === row.carried_over && expired === row.expired && !expiredNow) return;
  ctx.db
    .prepare('UPDATE leave_balances SET carried_over = ?, expired = ?, carry_settled = ? WHERE employee_id = ? AND leave_type_id = ? AND year = ?')
    .run(carried, expired, expiredNow ? 1 : 0, row.employee_id, row.leave_type_id, row.year);
}

/**
 * The employee's annual balance of a year, opened from the policy when first needed and kept
 * up to date; null for a year the policy does not open (more than one ahead, or long past with
 * no balance on record).
 */
export function annualOfYear(ctx: AppContext, employee: Employee, year: number): BalanceRow | null {
  const id = employee.row.id;
  const today = localDate(ctx.now(), employee.timezone);
  if (!policyRow(ctx, id, year)) {
    if (!yearOpens(ctx, employee, year)) return null;
    const type = ctx.db.prepare("SELECT id FROM leave_types WHERE code = 'annual'").get() as { id: number } | undefined;
    if (!type) return null;
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired, opened_by_policy)
         VALUES (?, ?, ?, ?, 0, 0, 0, 0, 1)`,
      )
      .run(id, type.id, year, ctx.settings.policy.annualLeaveDays);
  }
  // The year before first: its own carry-over decides what it leaves unused.
  const before = policyRow(ctx, id, year - 1);
  if (before) settle(ctx, before, today);
  const row = policyRow(ctx, id, year);
  if (row) settle(ctx, row, today);
  return annualBalance(ctx.db, id, year);
}
