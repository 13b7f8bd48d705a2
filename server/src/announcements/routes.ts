/*
 * Serves the announcement list, a single announcement and its read confirmation to the signed-in
 * user. Each handler takes the user from the session, and the store's queries narrow rows to that
 * user's company. Opening or confirming one looks it up first, so a 404 leaves no read record
 * behind. Listing marks nothing as read.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { ApiError } from '../http/errors';
import { pageMeta, pageOf } from '../http/paging';
import { announcementJson, findAnnouncement, listAnnouncements, markAcknowledged, markRead, type AnnouncementRow } from './store';
import { route, sessionOf } from '../http/route';

const NOT_FOUND = 'Pengumuman tidak ditemukan.';

function mustFind(ctx: AppContext, user: UserRow, raw: string): AnnouncementRow {
  // The id arrives as text. Only 1 to 12 digits reach the query, which Number converts exactly;
  // "12a" or "-1" gives the same 404 as an id that is not found.
  const row = /^\d{1,12}$/.test(raw) ? findAnnouncement(ctx, user, Number(raw)) : null;
  if (!row) throw new ApiError(404, NOT_FOUND, [{ field: null, message: NOT_FOUND, code: 'not_found' }]);
  return row;
}

export function registerAnnouncementRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.announcements, async (request) => {
    const { user } = sessionOf(request);
    const page = pageOf(request.query);
    const { rows, total } = listAnnouncements(ctx, user, page.limit, page.offset);
    return ok(
      rows.map((r) => announcementJson(ctx, user, r)),
      pageMeta(page, total),
    );
  });

  // Opening one is reading it; the first time is the one kept.
  route(app, contract.announcement, async (request) => {
    const { user } = sessionOf(request);
    const row = mustFind(ctx, user, (request.params as { id: string }).id);
    markRead(ctx.db, row.id, user.id, ctx.now().toISOString());
    // Looked up again because row was fetched before the write and would still show read_at as
    // null on a first opening.
    return ok(announcementJson(ctx, user, mustFind(ctx, user, String(row.id))));
  });

  // A repeat (a retried tap, a second device) keeps the first confirmation's time.
  route(app, contract.acknowledge, async (request) => {
    const { user } = sessionOf(request);
    const row = mustFind(ctx, user, (request.params as { id: string }).id);
    const now = ctx.now().toISOString();
    markAcknowledged(ctx.db, row.id, user.id, now);
    return ok(announcementJson(ctx, user, mustFind(ctx, user, String(row.id))), { message: 'Konfirmasi baca tercatat.' });
  });
}
