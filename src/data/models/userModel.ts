import { EnumValue, isJsonMap, isTrue, notFalse, str, textOf, toDouble, toInt, type JsonMap } from './commonModel';

export class BranchRules {
  constructor(
    readonly requireSelfie: boolean = true,
    readonly blockMockLocation: boolean = true,
    readonly allowOutsideRadius: boolean = false,
    readonly allowOffline: boolean = true,
  ) {}

  static fromJson(json?: JsonMap): BranchRules {
    const j = json ?? {};
    return new BranchRules(
      notFalse(j.require_selfie),
      notFalse(j.block_mock_location),
      isTrue(j.allow_outside_radius),
      notFalse(j.allow_offline),
    );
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
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string | undefined,
    readonly timezone: string,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    readonly radiusM: number,
    readonly rules: BranchRules,
  ) {}

  static fromJson(json: JsonMap): Branch {
    return new Branch(
      toInt(json.id),
      textOf(json.name),
      str(json.city),
      json.timezone === null || json.timezone === undefined ? 'Asia/Jakarta' : textOf(json.timezone),
      optionalReal(json.lat),
      optionalReal(json.lng),
      toInt(json.radius_m, 150),
      BranchRules.fromJson(isJsonMap(json.rules) ? json.rules : undefined),
    );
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
  constructor(
    readonly id: number,
    readonly employeeNo: string,
    readonly fullName: string,
    readonly nickname: string | undefined,
    readonly initials: string,
    readonly jobPosition: string | undefined,
    readonly department: string | undefined,
    readonly manager: string | undefined,
    readonly isLocationFree: boolean,
    readonly branch: Branch | undefined,
  ) {}

  static fromJson(json: JsonMap): EmployeeBrief {
    return new EmployeeBrief(
      toInt(json.id),
      textOf(json.employee_no),
      textOf(json.full_name),
      str(json.nickname),
      textOf(json.initials),
      str(json.job_position),
      str(json.department),
      str(json.manager),
      isTrue(json.is_location_free),
      isJsonMap(json.branch) ? Branch.fromJson(json.branch) : undefined,
    );
  }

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

function readAbilities(value: unknown): string[] {
  if (value === null || value === undefined) return ['ess'];
  if (!Array.isArray(value)) throw new TypeError('abilities must be a list');
  return value.map(textOf);
}

/** The signed-in user, as the server sends it and as the device stores it (the same keys). */
export class SessionUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly role: EnumValue,
    readonly abilities: ReadonlyArray<string>,
    readonly hasPin: boolean,
    readonly privacyConsentedAt: string | undefined,
    readonly companyName: string,
    readonly employee: EmployeeBrief | undefined,
  ) {}

  static fromJson(json: JsonMap): SessionUser {
    return new SessionUser(
      toInt(json.id),
      textOf(json.name),
      str(json.email),
      str(json.phone),
      json.role === null || json.role === undefined ? new EnumValue('', '', 'neutral') : EnumValue.fromJson(json.role),
      readAbilities(json.abilities),
      isTrue(json.has_pin),
      str(json.privacy_consented_at),
      isJsonMap(json.company) ? textOf(json.company.name) : '',
      isJsonMap(json.employee) ? EmployeeBrief.fromJson(json.employee) : undefined,
    );
  }

  get isApprover(): boolean {
    return this.abilities.includes('approver');
  }

  get displayName(): string {
    return this.employee ? this.employee.firstName : this.name;
  }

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

  copyWith(changes: { hasPin?: boolean; privacyConsentedAt?: string }): SessionUser {
    return new SessionUser(
      this.id,
      this.name,
      this.email,
      this.phone,
      this.role,
      this.abilities,
      changes.hasPin ?? this.hasPin,
      changes.privacyConsentedAt ?? this.privacyConsentedAt,
      this.companyName,
      this.employee,
    );
  }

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
