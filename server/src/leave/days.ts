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
