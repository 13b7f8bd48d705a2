/*
 * Seeds payslips whose amounts come from the payroll calculation, not from fixed totals.
 * slipCalendar picks the months and the holiday from the current date, seedSlipsFor decides which
 * of them an employee is due, and insertSlip writes a slip with its lines. The first two are
 * exported so that a later step can give new employees the same history. The step itself first
 * fills in missing birth dates, then goes through the employees present at that moment.
 */
import { monthlySlip, thrSlip, type MonthInput, type SlipFigures } from '../../payslips/payroll';
import { addDays, localDate } from '../../time';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

// Every demo account has a birth date: it is the password of the payslip PDFs and a profile row.
const BIRTH_DATES: Record<string, string> = {
  'NS-0001': '1988-04-14',
  'NS-0002': '1992-11-03',
  'NS-0003': '1996-06-21',
  'NS-0004': '1994-01-09',
  'NS-0005': '2001-12-05',
  'NS-0006': '1990-09-27',
};

/**
 * Keyed by employee number; someone without an entry, such as NS-0005, gets no slips from this
 * step. Overtime runs from the newest month back: NS-0002 has 412,000 in the latest paid month,
 * none in the one before and 274,000 in the oldest.
 */
const PAY: Record<string, Omit<MonthInput, 'overtime'> & { overtime: number[] }> = {
  'NS-0001': { base: 9_500_000, position: 2_000_000, transport: 750_000, meal: 880_000, overtime: [0, 0, 0], ptkp: 'K/1' },
  'NS-0002': { base: 5_800_000, position: 0, transport: 600_000, meal: 880_000, overtime: [412_000, 0, 274_000], ptkp: 'K/0' },
  'NS-0003': { base: 6_200_000, position: 500_000, transport: 600_000, meal: 880_000, overtime: [0, 538_000, 0], ptkp: 'TK/0' },
  'NS-0004': { base: 5_200_000, position: 0, transport: 1_250_000, meal: 880_000, overtime: [0, 0, 0], ptkp: 'K/2' },
  'NS-0006': { base: 8_200_000, position: 1_000_000, transport: 750_000, meal: 880_000, overtime: [0, 0, 0], ptkp: 'TK/1' },
};

/**
 * Keep these in ascending order: slipCalendar reads the list from the end and takes the first date
 * that fits.
 */
