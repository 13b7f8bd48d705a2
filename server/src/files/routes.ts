/*
 * Serves downloads by signed link. The link is verified first, then its type picks a resolver,
 * which receives the user id carried in the link, so access is judged for the user it was made
 * for. The resolver's answer becomes an attachment, a 403 or a 404.
 */
import * as contract from '@contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import { verifyFileLink } from './links';
import { fileResources, type FileResolver, type ServedFile } from './resources';
import { route } from '../http/route';

const FORBIDDEN = 'Tautan unduhan tidak berlaku atau sudah kedaluwarsa.';
const NOT_FOUND = 'Berkas tidak ditemukan.';

/** A name for the download header that cannot break out of it or name a folder. */
export function contentDisposition(fileName: string): string {
  const base = fileName.replace(/[\\/]/g, '_').replace(/[\u0000-\u001f\u007f]/g, '').trim() || 'berkas';
  const ascii = base.replace(/[^A-Za-z0-9._-]/g, '_');
  // encodeURIComponent leaves ' ( ) * alone, but the filename* form needs them escaped. "Slip
  // (1).pdf" gives "Slip__1_.pdf" as the plain name and "Slip%20%281%29.pdf" as the encoded one.
  const encoded = encodeURIComponent(base).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

function send(reply: FastifyReply, file: ServedFile) {
  return reply
    .header('Content-Type', file.mime)
    .header('Content-Disposition', contentDisposition(file.fileName))
    .header('Content-Length', String(file.bytes.length))
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.bytes);
}

export function registerFileRoutes(app: FastifyInstance, ctx: AppContext, resources: Record<string, FileResolver> = fileResources): void {
  // No session header: the signature in the link is the permission.
  route(app, contract.file, async (request, reply) => {
    const { type, id } = request.params as { type: string; id: string };
    const link = verifyFileLink(ctx, type, id, request.query);
    // The own-property check keeps a type like "constructor" from picking up a member inherited
    // from Object.
    const resolve = Object.hasOwn(resources, type) ? resources[type] : undefined;
    if (!link || !resolve) throw new ApiError(403, FORBIDDEN, [{ field: null, message: FORBIDDEN, code: 'link_invalid' }]);
    const file = await resolve(ctx, id, link.userId);
    // The same reply as for a bad link, so the two cases look alike to the caller.
    if (file === 'forbidden') throw new ApiError(403, FORBIDDEN, [{ field: null, message: FORBIDDEN, code: 'link_invalid' }]);
    if (file === null) throw new ApiError(404, NOT_FOUND, [{ field: null, message: NOT_FOUND, code: 'not_found' }]);
    return send(reply, file);
  });
}
