/*
 * Turns the JSON of a home answer into read-only objects. HomeData.fromJson is the way in: it
 * hands each nested object to its own type's reader through objectOr, which gives undefined for
 * anything that is not an object, so one absent section leaves the others readable. Announcements
 * are read one by one, and a value that is no list counts as none. Figures are taken as sent; none
 * is recalculated here.
 */
import type { FieldsOf } from '../../core/utils/fieldsOf';
import { ownValue } from '../../core/utils/ownValue';
import { AttendanceRecord, ScheduleDay } from './attendanceModel';
import { isJsonMap, isTrue, mapList, str, textOf, toDouble, toInt, type JsonMap } from './commonModel';

/** The attendance counts of the employee's team today. */
export class TeamToday {
  readonly total!: number;
  readonly clockedIn!: number;
  readonly late!: number;
  readonly absent!: number;
  readonly notYet!: number;

  /**
   * The `!` fields have no initialisers, so the compiler trusts this copy to fill them; a key left
   * out would read as undefined.
   */
  constructor(fields: FieldsOf<TeamToday>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): TeamToday {
    return new TeamToday({
      total: toInt(json.total),
      clockedIn: toInt(json.clocked_in),
      late: toInt(json.late),
      absent: toInt(json.absent),
      notYet: toInt(json.not_yet),
    });
  }
}

export class ContractReminder {
  constructor(
    readonly endDate: string,
    readonly daysLeft: number,
  ) {}

  /**
   * daysLeft is not worked out from endDate, so an answer read later still carries the count it
   * was sent with.
   */
  static fromJson(json: JsonMap): ContractReminder {
    return new ContractReminder(textOf(json.end_date), toInt(json.days_left));
  }
}

/** One leave entitlement, in days (halves are common). */
export class LeaveBalance {
  readonly leaveTypeId!: number;
  /** The calendar year the balance is of; absent when the server does not say. */
  readonly year!: number | undefined;
  readonly entitled!: number;
  readonly carriedOver!: number;
  readonly used!: number;
  readonly pending!: number;
  readonly available!: number;
  readonly expired!: number;

  constructor(fields: FieldsOf<LeaveBalance>) {
    Object.assign(this, fields);
  }

  /**
   * A leave_type that is not an object gives id 0. The fallback -1 makes a missing year fail the >
   * 0 test: 2025 stays 2025, while 0 or a missing year becomes undefined.
   */
  static fromJson(json: JsonMap): LeaveBalance {
    return new LeaveBalance({
      leaveTypeId: isJsonMap(json.leave_type) ? toInt(json.leave_type.id) : 0,
      year: toInt(json.year, -1) > 0 ? toInt(json.year) : undefined,
      entitled: toDouble(json.entitled),
      carriedOver: toDouble(json.carried_over),
      used: toDouble(json.used),
      pending: toDouble(json.pending),
      available: toDouble(json.available),
      expired: toDouble(json.expired),
    });
  }
}

/**
 * The closing `string` absorbs the literals, so the compiler accepts any text here and cannot
 * check a switch over categories for completeness.
 */
export type AnnouncementCategory = 'policy' | 'event' | 'urgent' | 'payroll' | 'info' | string;

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  policy: 'Kebijakan',
  event: 'Acara',
  urgent: 'Penting',
  payroll: 'Payroll',
};

export class Announcement {
  readonly id!: number;
  readonly title!: string;
  readonly category!: AnnouncementCategory;
  readonly excerpt!: string;
  readonly body!: string | undefined;
  readonly isPinned!: boolean;
  readonly requiresAck!: boolean;
  readonly attachmentUrl!: string | undefined;
  readonly publishedAt!: string | undefined;
  readonly readAt!: string | undefined;
  readonly acknowledgedAt!: string | undefined;

  /**
   * categoryLabel is left out because it has only a getter: Object.assign would throw a TypeError
   * on trying to write it.
   */
  constructor(fields: FieldsOf<Announcement, 'categoryLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Announcement {
    return new Announcement({
      id: toInt(json.id),
      title: textOf(json.title),
      category: json.category === null || json.category === undefined ? 'info' : textOf(json.category),
      excerpt: textOf(json.excerpt),
      body: str(json.body),
      isPinned: isTrue(json.is_pinned),
      requiresAck: isTrue(json.requires_ack),
      attachmentUrl: str(json.attachment_url),
      publishedAt: str(json.published_at),
      readAt: str(json.read_at),
      acknowledgedAt: str(json.acknowledged_at),
    });
  }

  /**
   * 'event' gives 'Acara'; 'info' has no entry in the table and shares the fallback with unknown
   * categories. The category field itself keeps the text that was sent.
   */
  get categoryLabel(): string {
    return ownValue(CATEGORY_LABELS, this.category) ?? 'Info';
  }
}

/**
 * `read` is called bare, without its class as `this`; the readers declared here can be passed that
 * way because they name their class in `new`.
 */
function objectOr<T>(value: unknown, read: (json: JsonMap) => T): T | undefined {
  return isJsonMap(value) ? read(value) : undefined;
}

/** The employee's day on the home tab, from one `/home` answer (or its same-day copy). */
export class HomeData {
  readonly schedule!: ScheduleDay | undefined;
  readonly attendance!: AttendanceRecord | undefined;
  readonly clockAction!: string;
  readonly leaveBalance!: LeaveBalance | undefined;
  readonly announcements!: ReadonlyArray<Announcement>;
  readonly myPendingRequests!: number;
  /**
   * Undefined and 0 differ here: a missing or null count stays undefined, a sent 0 stays 0.
   * myPendingRequests makes no such distinction and falls to 0.
   */
  readonly approvalsWaiting!: number | undefined;
  readonly unreadNotifications!: number;
  readonly contract!: ContractReminder | undefined;
  readonly teamToday!: TeamToday | undefined;
  /** When the answer was saved; set only when it comes from the day cache. */
  readonly cachedAt!: Date | undefined;

  constructor(fields: FieldsOf<HomeData>) {
    Object.assign(this, fields);
  }

  /**
   * cachedAt comes from the caller, not from the JSON, so a saved answer read without it looks
   * like a fresh one.
   */
  static fromJson(json: JsonMap, options: { cachedAt?: Date } = {}): HomeData {
    return new HomeData({
      schedule: objectOr(json.schedule, ScheduleDay.fromJson),
      attendance: objectOr(json.attendance, AttendanceRecord.fromJson),
      // A null action reads like a missing one, as every other key of the record does.
      clockAction: json.clock_action === undefined || json.clock_action === null ? 'clock_in' : textOf(json.clock_action),
      leaveBalance: objectOr(json.leave_balance, LeaveBalance.fromJson),
      announcements: Array.isArray(json.announcements) ? mapList(json.announcements).map(Announcement.fromJson) : [],
      myPendingRequests: toInt(json.my_pending_requests),
      approvalsWaiting: json.approvals_waiting === null || json.approvals_waiting === undefined ? undefined : toInt(json.approvals_waiting),
      unreadNotifications: toInt(json.unread_notifications),
      contract: objectOr(json.contract, ContractReminder.fromJson),
      teamToday: objectOr(json.team_today, TeamToday.fromJson),
      cachedAt: options.cachedAt,
    });
  }
}
