import type { AppContext } from '../context';
import { type ApiError, lockedOut } from '../http/errors';
import type { UserRow } from './users';

/**
 * Failed password sign-ins are counted per account, whichever of its login names (e-mail or a
 * spelling of the phone) was typed, and per login name for unknown ones, so the lock reveals
 * nothing about which accounts exist and an account gets the same few guesses under every name.
 */
export interface FailureCounter {
  table: 'account_login_failures' | 'login_failures';
  column: 'user_id' | 'login_key';
  value: number | string;
}

export function failureCounter(user: UserRow | null, key: string): FailureCounter {
  return user
    ? { table: 'account_login_failures', column: 'user_id', value: user.id }
    : { table: 'login_failures', column: 'login_key', value: key };
}

function rowOf(ctx: AppContext, c: FailureCounter): { failures: number; locked_until: string | null } | undefined {
  return ctx.db.prepare(`SELECT failures, locked_until FROM ${c.table} WHERE ${c.column} = ?`).get(c.value) as
    | { failures: number; locked_until: string | null }
    | undefined;
}

export function lockedFor(ctx: AppContext, c: FailureCounter): number {
  const row = rowOf(ctx, c);
  if (!row?.locked_until) return 0;
  const ms = new Date(row.locked_until).getTime() - ctx.now().getTime();
  return ms > 0 ? ms : 0;
}

/** Counts one failure; answers the remaining lock time when this failure set the lock. */
export function recordFailure(ctx: AppContext, c: FailureCounter): number {
  const { loginMaxFailures, loginLockMinutes } = ctx.settings.security;
  const row = rowOf(ctx, c);
  // A lock that ran out starts a fresh count.
  const previous = row && (!row.locked_until || lockedFor(ctx, c) > 0) ? row.failures : 0;
  const failures = previous + 1;
  const lockedUntil = failures >= loginMaxFailures ? new Date(ctx.now().getTime() + loginLockMinutes * 60000).toISOString() : null;
  ctx.db
    .prepare(
      `INSERT INTO ${c.table} (${c.column}, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (${c.column}) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(c.value, lockedUntil ? 0 : failures, lockedUntil);
  return lockedUntil ? loginLockMinutes * 60000 : 0;
}

export function clearFailures(ctx: AppContext, c: FailureCounter): void {
  ctx.db.prepare(`DELETE FROM ${c.table} WHERE ${c.column} = ?`).run(c.value);
}

export interface CountedTry {
  /** The lock this try set when it turns out wrong (ms), else 0. */
  lockMs: number;
  /** The password was right: the failures count afresh. */
  succeeded(): void;
}

/**
 * Counts a password try as failed for the account before the password is checked, since the check
 * waits for a hashing thread: tries at one account sent side by side then meet the lock the
 * earlier ones set, instead of all being checked against a count that has not moved yet.
 */
export function countPasswordTry(ctx: AppContext, c: FailureCounter): CountedTry {
  const lockMs = recordFailure(ctx, c);
  return {
    lockMs,
    succeeded() {
      clearFailures(ctx, c);
    },
  };
}

export function tooManyAttempts(field: string, remainingMs: number, what = 'percobaan masuk'): ApiError {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  const message = `Terlalu banyak ${what}. Coba lagi dalam ${minutes} menit.`;
  return lockedOut(remainingMs, message, { field, code: 'too_many_attempts' });
}
