/*
 * Turns the signed-in user's JSON into immutable objects and back, using one set of snake_case
 * keys for both the server's reply and the stored copy. SessionUser.fromJson reads downwards
 * through EmployeeBrief, Branch and BranchRules, and toJson walks the same tree. Absent optional
 * values are undefined in memory and null in JSON. Defaults are filled in while reading, so code
 * that uses the objects does not repeat them, and a key added to one direction must be added to
 * the other or it is lost on the next restore.
 */
import type { FieldsOf } from '../../core/utils/fieldsOf';
import { EnumValue, FormatError, isJsonMap, isTrue, notFalse, str, textOf, toDouble, toInt, type JsonMap } from './commonModel';

/**
 * What a branch demands of a clock-in. Each rule is a plain boolean because a missing one has
 * already been given its default by fromJson.
 */
export class BranchRules {
  readonly requireSelfie!: boolean;
  readonly blockMockLocation!: boolean;
  readonly allowOutsideRadius!: boolean;
  readonly allowOffline!: boolean;

  constructor(fields: FieldsOf<BranchRules>) {
    // The fields are filled here by name, which is why they are declared with "!": the compiler
    // cannot see the assignment.
    Object.assign(this, fields);
  }

  /**
   * Without a rules object, the defaults require a selfie, block mocked locations, refuse
   * clock-ins outside the radius and allow offline use. notFalse makes an absent rule true and
   * isTrue makes it false, so swapping them flips a default.
   */
  static fromJson(json?: JsonMap): BranchRules {
    const j = json ?? {};
    return new BranchRules({
      requireSelfie: notFalse(j.require_selfie),
      blockMockLocation: notFalse(j.block_mock_location),
      allowOutsideRadius: isTrue(j.allow_outside_radius),
      allowOffline: notFalse(j.allow_offline),
    });
  }

  toJson(): JsonMap {
    return {
      require_selfie: this.requireSelfie,
      block_mock_location: this.blockMockLocation,
      allow_outside_radius: this.allowOutsideRadius,
      allow_offline: this.allowOffline,
    };
  }
}

function optionalReal(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : toDouble(value);
}

export class Branch {
  readonly id!: number;
  readonly name!: string;
  readonly city!: string | undefined;
  readonly timezone!: string;
  readonly lat!: number | undefined;
  readonly lng!: number | undefined;
  readonly radiusM!: number;
  readonly rules!: BranchRules;

  constructor(fields: FieldsOf<Branch>) {
    Object.assign(this, fields);
  }

  /**
   * The time zone default applies only to null or an absent key. The radius becomes a whole
   * number, so 120.6 is read as 121, and 150 stands in when it is missing or unreadable.
   */
  static fromJson(json: JsonMap): Branch {
    return new Branch({
      id: toInt(json.id),
      name: textOf(json.name),
      city: str(json.city),
      timezone: json.timezone === null || json.timezone === undefined ? 'Asia/Jakarta' : textOf(json.timezone),
      lat: optionalReal(json.lat),
      lng: optionalReal(json.lng),
      radiusM: toInt(json.radius_m, 150),
      rules: BranchRules.fromJson(isJsonMap(json.rules) ? json.rules : undefined),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      city: this.city ?? null,
      timezone: this.timezone,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      radius_m: this.radiusM,
      rules: this.rules.toJson(),
    };
  }
}

export class EmployeeBrief {
  readonly id!: number;
  readonly employeeNo!: string;
  readonly fullName!: string;
  readonly nickname!: string | undefined;
  readonly initials!: string;
  readonly jobPosition!: string | undefined;
  readonly department!: string | undefined;
  readonly manager!: string | undefined;
  readonly isLocationFree!: boolean;
  readonly branch!: Branch | undefined;

  /**
   * firstName is left out because it is computed. It has a getter and no setter, so Object.assign
   * would throw if it were passed.
   */
  constructor(fields: FieldsOf<EmployeeBrief, 'firstName'>) {
    Object.assign(this, fields);
  }

  /**
   * A branch that is not an object leaves the employee without one, instead of building a Branch
   * made of defaults.
   */
  static fromJson(json: JsonMap): EmployeeBrief {
    return new EmployeeBrief({
      id: toInt(json.id),
      employeeNo: textOf(json.employee_no),
      fullName: textOf(json.full_name),
      nickname: str(json.nickname),
      initials: textOf(json.initials),
      jobPosition: str(json.job_position),
      department: str(json.department),
      manager: str(json.manager),
      isLocationFree: isTrue(json.is_location_free),
      branch: isJsonMap(json.branch) ? Branch.fromJson(json.branch) : undefined,
    });
  }

