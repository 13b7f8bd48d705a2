import { hmOf, ymd } from '../../core/extensions/formatExt';
import type { LocalReminder } from '../../core/platform/reminders';
import type { AttendanceRecord, ScheduleDay } from '../models/attendanceModel';
import type { ClockCommand } from '../models/clockCommand';

export type ReminderSide = 'in' | 'out';

/** A clock reminder with the shift it belongs to. */
export interface ClockReminder extends LocalReminder {
  readonly side: ReminderSide;
  /** The schedule day of the shift ("yyyy-MM-dd"); an overnight shift ends on the next date. */
  readonly date: string;
  readonly shiftStart: Date;
  readonly shiftEnd: Date;
}

/** A clock event already recorded: by the server for a schedule day, or queued on the phone at a moment. */
export type RecordedClock = { readonly side: ReminderSide; readonly date: string } | { readonly side: ReminderSide; readonly at: Date };

export const ReminderTiming = {
  /** Before the shift starts. */
  inBeforeMin: 10,
  /** After the shift ends. */
  outAfterMin: 30,
  days: 7,
  /** A queued event this close around a shift belongs to it (early arrival, late departure). */
  slackMin: 4 * 60,
} as const;

export const ReminderText = {
  inTitle: 'Jangan lupa absen masuk',
  inBody: (shift: string, time: string) => `${shift} mulai pukul ${time}. Absen masuk sekarang.`,
  outTitle: 'Jangan lupa absen pulang',
  outBody: (shift: string, time: string) => `${shift} selesai pukul ${time}. Anda belum absen pulang.`,
} as const;

const MINUTE = 60_000;

/** The moment a shift's time with its zone offset names; none when the server sent none that reads. */
function instant(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

function within(at: Date, reminder: ClockReminder): boolean {
  const slack = ReminderTiming.slackMin * MINUTE;
  return at.getTime() >= reminder.shiftStart.getTime() - slack && at.getTime() <= reminder.shiftEnd.getTime() + slack;
}

function isRecorded(reminder: ClockReminder, recorded: ReadonlyArray<RecordedClock>): boolean {
  return recorded.some((r) => r.side === reminder.side && ('date' in r ? r.date === reminder.date : within(r.at, reminder)));
}

/**
 * Whether a reminder still has something to remind of at `now`: a clock-out once its shift has
 * started only when that shift's clock-in is recorded. Someone who never clocked in has no
 * clock-out to forget (the home offers them the clock-in); a later clock-in brings it back.
 */
function stillExpected(reminder: ClockReminder, now: Date, recorded: ReadonlyArray<RecordedClock>): boolean {
  if (reminder.side === 'in' || reminder.shiftStart.getTime() > now.getTime()) return true;
  return isRecorded({ ...reminder, side: 'in' }, recorded);
}

/**
 * The clock reminders of the coming days of the schedule: one before each shift starts and one
 * after it ends, none on days off, holidays or days of granted leave, none already past, none of a
 * side already recorded (by the server or in the offline queue), and no clock-out of a shift begun
 * without a clock-in.
 */
export function clockReminders(days: ReadonlyArray<ScheduleDay>, now: Date, recorded: ReadonlyArray<RecordedClock> = []): ClockReminder[] {
  const first = ymd(now);
  const lastDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ReminderTiming.days - 1);
  const last = ymd(lastDay);
  const seen = new Set<string>();
  const reminders: ClockReminder[] = [];
  for (const day of days) {
    if (day.date < first || day.date > last || seen.has(day.date)) continue;
    seen.add(day.date);
    const shift = day.shift;
    if (day.isOffDay || day.leave !== undefined || !shift) continue;
    const start = instant(shift.startAt);
    const end = instant(shift.endAt);
    if (!start || !end || end <= start) continue;
    const base = { date: day.date, shiftStart: start, shiftEnd: end };
    reminders.push(
      {
        ...base,
        id: `in-${day.date}`,
        side: 'in',
        at: new Date(start.getTime() - ReminderTiming.inBeforeMin * MINUTE),
        title: ReminderText.inTitle,
        body: ReminderText.inBody(shift.name, hmOf(shift.startAt)),
      },
      {
        ...base,
        id: `out-${day.date}`,
        side: 'out',
        at: new Date(end.getTime() + ReminderTiming.outAfterMin * MINUTE),
        title: ReminderText.outTitle,
        body: ReminderText.outBody(shift.name, hmOf(shift.endAt)),
      },
    );
  }
  return reminders
    .filter((r) => r.at.getTime() > now.getTime() && !isRecorded(r, recorded) && stillExpected(r, now, recorded))
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}

/**
 * The reminder a page open in a browser shows as a banner now: an unrecorded clock-in from its
 * moment until the shift ends, an unrecorded clock-out from its moment for the slack after it.
 */
export function dueReminder(days: ReadonlyArray<ScheduleDay>, now: Date, recorded: ReadonlyArray<RecordedClock> = []): ClockReminder | undefined {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // Yesterday's overnight shift may still be running, so the rule looks from the day before.
  const candidates = clockReminders(days, yesterday, recorded);
  return candidates.find((r) => {
    if (!stillExpected(r, now, recorded)) return false;
    const until = r.side === 'in' ? r.shiftEnd.getTime() : r.at.getTime() + ReminderTiming.slackMin * MINUTE;
    return r.at.getTime() <= now.getTime() && now.getTime() < until;
  });
}

/** The reminders a clock event recorded at `at` makes unnecessary (its shift's one of that side). */
export function settledBy(reminders: ReadonlyArray<ClockReminder>, side: ReminderSide, at: Date): string[] {
  return reminders.filter((r) => r.side === side && within(at, r)).map((r) => r.id);
}

/** What is recorded already: the day's attendance on the server, and the events queued on the phone. */
export function recordedClocks(attendance: AttendanceRecord | undefined, queued: ReadonlyArray<ClockCommand>): RecordedClock[] {
  const recorded: RecordedClock[] = [];
  if (attendance?.clockInAt) recorded.push({ side: 'in', date: attendance.date });
  if (attendance?.clockOutAt) recorded.push({ side: 'out', date: attendance.date });
  for (const event of queued) {
    const at = new Date(event.deviceTime);
    if (!event.isRejected && !Number.isNaN(at.getTime())) recorded.push({ side: event.type.value === 'out' ? 'out' : 'in', at });
  }
  return recorded;
}
