import { isJsonMap, mapList, str, textOf, toInt, type JsonMap } from './commonModel';

/** Why someone is away on a day: approved leave, sick leave, leave still waiting, a holiday, a day off. */
export type CalendarState = 'leave' | 'sick' | 'pending' | 'holiday' | 'off';

const STATES: ReadonlyArray<CalendarState> = ['leave', 'sick', 'pending', 'holiday', 'off'];

/** A state the app does not know reads as a day off: shown, never dropped. */
function stateOf(value: unknown): CalendarState {
  return STATES.find((s) => s === value) ?? 'off';
}

export class CalendarMember {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly initials: string,
    readonly branch: string | undefined,
  ) {}

  static fromJson(json: JsonMap): CalendarMember {
    return new CalendarMember(toInt(json.id), textOf(json.full_name), textOf(json.initials), str(json.branch));
  }
}

export class CalendarEntry {
  constructor(
    readonly employeeId: number,
    readonly fullName: string,
    readonly state: CalendarState,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): CalendarEntry {
    return new CalendarEntry(toInt(json.employee_id), textOf(json.full_name), stateOf(json.state), textOf(json.label));
  }
}

export class CalendarDay {
  constructor(
    /** "yyyy-MM-dd". */
    readonly date: string,
    readonly holiday: string | undefined,
    readonly entries: ReadonlyArray<CalendarEntry>,
  ) {}

  static fromJson(json: JsonMap): CalendarDay {
    return new CalendarDay(textOf(json.date), str(json.holiday), mapList(json.entries).map(CalendarEntry.fromJson));
  }
}

/** One month of the team (HR: the company): its members and, per day, who is away and why. */
export class TeamCalendar {
  constructor(
    readonly month: string,
    /** "team" for an approver's own reports, "company" for HR. */
    readonly scope: string,
    readonly members: ReadonlyArray<CalendarMember>,
    readonly days: ReadonlyArray<CalendarDay>,
  ) {}

  static parse(data: unknown): TeamCalendar {
    const json = isJsonMap(data) ? data : {};
    return new TeamCalendar(
      textOf(json.month),
      textOf(json.scope),
      mapList(json.members).map(CalendarMember.fromJson),
      mapList(json.days).map(CalendarDay.fromJson),
    );
  }
}