const IDULFITRI = ['2024-04-10', '2025-03-31', '2026-03-20', '2027-03-10', '2028-02-27'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Date.UTC counts months from 0, so the 1-based month already means the next one, and day 0 steps
 * back to the last day of the month asked for. '2024-02' gives 2024-02-29.
 */
function lastDayOf(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${pad2(new Date(Date.UTC(y ?? 1970, m ?? 1, 0)).getUTCDate())}`;
}

/**
 * Goes through the day before the first, which also crosses the year: '2025-01' leads to
 * 2024-12-31 and so to '2024-12'.
 */
function previousMonth(month: string): string {
  return addDays(`${month}-01`, -1).slice(0, 7);
}

function monthName(month: string): string {
  return `${MONTHS[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}

/**
 * The slip row goes in first because its lines need the new row id.
 */
function insertSlip(
  db: Db,
  slip: { employeeId: number; type: string; name: string; no: string; start: string; end: string; payDate: string },
  figures: SlipFigures,
): void {
  const result = db
    .prepare(
      `INSERT INTO payslips (employee_id, type, name, slip_no, period_start, period_end, pay_date, published_at, tax_category, tax_rate, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      slip.employeeId,
      slip.type,
      slip.name,
      slip.no,
      slip.start,
      slip.end,
      slip.payDate,
      // Published two days before the pay date, 10:00 in Jakarta.
      `${addDays(slip.payDate, -2)}T03:00:00.000Z`,
      figures.taxCategory,
      figures.taxRate,
      JSON.stringify(figures.notes),
    );
  const line = db.prepare('INSERT INTO payslip_lines (payslip_id, section, position, label, amount) VALUES (?, ?, ?, ?, ?)');
  const sections = [['earning', figures.earnings], ['deduction', figures.deductions], ['company', figures.company]] as const;
  // Positions start at 1 again in each section, following the order in which the payroll
  // calculation returned the lines.
  for (const [section, lines] of sections) lines.forEach((l, i) => line.run(result.lastInsertRowid, section, i + 1, l.label, l.amount));
}

/** The last three paid months, newest first, and the Idulfitri whose THR is paid by now (if any). */
export function slipCalendar(now: Date): { months: string[]; thrHoliday: string | null } {
  const today = localDate(now, 'Asia/Jakarta');
  // Salaries are paid on the 25th; the newest slip is the last month already paid.
  let month = today.slice(8, 10) >= '25' ? today.slice(0, 7) : previousMonth(today.slice(0, 7));
  const months: string[] = [];
  // On 2025-03-24 the March salary is not yet paid, so the result is 2025-02, 2025-01, 2024-12; a
  // day later it starts with 2025-03.
  for (let i = 0; i < 3; i += 1, month = previousMonth(month)) months.push(month);
  // THR is paid ten days before the holiday. From 2025-03-21 on, the holiday of 2025-03-31 is
  // chosen; on 20 March it is still 2024-04-10. Before the first listed payment day there is none,
  // hence null.
  const thrHoliday = [...IDULFITRI].reverse().find((d) => addDays(d, -10) <= today) ?? null;
  return { months, thrHoliday };
}

/** One employee's monthly slips (from the month they joined) and THR (after a year's service). */
export function seedSlipsFor(
  db: Db,
  e: { id: number; employee_no: string; joined_on: string },
  pay: Omit<MonthInput, 'overtime'> & { overtime: number[] },
  calendar: { months: string[]; thrHoliday: string | null },
): void {
  const { months, thrHoliday } = calendar;
  months.forEach((m, i) => {
    // ISO dates compare correctly as text. Joining on the first of a month still earns that
    // month's slip; joining on the second means the first slip is the next month's.
    if (e.joined_on > `${m}-01`) return;
    // The index ties overtime to the calendar's order, and a month beyond the end of the list
    // counts as zero.
    const figures = monthlySlip({ ...pay, overtime: pay.overtime[i] ?? 0 });
    insertSlip(
      db,
      { employeeId: e.id, type: 'monthly', name: `Gaji ${monthName(m)}`, no: `SG/${m.replace('-', '')}/${e.employee_no}`, start: `${m}-01`, end: lastDayOf(m), payDate: `${m}-25` },
      figures,
    );
  });
  // For the holiday of 2025-03-31 the limit is 2024-03-31: whoever joined on that day or earlier
  // gets THR, and anyone later gets none.
  if (thrHoliday && e.joined_on <= addDays(thrHoliday, -365)) {
    const year = thrHoliday.slice(0, 4);
    insertSlip(
      db,
      {
        employeeId: e.id,
        type: 'thr',
        name: `THR Idulfitri ${year}`,
        no: `THR/${year}/${e.employee_no}`,
        start: `${year}-01-01`,
        end: `${year}-12-31`,
        payDate: addDays(thrHoliday, -10),
      },
      thrSlip({ ...pay, overtime: 0 }, 'Idulfitri'),
    );
  }
}

/** Birth dates for everyone; three monthly slips and the last Idulfitri's THR for each settled employee. */
function seedPayslips(db: Db, _settings: unknown, now: Date): void {
  // Fills gaps only: a birth date already stored stays as it is.
  const setBirth = db.prepare('UPDATE employees SET birth_date = ? WHERE employee_no = ? AND birth_date IS NULL');
  for (const [no, date] of Object.entries(BIRTH_DATES)) setBirth.run(date, no);

  const calendar = slipCalendar(now);
  // Sees the employees that exist when this step runs. Accounts added by later steps have to call
  // seedSlipsFor themselves or copy slips.
  const employees = db.prepare('SELECT id, employee_no, joined_on FROM employees').all() as { id: number; employee_no: string; joined_on: string }[];
  for (const e of employees) {
    const pay = PAY[e.employee_no];
    if (pay) seedSlipsFor(db, e, pay, calendar);
  }
}

export const payslipsStep: SeedStep = { name: 'payslips', run: seedPayslips };
