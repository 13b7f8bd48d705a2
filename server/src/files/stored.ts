/*
 * Keeps whole files as database rows: storing returns the new row's id, and reading by that id
 * gives the shape a link resolver returns, or null when no row matches.
 */
import type { Db } from '../db/schema';
import type { ServedFile } from './resolver';

export function storeFile(db: Db, fileName: string, mime: string, bytes: Buffer, at: Date): number {
  const r = db.prepare('INSERT INTO stored_files (file_name, mime, bytes, created_at) VALUES (?, ?, ?, ?)').run(fileName, mime, bytes, at.toISOString());
  return Number(r.lastInsertRowid);
}

export function storedFile(db: Db, id: number): ServedFile | null {
  const row = db.prepare('SELECT file_name, mime, bytes FROM stored_files WHERE id = ?').get(id) as
    | { file_name: string; mime: string; bytes: Buffer }
    | undefined;
  return row ? { fileName: row.file_name, mime: row.mime, bytes: row.bytes } : null;
}
