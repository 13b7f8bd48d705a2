/*
 * Fills in the personal half of employee rows that already exist. The step reads all employees,
 * looks each one up in a table keyed by employee number, and passes the matches to `giveProfile`.
 * That function updates the row, adds the family, then stores small PDFs and inserts document rows
 * that point at them. Other steps skip the table and call `giveProfile` directly with their own
 * `Person`. Either way the employee must be inserted first, because the profile is written with an
 * UPDATE by id.
 */
import { textPdf } from '../pdf';
import { storeFile } from '../../files/stored';
import { addDays, localDate } from '../../time';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';

export interface Person {
  nik: string;
  birthPlace: string;
  gender: 'male' | 'female';
  religion: string;
  marital: string;
  address: string;
  status: 'permanent' | 'contract' | 'probation';
  /**
   * Tax status. In the table below its digit equals the number of family members flagged as
   * dependent, as in K/2 with two children. Nothing checks this, so change both together.
   */
  ptkp: string;
  bank: string;
  account: string;
  bpjsKes: string;
  bpjsTk: string;
  /**
   * Name, relation, birth date and whether the person is a dependent, in the order `giveProfile`
   * destructures them.
   */
  family: [string, string, string, boolean][];
}

/**
 * Keyed by `employee_no`, not by row id. The NS-0006 entry takes effect only if the step that
 * inserts that employee has already run.
 */
const PEOPLE: Record<string, Person> = {
  'NS-0001': {
    nik: '3471015404880002', birthPlace: 'Yogyakarta', gender: 'female', religion: 'islam', marital: 'married',
    address: 'Jl. Kaliurang Km 5 No. 12, Sleman, DI Yogyakarta', status: 'permanent', ptkp: 'K/1',
    bank: 'BCA', account: '0912345671', bpjsKes: '0001234567801', bpjsTk: '19041234567',
    family: [['Andre Wibowo', 'spouse', '1986-09-02', false], ['Nadia Wibowo', 'child', '2016-03-15', true]],
  },
  'NS-0002': {
    nik: '3404070311920001', birthPlace: 'Klaten', gender: 'male', religion: 'islam', marital: 'married',
    address: 'Perum Griya Asri Blok C-7, Bantul, DI Yogyakarta', status: 'permanent', ptkp: 'K/0',
    bank: 'Bank Mandiri', account: '1370012345672', bpjsKes: '0001234567802', bpjsTk: '21071234568',
    family: [['Rina Santoso', 'spouse', '1994-05-20', false]],
  },
  'NS-0003': {
    nik: '3174066106960003', birthPlace: 'Bandung', gender: 'female', religion: 'kristen', marital: 'single',
    address: 'Jl. Tebet Barat Dalam II No. 4, Jakarta Selatan', status: 'contract', ptkp: 'TK/0',
    bank: 'BNI', account: '0456789013', bpjsKes: '0001234567803', bpjsTk: '24031234569',
    family: [['Margaretha Lestari', 'parent', '1968-11-11', false]],
  },
  'NS-0004': {
    nik: '7371010901940004', birthPlace: 'Makassar', gender: 'male', religion: 'islam', marital: 'married',
    address: 'Jl. Pettarani No. 88, Makassar', status: 'permanent', ptkp: 'K/2',
    bank: 'BRI', account: '002101234567504', bpjsKes: '0001234567804', bpjsTk: '22101234570',
    family: [['Sitti Hidayat', 'spouse', '1995-07-07', false], ['Fajar Hidayat', 'child', '2019-01-30', true], ['Aisyah Hidayat', 'child', '2022-06-12', true]],
  },
  'NS-0005': {
    nik: '3174020512010005', birthPlace: 'Bekasi', gender: 'male', religion: 'katolik', marital: 'single',
    address: 'Jl. Melati No. 3, Bekasi Timur', status: 'probation', ptkp: 'TK/0',
    bank: 'BCA', account: '5270098765', bpjsKes: '0001234567805', bpjsTk: '25051234571',
    family: [],
  },
  'NS-0006': {
    nik: '3471026709900006', birthPlace: 'Surakarta', gender: 'female', religion: 'hindu', marital: 'single',
    address: 'Jl. Prawirotaman No. 21, Yogyakarta', status: 'permanent', ptkp: 'TK/1',
    bank: 'BCA', account: '0887766554', bpjsKes: '0001234567806', bpjsTk: '18081234572',
    family: [['Made Kusuma', 'parent', '1962-02-14', true]],
  },
};

