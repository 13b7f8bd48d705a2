/*
 * Carries a leave request from filing to decision and keeps the annual balance in step with it.
 * prepare validates the form and stores the covered working dates and the days drawn per year.
 * Submission books those draws as pending, approval turns pending into used, and rejection or
 * cancelling takes them out of pending again. All of these go through leaveDrawsOf, which reads
 * the stored draws instead of computing them anew, so what goes in and what comes out match.
 * Approval also writes the leave name into the schedule for whole days.
 */
import type { AppContext } from '../../context';
import { Checker } from '../../http/input';
import { shiftAnnual } from '../../leave/balances';
import type { YearDraw } from '../../leave/days';
import { evaluateLeave } from '../../leave/evaluate';
import { leaveTypeById, type LeaveTypeRow } from '../../leave/types';
import { addDays, localDate } from '../../time';
import { dataOf, type RequestRow } from '../store';
import { attachmentField, dateField, dayText, noteField } from '../fields';
import type { RequestKind } from './types';

// The form offers dates from 30 days back; a year ahead is as far as anyone plans leave.
const EARLIEST_DAYS_BACK = 30;
/**
 * Both limits count from today in the employee's own time zone, and the limit days themselves are
 * accepted.
 */
const LATEST_DAYS_AHEAD = 365;

interface LeaveData {
  is_half_day: boolean;
  /** Working days the leave covers, so effects never recount against a schedule changed since. */
  dates: string[];
  deducts: boolean;
  /** The days taken from each year's balance when filed, so every effect moves the same days back. */
  by_year?: YearDraw[];
}

/**
 * Rebuilds typed data from the stored JSON, dropping list entries of the wrong shape. by_year
 * stays undefined when it was not stored, which is not the same as an empty list: undefined makes
 * leaveDrawsOf fall back to the start year, while an empty list means no draws.
 */
function leaveData(row: RequestRow): LeaveData {
  const d = dataOf(row);
  const byYear = Array.isArray(d.by_year)
    ? d.by_year.filter((x): x is YearDraw => typeof x === 'object' && x !== null && Number.isInteger(x.year) && typeof x.days === 'number')
    : undefined;
  return {
    is_half_day: d.is_half_day === true,
    dates: Array.isArray(d.dates) ? d.dates.filter((x): x is string => typeof x === 'string') : [],
    deducts: d.deducts === true,
    by_year: byYear,
  };
}

/** The balance days the request holds per year; a request filed before years were split holds all in its start year. */
export function leaveDrawsOf(row: RequestRow): YearDraw[] {
  const data = leaveData(row);
  // A type that does not deduct, or a total of null or zero, holds nothing, so the effects that
  // loop over the result do nothing.
  if (!data.deducts || !row.days) return [];
  // Without by_year, a request of 3 days starting 2024-12-30 counts as 3 days of 2024, even for
  // the part that falls in January.
  return data.by_year ?? [{ year: Number((row.start_date ?? '').slice(0, 4)), days: row.days }];
}

/** Gives back the days a pending request held, each to its own year, whatever ends it (cancel or rejection). */
function releasePending(ctx: AppContext, row: RequestRow): void {
  // The exact reverse of onSubmit. Change one and the other must follow, or pending days will
  // drift.
  for (const draw of leaveDrawsOf(row)) shiftAnnual(ctx.db, row.employee_id, draw.year, { pending: -draw.days });
}

