import type { AppContext } from '../context';
import { ApiError } from '../http/errors';

/**
 * Failed password sign-ins are counted per login name, known or not, so the
 * lock reveals nothing about which accounts exist.
 */
export function lockedFor(ctx: AppContext, key: string): number {
  const row = ctx.db.prepare('SELECT locked_until FROM login_failures WHERE login_key = ?').get(key) as
    | { locked_until: string | null }
    | undefined;
  if (!row?.locked_until) return 0;
  const ms = new Date(row.locked_until).getTime() - ctx.now().getTime();
  return ms > 0 ? ms : 0;
}

/** Counts one failure; answers the remaining lock time when this failure set the lock. */
export function recordFailure(ctx: AppContext, key: string): number {
  const { loginMaxFailures, loginLockMinutes } = ctx.settings.security;
  const row = ctx.db.prepare('SELECT failures, locked_until FROM login_failures WHERE login_key = ?').get(key) as
    | { failures: number; locked_until: string | null }
    | undefined;
  // A lock that ran out starts a fresh count.
  const previous = row && (!row.locked_until || lockedFor(ctx, key) > 0) ? row.failures : 0;
  const failures = previous + 1;
  const lockedUntil = failures >= loginMaxFailures ? new Date(ctx.now().getTime() + loginLockMinutes * 60000).toISOString() : null;
  ctx.db
    .prepare(
      `INSERT INTO login_failures (login_key, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (login_key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(key, lockedUntil ? 0 : failures, lockedUntil);
  return lockedUntil ? loginLockMinutes * 60000 : 0;
}

export function clearFailures(ctx: AppContext, key: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE login_key = ?').run(key);
}

export function tooManyAttempts(field: string, remainingMs: number, what = 'percobaan masuk'): ApiError {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  const message = `Terlalu banyak ${what}. Coba lagi dalam ${minutes} menit.`;
  return new ApiError(429, message, [{ field, message, code: 'too_many_attempts' }]);
}
