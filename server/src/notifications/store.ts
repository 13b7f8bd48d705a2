import type { Db } from '../db/schema';

export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  tone: string;
  type: string;
  created_at: string;
  read_at: string | null;
}

/** One page of the user's notifications, newest first, and how many there are. */
export function notificationsPage(db: Db, userId: number, limit: number, offset: number): { rows: NotificationRow[]; total: number } {
  const rows = db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY julianday(created_at) DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as NotificationRow[];
  const total = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(userId) as { n: number }).n;
  return { rows, total };
}

/** How far this session's lists have shown; "mark all read" covers no later arrival. */
export function rememberListed(db: Db, sessionId: number, newestId: number): void {
  db.prepare('UPDATE sessions SET notifications_listed_id = MAX(COALESCE(notifications_listed_id, 0), ?) WHERE id = ?').run(newestId, sessionId);
}

/** Marks read what this session's lists have shown; yields how many changed. */
export function markListedRead(db: Db, userId: number, sessionId: number, at: string): number {
  const seen = db.prepare('SELECT notifications_listed_id AS id FROM sessions WHERE id = ?').get(sessionId) as { id: number | null } | undefined;
  return db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND id <= ? AND read_at IS NULL').run(at, userId, seen?.id ?? 0).changes;
}

export function unreadCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userId) as { n: number }).n;
}
