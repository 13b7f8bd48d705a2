import { AttendanceRecord, ScheduleDay } from './attendanceModel';
import { isJsonMap, isTrue, mapList, str, textOf, toDouble, toInt, type JsonMap } from './commonModel';

/** The attendance counts of the employee's team today. */
export class TeamToday {
  constructor(
    readonly total: number,
    readonly clockedIn: number,
    readonly late: number,
    readonly absent: number,
    readonly notYet: number,
  ) {}

  static fromJson(json: JsonMap): TeamToday {
    return new TeamToday(toInt(json.total), toInt(json.clocked_in), toInt(json.late), toInt(json.absent), toInt(json.not_yet));
  }
}

export class ContractReminder {
  constructor(
    readonly endDate: string,
    readonly daysLeft: number,
  ) {}

  static fromJson(json: JsonMap): ContractReminder {
    return new ContractReminder(textOf(json.end_date), toInt(json.days_left));
  }
}

/** One leave entitlement, in days (halves are common). */
export class LeaveBalance {
  constructor(
    readonly leaveTypeId: number,
    readonly entitled: number,
    readonly carriedOver: number,
    readonly used: number,
    readonly pending: number,
    readonly available: number,
    readonly expired: number,
  ) {}

  static fromJson(json: JsonMap): LeaveBalance {
    return new LeaveBalance(
      isJsonMap(json.leave_type) ? toInt(json.leave_type.id) : 0,
      toDouble(json.entitled),
      toDouble(json.carried_over),
      toDouble(json.used),
      toDouble(json.pending),
      toDouble(json.available),
      toDouble(json.expired),
    );
  }
}

export type AnnouncementCategory = 'policy' | 'event' | 'urgent' | 'payroll' | 'info' | string;

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  policy: 'Kebijakan',
  event: 'Acara',
  urgent: 'Penting',
  payroll: 'Payroll',
};

export class Announcement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly category: AnnouncementCategory,
    readonly excerpt: string,
    readonly body: string | undefined,
    readonly isPinned: boolean,
    readonly requiresAck: boolean,
    readonly attachmentUrl: string | undefined,
    readonly publishedAt: string | undefined,
    readonly readAt: string | undefined,
    readonly acknowledgedAt: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Announcement {
    return new Announcement(
      toInt(json.id),
      textOf(json.title),
      json.category === null || json.category === undefined ? 'info' : textOf(json.category),
      textOf(json.excerpt),
      str(json.body),
      isTrue(json.is_pinned),
      isTrue(json.requires_ack),
      str(json.attachment_url),
      str(json.published_at),
      str(json.read_at),
      str(json.acknowledged_at),
    );
  }

  get categoryLabel(): string {
    return CATEGORY_LABELS[this.category] ?? 'Info';
  }
}

function objectOr<T>(value: unknown, read: (json: JsonMap) => T): T | undefined {
  return isJsonMap(value) ? read(value) : undefined;
}

/** The employee's day on the home tab, from one `/home` answer (or its same-day copy). */
export class HomeData {
  constructor(
    readonly schedule: ScheduleDay | undefined,
    readonly attendance: AttendanceRecord | undefined,
    readonly clockAction: string,
    readonly leaveBalance: LeaveBalance | undefined,
    readonly announcements: ReadonlyArray<Announcement>,
    readonly myPendingRequests: number,
    readonly approvalsWaiting: number | undefined,
    readonly unreadNotifications: number,
    readonly contract: ContractReminder | undefined,
    readonly teamToday: TeamToday | undefined,
    /** When the answer was saved; set only when it comes from the day cache. */
    readonly cachedAt: Date | undefined,
  ) {}

  static fromJson(json: JsonMap, options: { cachedAt?: Date } = {}): HomeData {
    return new HomeData(
      objectOr(json.schedule, ScheduleDay.fromJson),
      objectOr(json.attendance, AttendanceRecord.fromJson),
      // A null action reads like a missing one, as every other key of the record does.
      json.clock_action === undefined || json.clock_action === null ? 'clock_in' : textOf(json.clock_action),
      objectOr(json.leave_balance, LeaveBalance.fromJson),
      Array.isArray(json.announcements) ? mapList(json.announcements).map(Announcement.fromJson) : [],
      toInt(json.my_pending_requests),
      json.approvals_waiting === null || json.approvals_waiting === undefined ? undefined : toInt(json.approvals_waiting),
      toInt(json.unread_notifications),
      objectOr(json.contract, ContractReminder.fromJson),
      objectOr(json.team_today, TeamToday.fromJson),
      options.cachedAt,
    );
  }
}
