/*
 * Serves the notification feed and its "mark all read". Listing a page also writes to the session:
 * it records the highest id shown, and the read route later marks nothing above that id. The two
 * routes therefore share state through the session row, not through the request.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { pageMeta, pageOf } from '../http/paging';
import { wallClockFor } from '../wallTime';
import { route, sessionOf } from '../http/route';
import { markListedRead, notificationsPage, rememberListed, unreadCount } from './store';

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.notifications, async (request) => {
    const { user, sessionId } = sessionOf(request);
    const page = pageOf(request.query);
    const stamp = wallClockFor(ctx.db, user);
    const { rows, total } = notificationsPage(ctx.db, user.id, page.limit, page.offset);
    // Pages are ordered by time, so the first row need not have the highest id: ids 7, 9, 8 give
    // 9. An empty page gives null and leaves the mark alone.
    const newest = rows.reduce<number | null>((max, r) => (max === null || r.id > max ? r.id : max), null);
    // Remember how far this session has seen, so "mark all read" never covers a later arrival.
    if (newest !== null) rememberListed(ctx.db, sessionId, newest);
    return ok(
      rows.map((r) => ({ id: r.id, type: r.type, title: r.title, body: r.body, tone: r.tone, read_at: stamp(r.read_at), created_at: stamp(r.created_at) })),
      pageMeta(page, total),
    );
  });

  // The app sends {}: "all" means all that this session's lists have shown.
  route(app, contract.notificationsRead, async (request) => {
    // Marking comes before counting, so `unread` is what remains afterwards.
    const { user, sessionId } = sessionOf(request);
    const marked = markListedRead(ctx.db, user.id, sessionId, ctx.now().toISOString());
    const unread = unreadCount(ctx.db, user.id);
    return ok({ marked, unread }, { message: 'Notifikasi ditandai dibaca.' });
  });
}
