/*
 * Creates complete demo people, each with an employee row, a sign-in, a leave balance and three
 * stored PDF documents, and then gives one of them copied payslips. The step hashes the demo
 * password and PIN once and hands the hashes to addPerson for each entry. Both addPerson and its
 * input type are exported, and the paging accounts are built with them too. Payslips are copied
 * last, because the receiving employee must exist by then and the source employee's slips come
 * from an earlier step.
 */
import { loginKey } from '../../auth/logins';
import { hashSecret } from '../../auth/secrets';
import { textPdf } from '../pdf';
import { demoAccounts, type DemoAccount } from '../accounts';
import { storeFile } from '../../files/stored';
import { addDays, localDate } from '../../time';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';

/**
 * Input for addPerson. What is the same for all these people, such as company, branch, shift and
 * joining date, is written into the SQL there instead.
 */
export interface Extra {
  id: number;
  no: string;
  account: DemoAccount;
  /**
   * Id of an employee inserted earlier, or null for nobody above. This is why a manager stands
   * before the team member in the lists.
   */
  managerId: number | null;
  nickname: string;
  initials: string;
  position: string;
  /**
   * Decides both the role and the abilities of the sign-in: true gives 'manager' with ess and
   * approver, false gives 'employee' with ess alone.
   */
  approver: boolean;
  birthDate: string;
  nik: string;
  birthPlace: string;
  religion: string;
  /**
   * Also sets the tax status: exactly 'married' is stored as K/0, any other value as TK/0.
   */
  marital: string;
  address: string;
  bank: string;
  bankAccount: string;
  bpjsKes: string;
  bpjsTk: string;
  /**
   * Left out, the person is stored as male, except for id 22, which addPerson stores as female by
   * its id.
   */
  female?: boolean;
}

// A small team of its own (a manager and one employee) and a third person without a manager, at
// the head office: the inbox and profile journeys confirm, file, decide and change the PIN on
// accounts no other journey reads, and no existing team, inbox or chain changes. Ids leave room
// for the earlier demo staff.
const EXTRAS: Extra[] = [
  {
    id: 21, no: 'NS-0021', account: demoAccounts.inboxManager, managerId: null, nickname: 'Hendra', initials: 'HG',
    position: 'Kepala Gudang', approver: true, birthDate: '1985-03-11', nik: '3374011103850021', birthPlace: 'Semarang', religion: 'islam', marital: 'married',
    address: 'Jl. Magelang Km 7 No. 2, Sleman, DI Yogyakarta', bank: 'BCA', bankAccount: '0912345679',
    bpjsKes: '0001234567821', bpjsTk: '17031234581',
  },
  {
    id: 22, no: 'NS-0022', account: demoAccounts.inboxReader, managerId: 21, nickname: 'Fitri', initials: 'FH',
    position: 'Staf Gudang', approver: false, birthDate: '1997-10-02', nik: '3306024210970022', birthPlace: 'Purworejo', religion: 'islam', marital: 'single',
    address: 'Jl. Godean Km 3 No. 15, Sleman, DI Yogyakarta', bank: 'BNI', bankAccount: '0456789022',
    bpjsKes: '0001234567822', bpjsTk: '23031234582',
  },
  {
    id: 23, no: 'NS-0023', account: demoAccounts.pinChanger, managerId: null, nickname: 'Yusuf', initials: 'YM',
    position: 'Staf Gudang', approver: false, birthDate: '1995-05-19', nik: '3307011905950023', birthPlace: 'Wonosobo', religion: 'islam', marital: 'married',
    address: 'Jl. Wates Km 5 No. 8, Bantul, DI Yogyakarta', bank: 'Bank Mandiri', bankAccount: '1370012345623',
    bpjsKes: '0001234567823', bpjsTk: '22031234583',
  },
];

/**
 * Expects finished hashes, so a caller with several people pays the bcrypt cost once per secret,
 * not once per person. The employee row goes in first because the user, balance and documents all
 * carry its id. The ids are fixed, so a second call for the same person would clash on the
 * employee's id.
 */
