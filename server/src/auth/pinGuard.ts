import type { AppContext } from '../context';
import type { UserRow } from './users';

/**
 * One lock-out for every place that checks the payslip PIN (or the password that stands in for
 * it): the counters live on the user, so wrong tries at the PIN change and at a payslip add up.
 */
export function pinLockRemainingMs(ctx: AppContext, user: UserRow): number {
  if (!user.pin_locked_until) return 0;
  const ms = new Date(user.pin_locked_until).getTime() - ctx.now().getTime();
  return ms > 0 ? ms : 0;
}

/** Counts one wrong try; answers the lock's length when this try set it, else 0. */
export function recordPinFailure(ctx: AppContext, user: UserRow): number {
  const { pinMaxFailures, pinLockMinutes } = ctx.settings.security;
  const current = ctx.db.prepare('SELECT pin_failures FROM users WHERE id = ?').get(user.id) as { pin_failures: number } | undefined;
  const failures = (current?.pin_failures ?? 0) + 1;
  const lockMs = failures >= pinMaxFailures ? pinLockMinutes * 60000 : 0;
  // The count starts afresh once a lock is set, so the next lock needs the full number again.
  ctx.db
    .prepare('UPDATE users SET pin_failures = ?, pin_locked_until = ? WHERE id = ?')
    .run(lockMs ? 0 : failures, lockMs ? new Date(ctx.now().getTime() + lockMs).toISOString() : null, user.id);
  return lockMs;
}

/** Tries left before the lock, after the failures counted so far. */
export function pinTriesLeft(ctx: AppContext, userId: number): number {
  const row = ctx.db.prepare('SELECT pin_failures FROM users WHERE id = ?').get(userId) as { pin_failures: number } | undefined;
  return Math.max(0, ctx.settings.security.pinMaxFailures - (row?.pin_failures ?? 0));
}

export function clearPinFailures(ctx: AppContext, userId: number): void {
  ctx.db.prepare('UPDATE users SET pin_failures = 0, pin_locked_until = NULL WHERE id = ?').run(userId);
}
