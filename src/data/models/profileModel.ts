import { dayDate } from '../../core/extensions/formatExt';
import type { FieldsOf } from '../../core/utils/fieldsOf';
import { emptyRecord } from '../../core/utils/ownValue';
import { EnumValue, FormatError, isJsonMap, isTrue, LabelValue, mapList, str, textOf, toInt, type JsonMap } from './commonModel';
import { EmployeeBrief } from './userModel';


/** A section object, or an empty one when the server sent none or something else. */
function section(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A coded value shows its label; anything else its text; nothing shows "-". */
function display(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (isJsonMap(value)) return EnumValue.fromJson(value).label;
  return textOf(value);
}

/** What a change request compares against: a coded value's code, else the text. */
function current(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (isJsonMap(value)) return textOf(value.value);
  return textOf(value);
}

/** The server's labels by field; a field such as "__proto__" is stored as just another key. */
function labelsOf(labels: JsonMap | null | undefined): Record<string, string> {
  const out = emptyRecord<string>();
  for (const [k, v] of Object.entries(labels ?? {})) out[k] = textOf(v);
  return out;
}

function row(label: string, value: string): LabelValue {
  return { label, value };
}

export class FamilyMember {
  readonly name!: string;
  readonly relation!: string;
  readonly isDependent!: boolean;

  constructor(fields: FieldsOf<FamilyMember>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): FamilyMember {
    return new FamilyMember({
      name: textOf(json.name),
      relation: json.relation === undefined || json.relation === null ? '' : EnumValue.fromJson(json.relation).label,
      isDependent: isTrue(json.is_dependent),
    });
  }
}

/** The employee's HR record as `/profile` sends it: read-only sections and what may be changed. */
export class Profile {
  readonly employee!: EmployeeBrief;
  readonly personal!: ReadonlyArray<LabelValue>;
  readonly employment!: ReadonlyArray<LabelValue>;
  readonly bank!: ReadonlyArray<LabelValue>;
  readonly bpjs!: ReadonlyArray<LabelValue>;
  readonly families!: ReadonlyArray<FamilyMember>;
  readonly editableFields!: ReadonlyArray<string>;
  /** The server's own labels by field; they win over the app's. */
  readonly fieldLabels!: Readonly<Record<string, string>>;
  /** The current value of each field a change request may name, as the change form compares it. */
  readonly currentValues!: Readonly<Record<string, string>>;

  constructor(fields: FieldsOf<Profile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Profile {
    const personal = section(json.personal);
    const employment = section(json.employment);
    const bank = section(json.bank);
    const bpjs = section(json.bpjs);
    const joinDate = employment.join_date;
    const contractEnd = employment.contract_end_date;
    const employmentRows = [
      row('Status kerja', display(employment.employment_status)),
      row('Level', display(employment.job_level)),
      row('Tanggal masuk', joinDate === undefined || joinDate === null ? '—' : dayDate(textOf(joinDate), { long: true })),
      ...(contractEnd === undefined || contractEnd === null ? [] : [row('Kontrak berakhir', dayDate(textOf(contractEnd), { long: true }))]),
      row('Status PTKP', display(employment.ptkp_status)),
    ];
    const editable = json.editable_fields;
    if (editable !== undefined && editable !== null && !Array.isArray(editable)) throw new FormatError('editable_fields must be a list');
    const labels = json.field_labels;
    if (labels !== undefined && labels !== null && !isJsonMap(labels)) throw new FormatError('field_labels must be an object');
    return new Profile({
      employee: EmployeeBrief.fromJson(json),
      personal: [
        row('NIK', display(personal.nik)),
        row('Tempat, tanggal lahir', `${display(personal.birth_place)}, ${display(personal.birth_date)}`),
        row('Jenis kelamin', display(personal.gender)),
        row('Agama', display(personal.religion)),
        row('Status kawin', display(personal.marital_status)),
        row('No. HP', display(personal.phone)),
        row('Email', display(personal.email)),
        row('Alamat', display(personal.address)),
      ],
      employment: employmentRows,
      bank: [row('Bank', display(bank.bank_name)), row('No. rekening', display(bank.account_no)), row('Atas nama', display(bank.account_name))],
      bpjs: [row('BPJS Kesehatan', display(bpjs.kesehatan)), row('BPJS Ketenagakerjaan', display(bpjs.ketenagakerjaan))],
      families: mapList(json.families).map(FamilyMember.fromJson),
      editableFields: (editable ?? []).map((f: unknown) => textOf(f)),
      fieldLabels: labelsOf(labels),
      currentValues: {
        phone: current(personal.phone),
        email: current(personal.email),
        address: current(personal.address),
        nickname: current(json.nickname),
        marital_status: current(personal.marital_status),
        religion: current(personal.religion),
        birth_place: current(personal.birth_place),
        bank_name: current(bank.bank_name),
        bank_account_name: current(bank.account_name),
        bpjs_kes_no: current(bpjs.kesehatan),
        bpjs_tk_no: current(bpjs.ketenagakerjaan),
      },
    });
  }
}

/** One of the employee's documents; `url` is a short-lived download link. */
export class EmployeeDocument {
  readonly id!: number;
  readonly type!: EnumValue;
  readonly name!: string;
  readonly expiredAt!: string | undefined;
  readonly isExpired!: boolean;
  readonly url!: string | undefined;

  constructor(fields: FieldsOf<EmployeeDocument>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): EmployeeDocument {
    return new EmployeeDocument({
      id: toInt(json.id),
      type: EnumValue.fromJson(json.type),
      name: textOf(json.name),
      expiredAt: str(json.expired_at),
      isExpired: isTrue(json.is_expired),
      // An empty link is no link: the card is then not tappable.
      url: str(json.url) || undefined,
    });
  }

  static listFromJson(data: unknown): EmployeeDocument[] {
    return mapList(data).map(EmployeeDocument.fromJson);
  }
}
