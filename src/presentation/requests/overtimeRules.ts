import type { ToneName } from '@/core/constants/colors';
import { duration, type TimeOfDay } from '@/core/extensions/formatExt';

/** More than this in one day is past what the server accepts; the banner warns before filing. */
export const OVERTIME_DAY_LIMIT_MIN = 240;

export interface OvertimeLength {
  minutes: number;
  /** The end lies on the next day: it is at or before the start. */
  pastMidnight: boolean;
}

const minutesOf = (t: TimeOfDay): number => t.hour * 60 + t.minute;

/** The midnight rule: an end at or before the start is on the next day, so equal times are 24 hours. */
export function overtimeLength(start: TimeOfDay, end: TimeOfDay): OvertimeLength {
  const s = minutesOf(start);
  const e = minutesOf(end);
  return e > s ? { minutes: e - s, pastMidnight: false } : { minutes: e - s + 1440, pastMidnight: true };
}

/** The duration banner under the times. */
export function overtimeNote(start: TimeOfDay, end: TimeOfDay): { text: string; tone: ToneName } {
  const { minutes, pastMidnight } = overtimeLength(start, end);
  const text = `Durasi ${duration(minutes)}${pastMidnight ? ' (melewati tengah malam)' : ''}. Upah lembur dihitung saat payroll (PP 35/2021).`;
  return { text, tone: minutes > OVERTIME_DAY_LIMIT_MIN ? 'warning' : 'info' };
}
