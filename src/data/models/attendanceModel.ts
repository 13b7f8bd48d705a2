/*
 * Reads attendance, schedule and clock replies into read-only records. The read functions take the
 * data and, where needed, the meta of an answer, pass list elements or objects to the fromJson
 * methods, and so leave callers with typed values. Missing numbers become 0 or undefined depending
 * on whether absence matters, and flags are set by the JSON true alone. Display rules such as
 * shift hours and days off are getters computed from the stored fields.
 */
import type { FieldsOf } from '../../core/utils/fieldsOf';
import { EnumValue, isJsonMap, isTrue, mapList, str, textOf, toInt, type JsonMap } from './commonModel';

/**
 * Keeps "not given" apart from 0, which toInt alone would merge: null gives undefined, 0 gives 0,
 * '12' gives 12.
 */
function optionalInt(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : toInt(value);
}

/** One day of the employee's attendance as the server keeps it. */
export class AttendanceRecord {
  readonly date!: string;
  readonly status!: EnumValue | undefined;
  readonly clockInAt!: string | undefined;
  readonly clockOutAt!: string | undefined;
  readonly clockInOffline!: boolean;
  readonly clockOutOffline!: boolean;
  /**
   * Undefined when no distance was sent, so a real 0 can still be told apart; the minute fields
   * below read 0 in that case.
   */
  readonly distanceM!: number | undefined;
  readonly clockOutDistanceM!: number | undefined;
  readonly lateMin!: number;
  readonly earlyLeaveMin!: number;
  readonly workMin!: number;
  readonly isMocked!: boolean;
  readonly isOutsideRadius!: boolean;
  readonly pendingCorrection!: boolean;

  constructor(fields: FieldsOf<AttendanceRecord>) {
    // The fields are declared with "!" and get their values here, so the compiler relies on
    // FieldsOf to demand each one from the caller.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AttendanceRecord {
    return new AttendanceRecord({
      date: textOf(json.date),
      status: EnumValue.maybe(json.status),
      clockInAt: str(json.clock_in_at),
      clockOutAt: str(json.clock_out_at),
      clockInOffline: isTrue(json.clock_in_offline),
      clockOutOffline: isTrue(json.clock_out_offline),
      distanceM: optionalInt(json.distance_m),
      clockOutDistanceM: optionalInt(json.clock_out_distance_m),
      lateMin: toInt(json.late_min),
      earlyLeaveMin: toInt(json.early_leave_min),
      workMin: toInt(json.work_min),
      isMocked: isTrue(json.is_mocked),
      isOutsideRadius: isTrue(json.is_outside_radius),
      pendingCorrection: isTrue(json.pending_correction),
    });
  }
}

/** The month's totals. */
export class MonthSummary {
  readonly present!: number;
  readonly late!: number;
  readonly lateMin!: number;
  readonly absent!: number;
  readonly leave!: number;
  readonly workMin!: number;

  constructor(fields: FieldsOf<MonthSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MonthSummary {
    // A missing or malformed summary is read as an empty object, which gives a month of zeros
    // instead of an error.
    const j = isJsonMap(json) ? json : {};
    return new MonthSummary({
      present: toInt(j.present),
      late: toInt(j.late),
      lateMin: toInt(j.late_min),
      absent: toInt(j.absent),
      leave: toInt(j.leave),
      workMin: toInt(j.work_min),
    });
  }
}

export class AttendanceMonth {
  constructor(
    readonly records: ReadonlyArray<AttendanceRecord>,
    readonly summary: MonthSummary,
  ) {}
}

/**
 * The plain time wins over the date-time. Characters 11 to 16 of "2026-12-19T07:30:00+07:00" are
 * "07:30", shown as "07.30"; no time zone conversion takes place, so the hour is the one the
 * server wrote.
 */
function hm(time: string | undefined, stamp: string | undefined): string {
  if (time !== undefined) return time.replaceAll(':', '.');
  // Sixteen characters is the shortest stamp that reaches the minutes; a bare date has 10 and
  // falls through to the placeholder.
  if (stamp !== undefined && stamp.length >= 16) return stamp.slice(11, 16).replaceAll(':', '.');
  return '--.--';
}

/** The shift of one schedule day. */
export class ShiftInfo {
  readonly name!: string;
  readonly startAt!: string | undefined;
  readonly endAt!: string | undefined;
  readonly startTime!: string | undefined;
  readonly endTime!: string | undefined;
  readonly isOvernight!: boolean;

