import type { AppContext } from '../context';
import type { Checker } from '../http/input';
import { ownUpload } from '../uploads/store';
import { addDays } from '../time';
import type { Filer } from './kinds/types';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar date written "yyyy-MM-dd" (2025-02-30 is not one). */
export function isDate(value: unknown): value is string {
  return typeof value === 'string' && DATE.test(value) && addDays(value, 0) === value;
}

export function dateField(c: Checker, body: Record<string, unknown>, field: string, requiredMessage: string): string | null {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') {
    c.fail(field, requiredMessage, 'required');
    return null;
  }
  if (!isDate(raw)) {
    c.fail(field, 'Tanggal harus berformat yyyy-MM-dd.');
    return null;
  }
  return raw;
}

/** A required reason or description, trimmed, with an upper bound so a list stays readable. */
export function noteField(c: Checker, field: string, requiredMessage: string, label: string, max = 500): string {
  const text = c.text(field, requiredMessage);
  if (text.length > max) c.fail(field, `${label} maksimal ${max} karakter.`, 'too_long');
  return text;
}

/**
 * The optional attachment of a request: it must be the filer's own upload of kind "attachment"
 * and belong to no other request. Problems go under `attachment_upload_id`, the key the form sends.
 */
export function attachmentField(ctx: AppContext, c: Checker, filer: Filer, body: Record<string, unknown>, required: boolean): string | null {
  const field = 'attachment_upload_id';
  const raw = body[field];
  const id = typeof raw === 'string' ? raw.trim() : '';
  if (raw !== undefined && raw !== null && typeof raw !== 'string') {
    c.fail(field, 'Lampiran tidak ditemukan.', 'invalid');
    return null;
  }
  if (!id) {
    if (required) c.fail(field, 'Lampiran wajib untuk jenis ini.', 'required');
    return null;
  }
  if (!ownUpload(ctx.db, filer.user.id, id, 'attachment')) {
    c.fail(field, 'Lampiran tidak ditemukan. Unggah ulang berkasnya.', 'invalid');
    return null;
  }
  if (ctx.db.prepare('SELECT 1 FROM requests WHERE attachment_upload_id = ?').get(id)) {
    c.fail(field, 'Lampiran ini sudah dipakai pengajuan lain. Unggah ulang berkasnya.', 'attachment_used');
    return null;
  }
  return id;
}

/** A day count as people write it: 2, 0,5, 1,5. */
export function dayText(days: number): string {
  return Number.isInteger(days) ? String(days) : String(days).replace('.', ',');
}
