/** What an employee may ask HR to change, with the labels the app shows for them. */
export const FIELD_LABELS: Record<string, string> = {
  phone: 'No. HP',
  email: 'Email',
  address: 'Alamat',
  nickname: 'Nama panggilan',
  marital_status: 'Status kawin',
  religion: 'Agama',
  birth_place: 'Tempat lahir',
  bank_name: 'Bank',
  bank_account_no: 'No. rekening',
  bank_account_name: 'Nama rekening',
  bpjs_kes_no: 'No. BPJS Kesehatan',
  bpjs_tk_no: 'No. BPJS TK',
};

/**
 * Follows the order of the labels above, so reordering them reorders this list too.
 */
export const EDITABLE_FIELDS = Object.keys(FIELD_LABELS);

/**
 * The keys are the stored codes and the values are labels. The change rules accept exactly the
 * keys of MARITAL and RELIGION, so renaming a key rejects the old code and leaves rows that hold
 * it without a label.
 */
export const MARITAL: Record<string, string> = { single: 'Belum menikah', married: 'Menikah', divorced: 'Cerai hidup', widowed: 'Cerai mati' };
export const RELIGION: Record<string, string> = {
  islam: 'Islam',
  kristen: 'Kristen',
  katolik: 'Katolik',
  hindu: 'Hindu',
  buddha: 'Buddha',
  konghucu: 'Konghucu',
};
export const GENDER: Record<string, string> = { male: 'Laki-laki', female: 'Perempuan' };
export const EMPLOYMENT: Record<string, string> = { permanent: 'Karyawan tetap', contract: 'Kontrak (PKWT)', probation: 'Masa percobaan' };
export const RELATION: Record<string, string> = { spouse: 'Pasangan', child: 'Anak', parent: 'Orang tua', sibling: 'Saudara' };
export const LEVEL: Record<string, string> = { staff: 'Staf', supervisor: 'Supervisor', manager: 'Manajer' };

/**
 * Null stays null, and a code without a label serves as its own: 'single' in MARITAL gives the
 * label Belum menikah in neutral.
 */
export function enumOf(table: Record<string, string>, value: string | null, color = 'neutral'): { value: string; label: string; color: string } | null {
  if (value === null) return null;
  return { value, label: table[value] ?? value, color };
}
