/*
 * Reads leave balance rows joined to their leave type, derives the days left, and shifts the
 * counts of the annual one. The days left have no column in the row type; they come from the row's
 * five counts each time, so a shift of pending or used shows at the next read.
 */
import type { Db } from '../db/schema';

export interface BalanceRow {
  employee_id: number;
  leave_type_id: number;
  year: number;
  entitled: number;
  carried_over: number;
  used: number;
  pending: number;
  expired: number;
  code: string;
  name: string;
}

const SELECT = `SELECT b.*, t.code, t.name FROM leave_balances b JOIN leave_types t ON t.id = b.leave_type_id`;

/**
 * Pending days are already taken off, so a waiting request holds its days: 12 entitled + 2 carried
 * over - 3 used - 1 pending - 2 expired leaves 8. Not clamped, so it can fall below zero.
 */
export const available = (b: BalanceRow): number => b.entitled + b.carried_over - b.used - b.pending - b.expired;

/** The employee's balances of a year, the annual one first. */
export function balancesOf(db: Db, employeeId: number, year: number): BalanceRow[] {
  return db
    .prepare(`${SELECT} WHERE b.employee_id = ? AND b.year = ? ORDER BY (t.code = 'annual') DESC, t.sort_order, t.id`)
    .all(employeeId, year) as BalanceRow[];
}

/** The balance that balance-deducting leave types draw on. */
export function annualBalance(db: Db, employeeId: number, year: number): BalanceRow | null {
  return (db.prepare(`${SELECT} WHERE b.employee_id = ? AND b.year = ? AND t.code = 'annual'`).get(employeeId, year) as BalanceRow | undefined) ?? null;
}

/** Moves days in or out of the annual balance's pending and used counts. */
export function shiftAnnual(db: Db, employeeId: number, year: number, change: { pending?: number; used?: number }): void {
  // Changes are added to the stored counts, so negatives give days back: { pending: -2, used: 2 }
  // turns two waiting days into used ones in a single statement.
  db.prepare(
    `UPDATE leave_balances SET pending = pending + ?, used = used + ?
     WHERE employee_id = ? AND year = ? AND leave_type_id = (SELECT id FROM leave_types WHERE code = 'annual')`,
  ).run(change.pending ?? 0, change.used ?? 0, employeeId, year);
}

export function balanceJson(b: BalanceRow): Record<string, unknown> {
  return {
    leave_type: { id: b.leave_type_id, code: b.code, name: b.name },
    year: b.year,
    entitled: b.entitled,
    carried_over: b.carried_over,
    used: b.used,
    pending: b.pending,
    available: available(b),
    expired: b.expired,
  };
}
