/*
 * Serves the leave types, an employee's balances for a year, and a preview of a leave not yet
 * filed. Each handler takes its user from the session that the route wrapper's hook has stored.
 * The preview only gathers and checks input; the verdict comes from evaluateLeave, and its result
 * is reshaped for the reply.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { fieldErrors } from '../http/errors';
import { Checker } from '../http/input';
import { dateField } from '../requests/fields';
import { chainFor, filerOf } from '../requests/engine';
import { leaveKind } from '../requests/kinds/leave';
import { balanceJson, balancesOf } from './balances';
import { evaluateLeave, previewMessage } from './evaluate';
import { leaveTypeById, leaveTypeJson, leaveTypes, type LeaveTypeRow } from './types';
import { annualOfYear, currentLeaveYear } from './years';
import { route, sessionOf } from '../http/route';

export function registerLeaveRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.leaveTypes, async (request) => {
    // The result is dropped; the call throws if the request carries no session.
    sessionOf(request);
    return ok(leaveTypes(ctx.db).map(leaveTypeJson));
  });

  // The balances of one year (`year`, else the employee's current one); a year not open yet lists none.
  route(app, contract.leaveBalances, async (request) => {
    const { user } = sessionOf(request);
    const { employee } = filerOf(ctx, user);
    const raw = ((request.query ?? {}) as Record<string, unknown>).year;
    // A repeated `year` arrives as an array and is refused here too, not just text that is not
    // four digits.
    if (raw !== undefined && (typeof raw !== 'string' || !/^\d{4}$/.test(raw))) {
      throw fieldErrors([{ field: 'year', message: 'Tahun tidak dikenal.', code: 'invalid' }]);
    }
    const year = raw === undefined ? currentLeaveYear(ctx, employee) : Number(raw);
    // The result is not used, but the order matters: balancesOf reads the table afterwards, so its
    // list includes whatever this call has stored.
    annualOfYear(ctx, employee, year);
    return ok(balancesOf(ctx.db, employee.row.id, year).map(balanceJson), { year });
  });

  // What a leave of these dates would count and whether it fits, by the same rules as filing it.
  route(app, contract.leavePreview, async (request) => {
    const { user } = sessionOf(request);
    const filer = filerOf(ctx, user);
    const { employee } = filer;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const c = new Checker(query);
    const rawType = query.leave_type_id;
    let type: LeaveTypeRow | null = null;
    // The lookup sits last in the condition, so it runs only for a well-formed id. A malformed id
    // and an unknown one get the same message.
    if (typeof rawType !== 'string' || !/^[1-9]\d{0,9}$/.test(rawType) || !(type = leaveTypeById(ctx.db, Number(rawType)))) {
      c.fail('leave_type_id', 'Jenis cuti tidak dikenal.');
    }
    const start = dateField(c, query, 'start_date', 'Tanggal mulai wajib diisi.');
    const end = dateField(c, query, 'end_date', 'Tanggal selesai wajib diisi.');
    const halfDay = query.is_half_day === '1' || query.is_half_day === 'true';
    // Thrown only after the type and both dates have been looked at, so one reply can name several
    // fields.
    c.throwIfAny();
    // Narrows the three values from null for the compiler; a null is expected to have been refused
    // just above.
    if (!type || !start || !end) throw new Error('validated preview without its parts');
    const evaluation = evaluateLeave(ctx, employee, { type, start, end, halfDay });
    // A leave that does not fit is still a successful reply, with `enough` false and the first
    // issue named.
    return ok({
      enough: evaluation.issues.length === 0,
      message: previewMessage(evaluation, type),
      total_days: evaluation.total,
      working_dates: evaluation.dates,
      available: evaluation.available,
      by_year: evaluation.draws.map((d) => ({ year: d.year, days: d.days })),
      max_days: type.max_days,
      is_deduct_balance: type.is_deduct_balance === 1,
      issue: evaluation.issues[0] ? { field: evaluation.issues[0].field, code: evaluation.issues[0].code } : null,
      // The chain filing would make, so the form never promises a step that will not happen.
      route: chainFor(leaveKind, filer).map((step) => ({ role: step.role, label: step.role === 'hr' ? 'HR' : 'Atasan' })),
    });
  });
}
