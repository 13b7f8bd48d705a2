import type { Db } from '../db/schema';

export interface DecisionNotice {
  title: string;
  body: string;
  /** How the feed colours it; kept for the notification module, whose table has the column. */
  tone: 'success' | 'info' | 'danger';
  at: Date;
}

/**
 * The requester hears of every decision. This one place writes the row, so the notification
 * module's own helper (with its tone) can take over here alone.
 */
export function notifyRequester(db: Db, employeeId: number, notice: DecisionNotice): void {
  const user = db.prepare('SELECT id FROM users WHERE employee_id = ?').get(employeeId) as { id: number } | undefined;
  if (!user) return;
  db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(user.id, notice.title, notice.body, notice.at.toISOString());
}
