import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/sessions';
import { abilitiesOf, type UserRow } from '../auth/users';
import { dayRow, recordJson, type AttendanceDayRow } from '../attendance/records';
import { scheduleFor, scheduleJson, shiftEnd } from '../attendance/schedule';
import type { AppContext } from '../context';
import { loadEmployee, teamOf, type Employee } from '../employees';
import { ok } from '../http/envelope';
import { annualBalance, balanceJson } from '../leave/balances';
import { countOwnPending, countWaitingOn } from '../requests/engine';
import { addDays, localDate } from '../time';

// A contract ending further away than this is not worth a banner yet.
const CONTRACT_NOTICE_DAYS = 60;
const HOME_ANNOUNCEMENTS = 3;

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
  if (yesterday?.clock_in_at && !yesterday.clock_out_at && overnight) return 'clock_out';
  return 'clock_in';
}

function announcementsJson(ctx: AppContext, user: UserRow, companyId: number): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      `SELECT a.*, r.read_at, r.acknowledged_at FROM announcements a
       LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ?
       WHERE a.company_id = ? ORDER BY a.is_pinned DESC, a.published_at DESC LIMIT ?`,
    )
    .all(user.id, companyId, HOME_ANNOUNCEMENTS) as {
    id: number;
    title: string;
    category: string;
    excerpt: string;
    body: string;
    is_pinned: number;
    requires_ack: number;
    published_at: string;
    read_at: string | null;
    acknowledged_at: string | null;
  }[];
  return rows.map((a) => ({
    id: a.id,
    title: a.title,
    category: a.category,
    excerpt: a.excerpt,
    body: a.body,
    is_pinned: a.is_pinned === 1,
    requires_ack: a.requires_ack === 1,
    has_attachment: false,
    attachment_url: null,
    published_at: a.published_at,
    read_at: a.read_at,
    acknowledged_at: a.acknowledged_at,
  }));
}

function teamToday(ctx: AppContext, manager: Employee, now: Date): Record<string, number> {
  const counts = { total: 0, clocked_in: 0, late: 0, absent: 0, not_yet: 0 };
  for (const member of teamOf(ctx.db, manager.row.id)) {
    counts.total += 1;
    const date = localDate(now, member.timezone);
    const row: AttendanceDayRow | null = dayRow(ctx.db, member.row.id, date);
    if (row?.clock_in_at) {
      counts.clocked_in += 1;
      if (row.late_min > 0) counts.late += 1;
      continue;
    }
    const schedule = scheduleFor(ctx.db, member, date);
    if (schedule.isOff || schedule.leave || !schedule.shift) continue;
    // Until the shift is over a missing clock-in is only "not yet".
    if (now.getTime() >= shiftEnd(schedule, schedule.shift, member.timezone).getTime()) counts.absent += 1;
    else counts.not_yet += 1;
  }
  return counts;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/home', async (request) => {
    const { user } = authenticate(ctx, request);
    const now = ctx.now();
    const employee = user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
    const tz = employee?.timezone ?? 'Asia/Jakarta';
    const today = localDate(now, tz);
    const approver = abilitiesOf(user).includes('approver');
    const unread = ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(user.id) as { n: number };

    const data: Record<string, unknown> = {
      today,
      clock_action: employee ? clockAction(ctx, employee, today) : 'none',
      schedule: null,
      attendance: null,
      leave_balance: null,
      announcements: announcementsJson(ctx, user, employee?.row.company_id ?? 1),
      my_pending_requests: 0,
      unread_notifications: unread.n,
      contract: null,
    };
    if (employee) {
      data.schedule = scheduleJson(scheduleFor(ctx.db, employee, today), tz);
      const row = dayRow(ctx.db, employee.row.id, today);
      data.attendance = row?.clock_in_at ? recordJson(row, employee) : null;
      const balance = annualBalance(ctx.db, employee.row.id, Number(today.slice(0, 4)));
      data.leave_balance = balance ? balanceJson(balance) : null;
      data.my_pending_requests = countOwnPending(ctx, employee.row.id);
      const end = employee.row.contract_end_date;
      if (end && end >= today && dayDiff(today, end) <= CONTRACT_NOTICE_DAYS) {
        data.contract = { end_date: end, days_left: dayDiff(today, end) };
      }
      if (approver) {
        data.approvals_waiting = countWaitingOn(ctx, user);
        data.team_today = teamToday(ctx, employee, now);
      }
    }
    return ok(data);
  });
}