export const leaveKind: RequestKind = {
  code: 'leave',
  path: 'leave-requests',
  module: { value: 'leave', label: 'Cuti', color: 'info' },
  codePrefix: 'CUT',
  chain: ['manager', 'hr'],

  prepare(ctx, filer, body) {
    const c = new Checker(body);
    const today = localDate(ctx.now(), filer.employee.timezone);
    const typeId = body.leave_type_id;
    // Filled inside the condition below, so the lookup runs for whole numbers only. It stays null
    // for an unknown id, and later checks rely on that.
    let type: LeaveTypeRow | null = null;
    if (typeId === undefined || typeId === null || typeId === '') c.fail('leave_type_id', 'Jenis cuti wajib dipilih.', 'required');
    else if (typeof typeId !== 'number' || !Number.isInteger(typeId) || !(type = leaveTypeById(ctx.db, typeId))) {
      c.fail('leave_type_id', 'Jenis cuti tidak dikenal.');
    }
    const start = dateField(c, body, 'start_date', 'Tanggal mulai wajib diisi.');
    const end = dateField(c, body, 'end_date', 'Tanggal selesai wajib diisi.');
    // Dates are YYYY-MM-DD text, which sorts in calendar order, so a plain comparison works. With
    // today 2025-03-31 the earliest start is 2025-03-01.
    if (start && start < addDays(today, -EARLIEST_DAYS_BACK)) {
      c.fail('start_date', `Tanggal mulai paling awal ${EARLIEST_DAYS_BACK} hari yang lalu.`, 'too_early');
    }
    if (start && start > addDays(today, LATEST_DAYS_AHEAD)) c.fail('start_date', 'Tanggal mulai paling jauh satu tahun lagi.', 'too_late');
    const halfDay = c.bool('is_half_day');
    const reason = noteField(c, 'reason', 'Alasan wajib diisi.', 'Alasan');

    let evaluation = null;
    // The evaluation needs a known type and two readable dates, and it is skipped when the start
    // is already out of range. Its issues join the same checker, so the employee gets all errors
    // in one reply.
    if (type && start && end && !c.has('start_date')) {
      evaluation = evaluateLeave(ctx, filer.employee, { type, start, end, halfDay });
      for (const issue of evaluation.issues) c.fail(issue.field, issue.message, issue.code);
    }
    // Has to come after the type lookup, because the type decides whether a file is required. With
    // no valid type the file counts as optional, and the type error is reported instead.
    const attachment = attachmentField(ctx, c, filer, body, type?.requires_attachment === 1);
    c.throwIfAny();
    // Narrows the nullable values for the compiler. Bad input should already have ended at
    // throwIfAny.
    if (!type || !start || !end || !evaluation) throw new Error('validated leave without its parts');

    const deducts = type.is_deduct_balance === 1;
    // The half-day flag is kept only for a single date. A request over several days is stored as
    // whole days even if the flag was sent.
    const isHalf = halfDay && start === end;
    return {
      columns: {
        reason,
        leave_type_id: type.id,
        start_date: start,
        end_date: end,
        days: evaluation.total,
        attachment_upload_id: attachment,
      },
      data: { is_half_day: isHalf, dates: evaluation.dates, deducts, by_year: evaluation.draws } satisfies LeaveData,
      summary: `${type.name} ${isHalf ? '½' : dayText(evaluation.total)} hari`,
    };
  },

  itemJson(ctx, row) {
    const type = row.leave_type_id === null ? null : leaveTypeById(ctx.db, row.leave_type_id);
    const data = leaveData(row);
    return {
      leave_type: type ? { id: type.id, code: type.code, name: type.name } : null,
      start_date: row.start_date,
      end_date: row.end_date,
      is_half_day: data.is_half_day,
      total_days: row.days ?? 0,
      reason: row.reason,
    };
  },

  effects: {
    onSubmit(ctx, row) {
      for (const draw of leaveDrawsOf(row)) shiftAnnual(ctx.db, row.employee_id, draw.year, { pending: draw.days });
    },
    onApprove(ctx, row) {
      const data = leaveData(row);
      // Both changes go in one call: a draw of 2 days for 2025 lowers that year's pending by 2 and
      // raises used by 2, leaving their sum the same.
      for (const draw of leaveDrawsOf(row)) shiftAnnual(ctx.db, row.employee_id, draw.year, { pending: -draw.days, used: draw.days });
      // Whole days off show as leave in the schedule and attendance; a half day is still worked.
      if (data.is_half_day) return;
      // The name is copied into the schedule as text, with a general word when the type is not set
      // or no longer found.
      const name = row.leave_type_id === null ? 'Cuti' : (leaveTypeById(ctx.db, row.leave_type_id)?.name ?? 'Cuti');
      // If the date already has an override, only its leave_name is replaced; its shift and
      // day-off flag stay as they were.
      const mark = ctx.db.prepare(
        `INSERT INTO schedule_overrides (employee_id, date, shift_id, is_off, leave_name) VALUES (?, ?, NULL, 0, ?)
         ON CONFLICT (employee_id, date) DO UPDATE SET leave_name = excluded.leave_name`,
      );
      for (const date of data.dates) mark.run(row.employee_id, date, name);
    },
    onReject: releasePending,
    onCancel: releasePending,
  },
};
