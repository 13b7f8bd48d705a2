/*
 * Reads announcements from the database together with one user's read and confirmation times, and
 * records those times. A single row per user and announcement holds both stamps, and each keeps
 * its first value. Rows become client JSON in one place, where an attachment appears as a signed
 * link; the resolver here later turns that announcement id into the stored file.
 */
import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { companyOfUser } from '../employees';
import { signedFileUrl } from '../files/links';
import type { FileResolver } from '../files/resolver';
import { storedFile } from '../files/stored';
import { wallClockFor } from '../wallTime';
import type { Db } from '../db/schema';

export interface AnnouncementRow {
  id: number;
  company_id: number;
  title: string;
  category: string;
  excerpt: string;
  body: string;
  is_pinned: number;
  requires_ack: number;
  published_at: string;
  attachment_file_id: number | null;
  /**
   * Comes from the user's joined read row, so it is null until they open or confirm the
   * announcement.
   */
  read_at: string | null;
  acknowledged_at: string | null;
}

/**
 * The first placeholder is the reader's user id, so it must be bound before any WHERE parameters.
 * The user test sits in the join: in WHERE it would drop unread announcements.
 */
const SELECT = `SELECT a.*, r.read_at, r.acknowledged_at FROM announcements a
  LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ?`;
/**
 * The id settles equal publish times, so rows don't shift between pages.
 */
const ORDER = 'ORDER BY a.is_pinned DESC, a.published_at DESC, a.id DESC';

export const announcementResource = (id: number): string => `announcements/${id}`;

/** The company's announcements published by now, pinned first. */
export function listAnnouncements(ctx: AppContext, user: UserRow, limit: number, offset = 0): { rows: AnnouncementRow[]; total: number } {
  const company = companyOfUser(ctx.db, user);
  if (company === null) return { rows: [], total: 0 };
  // Taken once, so the page and the total are cut off at the same instant.
  const now = ctx.now().toISOString();
  // Stamps carry offsets, so they are compared as instants, not as text.
  const published = "julianday(a.published_at) <= julianday(?)";
  const rows = ctx.db
    .prepare(`${SELECT} WHERE a.company_id = ? AND ${published} ${ORDER} LIMIT ? OFFSET ?`)
    .all(user.id, company, now, limit, offset) as AnnouncementRow[];
  // Counts without LIMIT, so with 45 matches and a limit of 20 the total is still 45.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM announcements a WHERE a.company_id = ? AND ${published}`).get(company, now) as { n: number }).n;
  return { rows, total };
}

/** One announcement of the user's own company; another company's reads as missing. */
export function findAnnouncement(ctx: AppContext, user: UserRow, id: number): AnnouncementRow | null {
  const company = companyOfUser(ctx.db, user);
  if (company === null) return null;
  return (
    (ctx.db
      .prepare(`${SELECT} WHERE a.id = ? AND a.company_id = ? AND julianday(a.published_at) <= julianday(?)`)
      .get(user.id, id, company, ctx.now().toISOString()) as AnnouncementRow | undefined) ?? null
  );
}

/** The one shape of an announcement, for its own endpoints and the home payload alike. */
export function announcementJson(ctx: AppContext, user: UserRow, row: AnnouncementRow): Record<string, unknown> {
  const stamp = wallClockFor(ctx.db, user);
  const attached = row.attachment_file_id !== null;
  return {
    id: row.id,
    title: row.title,
    category: row.category,
    excerpt: row.excerpt,
    body: row.body,
    is_pinned: row.is_pinned === 1,
    requires_ack: row.requires_ack === 1,
    has_attachment: attached,
    attachment_url: attached ? signedFileUrl(ctx, announcementResource(row.id), user.id) : null,
    published_at: stamp(row.published_at),
    read_at: stamp(row.read_at),
    acknowledged_at: stamp(row.acknowledged_at),
  };
}

/**
 * Null means there is no such announcement or it has no attachment; 'forbidden' means the user is
 * unknown or belongs to another company.
 */
export const announcementFile: FileResolver = async (ctx, id, userId) => {
  const row = ctx.db.prepare('SELECT company_id, attachment_file_id FROM announcements WHERE id = ?').get(id) as
    | { company_id: number; attachment_file_id: number | null }
    | undefined;
  if (!row || row.attachment_file_id === null) return null;
  const user = ctx.db.prepare('SELECT employee_id FROM users WHERE id = ?').get(userId) as { employee_id: number | null } | undefined;
  if (!user || companyOfUser(ctx.db, user) !== row.company_id) return 'forbidden';
  return storedFile(ctx.db, row.attachment_file_id);
};

/** The first opening is the one kept. */
export function markRead(db: Db, announcementId: number, userId: number, at: string): void {
  db.prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)').run(announcementId, userId, at);
}

/** A repeat keeps the first confirmation's time. */
export function markAcknowledged(db: Db, announcementId: number, userId: number, at: string): void {
  // Confirming without a prior opening inserts both stamps with the same time. Otherwise only an
  // empty acknowledged_at is filled: read at 08:00, confirmed at 09:00 and again at 10:00 stays
  // 08:00 and 09:00.
  db.prepare(
    `INSERT INTO announcement_reads (announcement_id, user_id, read_at, acknowledged_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (announcement_id, user_id) DO UPDATE SET acknowledged_at = COALESCE(acknowledged_at, excluded.acknowledged_at)`,
  ).run(announcementId, userId, at, at);
}
