import type { FieldsOf } from '../../core/utils/fieldsOf';
import { EnumValue, isJsonMap, isTrue, mapList, str, textOf, toInt, type JsonMap } from './commonModel';

/** One team member's day, as the approver's team list shows it. */
export class TeamAttendanceRow {
  readonly fullName!: string;
  readonly initials!: string;
  readonly jobPosition!: string | undefined;
  readonly branch!: string | undefined;
  /** None while the member may still clock in today. */
  readonly status!: EnumValue | undefined;
  readonly clockInAt!: string | undefined;
  readonly clockOutAt!: string | undefined;
  readonly lateMin!: number;
  /** The clock-in was mocked or outside the branch radius. */
  readonly flagged!: boolean;

  constructor(fields: FieldsOf<TeamAttendanceRow>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): TeamAttendanceRow {
    const employee = isJsonMap(json.employee) ? json.employee : {};
    return new TeamAttendanceRow({
      fullName: textOf(employee.full_name),
      initials: textOf(employee.initials),
      jobPosition: str(employee.job_position),
      branch: str(employee.branch),
      status: EnumValue.maybe(json.status),
      clockInAt: str(json.clock_in_at),
      clockOutAt: str(json.clock_out_at),
      lateMin: toInt(json.late_min),
      flagged: isTrue(json.flagged),
    });
  }
}

/** The approver's team today: the figures of `meta` and one row per member. */
export class TeamAttendance {
  readonly total!: number;
  readonly clockedIn!: number;
  readonly late!: number;
  readonly rows!: ReadonlyArray<TeamAttendanceRow>;

  constructor(fields: FieldsOf<TeamAttendance>) {
    Object.assign(this, fields);
  }

  static parse(data: unknown, meta: JsonMap): TeamAttendance {
    return new TeamAttendance({
      total: toInt(meta.total),
      clockedIn: toInt(meta.clocked_in),
      late: toInt(meta.late),
      rows: mapList(data).map(TeamAttendanceRow.fromJson),
    });
  }
}
