/*
 * Registers the attendance endpoints: clocking in and out, sending a batch of clock events, and
 * reading a month of records or schedules. Handlers take the user from the session, resolve the
 * linked employee, validate the input and then call the clock or schedule functions. Clocking
 * answers are built only after clock has returned, from the day in its outcome. A user without an
 * employee gets empty data from the month and schedule reads. The month view merges stored rows,
 * computed schedules and pending corrections, and totals them in the same pass.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { loadEmployee, type Employee } from '../employees';
import { ApiError, fieldErrors } from '../http/errors';
import { ok } from '../http/envelope';
import { bodyOf } from '../http/input';
import { datesOfMonth, isMonth, localDate } from '../time';
import { clock, readClockInput, type ClockOutcome, type ClockType } from './clock';
import { hasPendingCorrection, pendingCorrectionDates } from '../corrections/pending';
import { blankDayJson, daysOfMonth, missingDayJson, recordJson, STATUS } from './records';
import { scheduleFor, scheduleJson } from './schedule';
import { route, sessionOf } from '../http/route';

/**
 * A batch of exactly 100 is accepted; with 101 the whole request is refused before any event is
 * processed.
 */
const MAX_SYNC_EVENTS = 100;

function employeeOf(ctx: AppContext, user: UserRow): Employee | null {
  return user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
}

/**
 * The query is untyped, so a missing month, or one that is not a string, fails just like a badly
 * formatted one, with a field error on month.
 */
function monthOf(query: unknown): string {
  const month = (query as Record<string, unknown> | undefined)?.month;
  if (typeof month !== 'string' || !isMonth(month)) {
    throw fieldErrors([{ field: 'month', message: 'Bulan harus berformat yyyy-MM.', code: 'invalid' }]);
  }
  return month;
}

const CLOCK_MESSAGES: Record<ClockType, string> = { in: 'Absen masuk tercatat.', out: 'Absen pulang tercatat.' };

/**
 * One entry per submitted event, in the order sent. client_uuid is echoed so the sender can match
 * answers to events, and is null when the event carried no string there.
 */
type SyncResult =
  | { client_uuid: string | null; result: 'ok' | 'replayed'; record: Record<string, unknown> }
  | { client_uuid: string | null; result: 'rejected'; message: string; error: { code: string; message: string; field: string | null } };

export function registerAttendanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const replyFor = (employee: Employee | null, outcome: ClockOutcome, type: ClockType) =>
    ok(employee ? dayJson(ctx, outcome, employee) : null, {
      message: CLOCK_MESSAGES[type],
      replayed: outcome.replayed,
      warnings: outcome.warnings,
    });

  // Both endpoints share one handler; type is bound per iteration, so each registered handler
  // keeps its own value.
  for (const type of ['in', 'out'] as const) {
    route(app, type === 'in' ? contract.clockIn : contract.clockOut, async (request) => {
      const { user } = sessionOf(request);
      const employee = employeeOf(ctx, user);
      const input = readClockInput(bodyOf(request.body), type, false);
      return replyFor(employee, clock(ctx, user, employee, input), type);
    });
  }

  route(app, contract.attendanceSync, async (request) => {
    const { user } = sessionOf(request);
    const employee = employeeOf(ctx, user);
    const events = bodyOf(request.body).events;
    if (!Array.isArray(events)) throw fieldErrors([{ field: 'events', message: 'Daftar absen wajib dikirim.', code: 'required' }]);
    if (events.length > MAX_SYNC_EVENTS) {
      throw fieldErrors([{ field: 'events', message: `Maksimal ${MAX_SYNC_EVENTS} absen per kiriman.`, code: 'too_many' }]);
    }
    // Events run one after another in the order sent, so a later event sees what an earlier one
    // recorded. Each has its own try block: a rejected event becomes a result entry and the rest
    // still run.
    const results: SyncResult[] = events.map((raw) => {
      const event = bodyOf(raw);
      const clientUuid = typeof event.client_uuid === 'string' ? event.client_uuid : null;
      try {
        const type = event.type;
        if (type !== 'in' && type !== 'out') {
          throw fieldErrors([{ field: 'type', message: 'Jenis absen harus "in" atau "out".', code: 'invalid' }]);
        }
        const outcome = clock(ctx, user, employee, readClockInput(event, type, true));
        return {
          client_uuid: clientUuid,
          result: outcome.replayed ? 'replayed' : 'ok',
          record: employee ? dayJson(ctx, outcome, employee) : {},
        };
      } catch (error) {
        // Only an ApiError counts as a rejection of this event. Anything else is unexpected and
        // fails the whole request instead of being reported as a refused clocking.
        if (!(error instanceof ApiError)) throw error;
        // Only the first field error is reported. An ApiError with an empty list still needs a
        // code and message, so they are made up from its own message and "domain_rule".
        const first = error.errors[0] ?? { field: null, message: error.message, code: 'domain_rule' };
        return { client_uuid: clientUuid, result: 'rejected', message: first.message, error: first };
      }
    });
    const count = (r: SyncResult['result']) => results.filter((x) => x.result === r).length;
    return ok(results, { recorded: count('ok'), replayed: count('replayed'), rejected: count('rejected') });
  });

  route(app, contract.attendanceMonth, async (request) => {
    const { user } = sessionOf(request);
    // The month is checked before the employee, so a malformed one is an error even for a user
    // without an employee.
    const month = monthOf(request.query);
    const employee = employeeOf(ctx, user);
    if (!employee) return ok([], { summary: emptySummary() });
    // monthRecords returns a pair, spread here into the data and the extra fields of the envelope.
    return ok(...monthRecords(ctx, employee, month));
  });

  route(app, contract.schedule, async (request) => {
    const { user } = sessionOf(request);
    const month = monthOf(request.query);
    const employee = employeeOf(ctx, user);
    if (!employee) return ok([]);
    return ok(datesOfMonth(month).map((date) => scheduleJson(scheduleFor(ctx.db, employee, date), employee.timezone)));
  });
}

