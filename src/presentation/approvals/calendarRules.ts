import type { CalendarDay, CalendarEntry, CalendarState, TeamCalendar } from '@/data/models/teamCalendarModel';

// View rules of the team calendar: the month as weeks from Monday, what a day's cell says, and
// the day's list grouped by branch.

export const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

/** The tone and the legend's word of each reason for being away. */
export const STATE_LOOK: Readonly<Record<CalendarState, { tone: string; legend: string }>> = {
  leave: { tone: 'info', legend: 'Cuti' },
  sick: { tone: 'violet', legend: 'Sakit' },
  pending: { tone: 'warning', legend: 'Menunggu' },
  holiday: { tone: 'danger', legend: 'Libur' },
  off: { tone: 'neutral', legend: 'Hari off' },
};

/** The states counted on a day's cell, in this order; days off stay in the day's list only (weekends would fill every cell). */
const CELL_STATES: ReadonlyArray<CalendarState> = ['leave', 'sick', 'pending', 'holiday'];

/** The month's days in weeks from Monday; `undefined` fills the days of other months. */
export function weeksOf(days: ReadonlyArray<CalendarDay>): Array<Array<CalendarDay | undefined>> {
  const first = days[0];
  if (!first) return [];
  const [y, m, d] = first.date.split('-').map(Number);
  const weekday = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1).getDay();
  const lead = (weekday + 6) % 7;
  const cells: Array<CalendarDay | undefined> = [...Array.from({ length: lead }, () => undefined), ...days];
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: Array<Array<CalendarDay | undefined>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The counts a cell shows, one per state that has anyone, in legend order. */
export function cellCounts(day: CalendarDay): Array<{ state: CalendarState; count: number }> {
  return CELL_STATES.map((state) => ({ state, count: day.entries.filter((e) => e.state === state).length })).filter((c) => c.count > 0);
}

/** What a screen reader says of a cell: "29 Desember: 2 cuti, 1 menunggu" or "… semua masuk". */
export function cellLabel(day: CalendarDay, monthName: string): string {
  const n = Number(day.date.slice(8, 10));
  const parts = cellCounts(day).map((c) => `${c.count} ${STATE_LOOK[c.state].legend.toLowerCase()}`);
  const away = parts.length > 0 ? parts.join(', ') : day.entries.length > 0 ? 'hari off' : 'semua masuk';
  return `${n} ${monthName}: ${away}`;
}

/** The day's list by branch (HR sees the company), branches in name order; a team is one group. */
export function dayGroups(calendar: TeamCalendar, day: CalendarDay): Array<{ title: string | undefined; entries: CalendarEntry[] }> {
  if (calendar.scope !== 'company') return day.entries.length > 0 ? [{ title: undefined, entries: [...day.entries] }] : [];
  const branchOf = new Map(calendar.members.map((m) => [m.id, m.branch ?? 'Tanpa cabang']));
  const groups = new Map<string, CalendarEntry[]>();
  for (const entry of day.entries) {
    const branch = branchOf.get(entry.employeeId) ?? 'Tanpa cabang';
    groups.set(branch, [...(groups.get(branch) ?? []), entry]);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b, 'id')).map(([title, entries]) => ({ title, entries }));
}
