import type { Db } from '../db/schema';

export interface UploadRow {
  id: string;
  user_id: number;
  kind: string;
  mime: string;
  /** The clock event a selfie is the evidence of; null while nothing used it. */
  used_by: string | null;
}

/** An upload the user may refer to; someone else's id reads as missing. */
export function ownUpload(db: Db, userId: number, id: string, kind: string): UploadRow | null {
  return (
    (db.prepare('SELECT id, user_id, kind, mime, used_by FROM uploads WHERE id = ? AND user_id = ? AND kind = ?').get(id, userId, kind) as
      | UploadRow
      | undefined) ?? null
  );
}

export function insertUpload(
  db: Db,
  u: { id: string; userId: number; kind: string; fileName: string; storedName: string; mime: string; size: number; createdAt: string },
): void {
  db.prepare('INSERT INTO uploads (id, user_id, kind, file_name, stored_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    u.id, u.userId, u.kind, u.fileName, u.storedName, u.mime, u.size, u.createdAt,
  );
}
