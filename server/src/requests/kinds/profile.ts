/*
 * Collects changes to an employee's personal data in one request and writes them to the record
 * once approved. prepare runs each submitted field through its rule and keeps both readable old
 * and new texts and the value to store. itemJson shows the readable texts, and onApprove applies
 * the stored values. Login names are checked at filing and again at approval, because another
 * account may take one in between.
 */
import { ApiError } from '../../http/errors';
import { Checker } from '../../http/input';
import {
  applyChange,
  currentValue,
  FIELD_RULES,
  labelOf,
  LOGIN_TAKEN,
  loginTakenBy,
  shownValue,
  type FieldChange,
} from '../../profile/changes';
import { EDITABLE_FIELDS } from '../../profile/fields';
import { noteField } from '../fields';
import { dataOf, type RequestRow } from '../store';
import type { RequestKind } from './types';

/**
 * Entries that are not objects are dropped. The cast does not check the fields inside an entry, so
 * this relies on the shape that prepare stored.
 */
function storedChanges(row: RequestRow): FieldChange[] {
  const list = dataOf(row).changes;
  return Array.isArray(list) ? (list.filter((c) => c !== null && typeof c === 'object') as FieldChange[]) : [];
}

/** A change of personal data: HR decides, and the approval writes the new values to the record. */
export const profileKind: RequestKind = {
  code: 'profile',
  path: 'profile/change-requests',
  module: { value: 'profile', label: 'Ubah data diri', color: 'neutral' },
  codePrefix: 'UDD',
  chain: ['hr'],

  prepare(ctx, filer, body) {
    const c = new Checker(body);
    const raw = body.changes;
    const changes: FieldChange[] = [];
    // Arrays are ruled out by name because typeof also reports them as objects.
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw) || Object.keys(raw).length === 0) {
      c.fail('changes', 'Isi minimal satu data yang ingin diubah.', 'required');
    } else {
      // A field that fails is recorded under its own key and skipped, so one reply lists the
      // problems of every field sent.
      for (const [field, input] of Object.entries(raw as Record<string, unknown>)) {
        const key = `changes.${field}`;
        const rule = FIELD_RULES[field];
        // The field names come from the request body. A field needs both a rule and a place in the
        // editable list, so adding only one of them does not open it for change.
        if (!rule || !EDITABLE_FIELDS.includes(field)) {
          c.fail(key, 'Data ini tidak dapat diubah lewat pengajuan.', 'not_editable');
          continue;
        }
        // Anything that is not text, such as a number, becomes empty here and is reported as a
        // missing value.
        const text = typeof input === 'string' ? input.trim() : '';
        if (!text) {
          c.fail(key, `${labelOf(field)} tidak boleh kosong.`, 'required');
          continue;
        }
        const checked = rule(text);
        if ('error' in checked) {
          c.fail(key, checked.error);
          continue;
        }
        const current = currentValue(ctx.db, filer.employee, field);
        // Compares the value the rule returned, not the raw text, so input that the rule brings to
        // the stored form counts as unchanged.
        if (current === checked.value) {
          c.fail(key, `${labelOf(field)} sama dengan data saat ini.`, 'unchanged');
          continue;
        }
        if (loginTakenBy(ctx.db, field, checked.value, filer.employee.row.id)) {
          c.fail(key, LOGIN_TAKEN[field] ?? 'Sudah dipakai akun lain.', 'login_taken');
          continue;
        }
        changes.push({ field, label: labelOf(field), old: shownValue(field, current), new: shownValue(field, checked.value) ?? checked.value, value: checked.value });
      }
    }
    const reason = noteField(c, 'reason', 'Alasan perubahan wajib diisi.', 'Alasan');
    c.throwIfAny();
    return {
      columns: { reason },
      data: { changes },
      summary: `Ubah data diri: ${changes.map((ch) => ch.label).join(', ')}`,
    };
  },

  itemJson(_ctx, row) {
    // The value to store stays on the server; the list shows what people read.
    return { changes: storedChanges(row).map(({ field, label, old, new: next }) => ({ field, label, old, new: next })), reason: row.reason };
  },

  effects: {
    onApprove(ctx, row) {
      const changes = storedChanges(row);
      // The phone or e-mail may have become someone's login name since the request was filed.
      const clash = changes.find((ch) => loginTakenBy(ctx.db, ch.field, ch.value, row.employee_id));
      // All changes are checked before the first is applied. The error also rolls back the
      // approval, since effects share its transaction, and the request stays undecided.
      if (clash) {
        const message = `${LOGIN_TAKEN[clash.field] ?? 'Sudah dipakai akun lain.'} Pengajuan tidak dapat disetujui; tolak dan minta karyawan mengajukan ulang.`;
        throw new ApiError(409, message, [{ field: null, message, code: 'login_taken' }]);
      }
      // Writes the values checked at filing; the field rules are not run again here.
      for (const ch of changes) applyChange(ctx.db, row.employee_id, ch);
    },
  },
};
