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
  const expiresAt = new Date(now.getTime() + ctx.settings.security.sessionTtlMinutes * 60000);
  ctx.db
    .prepare('INSERT INTO sessions (user_id, token_hash, device_id, platform, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, sha256(token), device.deviceId, device.platform, now.toISOString(), expiresAt.toISOString());
  return { token, expiresAt };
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
    .prepare('SELECT id, user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as { id: number; user_id: number; expires_at: string; revoked_at: string | null } | undefined;
  if (!row || row.revoked_at !== null || new Date(row.expires_at).getTime() <= ctx.now().getTime()) throw unauthorized();
  const user = userById(ctx.db, row.user_id);
  if (!user) throw unauthorized();
  return { user, sessionId: row.id };
}

export function revokeSession(ctx: AppContext, sessionId: number): void {
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(ctx.now().toISOString(), sessionId);
}
