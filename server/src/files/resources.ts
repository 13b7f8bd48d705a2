import { abilitiesOf, type UserRow } from '../auth/users';
import type { AppContext } from '../context';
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

/**
 * Whether the user is an approver of the request that carries this upload: named on a manager
 * step, or HR of the requester's company where the chain has an HR step. Every step counts,
 * decided or still to come, so an earlier approver can look again and a later one ahead.
 */
function approvesRequestWith(ctx: AppContext, uploadId: string, userId: number): boolean {
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  if (!user || user.employee_id === null) return false;
  const hr = abilitiesOf(user).includes('hr') ? 1 : 0;
  const found = ctx.db
    .prepare(
      `SELECT 1 FROM requests r
       JOIN request_steps s ON s.request_id = r.id
       JOIN employees requester ON requester.id = r.employee_id
       JOIN employees approver ON approver.id = ?
       WHERE r.attachment_upload_id = ? AND requester.company_id = approver.company_id AND r.employee_id <> approver.id
         AND ((s.role = 'manager' AND s.approver_employee_id = approver.id) OR (s.role = 'hr' AND ? = 1))
       LIMIT 1`,
    )
    .get(user.employee_id, uploadId, hr);
  return found !== undefined;
}

const uploadFile: FileResolver = async (ctx, id, userId) => {
  const row = ctx.db.prepare('SELECT user_id, file_name, stored_name, mime FROM uploads WHERE id = ?').get(id) as StoredUpload | undefined;
  if (!row) return null;
  if (row.user_id !== userId && !approvesRequestWith(ctx, id, userId)) return 'forbidden';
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
