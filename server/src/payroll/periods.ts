import type { Db } from '../db/schema';

export interface PayrollPeriodRow {
  id: number;
  company_id: number;
  start_date: string;
  end_date: string;
  locked_at: string | null;
}

/** The locked pay period a date falls in, if any: its attendance can no longer change. */
export function lockedPeriodOf(db: Db, companyId: number, date: string): PayrollPeriodRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM payroll_periods WHERE company_id = ? AND start_date <= ? AND end_date >= ? AND locked_at IS NOT NULL
         ORDER BY start_date DESC LIMIT 1`,
      )
      .get(companyId, date, date) as PayrollPeriodRow | undefined) ?? null
  );
}
