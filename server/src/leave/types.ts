/*
 * Reads leave types from the database and shapes them for replies, turning the numeric flags of a
 * row into booleans on the way out.
 */
import type { Db } from '../db/schema';

export interface LeaveTypeRow {
  id: number;
  code: string;
  name: string;
  is_paid: number;
  is_deduct_balance: number;
  requires_attachment: number;
  allow_half_day: number;
  /**
   * Null means the type has no cap of its own.
   */
  max_days: number | null;
  sort_order: number;
}

// Annual leave first whatever the sort numbers say: the form reads the first balance as the annual one.
const ORDER = "ORDER BY (code = 'annual') DESC, sort_order, id";

export function leaveTypes(db: Db): LeaveTypeRow[] {
  return db.prepare(`SELECT * FROM leave_types ${ORDER}`).all() as LeaveTypeRow[];
}

export function leaveTypeById(db: Db, id: number): LeaveTypeRow | null {
  return (db.prepare('SELECT * FROM leave_types WHERE id = ?').get(id) as LeaveTypeRow | undefined) ?? null;
}

/**
 * A flag is true only when stored as exactly 1. `sort_order` is left out, since the list already
 * arrives in order.
 */
export function leaveTypeJson(t: LeaveTypeRow): Record<string, unknown> {
  return {
    id: t.id,
    code: t.code,
    name: t.name,
    is_paid: t.is_paid === 1,
    is_deduct_balance: t.is_deduct_balance === 1,
    requires_attachment: t.requires_attachment === 1,
    allow_half_day: t.allow_half_day === 1,
    max_days: t.max_days,
  };
}
