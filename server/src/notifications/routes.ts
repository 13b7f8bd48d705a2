import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { pageMeta, pageOf } from '../http/paging';
import { wallClockFor } from '../wallTime';
import { route, sessionOf } from '../http/route';

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  tone: string;
  type: string;
  created_at: string;
  read_at: string | null;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.notifications, async (request) => {
    const { user, sessionId } = sessionOf(request);
    const page = pageOf(request.query);
    const stamp = wallClockFor(ctx.db, user);
    const rows = ctx.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY julianday(created_at) DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, page.limit, page.offset) as NotificationRow[];
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as { n: number }).n;
    const newest = rows.reduce<number | null>((max, r) => (max === null || r.id > max ? r.id : max), null);
    if (newest !== null) {
      // Remember how far this session has seen, so "mark all read" never covers a later arrival.
      ctx.db
        .prepare('UPDATE sessions SET notifications_listed_id = MAX(COALESCE(notifications_listed_id, 0), ?) WHERE id = ?')
        .run(newest, sessionId);
    }
    return ok(
      rows.map((r) => ({ id: r.id, type: r.type, title: r.title, body: r.body, tone: r.tone, read_at: stamp(r.read_at), created_at: stamp(r.created_at) })),
      pageMeta(page, total),
    );
  });

  // The app sends {}: "all" means all that this session's lists have shown.
  route(app, contract.notificationsRead, async (request) => {
    const { user, sessionId } = sessionOf(request);
    const seen = ctx.db.prepare('SELECT notifications_listed_id AS id FROM sessions WHERE id = ?').get(sessionId) as { id: number | null } | undefined;
    const upTo = seen?.id ?? 0;
    const marked = ctx.db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND id <= ? AND read_at IS NULL')
      .run(ctx.now().toISOString(), user.id, upTo).changes;
    const unread = (ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(user.id) as { n: number }).n;
    return ok({ marked, unread }, { message: 'Notifikasi ditandai dibaca.' });
  });
}
