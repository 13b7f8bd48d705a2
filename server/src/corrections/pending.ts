import type { Db } from '../db/schema';

/** Days of the employee between two dates (inclusive) that have a correction waiting for approval. */
export function pendingCorrectionDates(db: Db, employeeId: number, from: string, to: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT c.date FROM correction_requests c JOIN requests r ON r.id = c.request_id
       WHERE c.employee_id = ? AND c.date BETWEEN ? AND ? AND r.status = 'pending'`,
    )
    .all(employeeId, from, to) as { date: string }[];
  return new Set(rows.map((r) => r.date));
}

export function hasPendingCorrection(db: Db, employeeId: number, date: string): boolean {
  return pendingCorrectionDates(db, employeeId, date, date).has(date);
}
