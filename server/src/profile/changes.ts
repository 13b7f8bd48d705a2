/*
 * Checks requested profile changes, reads the values they would replace and writes the new ones. A
 * rule in FIELD_RULES turns typed text into a value to store, or into an Indonesian error message.
 * COLUMN then tells currentValue and applyChange which table holds the field. The rules look only
 * at the text itself, so whether a phone or e-mail already belongs to another login is a separate
 * question for loginTakenBy.
 */
import { loginKey } from '../auth/logins';
import { displayPhone } from '../auth/users';
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import { FIELD_LABELS, MARITAL, RELIGION } from './fields';

/** One asked-for change: the value to store and the two texts people read. */
export interface FieldChange {
  field: string;
  label: string;
  old: string | null;
  new: string;
  value: string;
}

/**
 * shown is set when the readable text can differ from the stored value, as with codes and phones;
 * without it, the value reads as it is stored.
 */
type Rule = (text: string) => { value: string; shown?: string } | { error: string };

/**
 * Spaces, dots and hyphens are stripped before the length is counted, so "1234-5678.90" is stored
 * as the ten digits 1234567890. The result stays a string, which keeps leading zeros. Text that is
 * empty after stripping fails the digit test.
 */
const digits = (label: string, min: number, max: number): Rule => (text) => {
  const d = text.replace(/[\s.-]/g, '');
  if (!/^\d+$/.test(d)) return { error: `${label} hanya boleh berisi angka.` };
  if (d.length < min || d.length > max) return { error: min === max ? `${label} harus ${min} digit.` : `${label} harus ${min}–${max} digit.` };
  return { value: d };
};
// `in` would also accept "constructor" or "toString", which every object answers to.
const choice = (label: string, table: Record<string, string>): Rule => (text) =>
  Object.hasOwn(table, text) ? { value: text, shown: table[text] } : { error: `${label} tidak dikenal. Pilih salah satu pilihan.` };
const plain = (label: string, max: number): Rule => (text) => (text.length > max ? { error: `${label} maksimal ${max} karakter.` } : { value: text });

/**
 * The keys here, in COLUMN and in FIELD_LABELS are the same set. All three are typed by plain
 * string, so the compiler won't notice a field added to one and forgotten in another.
 */
export const FIELD_RULES: Record<string, Rule> = {
  phone: (text) => {
    // The pattern tests the normalised key, not the typed text, and that same key is what gets
    // stored and later compared in loginTakenBy.
    const key = loginKey(text);
    // Indonesian mobile numbers: 08…, 628… or +62 8…, 10 to 13 digits in the 0 form.
    if (!/^628\d{7,10}$/.test(key)) return { error: 'No. HP harus nomor ponsel Indonesia, mis. 081234567890.' };
    return { value: key, shown: displayPhone(key) ?? key };
  },
  email: (text) => {
    // Lowercasing gives addresses that differ only in case one stored form, which the equality
    // lookup in loginTakenBy relies on.
    const e = text.toLowerCase();
    if (e.length > 254 || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(e)) return { error: 'Format email tidak valid, mis. nama@perusahaan.co.id.' };
    return { value: e };
  },
  address: plain('Alamat', 300),
  nickname: plain('Nama panggilan', 40),
  marital_status: choice('Status kawin', MARITAL),
  religion: choice('Agama', RELIGION),
  birth_place: plain('Tempat lahir', 60),
  bank_name: plain('Nama bank', 60),
  bank_account_no: digits('No. rekening', 6, 20),
  bank_account_name: plain('Nama rekening', 100),
  bpjs_kes_no: digits('No. BPJS Kesehatan', 13, 13),
  bpjs_tk_no: digits('No. BPJS Ketenagakerjaan', 11, 11),
};

/** Where each field lives: the login names on the user, the rest on the employee record. */
const COLUMN: Record<string, { table: 'users' | 'employees'; column: string }> = {
  phone: { table: 'users', column: 'phone' },
  email: { table: 'users', column: 'email' },
  address: { table: 'employees', column: 'address' },
  nickname: { table: 'employees', column: 'nickname' },
  marital_status: { table: 'employees', column: 'marital_status' },
  religion: { table: 'employees', column: 'religion' },
  birth_place: { table: 'employees', column: 'birth_place' },
  bank_name: { table: 'employees', column: 'bank_name' },
  bank_account_no: { table: 'employees', column: 'bank_account_no' },
  bank_account_name: { table: 'employees', column: 'bank_account_name' },
  bpjs_kes_no: { table: 'employees', column: 'bpjs_kes_no' },
  bpjs_tk_no: { table: 'employees', column: 'bpjs_tk_no' },
};

/**
 * Login fields are read from the user linked to the employee, the others from the employee row.
 * Null can mean an empty column or no matching row; the result doesn't tell which.
 */
export function currentValue(db: Db, employee: Employee, field: string): string | null {
  const place = COLUMN[field];
  if (!place) return null;
  const row =
    place.table === 'users'
      ? (db.prepare(`SELECT ${place.column} AS v FROM users WHERE employee_id = ?`).get(employee.row.id) as { v: string | null } | undefined)
      : (db.prepare(`SELECT ${place.column} AS v FROM employees WHERE id = ?`).get(employee.row.id) as { v: string | null } | undefined);
  return row?.v ?? null;
}

/** The current value as the employee reads it (labels for choices, 0… phones, masked accounts). */
export function shownValue(field: string, value: string | null): string | null {
  if (value === null) return null;
  if (field === 'phone') return displayPhone(value);
  // A stored code that has no label is shown as it is, so old data still reads.
  if (field === 'marital_status') return Object.hasOwn(MARITAL, value) ? (MARITAL[value] ?? value) : value;
  if (field === 'religion') return Object.hasOwn(RELIGION, value) ? (RELIGION[value] ?? value) : value;
  // 1234567890 becomes six bullets and 7890. The length check also keeps the repeat count from
  // going negative, which would throw.
  if (field === 'bank_account_no') return value.length <= 4 ? value : `${'•'.repeat(value.length - 4)}${value.slice(-4)}`;
  return value;
}

/** Another account that signs in with this phone or e-mail, if any. */
export function loginTakenBy(db: Db, field: string, value: string, employeeId: number): boolean {
  if (field !== 'phone' && field !== 'email') return false;
  // Both columns are searched whichever field is changing, because either one can be used to sign
  // in.
  const row = db.prepare('SELECT employee_id FROM users WHERE email = ? OR phone = ?').get(value, value) as { employee_id: number | null } | undefined;
  // An account with no employee has a null employee_id, which differs from the given id and so
  // counts as taken.
  return row !== undefined && row.employee_id !== employeeId;
}

export const LOGIN_TAKEN: Record<string, string> = {
  phone: 'No. HP ini sudah dipakai untuk masuk oleh akun lain.',
  email: 'Email ini sudah dipakai untuk masuk oleh akun lain.',
};

/**
 * Stores the rule's value, not the display text: a phone goes in as 628…, whatever form people
 * read. No rule runs here, so validation and the login check must come first.
 */
export function applyChange(db: Db, employeeId: number, change: Pick<FieldChange, 'field' | 'value'>): void {
  const place = COLUMN[change.field];
  if (!place) throw new Error(`no column for ${change.field}`);
  // Column names come from the fixed table above, never from the request.
  if (place.table === 'users') db.prepare(`UPDATE users SET ${place.column} = ? WHERE employee_id = ?`).run(change.value, employeeId);
  else db.prepare(`UPDATE employees SET ${place.column} = ? WHERE id = ?`).run(change.value, employeeId);
}

export const labelOf = (field: string): string => FIELD_LABELS[field] ?? field;
