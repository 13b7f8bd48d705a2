import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { serverSecret } from './secret';

/**
 * Download links that work without the app's session header (the app fetches them with a plain
 * client): the link itself carries who it was made for and until when, signed with the server's
 * own key. A resource is "<type>/<id>", e.g. "uploads/upl_…" or "payslips/12", so the same signer
 * serves stored uploads and content generated when the link is opened.
 */

export const FILES_PREFIX = '/api/v1/files';
/** Long enough to read a list and tap a link, short enough that a leaked link soon stops working. */
export const DEFAULT_LINK_TTL_SECONDS = 30 * 60;

const SECRET_NAME = 'file_links';
const RESOURCE = /^([a-z][a-z0-9-]{0,30})\/([A-Za-z0-9._-]{1,100})$/;

export interface LinkParts {
  type: string;
  id: string;
  userId: number;
  expiresAt: number;
}

/** All the signer needs, so tools and tests can make links without a running server. */
export type SignerContext = Pick<AppContext, 'db' | 'now'>;

function signature(ctx: SignerContext, resource: string, userId: number, expiresAt: number): Buffer {
  return createHmac('sha256', serverSecret(ctx.db, SECRET_NAME)).update(`v1\n${resource}\n${userId}\n${expiresAt}`).digest();
}

/** A relative link (the app resolves it against the API origin) valid for `ttlSeconds`. */
export function signedFileUrl(ctx: SignerContext, resource: string, userId: number, ttlSeconds = DEFAULT_LINK_TTL_SECONDS): string {
  if (!RESOURCE.test(resource)) throw new Error(`not a file resource: ${resource}`);
  if (!Number.isInteger(userId) || userId <= 0) throw new Error('a link needs the user it is for');
  const expiresAt = Math.floor(ctx.now().getTime() / 1000) + Math.max(1, Math.floor(ttlSeconds));
  const sig = signature(ctx, resource, userId, expiresAt).toString('base64url');
  return `${FILES_PREFIX}/${resource}?u=${userId}&e=${expiresAt}&s=${sig}`;
}

/**
 * The link's parts when its signature holds and it has not expired; null otherwise, with no hint
 * of which check failed.
 */
export function verifyFileLink(ctx: SignerContext, type: string, id: string, query: unknown): LinkParts | null {
  const q = (query ?? {}) as Record<string, unknown>;
  const resource = `${type}/${id}`;
  if (!RESOURCE.test(resource)) return null;
  const u = typeof q.u === 'string' && /^[1-9]\d{0,15}$/.test(q.u) ? Number(q.u) : null;
  const e = typeof q.e === 'string' && /^\d{1,12}$/.test(q.e) ? Number(q.e) : null;
  const s = typeof q.s === 'string' && /^[A-Za-z0-9_-]{43}$/.test(q.s) ? Buffer.from(q.s, 'base64url') : null;
  if (u === null || e === null || s === null) return null;
  const expected = signature(ctx, resource, u, e);
  if (s.length !== expected.length || !timingSafeEqual(s, expected)) return null;
  if (e * 1000 <= ctx.now().getTime()) return null;
  return { type, id, userId: u, expiresAt: e };
}
