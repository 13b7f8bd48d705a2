import type { FileResolver } from './resolver';
import { announcementFile } from '../announcements/store';
import { payslipPdfFile } from '../payslips/files';
import { documentFile } from '../profile/documents';

export type { FileResolver, ServedFile } from './resolver';

interface StoredUpload {
  user_id: number;
  file_name: string;
  stored_name: string;
  mime: string;
}

const uploadFile: FileResolver = async (ctx, id, userId) => {
  const row = ctx.db.prepare('SELECT user_id, file_name, stored_name, mime FROM uploads WHERE id = ?').get(id) as StoredUpload | undefined;
  if (!row) return null;
  if (row.user_id !== userId) return 'forbidden';
  // stored_name is the server's own random name; nothing the client sent reaches the path.
  const bytes = await ctx.uploadFiles.read(row.stored_name);
  return bytes ? { mime: row.mime, fileName: row.file_name, bytes } : null;
};

/** Link types and their resolvers; generated content (a payslip PDF) adds an entry here. */
export const fileResources: Record<string, FileResolver> = {
  uploads: uploadFile,
  payslips: payslipPdfFile,
  announcements: announcementFile,
  documents: documentFile,
};

export const uploadResource = (uploadId: string): string => `uploads/${uploadId}`;
