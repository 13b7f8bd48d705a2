/**
 * Calendar days on the phone's own clock. A "yyyy-MM-dd" text is a day in the phone's zone: it is
 * never read through `new Date(text)` (UTC midnight, the previous day west of Greenwich) nor written
 * through `toISOString()` (the previous day east of it before the zone's offset hour). Every date
 * value these helpers return is local midnight, so a first or last selectable day compares exactly.
 */

import { ymd } from '../extensions/formatExt';

const ymdPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the day written, or undefined when the text is no real day (31 April, 2025-13-01). */
export function parseYmd(text: string): Date | undefined {
  const m = ymdPattern.exec(text);
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = new Date(y, mo - 1, d);
  // Years below 100 would be taken as 19xx by the constructor; such dates never occur here.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** Local midnight of the moment's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Local midnight `count` calendar days later (earlier when negative). Counted on the calendar, not in
 * 24-hour steps, so a day of 23 or 25 hours (a daylight-saving change) still moves by one day.
 */
export function addLocalDays(date: Date, count: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + count);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return ymd(a) === ymd(b);
}

/** The day itself when it lies inside [first, last], else the nearer bound; all as local days. */
export function clampLocalDay(date: Date, first: Date, last: Date): Date {
  const day = startOfLocalDay(date);
  const lo = startOfLocalDay(first);
  const hi = startOfLocalDay(last);
  if (day.getTime() < lo.getTime()) return lo;
  if (day.getTime() > hi.getTime()) return hi;
  return day;
}
