import type { Db } from '../db/schema';

/** Days of the employee between two dates (inclusive) that have a correction waiting for approval. */
export function pendingCorrectionDates(db: Db, employeeId: number, from: string, to: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT start_date AS date FROM requests
       WHERE kind = 'correction' AND status = 'pending' AND employee_id = ? AND start_date BETWEEN ? AND ?`,
    )
    .all(employeeId, from, to) as { date: string }[];
  return new Set(rows.map((r) => r.date));
}

export function hasPendingCorrection(db: Db, employeeId: number, date: string): boolean {
  return pendingCorrectionDates(db, employeeId, date, date).has(date);
}
