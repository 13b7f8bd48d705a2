import { setImmediate as nextTurn } from 'node:timers/promises';
import type { AppContext } from '../context';

/**
 * Kinds of upload whose users are known, with what makes one of them unused. A kind not listed is
 * never swept: its files may belong to records this sweep knows nothing of.
 */
const CLAIMS: { kind: string; unused: string }[] = [
  {
    kind: 'selfie',
    unused: 'u.used_by IS NULL AND NOT EXISTS (SELECT 1 FROM attendance_events e WHERE e.photo_upload_id = u.id)',
  },
];

/** Uploads deleted per transaction; the server answers requests between two batches. */
export const SWEEP_BATCH_SIZE = 100;

/**
 * A queued event is accepted up to `deviceTimeMaxAgeDays` after it happened, and a day more covers
 * a selfie taken just before: only uploads older than that can no longer be claimed.
 */
function claimableSince(ctx: AppContext): string {
  const { deviceTimeMaxAgeDays } = ctx.settings.security;
  return new Date(ctx.now().getTime() - (deviceTimeMaxAgeDays + 1) * 86400_000).toISOString();
}

/**
 * Deletes up to `limit` unused uploads of one kind whose id sorts after `after` (rows in one write
 * transaction, then their files). Answers the ids it looked at, in order, so the caller can go on
 * after the last one.
 */
export function sweepBatch(ctx: AppContext, kind: string, after: string, limit = SWEEP_BATCH_SIZE): string[] {
  const claim = CLAIMS.find((c) => c.kind === kind);
  if (!claim) return [];
  const before = claimableSince(ctx);
  const rows = ctx.db.transaction(() => {
    const found = ctx.db
      .prepare(`SELECT u.id, u.stored_name FROM uploads u WHERE u.kind = ? AND u.created_at < ? AND u.id > ? AND ${claim.unused} ORDER BY u.id LIMIT ?`)
      .all(kind, before, after, limit) as { id: string; stored_name: string }[];
    const remove = ctx.db.prepare('DELETE FROM uploads WHERE id = ?');
    for (const row of found) remove.run(row.id);
    return found;
  })();
  // The rows go first: a file without a row is unreachable, a row without a file is a broken link.
  for (const row of rows) ctx.uploadFiles.remove(row.stored_name);
  return rows.map((r) => r.id);
}

/**
 * Deletes every upload nothing used, batch by batch with a turn of the event loop between two
 * batches, so a long list never holds up the requests. `stopped` is asked before each batch (the
 * server closing). Answers how many went.
 */
export async function sweepUnusedUploads(ctx: AppContext, stopped: () => boolean = () => false, batchSize = SWEEP_BATCH_SIZE): Promise<number> {
  let removed = 0;
  for (const claim of CLAIMS) {
    let after = '';
    for (;;) {
      if (stopped()) return removed;
      const ids = sweepBatch(ctx, claim.kind, after, batchSize);
      removed += ids.length;
      if (ids.length < batchSize) break;
      after = ids[ids.length - 1] ?? after;
      await nextTurn();
    }
  }
  return removed;
}

export interface UploadSweeper {
  /** Ends the schedule and waits for a sweep that is running. */
  stop(): Promise<void>;
}

/**
 * Sweeps soon after start and then every `uploadSweepMinutes`, never two at once. The first sweep
 * begins after the server was set up, so start-up never waits for it.
 */
export function startUploadSweeper(ctx: AppContext, onError: (error: unknown) => void): UploadSweeper {
  let stopped = false;
  let running: Promise<void> | null = null;
  const sweep = () => {
    if (stopped || running) return;
    running = sweepUnusedUploads(ctx, () => stopped)
      .then(
        () => undefined,
        (error: unknown) => onError(error),
      )
      .finally(() => {
        running = null;
      });
  };
  const first = setTimeout(sweep, 0);
  const every = setInterval(sweep, ctx.settings.security.uploadSweepMinutes * 60_000);
  // The sweep never keeps the process alive on its own.
  first.unref();
  every.unref();
  return {
    async stop() {
      stopped = true;
      clearTimeout(first);
      clearInterval(every);
      await running;
    },
  };
}