  /**
   * hours is excluded because it has a getter and no setter: Object.assign would throw if the
   * fields contained it.
   */
  constructor(fields: FieldsOf<ShiftInfo, 'hours'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ShiftInfo {
    return new ShiftInfo({
      name: textOf(json.name),
      startAt: str(json.start_at),
      endAt: str(json.end_at),
      startTime: str(json.start_time),
      endTime: str(json.end_time),
      isOvernight: isTrue(json.is_overnight),
    });
  }

  /** "08.00–17.00"; a side the server left out reads "--.--". */
  get hours(): string {
    // Each side is resolved on its own, so a start text can be paired with an end taken from a
    // date-time.
    return `${hm(this.startTime, this.startAt)}–${hm(this.endTime, this.endAt)}`;
  }
}

/** One day of the work schedule. */
export class ScheduleDay {
  readonly date!: string;
  /**
   * Just the server's flag; isOffDay also takes the holiday and the shift into account.
   */
  readonly isOff!: boolean;
  readonly holiday!: string | undefined;
  /** The name of the leave granted for the day ("Cuti Tahunan"); the shift stays as planned. */
  readonly leave!: string | undefined;
  readonly shift!: ShiftInfo | undefined;

  constructor(fields: FieldsOf<ScheduleDay, 'isOffDay'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ScheduleDay {
    // The server may send an object with a name or the bare text; both end as one optional text,
    // and null as undefined.
    const holiday = isJsonMap(json.holiday) ? json.holiday.name : json.holiday;
    const leave = isJsonMap(json.leave) ? json.leave.name : json.leave;
    return new ScheduleDay({
      date: textOf(json.date),
      isOff: isTrue(json.is_off),
      holiday: str(holiday),
      leave: str(leave),
      shift: isJsonMap(json.shift) ? ShiftInfo.fromJson(json.shift) : undefined,
    });
  }

  /** No work is expected: marked off, a holiday, or no shift at all. */
  get isOffDay(): boolean {
    // A day with is_off false and the holiday "Natal" is off, even with a shift. Leave is not
    // considered here.
    return this.isOff || this.holiday !== undefined || this.shift === undefined;
  }
}

/**
 * Null data gives no records, but any other value that is not a list makes mapList throw
 * FormatError.
 */
export function readAttendanceMonth(data: unknown, meta: JsonMap): AttendanceMonth {
  return new AttendanceMonth(mapList(data).map(AttendanceRecord.fromJson), MonthSummary.fromJson(meta.summary));
}

export function readSchedule(data: unknown): ScheduleDay[] {
  return mapList(data).map(ScheduleDay.fromJson);
}

/** What one clock call achieved: sent (with the day as the server now has it) or queued on the phone. */
export class ClockOutcome {
  constructor(
    readonly record: AttendanceRecord | undefined,
    readonly queued: boolean,
    readonly warnings: ReadonlyArray<string> = [],
  ) {}

  /**
   * One shared instance for an event kept on the phone: there is no server record to show yet.
   */
  static readonly queuedOffline = new ClockOutcome(undefined, true, []);
}

/**
 * Reads an answer from the server, hence queued is false. Data that is no object leaves the record
 * undefined without an error.
 */
export function readClockOutcome(data: unknown, meta: JsonMap): ClockOutcome {
  // A warning may be an object with a message or a plain value; both become text. Unlike mapList,
  // this accepts a value that is not a list and yields no warnings.
  const warnings = Array.isArray(meta.warnings)
    ? meta.warnings.map((w: unknown) => (isJsonMap(w) ? textOf(w.message) : textOf(w)))
    : [];
  return new ClockOutcome(isJsonMap(data) ? AttendanceRecord.fromJson(data) : undefined, false, warnings);
}

/** The result of one queue sync. */
export class SyncReport {
  constructor(
    readonly sent: number,
    readonly rejected: number,
  ) {}

  /**
   * Shared zero report, with nothing sent and nothing rejected.
   */
  static readonly none = new SyncReport(0, 0);
}
