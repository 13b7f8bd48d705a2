import type { Db } from '../db/schema';
import { notify } from '../notifications/notify';

export interface DecisionNotice {
  title: string;
  body: string;
  tone: 'success' | 'info' | 'danger';
  at: Date;
}

/** The requester hears of every decision, in the same transaction that made it. */
export function notifyRequester(db: Db, employeeId: number, notice: DecisionNotice): void {
  const user = db.prepare('SELECT id FROM users WHERE employee_id = ?').get(employeeId) as { id: number } | undefined;
  if (!user) return;
  notify(db, user.id, { title: notice.title, body: notice.body, tone: notice.tone, type: 'request_decided', at: notice.at });
}
