import type { Db } from '../db/schema';

/**
 * The requester hears of every decision. One place writes the row, so the notification module's
 * own helper can take over here alone.
 */
export function notifyRequester(db: Db, employeeId: number, title: string, body: string, now: Date): void {
  const user = db.prepare('SELECT id FROM users WHERE employee_id = ?').get(employeeId) as { id: number } | undefined;
  if (!user) return;
  db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(user.id, title, body, now.toISOString());
}