export function addPerson(db: Db, e: Extra, passwordHash: string, pinHash: string, today: string, now: Date): void {
  // Values are bound by position, so a new column needs its placeholder and its argument at the
  // same place. The account name is passed twice: as the full name and as the holder of the bank
  // account.
  db.prepare(
    `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
       is_location_free, shift_id, work_days, contract_end_date, joined_on, job_level, birth_date, nik, birth_place, gender, religion,
       marital_status, address, employment_status, ptkp_status, bank_name, bank_account_no, bank_account_name, bpjs_kes_no, bpjs_tk_no)
     VALUES (?, 1, 1, ?, ?, ?, ?, ?, ?, 'Logistik', 0, 1, '1,2,3,4,5', NULL, '2022-01-10', 'staff', ?, ?, ?, ?, ?, ?, ?, 'permanent', ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.id, e.managerId, e.no, e.account.name, e.nickname, e.initials, e.position, e.birthDate, e.nik,
    e.birthPlace, e.id === 22 || e.female ? 'female' : 'male', e.religion, e.marital, e.address, e.marital === 'married' ? 'K/0' : 'TK/0',
    e.bank, e.bankAccount, e.account.name, e.bpjsKes, e.bpjsTk,
  );
  // The phone goes through loginKey before it is stored, as in the other account steps, so that
  // the stored numbers share one form.
  db.prepare(
    `INSERT INTO users (employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-06T09:00:00+07:00')`,
  ).run(
    e.id, e.account.name, e.account.email, loginKey(e.account.phone), passwordHash, pinHash,
    e.approver ? 'manager' : 'employee', JSON.stringify(e.approver ? ['ess', 'approver'] : ['ess']),
  );
  // The balance belongs to the year of the seed run, in Jakarta time, and starts with 12 days
  // entitled and none used.
  const year = Number(today.slice(0, 4));
  db.prepare(
    'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (?, 1, ?, 12, 0, 0, 0, 0)',
  ).run(e.id, year);

  const who = [`Nama: ${e.account.name}`, `No. karyawan: ${e.no}`];
  // Stores a PDF and returns the value that goes into file_id, so each file exists before its
  // document row is written.
  const pdf = (name: string, title: string, lines: string[]) => storeFile(db, name, 'application/pdf', textPdf(title, lines), now);
  const doc = db.prepare('INSERT INTO employee_documents (employee_id, type, name, expired_at, file_id) VALUES (?, ?, ?, ?, ?)');
  doc.run(e.id, 'ktp', 'KTP elektronik', null, pdf(`KTP-${e.no}.pdf`, 'Kartu Tanda Penduduk (salinan)', [...who, 'Berlaku: seumur hidup']));
  // A contract that has already ended: one year from the fixed joining date of 2022-01-10. The
  // employee row itself is permanent and has no contract end date.
  doc.run(e.id, 'contract', 'PKWT pertama', '2023-01-09', pdf(`PKWT-${e.no}.pdf`, 'Perjanjian Kerja Waktu Tertentu', [...who, 'Berakhir: 2023-01-09']));
  // Relative to the seed day, so the certificate starts out with more than a year left: seeded on
  // 2025-06-10 it expires on 2026-07-15. The same date is printed in the PDF.
  const certEnd = addDays(today, 400);
  doc.run(e.id, 'certificate', 'Sertifikat K3 Umum', certEnd, pdf(`K3-${e.no}.pdf`, 'Sertifikat K3', [...who, `Berlaku sampai: ${certEnd}`]));
}

/** The newest monthly slips of the demo employee, copied line by line, so a PIN can open one. */
function copySlips(db: Db, fromEmployee: number, toEmployee: number, no: string): void {
  // Takes at most three slips by latest pay date. If the source employee has none, nothing is
  // copied and no error is raised.
  const slips = db.prepare('SELECT * FROM payslips WHERE employee_id = ? ORDER BY pay_date DESC LIMIT 3').all(fromEmployee) as Array<
    Record<string, unknown> & { id: number; slip_no: string }
  >;
  const insert = db.prepare(
    `INSERT INTO payslips (employee_id, type, name, slip_no, period_start, period_end, pay_date, published_at, tax_category, tax_rate, notes)
     VALUES (@employee_id, @type, @name, @slip_no, @period_start, @period_end, @pay_date, @published_at, @tax_category, @tax_rate, @notes)`,
  );
  // Copies the lines inside the database. The first parameter is the new slip's id, the second the
  // id of the slip being copied; swapping them would look for lines under the wrong slip.
  const lines = db.prepare(
    'INSERT INTO payslip_lines (payslip_id, section, position, label, amount) SELECT ?, section, position, label, amount FROM payslip_lines WHERE payslip_id = ?',
  );
  for (const s of slips) {
    // The later keys override the spread ones, so the owner and number change while dates, tax and
    // notes stay. SG/202505/NS-0002 becomes SG/202505/NS-0002-NS-0023, which keeps the copy's
    // number apart from the source's. The insert names no id, so the copy gets its own.
    const made = insert.run({ ...s, employee_id: toEmployee, slip_no: `${s.slip_no}-${no}` });
    lines.run(made.lastInsertRowid, s.id);
  }
}

export const inboxAccountsStep: SeedStep = {
  name: 'inbox-accounts',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    const password = hashSecret(settings.seed.demoPassword, cost);
    const pin = hashSecret(settings.seed.demoPin, cost);
    const today = localDate(now, 'Asia/Jakarta');
    for (const e of EXTRAS) addPerson(db, e, password, pin, today, now);
    // Needs employee 2's slips from the payslips step, which stands earlier in the step list, and
    // employee 23 from the loop above.
    copySlips(db, 2, 23, 'NS-0023');
  },
};
