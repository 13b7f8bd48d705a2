import { hhmm, wallTime, type TimeOfDay } from '@/core/extensions/formatExt';
import type { FieldsOf } from '@/core/utils/fieldsOf';
import type { AttendanceRecord, ScheduleDay } from '@/data/models/attendanceModel';

/**
 * A time of day from the server: the wall clock of a date-time stamp, or an "HH:mm" text. Only
 * real times read: "25:70", "8" or "08:xx" are none, so they never count as what was recorded.
 */
export function timeOfText(text: string | undefined): TimeOfDay | undefined {
  if (text === undefined || text === '') return undefined;
  if (text.length > 15) {
    // Read like every stamp the screens show, so the banner and the comparison agree.
    const at = wallTime(text);
    return at ? { hour: at.getHours(), minute: at.getMinutes() } : undefined;
  }
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

const sameTime = (a: TimeOfDay, b: TimeOfDay | undefined): boolean =>
  b !== undefined && a.hour === b.hour && a.minute === b.minute;

/** What is known of the chosen day: the recorded times, the shift's times and a line about the schedule. */
export class CorrectionPrefill {
  readonly recordedIn!: TimeOfDay | undefined;
  readonly recordedOut!: TimeOfDay | undefined;
  readonly scheduledIn!: TimeOfDay | undefined;
  readonly scheduledOut!: TimeOfDay | undefined;
  readonly scheduleLabel!: string | undefined;

  constructor(fields: FieldsOf<CorrectionPrefill>) {
    Object.assign(this, fields);
  }

  static readonly empty = new CorrectionPrefill({
    recordedIn: undefined,
    recordedOut: undefined,
    scheduledIn: undefined,
    scheduledOut: undefined,
    scheduleLabel: undefined,
  });

  static from(record: AttendanceRecord | undefined, day: ScheduleDay | undefined): CorrectionPrefill {
    const shift = day?.shift;
    let scheduleLabel: string | undefined;
    if (day) {
      // Unlike the schedule tab, a holiday with a shift shows the shift: that is what the times follow.
      scheduleLabel = day.isOff || !shift ? (day.holiday ?? 'Libur') : `${shift.name} ${shift.hours}`;
    }
    return new CorrectionPrefill({
      recordedIn: timeOfText(record?.clockInAt),
      recordedOut: timeOfText(record?.clockOutAt),
      scheduledIn: shift ? timeOfText(shift.startTime ?? shift.startAt) : undefined,
      scheduledOut: shift ? timeOfText(shift.endTime ?? shift.endAt) : undefined,
      scheduleLabel,
    });
  }

  /** The times to send: each entered time that differs from the recorded one, as "HH:mm". */
  changes(clockIn: TimeOfDay | undefined, clockOut: TimeOfDay | undefined): Record<string, string> {
    const changed: Record<string, string> = {};
    if (clockIn && !sameTime(clockIn, this.recordedIn)) changed.clock_in = hhmm(clockIn);
    if (clockOut && !sameTime(clockOut, this.recordedOut)) changed.clock_out = hhmm(clockOut);
    return changed;
  }
}
