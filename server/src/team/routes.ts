/*
 * Serves the two read-only team views: a month's calendar and today's attendance. Each handler
 * takes the user from the session and settles the role before any team query runs, then leaves the
 * reading to the calendar or day functions and only shapes the reply. The calendar admits HR or
 * approvers, while attendance goes through `approverEmployee`.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { isApprover, type UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { companyOfUser, loadEmployee, type Employee } from '../employees';
import { fieldErrors, refusal } from '../http/errors';
import { isHr } from '../requests/engine';
import { isMonth, isoInZone } from '../time';
import { teamCalendar } from './calendar';
import { teamCounts, teamDay, teamStatus } from './today';
import { route, sessionOf } from '../http/route';

/** The signed-in approver's employee record; anyone else is refused before any team data is read. */
export function approverEmployee(ctx: AppContext, user: UserRow): Employee | null {
  if (!isApprover(user)) throw refusal('forbidden', 'Menu ini hanya untuk atasan.', 403);
  // Null is not a refusal: an approver account without an employee record passes the role check,
  // and the attendance route then answers with an empty list.
  return user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
}

/** The month asked for, "yyyy-MM"; anything else is a field error under `month`. */
function calendarMonth(query: unknown): string {
  const month = (query as Record<string, unknown> | undefined)?.month;
  // The typeof test comes first because a query value may be absent or not a string. "2025-13"
  // fails `isMonth`, which takes months 01 to 12 only.
  if (typeof month !== 'string' || !isMonth(month)) {
    throw fieldErrors([{ field: 'month', message: 'Bulan harus berformat yyyy-MM.', code: 'invalid' }]);
  }
  return month;
}

export function registerTeamRoutes(app: FastifyInstance, ctx: AppContext): void {
  // An approver reads their own team's month; HR the whole company's, grouped by branch in the app.
  route(app, contract.teamCalendar, async (request) => {
    const { user } = sessionOf(request);
    const hr = isHr(user);
    if (!hr && !isApprover(user)) throw refusal('forbidden', 'Menu ini hanya untuk atasan.', 403);
    const month = calendarMonth(request.query);
    const company = companyOfUser(ctx.db, user);
    // This check must stay ahead of the calendar call: a null `managerId` there means the whole
    // company, so an approver without an employee id would otherwise be shown everyone.
    if (company === null || user.employee_id === null) return ok({ month, scope: hr ? 'company' : 'team', members: [], days: [] });
    const calendar = teamCalendar(ctx.db, { companyId: company, managerId: hr ? null : user.employee_id }, month);
    return ok({ scope: hr ? 'company' : 'team', ...calendar });
  });

  route(app, contract.teamAttendance, async (request) => {
    const { user } = sessionOf(request);
    const manager = approverEmployee(ctx, user);
    const days = manager ? teamDay(ctx.db, manager, ctx.now()) : [];
    // A day row can exist without a clock-in, so lateness and the flag are read only once
    // `clock_in_at` is set.
    const rows = days.map((d) => {
      const tz = d.member.timezone;
      const row = d.row;
      return {
        employee: {
          id: d.member.row.id,
          full_name: d.member.row.full_name,
          initials: d.member.row.initials,
          job_position: d.member.row.job_position,
          branch: d.member.branch?.name ?? null,
        },
        date: d.date,
        status: teamStatus(d),
        clock_in_at: row?.clock_in_at ? isoInZone(new Date(row.clock_in_at), tz) : null,
        clock_out_at: row?.clock_out_at ? isoInZone(new Date(row.clock_out_at), tz) : null,
        late_min: row?.clock_in_at ? row.late_min : 0,
        flagged: row?.clock_in_at ? row.is_mocked === 1 || row.is_outside_radius === 1 : false,
      };
    });
    // Members on leave or off count only in the total, and late ones are also in `clocked_in`:
    // five members with three in, one of them late, one absent and one off give 5, 3, 1, 1 and 0
    // not yet.
    const counts = teamCounts(days);
    return ok(rows, { total: counts.total, clocked_in: counts.clocked_in, late: counts.late, absent: counts.absent, not_yet: counts.not_yet });
  });
}
