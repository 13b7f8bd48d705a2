/*
 * Reads payslips from the database and shapes them for the app and the PDF. A list needs only the
 * slip's own row; a full slip is assembled once, with lines, totals and texts, and both the JSON
 * and the PDF are made from that one object, so their figures agree. Nothing here checks the PIN:
 * callers do that before they ask for the details.
 */
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import type { Line } from './payroll';
import { terbilang } from './terbilang';

/**
 * Dates are "YYYY-MM-DD" text. `notes` holds a JSON array as text, `tax_rate` is a percentage, and
 * `viewed_at` stays null until the slip is first unlocked.
 */
export interface PayslipRow {
  id: number;
  employee_id: number;
  type: 'monthly' | 'thr';
  name: string;
  slip_no: string;
  period_start: string;
  period_end: string;
  pay_date: string;
  published_at: string;
  tax_category: string | null;
  tax_rate: number;
  notes: string;
  viewed_at: string | null;
}

/**
 * Keyed by the stored `type`, so a new kind of slip needs an entry here as well as in
 * `PayslipRow`.
 */
const TYPES = {
  monthly: { value: 'monthly', label: 'Gaji bulanan', color: 'success' },
  thr: { value: 'thr', label: 'THR', color: 'warning' },
} as const;

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "2025-04-25" → "25 April 2025". */
export function longDate(date: string): string {
  // Going through numbers drops the leading zero: "2025-04-05" gives "5 April 2025". Splitting the
  // text avoids `Date` and any shift of day between time zones.
  const [y, m, d] = date.split('-').map(Number);
  return `${d ?? ''} ${MONTHS[(m ?? 1) - 1] ?? ''} ${y ?? ''}`;
}

/**
 * A THR slip is named after the year it is paid, a monthly one after the month its period starts
 * in: a period from 2025-03-21 reads "Maret 2025".
 */
function periodText(row: PayslipRow): string {
  if (row.type === 'thr') return `Idulfitri ${row.pay_date.slice(0, 4)}`;
  const [y, m] = row.period_start.split('-').map(Number);
  return `${MONTHS[(m ?? 1) - 1] ?? ''} ${y ?? ''}`;
}

/** Only a slip of the employee's own; someone else's is as absent as one that does not exist. */
export function ownPayslip(db: Db, employeeId: number, id: number): PayslipRow | null {
  return (db.prepare('SELECT * FROM payslips WHERE id = ? AND employee_id = ?').get(id, employeeId) as PayslipRow | undefined) ?? null;
}

/**
 * Carries no amounts, because the list is served without a PIN. Only the two timestamps go through
 * `stamp`; the plain dates have no time of day to convert.
 */
export function payslipItemJson(row: PayslipRow, stamp: (s: string | null) => string | null): Record<string, unknown> {
  return {
    id: row.id,
    type: TYPES[row.type],
    name: row.name,
    period_start: row.period_start,
    period_end: row.period_end,
    pay_date: row.pay_date,
    published_at: stamp(row.published_at),
    viewed_at: stamp(row.viewed_at),
  };
}

/**
 * `row` stays attached because the PDF and the JSON still need the slip number, type and tax
 * fields from it.
 */
export interface SlipDetail {
  row: PayslipRow;
  employerName: string;
  period: string;
  payDate: string;
  info: { label: string; value: string }[];
  earnings: Line[];
  deductions: Line[];
  company: Line[];
  totalEarning: number;
  totalDeduction: number;
  takeHomePay: number;
  terbilang: string;
  notes: string[];
}

/**
 * No lines add up to 0.
 */
const sum = (lines: Line[]): number => lines.reduce((s, l) => s + l.amount, 0);

/**
 * Totals are computed from the stored lines on each call, not read from the slip, so changed lines
 * change the totals too. Name, position and branch come from the employee as loaded now, not as
 * they were when the slip was published.
 */
