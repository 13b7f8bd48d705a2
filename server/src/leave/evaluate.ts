/*
 * Judges a leave against its type's rules, the employee's schedule, other leave requests and the
 * yearly balances. The checks run in a fixed order and later stages rely on earlier ones: by the
 * time balances are compared, the range is ordered, bounded and holds at least one working day.
 * Problems come back as issues rather than being thrown, and an empty list means the leave fits.
 * The preview text is built from that same result.
 */
import type { AppContext } from '../context';
import type { Employee } from '../employees';
import type { FieldError } from '../http/errors';
import { dayText } from '../requests/fields';
import { available } from './balances';
import { drawByYear, leaveDays, MAX_RANGE_DAYS, rangeLength, type YearDraw } from './days';
import type { LeaveTypeRow } from './types';
import { annualOfYear, currentLeaveYear } from './years';

export interface LeaveAsk {
  type: LeaveTypeRow;
  start: string;
  end: string;
  halfDay: boolean;
}

/** A problem with the leave asked for; `banner` is the shorter form the preview appends to the day count. */
export interface LeaveIssue extends FieldError {
  field: string;
  banner?: string;
}

export interface LeaveEvaluation {
  /**
   * Working days counted, or 0.5 for an accepted half day; 0 when the range is refused before
   * counting.
   */
  total: number;
  dates: string[];
  /** The annual balance of the start date's year still free when the type draws on it, else null. */
  available: number | null;
  /** What the leave takes from each year's balance, when the type draws on it (else empty). */
  draws: YearDraw[];
  issues: LeaveIssue[];
}

const freeOf = (ctx: AppContext, employee: Employee, year: number): number | null => {
  const balance = annualOfYear(ctx, employee, year);
  return balance ? available(balance) : null;
};

/** The first year whose balance cannot take its share of the leave, as an issue. */
function balanceIssue(ctx: AppContext, employee: Employee, draws: YearDraw[]): LeaveIssue | null {
  // Draws follow date order, so the earliest year that falls short is the one named. A leave with
  // 2 working days in December and 3 in January needs 2 from the first balance and 3 from the
  // next, not 5 from either.
  for (const draw of draws) {
    const free = freeOf(ctx, employee, draw.year);
    // No balance at all is kept apart from a balance of zero, because the employee needs a
    // different answer: the year is not open, rather than used up.
    if (free === null) {
      const latest = currentLeaveYear(ctx, employee) + 1;
      return {
        field: 'end_date',
        code: 'year_not_open',
        message: `Saldo cuti ${draw.year} belum tersedia: cuti yang memotong saldo bisa diajukan sampai 31 Desember ${latest}.`,
        banner: `saldo ${draw.year} belum tersedia`,
      };
    }
    if (draw.days > free) {
      // An overdrawn balance, say -1, is shown as 0 days left.
      const left = dayText(Math.max(0, free));
      return {
        field: 'end_date',
        code: 'insufficient_balance',
        message: `Saldo cuti ${draw.year} tidak cukup: dibutuhkan ${dayText(draw.days)} hari, sisa ${left} hari.`,
        banner: `saldo ${draw.year} tidak cukup (sisa ${left} hari)`,
      };
    }
  }
  return null;
}

/**
 * The one reading of a leave request that the preview shows and the submission enforces, so the
 * banner never promises what the server then refuses.
 */
