import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context';

/**
 * Kinds of upload whose users are known, with what makes one of them still in use. A kind not
 * listed is never swept: its files may belong to records this sweep knows nothing of.
 */
const CLAIMS: { kind: string; inUse: string }[] = [
  {
    kind: 'selfie',
    inUse: 'u.used_by IS NOT NULL OR EXISTS (SELECT 1 FROM attendance_events e WHERE e.photo_upload_id = u.id)',
  },
];

// Stored names are made by the upload route; anything else is not ours to delete.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

/**
 * Deletes uploads nothing used (rows and files) once no queued event could still claim them: a
 * queued event is accepted up to `deviceTimeMaxAgeDays` after it happened, and a day more covers
 * a selfie taken just before. Answers how many went.
 */
export function sweepUnusedUploads(ctx: AppContext): number {
  const { deviceTimeMaxAgeDays } = ctx.settings.security;
  const before = new Date(ctx.now().getTime() - (deviceTimeMaxAgeDays + 1) * 86400_000).toISOString();
  let removed = 0;
  for (const claim of CLAIMS) {
    const rows = ctx.db
      .prepare(`SELECT u.id, u.stored_name FROM uploads u WHERE u.kind = ? AND u.created_at < ? AND NOT (${claim.inUse})`)
      .all(claim.kind, before) as { id: string; stored_name: string }[];
    for (const row of rows) {
      // The row goes first: a file without a row is unreachable, a row without a file is a broken link.
      ctx.db.prepare('DELETE FROM uploads WHERE id = ?').run(row.id);
      if (STORED_NAME.test(row.stored_name)) rmSync(join(ctx.uploadDir, row.stored_name), { force: true });
      removed += 1;
    }
  }
  return removed;
}