export function slipDetail(db: Db, row: PayslipRow, employee: Employee, ptkp: string | null): SlipDetail {
  const lines = db
    .prepare('SELECT section, label, amount FROM payslip_lines WHERE payslip_id = ? ORDER BY section, position')
    .all(row.id) as { section: string; label: string; amount: number }[];
  // Keeps the order by `position` within a section, and drops the section name so that it does not
  // reach the JSON.
  const of = (section: string): Line[] => lines.filter((l) => l.section === section).map(({ label, amount }) => ({ label, amount }));
  const earnings = of('earning');
  const deductions = of('deduction');
  // This is the employer's record; the contributions paid by the employer are the lines of section
  // "company" further down.
  const company = db.prepare('SELECT name FROM companies WHERE id = ?').get(employee.row.company_id) as { name: string } | undefined;
  const e = employee.row;
  // Missing values show as "-", but the PTKP line is left out altogether when there is no status.
  const info = [
    { label: 'Nama', value: e.full_name },
    { label: 'No. karyawan', value: e.employee_no },
    { label: 'Jabatan', value: e.job_position ?? '-' },
    { label: 'Departemen', value: e.department ?? '-' },
    { label: 'Cabang', value: employee.branch?.name ?? '-' },
    ...(ptkp ? [{ label: 'Status PTKP', value: ptkp }] : []),
  ];
  // The employer's contributions stay out: earnings of 12,000,000 and deductions of 935,450 leave
  // 11,064,550, whatever the company lines say.
  const takeHomePay = sum(earnings) - sum(deductions);
  // The text must be valid JSON, or this throws and no slip is built. Valid JSON that is not an
  // array gives no notes.
  const parsedNotes: unknown = JSON.parse(row.notes);
  return {
    row,
    employerName: company?.name ?? '',
    period: periodText(row),
    payDate: longDate(row.pay_date),
    info,
    earnings,
    deductions,
    company: of('company'),
    totalEarning: sum(earnings),
    totalDeduction: sum(deductions),
    takeHomePay,
    terbilang: terbilang(takeHomePay),
    notes: Array.isArray(parsedNotes) ? parsedNotes.map(String) : [],
  };
}

/**
 * The titles are the same words the PDF prints; change both together.
 */
export function slipJson(d: SlipDetail): Record<string, unknown> {
  return {
    title: d.row.type === 'thr' ? 'SLIP THR' : 'SLIP GAJI',
    no: d.row.slip_no,
    period: d.period,
    pay_date: d.payDate,
    employer: { name: d.employerName },
    info: d.info,
    earnings: d.earnings,
    deductions: d.deductions,
    company: d.company,
    total_earning: d.totalEarning,
    total_deduction: d.totalDeduction,
    take_home_pay: d.takeHomePay,
    terbilang: d.terbilang,
    notes: d.notes,
  };
}

/**
 * Takes its totals from the same detail as `slipJson`, so the two cannot differ within one answer.
 */
export function summaryJson(d: SlipDetail): Record<string, unknown> {
  return {
    total_earning: d.totalEarning,
    total_deduction: d.totalDeduction,
    take_home_pay: d.takeHomePay,
    tax_category: d.row.tax_category,
    tax_rate: d.row.tax_rate,
  };
}

/** One page of the employee's payslips, newest first, and how many there are. */
export function payslipsPage(db: Db, employeeId: number, limit: number, offset: number): { rows: PayslipRow[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM payslips WHERE employee_id = ?').get(employeeId) as { n: number }).n;
  // Slips paid on the same day, such as a salary and a THR, are ordered by id; without that
  // tie-break one could show up on two pages or on none.
  const rows = db.prepare('SELECT * FROM payslips WHERE employee_id = ? ORDER BY pay_date DESC, id DESC LIMIT ? OFFSET ?').all(employeeId, limit, offset) as PayslipRow[];
  return { rows, total };
}

/** The first opening is the one kept. */
export function markViewed(db: Db, payslipId: number, at: string): void {
  db.prepare('UPDATE payslips SET viewed_at = COALESCE(viewed_at, ?) WHERE id = ?').run(at, payslipId);
}
