/*
 * Issues, checks and ends sign-in sessions kept in the sessions table. Sign-in draws a token and a
 * fixed lifetime end; later requests present the token as a Bearer header, which is hashed again
 * to find its row. A live session has its expiry slid forward within that lifetime, and revoking
 * stamps the row instead of deleting it.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { unauthorized } from '../http/errors';
import { randomToken, sha256 } from './secrets';
import { userById, type UserRow } from './users';

export interface DeviceInfo {
  deviceId: string | null;
  platform: string | null;
}

/**
 * Tokens are opaque random strings handed out once; only their SHA-256 is
 * kept, so a copy of the database does not sign anyone in.
 */
export function createSession(ctx: AppContext, userId: number, device: DeviceInfo): { token: string; expiresAt: Date } {
  const token = randomToken();
  const now = ctx.now();
  const { sessionLifetimeMinutes, sessionLifetimeSpreadMinutes } = ctx.settings.security;
  // With the defaults this is 90 days less a random part of up to 14, so the lifetime falls
  // between 76 and 90 days.
  const lifetimeEnds = new Date(now.getTime() + (sessionLifetimeMinutes - Math.random() * sessionLifetimeSpreadMinutes) * 60000);
  const expiresAt = slidingEnd(ctx, now, lifetimeEnds);
  ctx.db
    .prepare('INSERT INTO sessions (user_id, token_hash, device_id, platform, created_at, expires_at, lifetime_ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(userId, sha256(token), device.deviceId, device.platform, now.toISOString(), expiresAt.toISOString(), lifetimeEnds.toISOString());
  return { token, expiresAt };
}

/** Where a session used now ends: the idle time ahead, but never past its lifetime. */
function slidingEnd(ctx: AppContext, now: Date, lifetimeEnds: Date): Date {
  const idleEnd = now.getTime() + ctx.settings.security.sessionTtlMinutes * 60000;
  return new Date(Math.min(idleEnd, lifetimeEnds.getTime()));
}

interface SessionRow {
  id: number;
  user_id: number;
  created_at: string;
  expires_at: string;
  lifetime_ends_at: string | null;
  revoked_at: string | null;
}

/** Moves a used session's end ahead, once the move is worth a write. */
function renew(ctx: AppContext, row: SessionRow, now: Date): void {
  // A row with no stored lifetime end gets the full lifetime counted from its creation, without
  // the random reduction.
  const lifetimeEnds = row.lifetime_ends_at
    ? new Date(row.lifetime_ends_at)
    : new Date(new Date(row.created_at).getTime() + ctx.settings.security.sessionLifetimeMinutes * 60000);
  const end = slidingEnd(ctx, now, lifetimeEnds);
  // With the default one-day step and 30 idle days, a request one hour after sign-in gains one
  // hour and writes nothing, while one after 25 hours does write. Once expires_at reaches the
  // lifetime end the gain is zero.
  if (end.getTime() - new Date(row.expires_at).getTime() < ctx.settings.security.sessionRenewStepMinutes * 60000) return;
  ctx.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ? AND revoked_at IS NULL').run(end.toISOString(), row.id);
}

export interface SignedIn {
  user: UserRow;
  sessionId: number;
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

export function authenticate(ctx: AppContext, request: FastifyRequest): SignedIn {
  const token = bearerOf(request);
  if (!token) throw unauthorized();
  const row = ctx.db
    .prepare('SELECT id, user_id, created_at, expires_at, lifetime_ends_at, revoked_at FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as SessionRow | undefined;
  const now = ctx.now();
  // An expiry equal to now already counts as ended.
  if (!row || row.revoked_at !== null || new Date(row.expires_at).getTime() <= now.getTime()) throw unauthorized();
  const user = userById(ctx.db, row.user_id);
  if (!user) throw unauthorized();
  // Runs after the checks, so an ended session is not extended.
  renew(ctx, row, now);
  return { user, sessionId: row.id };
}

export function revokeSession(ctx: AppContext, sessionId: number): void {
  // Revoking again changes nothing, so the first revocation time stays.
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(ctx.now().toISOString(), sessionId);
}
