/*
 * Answers the home request with one object gathered from attendance, leave, requests,
 * announcements and notifications. The employee's time zone settles today's date first, and the
 * schedule, attendance, leave year and contract notice follow from it. An account without an
 * employee record still gets a reply, with clock_action 'none' and the employee parts left at
 * their null or zero defaults. The approval figures are added only for an employee who is also an
 * approver; otherwise those keys are absent.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { abilitiesOf } from '../auth/users';
import { announcementJson, listAnnouncements } from '../announcements/store';
import { blankDayJson, dayRow, recordJson } from '../attendance/records';
import { hasPendingCorrection } from '../corrections/pending';
import { scheduleFor, scheduleJson } from '../attendance/schedule';
import type { AppContext } from '../context';
import { loadEmployee, type Employee } from '../employees';
import { ok } from '../http/envelope';
import { balanceJson } from '../leave/balances';
import { annualOfYear } from '../leave/years';
import { countOwnPending, countWaitingOn } from '../requests/engine';
import { teamCounts, teamDay } from '../team/today';
import { addDays, localDate } from '../time';
import { route, sessionOf } from '../http/route';
import { unreadCount } from '../notifications/store';

// A contract ending further away than this is not worth a banner yet.
const CONTRACT_NOTICE_DAYS = 60;
const HOME_ANNOUNCEMENTS = 3;

/**
 * Both dates are read as UTC midnight, so no daylight saving change shifts the count. From the
 * 30th of a 31-day month to the 2nd of the next is 3; the result is negative when `to` comes
 * first.
 */
function dayDiff(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400000);
}

/** What the big clock button should offer: an open day wants a clock-out, a finished day nothing. */
function clockAction(ctx: AppContext, employee: Employee, today: string): string {
  const current = dayRow(ctx.db, employee.row.id, today);
  if (current?.clock_in_at && !current.clock_out_at) return 'clock_out';
  if (current?.clock_out_at) return 'done';
  const yesterday = dayRow(ctx.db, employee.row.id, addDays(today, -1));
  const overnight = yesterday && scheduleFor(ctx.db, employee, yesterday.date).shift?.is_overnight === 1;
  // Reached only when today has no clock times. A 22:00 to 06:00 shift still open from yesterday
  // is offered its clock-out in the morning, while an open day on a shift that isn't overnight
  // leads to a new clock-in.
  if (yesterday?.clock_in_at && !yesterday.clock_out_at && overnight) return 'clock_out';
  return 'clock_in';
}

export function registerHomeRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.home, async (request) => {
    const { user } = sessionOf(request);
    const now = ctx.now();
    const employee = user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
    const tz = employee?.timezone ?? 'Asia/Jakarta';
    const today = localDate(now, tz);
    const approver = abilitiesOf(user).includes('approver');
    const unread = unreadCount(ctx.db, user.id);

    const data: Record<string, unknown> = {
      today,
      clock_action: employee ? clockAction(ctx, employee, today) : 'none',
      schedule: null,
      attendance: null,
      leave_balance: null,
      announcements: listAnnouncements(ctx, user, HOME_ANNOUNCEMENTS).rows.map((a) => announcementJson(ctx, user, a)),
      my_pending_requests: 0,
      unread_notifications: unread,
      contract: null,
    };
    if (employee) {
      data.schedule = scheduleJson(scheduleFor(ctx.db, employee, today), tz);
      const row = dayRow(ctx.db, employee.row.id, today);
      // A correction asked for today shows even before a clock-in, so the card tells not to clock again.
      const waiting = hasPendingCorrection(ctx.db, employee.row.id, today);
      if (row?.clock_in_at) data.attendance = recordJson(row, employee, waiting);
      else if (waiting) data.attendance = blankDayJson(today, employee, null, true);
      else data.attendance = null;
      // The leave year comes from the local date, so it turns over at midnight in the employee's
      // zone.
      const balance = annualOfYear(ctx, employee, Number(today.slice(0, 4)));
      data.leave_balance = balance ? balanceJson(balance) : null;
      data.my_pending_requests = countOwnPending(ctx, employee.row.id);
      const end = employee.row.contract_end_date;
      // ISO dates compare correctly as text. A contract ending today shows with days_left 0, one
      // 60 days off still shows, and one 61 days off or already past does not.
      if (end && end >= today && dayDiff(today, end) <= CONTRACT_NOTICE_DAYS) {
        data.contract = { end_date: end, days_left: dayDiff(today, end) };
      }
      if (approver) {
        data.approvals_waiting = countWaitingOn(ctx, user);
        data.team_today = teamCounts(teamDay(ctx.db, employee, now));
      }
    }
    return ok(data);
  });
}
