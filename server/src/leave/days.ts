import { scheduleFor } from '../attendance/schedule';
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import { addDays } from '../time';

/** The longest range one request may span, so a typo cannot make the server walk for years. */
export const MAX_RANGE_DAYS = 366;

export interface LeaveDays {
  /** Working days of the employee's own schedule in the range (holidays and days off excluded). */
  dates: string[];
  /** What the request counts: the working days, or 0.5 for a half day on a working day. */
  total: number;
}

/** Counts leave by the employee's schedule, so a Saturday shift or a holiday counts as it should. */
export function leaveDays(db: Db, employee: Employee, start: string, end: string, halfDay: boolean): LeaveDays {
  const dates: string[] = [];
  for (let d = start, n = 0; d <= end && n < MAX_RANGE_DAYS; d = addDays(d, 1), n += 1) {
    if (!scheduleFor(db, employee, d).isOff) dates.push(d);
  }
  if (halfDay) return { dates, total: dates.length > 0 ? 0.5 : 0 };
  return { dates, total: dates.length };
}

export function rangeLength(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86400000) + 1;
}

/** One calendar year's share of a leave: the days it takes from that year's balance. */
export interface YearDraw {
  year: number;
  days: number;
}

/** Each working day counts against its own year's balance; a half day is 0.5 of its one date. */
export function drawByYear(dates: readonly string[], total: number): YearDraw[] {
  const perDay = dates.length > 0 && total < dates.length ? total / dates.length : 1;
  const draws: YearDraw[] = [];
  for (const date of dates) {
    const year = Number(date.slice(0, 4));
    const last = draws[draws.length - 1];
    if (last && last.year === year) last.days += perDay;
    else draws.push({ year, days: perDay });
  }
  return draws;
}
