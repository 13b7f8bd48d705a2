/*
 * Lists an employee's documents and resolves a document id to its stored file. For a row with a
 * file, documentsJson requests a signed link, passing the name from documentResource and the
 * viewer's id. documentFile checks ownership again from the database before it hands out the file.
 */
import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { signedFileUrl } from '../files/links';
import type { FileResolver } from '../files/resolver';
import { storedFile } from '../files/stored';
import { localDate } from '../time';

export const DOCUMENT_TYPES: Record<string, { label: string; color: string }> = {
  ktp: { label: 'KTP', color: 'primary' },
  npwp: { label: 'NPWP', color: 'info' },
  contract: { label: 'Kontrak kerja', color: 'warning' },
  certificate: { label: 'Sertifikat', color: 'success' },
};

interface DocumentRow {
  id: number;
  employee_id: number;
  type: string;
  name: string;
  expired_at: string | null;
  file_id: number | null;
}

export const documentResource = (id: number): string => `documents/${id}`;

export function documentsJson(ctx: AppContext, employee: Employee, userId: number): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT * FROM employee_documents WHERE employee_id = ? ORDER BY id').all(employee.row.id) as DocumentRow[];
  // Expiry follows the calendar day in the employee's time zone. The dates are compared as text,
  // which works because yyyy-MM-dd sorts chronologically.
  const today = localDate(ctx.now(), employee.timezone);
  return rows.map((d) => {
    // An unlisted type keeps its raw code as label.
    const type = DOCUMENT_TYPES[d.type] ?? { label: d.type, color: 'neutral' };
    return {
      id: d.id,
      type: { value: d.type, ...type },
      name: d.name,
      expired_at: d.expired_at,
      // The last valid day is expired_at itself.
      is_expired: d.expired_at !== null && d.expired_at < today,
      url: d.file_id === null ? null : signedFileUrl(ctx, documentResource(d.id), userId),
    };
  });
}

export const documentFile: FileResolver = async (ctx, id, userId) => {
  const doc = ctx.db.prepare('SELECT employee_id, file_id FROM employee_documents WHERE id = ?').get(id) as
    | { employee_id: number; file_id: number | null }
    | undefined;
  if (!doc || doc.file_id === null) return null;
  const user = ctx.db.prepare('SELECT employee_id FROM users WHERE id = ?').get(userId) as { employee_id: number | null } | undefined;
  // The id is undefined for a missing user and null for one without an employee; neither equals
  // the owner's id, so both are refused.
  if (user?.employee_id !== doc.employee_id) return 'forbidden';
  return storedFile(ctx.db, doc.file_id);
};
