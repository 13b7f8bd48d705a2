/*
 * Accepts one multipart upload, checks it and stores it. The body is read in full first, then the
 * kind, presence, size and real type are checked in that order, and only a file that passes is
 * written to the file store and recorded in the database. The reply carries the new id by which
 * the client can refer to the upload.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import { ApiError, fieldErrors } from '../http/errors';
import { ok } from '../http/envelope';
import { allowedTypesOf, EXTENSION, MIME, sniff } from './sniff';
import { route, sessionOf } from '../http/route';
import { insertUpload } from './store';

function isTooLarge(error: unknown): boolean {
  // Matches the multipart plugin's error code, so an oversized file gets its own field error
  // instead of the general unreadable one.
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const maxBytes = ctx.settings.security.uploadMaxBytes;
  const tooLarge = () => fieldErrors([{ field: 'file', message: 'Ukuran berkas maksimal 5 MB.', code: 'file_too_large' }]);

  route(app, contract.upload, async (request) => {
    const { user } = sessionOf(request);
    if (!request.isMultipart()) {
      throw fieldErrors([{ field: 'file', message: 'Berkas wajib dikirim sebagai multipart.', code: 'required' }]);
    }
    const fields = new Map<string, string>();
    let file: { name: string; bytes: Buffer } | null = null;
    try {
      for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 20 } })) {
        if (part.type === 'file') {
          // Every file part is drained, even one under another field name, because the parser does
          // not move on past an unread file stream.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file' && !file) file = { name: part.filename || 'berkas', bytes };
        } else if (typeof part.value === 'string') {
          fields.set(part.fieldname, part.value);
        }
      }
    } catch (error) {
      if (isTooLarge(error)) throw tooLarge();
      if (error instanceof ApiError) throw error;
      // A body that does not parse as multipart (no or a wrong boundary, cut off, not multipart at
      // all) is the client's fault, whatever the parser calls it.
      throw new ApiError(400, 'Berkas tidak terbaca. Kirim ulang.', [{ field: 'file', message: 'Berkas tidak terbaca. Kirim ulang.', code: 'invalid' }]);
    }

    // The kind is looked up only after the loop, since a client may send that field after the
    // file.
    const kind = (fields.get('kind') ?? '').trim();
    const allowed = allowedTypesOf(kind);
    if (!allowed) throw fieldErrors([{ field: 'kind', message: 'Jenis unggahan tidak dikenal.', code: 'invalid' }]);
    if (!file || file.bytes.length === 0) throw fieldErrors([{ field: 'file', message: 'Berkas wajib dipilih.', code: 'required' }]);
    if (file.bytes.length > maxBytes) throw tooLarge();
    // The content decides, not the name: a PDF sent as "photo.jpg" with kind selfie sniffs as
    // 'pdf', which is not among jpeg and png, and is refused as invalid_type.
    const type = sniff(file.bytes);
    if (!type || !allowed.includes(type)) {
      const message = kind === 'selfie' ? 'Selfie harus berupa foto JPG atau PNG.' : 'Lampiran harus berupa PDF, JPG atau PNG.';
      throw fieldErrors([{ field: 'file', message, code: 'invalid_type' }]);
    }

    const id = `upl_${randomBytes(16).toString('hex')}`;
    // A random stored name: the client's file name never touches the file system.
    const storedName = `${randomBytes(16).toString('hex')}.${EXTENSION[type]}`;
    // The file is written before its row, so a failed write leaves no row pointing at a missing
    // file.
    await ctx.uploadFiles.write(storedName, file.bytes);
    // The client's file name is kept only as a label, cut to 200 characters here and in the reply.
    insertUpload(ctx.db, { id, userId: user.id, kind, fileName: file.name.slice(0, 200), storedName, mime: MIME[type], size: file.bytes.length, createdAt: ctx.now().toISOString() });
    return ok({ upload_id: id, kind, file_name: file.name.slice(0, 200), mime: MIME[type], size: file.bytes.length });
  });
}
