import { dayRow, STATUS, statusOf, type AttendanceDayRow, type EnumValue } from '../attendance/records';
import { scheduleFor, shiftEnd } from '../attendance/schedule';
import type { Db } from '../db/schema';
import { teamOf, type Employee } from '../employees';
import { localDate } from '../time';

/** Where one member stands today; `date` is the member's own today, in the member's zone. */
export type TeamDayState = 'clocked_in' | 'leave' | 'off' | 'absent' | 'not_yet';

export interface TeamMemberDay {
  member: Employee;
  date: string;
  row: AttendanceDayRow | null;
  state: TeamDayState;
}

/**
 * The one reading of the team's day: the home card's counts and the team attendance list are
 * both made from it, so they never disagree.
 */
export function teamDay(db: Db, manager: Employee, now: Date): TeamMemberDay[] {
  return teamOf(db, manager.row).map((member) => {
    const date = localDate(now, member.timezone);
    const row = dayRow(db, member.row.id, date);
    if (row?.clock_in_at) return { member, date, row, state: 'clocked_in' };
    const schedule = scheduleFor(db, member, date);
    if (schedule.leave) return { member, date, row, state: 'leave' };
    if (schedule.isOff || !schedule.shift) return { member, date, row, state: 'off' };
    // Until the shift is over a missing clock-in is only "not yet".
    const over = now.getTime() >= shiftEnd(schedule, schedule.shift, member.timezone).getTime();
    return { member, date, row, state: over ? 'absent' : 'not_yet' };
  });
}

export interface TeamCounts {
  total: number;
  clocked_in: number;
  late: number;
  absent: number;
  not_yet: number;
}

export function teamCounts(days: TeamMemberDay[]): TeamCounts {
  const counts: TeamCounts = { total: days.length, clocked_in: 0, late: 0, absent: 0, not_yet: 0 };
  for (const d of days) {
    if (d.state === 'clocked_in') {
      counts.clocked_in += 1;
      if ((d.row?.late_min ?? 0) > 0) counts.late += 1;
    } else if (d.state === 'absent') counts.absent += 1;
    else if (d.state === 'not_yet') counts.not_yet += 1;
  }
  return counts;
}

const OFF_DAY: EnumValue = { value: 'off', label: 'Libur', color: 'neutral' };

/** The status chip of a member's row; none while the member may still clock in. */
export function teamStatus(d: TeamMemberDay): EnumValue | null {
  switch (d.state) {
    case 'clocked_in':
      return statusOf(d.row as AttendanceDayRow);
    case 'leave':
      return STATUS.leave;
    case 'off':
      return OFF_DAY;
    case 'absent':
      return STATUS.absent;
    case 'not_yet':
      return null;
  }
}