export function evaluateLeave(ctx: AppContext, employee: Employee, ask: LeaveAsk): LeaveEvaluation {
  const { type, start, end, halfDay } = ask;
  const issues: LeaveIssue[] = [];
  const deducts = type.is_deduct_balance === 1;
  // A missing balance reads as 0 here, for display only; balanceIssue looks it up again and still
  // sees the null.
  const free = deducts ? (freeOf(ctx, employee, Number(start.slice(0, 4))) ?? 0) : null;
  const draws: YearDraw[] = [];

  // Dates are compared as YYYY-MM-DD text, whose text order is also date order.
  if (end < start) {
    issues.push({ field: 'end_date', code: 'end_before_start', message: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' });
    return { total: 0, dates: [], available: free, draws, issues };
  }
  // Has to come before leaveDays, which stops walking after MAX_RANGE_DAYS and would return a
  // count that is too low instead of an error.
  if (rangeLength(start, end) > MAX_RANGE_DAYS) {
    issues.push({ field: 'end_date', code: 'range_too_long', message: 'Rentang cuti maksimal satu tahun.' });
    return { total: 0, dates: [], available: free, draws, issues };
  }
  if (halfDay && type.allow_half_day !== 1) {
    issues.push({ field: 'leave_type_id', code: 'half_day_not_allowed', message: `${type.name} tidak dapat diambil setengah hari.` });
  } else if (halfDay && start !== end) {
    issues.push({ field: 'end_date', code: 'half_day_one_date', message: 'Setengah hari hanya untuk cuti satu tanggal.' });
  }
  // The half-day flag is passed on only when it is valid. Otherwise full days are counted, so a
  // refused half day over three working days still reports a total of 3 beside its issue.
  const { dates, total } = leaveDays(ctx.db, employee, start, end, halfDay && start === end && type.allow_half_day === 1);
  if (deducts) draws.push(...drawByYear(dates, total));
  if (issues.length > 0) return { total, dates, available: free, draws, issues };

  // Without this stop, a leave made only of days off would have no draws and pass the balance
  // check as a request for 0 days.
  if (dates.length === 0) {
    const message = halfDay ? 'Setengah hari hanya bisa pada hari kerja.' : 'Tidak ada hari kerja pada tanggal yang dipilih.';
    issues.push({ field: halfDay ? 'start_date' : 'end_date', code: 'no_working_day', message });
    return { total, dates, available: free, draws, issues };
  }

  // Two ranges overlap when each starts no later than the other ends, hence `end` bound before
  // `start`. Both ends count: an existing leave from the 10th to the 12th clashes with one
  // starting on the 12th, not the 13th.
  const clash = ctx.db
    .prepare(
      `SELECT code, start_date, end_date FROM requests
       WHERE kind = 'leave' AND employee_id = ? AND status IN ('pending', 'approved') AND start_date <= ? AND end_date >= ?
       ORDER BY start_date LIMIT 1`,
    )
    .get(employee.row.id, end, start) as { code: string | null } | undefined;
  if (clash) {
    issues.push({
      field: 'start_date',
      code: 'overlap',
      message: `Tanggal bentrok dengan pengajuan cuti ${clash.code ?? 'lain'} yang menunggu atau sudah disetujui.`,
    });
    return { total, dates, available: free, draws, issues };
  }

  // A null limit means no cap, and a total equal to the limit passes.
  if (type.max_days !== null && total > type.max_days) {
    issues.push({
      field: 'end_date',
      code: 'max_days',
      message: `${type.name} maksimal ${dayText(type.max_days)} hari kerja; yang diajukan ${dayText(total)} hari.`,
      banner: `melebihi batas ${dayText(type.max_days)} hari`,
    });
  } else {
    // Types that do not deduct have no draws, so this finds nothing for them.
    const short = balanceIssue(ctx, employee, draws);
    if (short) issues.push(short);
  }
  return { total, dates, available: free, draws, issues };
}

/** The preview banner's text for an evaluation. */
export function previewMessage(evaluation: LeaveEvaluation, type: LeaveTypeRow): string {
  // Only the first issue is shown. One without a banner replaces the day count with its full
  // message.
  const issue = evaluation.issues[0];
  const count = `${dayText(evaluation.total)} hari kerja`;
  if (issue) return issue.banner ? `${count} · ${issue.banner}` : issue.message;
  return type.is_deduct_balance === 1 ? `${count} · saldo cukup` : `${count} · tidak memotong saldo`;
}