  /**
   * An empty nickname counts as none, hence the truthiness test instead of "??".
   * SessionUser.displayName shows this value.
   */
  get firstName(): string {
    return this.nickname ? this.nickname : this.fullName;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      employee_no: this.employeeNo,
      full_name: this.fullName,
      nickname: this.nickname ?? null,
      initials: this.initials,
      job_position: this.jobPosition ?? null,
      department: this.department ?? null,
      manager: this.manager ?? null,
      is_location_free: this.isLocationFree,
      branch: this.branch ? this.branch.toJson() : null,
    };
  }
}

/**
 * Absent abilities mean an ordinary employee, ['ess'], while an empty list stays empty. Any other
 * type throws, so a malformed reply fails the whole read instead of quietly changing what the user
 * may do.
 */
function readAbilities(value: unknown): string[] {
  if (value === null || value === undefined) return ['ess'];
  if (!Array.isArray(value)) throw new FormatError('abilities must be a list');
  return value.map(textOf);
}

/** The signed-in user, as the server sends it and as the device stores it (the same keys). */
export class SessionUser {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string | undefined;
  readonly phone!: string | undefined;
  readonly role!: EnumValue;
  readonly abilities!: ReadonlyArray<string>;
  readonly hasPin!: boolean;
  /**
   * The server's text as sent, not parsed into a date; undefined when no consent is recorded.
   */
  readonly privacyConsentedAt!: string | undefined;
  readonly companyName!: string;
  readonly employee!: EmployeeBrief | undefined;

  constructor(fields: FieldsOf<SessionUser, 'isApprover' | 'displayName' | 'initials'>) {
    Object.assign(this, fields);
  }

  /**
   * Only malformed abilities are refused here by an explicit check. A missing role becomes an
   * empty neutral value, and a missing company an empty name, so callers need no null checks for
   * either.
   */
  static fromJson(json: JsonMap): SessionUser {
    return new SessionUser({
      id: toInt(json.id),
      name: textOf(json.name),
      email: str(json.email),
      phone: str(json.phone),
      role: json.role === null || json.role === undefined ? new EnumValue('', '', 'neutral') : EnumValue.fromJson(json.role),
      abilities: readAbilities(json.abilities),
      hasPin: isTrue(json.has_pin),
      privacyConsentedAt: str(json.privacy_consented_at),
      companyName: isJsonMap(json.company) ? textOf(json.company.name) : '',
      employee: isJsonMap(json.employee) ? EmployeeBrief.fromJson(json.employee) : undefined,
    });
  }

  get isApprover(): boolean {
    return this.abilities.includes('approver');
  }

  /**
   * The account name is used only when there is no employee record.
   */
  get displayName(): string {
    return this.employee ? this.employee.firstName : this.name;
  }

  /**
   * The employee's own initials win unless empty. Otherwise they are the first letters of the
   * first two words of the account name: "  alpha   beta\tgamma " splits into three words and
   * gives "AB". An empty name gives an empty string, because the blank piece left by split is
   * filtered out.
   */
  get initials(): string {
    if (this.employee && this.employee.initials !== '') return this.employee.initials;
    return this.name
      .trim()
      .split(/\s+/)
      .filter((piece) => piece !== '')
      .slice(0, 2)
      .map((piece) => (piece[0] ?? '').toUpperCase())
      .join('');
  }

  /**
   * The spread copies own fields only, so the computed getters are not passed on. "??" lets hasPin
   * be set to false, but an undefined change keeps the old value, so consent cannot be cleared
   * this way. The role, abilities and employee are shared with the original.
   */
  copyWith(changes: { hasPin?: boolean; privacyConsentedAt?: string }): SessionUser {
    return new SessionUser({
      ...this,
      hasPin: changes.hasPin ?? this.hasPin,
      privacyConsentedAt: changes.privacyConsentedAt ?? this.privacyConsentedAt,
    });
  }

  /**
   * The company name is nested again under company.name, where fromJson looks for it. The
   * abilities are copied, so editing the result cannot reach into this user.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email ?? null,
      phone: this.phone ?? null,
      role: this.role.toJson(),
      abilities: [...this.abilities],
      has_pin: this.hasPin,
      privacy_consented_at: this.privacyConsentedAt ?? null,
      company: { name: this.companyName },
      employee: this.employee ? this.employee.toJson() : null,
    };
  }
}
