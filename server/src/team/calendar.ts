import type { Db } from '../db/schema';
import { datesOfMonth } from '../time';

/** Why a member is not at work on a day of the team calendar. */
export type CalendarState = 'leave' | 'sick' | 'pending' | 'holiday' | 'off';

/** Whose month is read: an approver's direct reports, or HR's whole company. */
export interface CalendarScope {
  companyId: number;
  /** The manager whose team it is; null for the whole company. */
  managerId: number | null;
}

export interface CalendarMember {
  id: number;
  full_name: string;
  initials: string;
  branch: string | null;
}

export interface CalendarEntry {
  employee_id: number;
  full_name: string;
  state: CalendarState;
  label: string;
}

export interface TeamCalendar {
  month: string;
  members: CalendarMember[];
  days: { date: string; holiday: string | null; entries: CalendarEntry[] }[];
}

interface CalendarRow {
  row_kind: 'member' | 'holiday' | 'day';
  id: number;
  full_name: string;
  initials: string | null;
  branch: string | null;
  date: string | null;
  state: CalendarState | null;
  name: string | null;
}

// The whole month in one statement: every day of the month against every member of the scope,
// each member-day reduced to its one reason for being away (a holiday or a day off first, as the
// schedule has it, then approved leave, sick leave or a request still waiting). Days before a
// member joined are not theirs. Member rows come first so a member without absences is listed too.
const CALENDAR_SQL = `
WITH RECURSIVE days(d) AS (
  SELECT :first UNION ALL SELECT date(d, '+1 day') FROM days WHERE d < :last
),
members AS (
  SELECT e.id, e.full_name, e.initials, e.branch_id, e.work_days, e.shift_id, e.joined_on, b.name AS branch
  FROM employees e LEFT JOIN branches b ON b.id = e.branch_id
  WHERE e.company_id = :company AND (:manager IS NULL OR e.manager_id = :manager)
),
member_days AS (
  SELECT m.id, m.full_name, d.d AS date,
    COALESCE(h.name, bh.name) AS holiday,
    CASE
      WHEN o.employee_id IS NOT NULL THEN o.is_off = 1 OR (o.shift_id IS NULL AND m.shift_id IS NULL)
      ELSE COALESCE(h.name, bh.name) IS NOT NULL OR m.shift_id IS NULL
        OR instr(',' || m.work_days || ',', ',' || (((CAST(strftime('%w', d.d) AS INTEGER) + 6) % 7) + 1) || ',') = 0
    END AS is_off,
    (SELECT CASE WHEN r.status = 'pending' THEN 'pending' WHEN t.code = 'sick' THEN 'sick' ELSE 'leave' END || '|' || COALESCE(t.name, 'Cuti')
       FROM requests r LEFT JOIN leave_types t ON t.id = r.leave_type_id
       WHERE r.kind = 'leave' AND r.employee_id = m.id AND r.status IN ('approved', 'pending')
         AND r.start_date <= d.d AND r.end_date >= d.d
       ORDER BY r.status = 'approved' DESC, r.id LIMIT 1) AS leave
  FROM members m
  JOIN days d ON d.d >= m.joined_on
  LEFT JOIN schedule_overrides o ON o.employee_id = m.id AND o.date = d.d
  LEFT JOIN holidays h ON h.date = d.d
  LEFT JOIN branch_holidays bh ON bh.branch_id = m.branch_id AND bh.date = d.d
)
SELECT 'member' AS row_kind, id, full_name, initials, branch, NULL AS date, NULL AS state, NULL AS name FROM members
UNION ALL
SELECT 'holiday', 0, '', NULL, NULL, date, NULL, name FROM holidays WHERE date BETWEEN :first AND :last
UNION ALL
SELECT 'day', id, full_name, NULL, NULL, date,
  CASE WHEN holiday IS NOT NULL AND is_off THEN 'holiday' WHEN is_off THEN 'off' ELSE substr(leave, 1, instr(leave, '|') - 1) END,
  CASE WHEN holiday IS NOT NULL AND is_off THEN holiday WHEN is_off THEN NULL ELSE substr(leave, instr(leave, '|') + 1) END
FROM member_days
WHERE is_off OR leave IS NOT NULL
ORDER BY 1 DESC, 5, 3, 6`;

function labelOf(state: CalendarState, name: string | null): string {
  switch (state) {
    case 'leave':
      return name ?? 'Cuti';
    case 'sick':
      return name ?? 'Sakit';
    case 'pending':
      return `${name ?? 'Cuti'} (menunggu)`;
    case 'holiday':
      return name ?? 'Libur';
    case 'off':
      return 'Libur';
  }
}

/** Who of the scope is away on each day of the month, and why; national holidays named per day. */
export function teamCalendar(db: Db, scope: CalendarScope, month: string): TeamCalendar {
  const dates = datesOfMonth(month);
  const first = dates[0] ?? `${month}-01`;
  const last = dates[dates.length - 1] ?? first;
  const rows = db
    .prepare(CALENDAR_SQL)
    .all({ first, last, company: scope.companyId, manager: scope.managerId }) as CalendarRow[];
  const members: CalendarMember[] = [];
  const byDate = new Map<string, { date: string; holiday: string | null; entries: CalendarEntry[] }>();
  for (const date of dates) byDate.set(date, { date, holiday: null, entries: [] });
  for (const row of rows) {
    if (row.row_kind === 'member') {
      members.push({ id: row.id, full_name: row.full_name, initials: row.initials ?? '', branch: row.branch });
      continue;
    }
    const day = row.date === null ? undefined : byDate.get(row.date);
    if (day && row.row_kind === 'holiday') day.holiday = row.name;
    if (!day || row.state === null) continue;
    day.entries.push({ employee_id: row.id, full_name: row.full_name, state: row.state, label: labelOf(row.state, row.name) });
  }
  return { month, members, days: [...byDate.values()] };
}