/**
 * Fields carry the column names because `seedProfiles` casts query rows straight to this type.
 * Other steps build the same shape by hand.
 */
interface EmployeeOnFile {
  id: number;
  employee_no: string;
  full_name: string;
  joined_on: string;
  contract_end_date: string | null;
}

/**
 * One employee's personal data, family and four documents (with real small files). Steps that add
 * an employee after this one call it too, so every demo account has a whole profile.
 */
export function giveProfile(db: Db, e: EmployeeOnFile, p: Person, now: Date): void {
  const today = localDate(now, 'Asia/Jakarta');
  // An id that matches no row changes nothing and raises no error, so a caller that passes a wrong
  // id gets documents without personal data or a failed insert.
  const update = db.prepare(
    `UPDATE employees SET nik = ?, birth_place = ?, gender = ?, religion = ?, marital_status = ?, address = ?, employment_status = ?,
       ptkp_status = ?, bank_name = ?, bank_account_no = ?, bank_account_name = ?, bpjs_kes_no = ?, bpjs_tk_no = ? WHERE id = ?`,
  );
  // These are plain inserts, unlike the update above, so call the function once per employee: a
  // second call would not replace the earlier rows.
  const family = db.prepare('INSERT INTO family_members (employee_id, name, relation, birth_date, is_dependent) VALUES (?, ?, ?, ?, ?)');
  const doc = db.prepare('INSERT INTO employee_documents (employee_id, type, name, expired_at, file_id) VALUES (?, ?, ?, ?, ?)');
  // Used as the last argument of `doc.run`, so the file is stored before the row that refers to it
  // is inserted.
  const pdf = (name: string, title: string, lines: string[]) => storeFile(db, name, 'application/pdf', textPdf(title, lines), now);

  update.run(p.nik, p.birthPlace, p.gender, p.religion, p.marital, p.address, p.status, p.ptkp, p.bank, p.account, e.full_name, p.bpjsKes, p.bpjsTk, e.id);
  // SQLite has no boolean type, hence the 1 or 0.
  for (const [name, relation, birth, dependent] of p.family) family.run(e.id, name, relation, birth, dependent ? 1 : 0);

  const who = [`Nama: ${e.full_name}`, `No. karyawan: ${e.employee_no}`];
  doc.run(e.id, 'ktp', 'KTP elektronik', null, pdf(`KTP-${e.employee_no}.pdf`, 'Kartu Tanda Penduduk (salinan)', [...who, `NIK: ${p.nik}`, 'Berlaku: seumur hidup']));
  doc.run(e.id, 'npwp', 'Kartu NPWP', null, pdf(`NPWP-${e.employee_no}.pdf`, 'Nomor Pokok Wajib Pajak (salinan)', [...who, `NPWP: ${p.nik} (NIK sebagai NPWP)`]));
  // The first contract ended a year after joining; the current one (if any) runs on.
  const firstEnd = addDays(e.joined_on, 364) < today ? addDays(e.joined_on, 364) : addDays(today, -30);
  // The first contract has ended by the seeding day in either case. Joining on 2018-08-01 gives
  // 2019-07-31; when joining plus 364 days is not yet past, the end is 30 days before today. ISO
  // dates compare correctly as strings.
  doc.run(
    e.id,
    'contract',
    'PKWT pertama',
    firstEnd,
    pdf(`PKWT-${e.employee_no}.pdf`, 'Perjanjian Kerja Waktu Tertentu', [...who, `Mulai: ${e.joined_on}`, `Berakhir: ${firstEnd}`]),
  );
  // Lies in the future at seeding, so the set holds an expired contract beside a valid
  // certificate.
  const certEnd = addDays(today, 400);
  doc.run(
    e.id,
    'certificate',
    'Sertifikat K3 Umum',
    certEnd,
    pdf(`K3-${e.employee_no}.pdf`, 'Sertifikat Keselamatan dan Kesehatan Kerja', [...who, `Berlaku sampai: ${certEnd}`]),
  );
}

/** Personal data, family and four documents for every demo employee of the first release. */
function seedProfiles(db: Db, _settings: unknown, now: Date): void {
  const employees = db.prepare('SELECT id, employee_no, full_name, joined_on, contract_end_date FROM employees').all() as EmployeeOnFile[];
  for (const e of employees) {
    const p = PEOPLE[e.employee_no];
    // The `Record` type promises a `Person` for any key, but an unlisted number yields undefined.
    // Those employees are skipped.
    if (p) giveProfile(db, e, p, now);
  }
}

export const profilesStep: SeedStep = { name: 'profiles', run: seedProfiles };