function dayJson(ctx: AppContext, outcome: ClockOutcome, employee: Employee): Record<string, unknown> {
  return recordJson(outcome.day, employee, hasPendingCorrection(ctx.db, employee.row.id, outcome.day.date));
}

/**
 * Builds a new object on each call because monthRecords adds to the one it gets; a shared constant
 * would carry totals between requests.
 */
function emptySummary() {
  return { present: 0, late: 0, late_min: 0, absent: 0, leave: 0, work_min: 0 };
}

/**
 * Newest day first; past scheduled days without a clock-in count as leave or absent. A day with a
 * correction waiting is listed even without any record (today, or an off day someone worked).
 */
function monthRecords(ctx: AppContext, employee: Employee, month: string): [Record<string, unknown>[], Record<string, unknown>] {
  // Today follows the employee's timezone, since around midnight the server's date may differ and
  // would decide wrongly whether a day is already missed.
  const today = localDate(ctx.now(), employee.timezone);
  const rows = daysOfMonth(ctx.db, employee.row.id, month);
  const byDate = new Map(rows.map((r) => [r.date, r]));
  const dates = datesOfMonth(month).reverse();
  // The dates are reversed by now, so the last element is the oldest day and the first the newest;
  // the range is passed oldest first.
  const pending = pendingCorrectionDates(ctx.db, employee.row.id, dates[dates.length - 1] ?? month, dates[0] ?? month);
  const summary = emptySummary();
  const records: Record<string, unknown>[] = [];
  for (const date of dates) {
    const row = byDate.get(date);
    const waiting = pending.has(date);
    // A clock-in settles the day without consulting the schedule, so work on an off day counts as
    // present too. Late days are a subset of present ones: a single day with late_min 12 adds 1 to
    // both counts and 12 to the minutes.
    if (row?.clock_in_at) {
      records.push(recordJson(row, employee, waiting));
      summary.present += 1;
      if (row.late_min > 0) summary.late += 1;
      summary.late_min += row.late_min;
      summary.work_min += row.work_min;
      continue;
    }
    const day = scheduleFor(ctx.db, employee, date);
    // Dates compare correctly as yyyy-MM-dd strings. With today 2024-05-10 and joined_on
    // 2024-05-03, only the 3rd to the 9th can be missed. An off day is skipped unless it carries
    // leave, which is still listed and counted.
    const missed = date < today && date >= employee.row.joined_on && !(day.isOff && !day.leave);
    if (missed) {
      // A corrected day may carry a clock-out only; it still shows, with the day's status.
      const json = missingDayJson(day, employee, waiting);
      records.push(row?.clock_out_at ? { ...recordJson(row, employee, waiting), status: json.status } : json);
      if (day.leave) summary.leave += 1;
      else summary.absent += 1;
    } else if (waiting || row?.clock_out_at) {
      // Reached for today, future days, days before joining and plain off days. They are listed
      // without touching the summary, and have no status unless leave applies.
      const json = blankDayJson(date, employee, day.leave ? STATUS.leave : null, waiting);
      records.push(row ? { ...recordJson(row, employee, waiting), status: json.status } : json);
    }
  }
  return [records, { summary }];
}
