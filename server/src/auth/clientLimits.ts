import type { AppContext } from '../context';
import { lockedOut, type ApiError } from '../http/errors';

/**
 * Limits per client address on top of the limits per account and per login name: one client
 * guessing once each at many accounts is slowed, and asking for codes is bounded whatever
 * login names it sends. The answers name no login, so they tell no account from another.
 */

const minutesText = (ms: number): number => Math.max(1, Math.ceil(ms / 60000));

function tooMany(remainingMs: number, message: string): ApiError {
  return lockedOut(remainingMs, message, { field: null, code: 'too_many_attempts' });
}

/** Refuses the address while it failed to sign in too often within the window. */
export function checkClientSignIn(ctx: AppContext, client: string): void {
  const { clientSignInFailures, clientWindowMinutes } = ctx.settings.security;
  const now = ctx.now().getTime();
  const since = new Date(now - clientWindowMinutes * 60000).toISOString();
  ctx.db.prepare('DELETE FROM client_failures WHERE created_at <= ?').run(since);
  const rows = ctx.db
    .prepare('SELECT created_at FROM client_failures WHERE client = ? AND created_at > ? ORDER BY created_at')
    .all(client, since) as { created_at: string }[];
  if (rows.length < clientSignInFailures) return;
  // Open again once enough of the failures left the window to fall below the limit.
  const freeing = rows[rows.length - clientSignInFailures]?.created_at ?? since;
  const remaining = new Date(freeing).getTime() + clientWindowMinutes * 60000 - now;
  throw tooMany(remaining, `Terlalu banyak percobaan masuk dari perangkat ini. Coba lagi dalam ${minutesText(remaining)} menit.`);
}

/** Counts one failed sign-in of the address; answers the row, so a try counted in advance can be taken back. */
export function recordClientFailure(ctx: AppContext, client: string): number {
  return Number(ctx.db.prepare('INSERT INTO client_failures (client, created_at) VALUES (?, ?)').run(client, ctx.now().toISOString()).lastInsertRowid);
}

export function forgetClientFailure(ctx: AppContext, id: number): void {
  ctx.db.prepare('DELETE FROM client_failures WHERE id = ?').run(id);
}

/** Refuses the address while it asked for too many codes this hour, for any logins. */
export function checkClientOtpRequests(ctx: AppContext, client: string): void {
  const now = ctx.now().getTime();
  const rows = ctx.db
    .prepare('SELECT created_at FROM otp_requests WHERE client = ? AND created_at > ? ORDER BY created_at')
    .all(client, new Date(now - 3600_000).toISOString()) as { created_at: string }[];
  const limit = ctx.settings.security.clientOtpRequestsPerHour;
  if (rows.length < limit) return;
  const freeing = rows[rows.length - limit]?.created_at;
  const remaining = freeing ? new Date(freeing).getTime() + 3600_000 - now : 3600_000;
  throw tooMany(remaining, `Terlalu banyak permintaan kode dari perangkat ini. Coba lagi dalam ${minutesText(remaining)} menit.`);
}
