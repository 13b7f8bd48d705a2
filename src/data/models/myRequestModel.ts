import { days, duration, hmOf, rupiah, shortDate } from '../../core/extensions/formatExt';
import type { FieldsOf } from '../../core/utils/fieldsOf';
import { ownValue } from '../../core/utils/ownValue';
import { copyJson, EnumValue, isJsonMap, isTrue, str, textOf, toInt, type JsonMap } from './commonModel';
import { RequestKind } from './requestModel';

/** The personal-data fields an employee may ask to change, as the screens name them. */
export const profileFieldLabels: Readonly<Record<string, string>> = Object.freeze({
  phone: 'No. HP',
  email: 'Email',
  address: 'Alamat',
  nickname: 'Nama panggilan',
  marital_status: 'Status kawin',
  religion: 'Agama',
  birth_place: 'Tempat lahir',
  bank_name: 'Bank',
  bank_account_no: 'No. rekening',
  bank_account_name: 'Nama rekening',
  bpjs_kes_no: 'No. BPJS Kesehatan',
  bpjs_tk_no: 'No. BPJS TK',
});

/** The label of a personal-data field, or none; a key such as "constructor" is no field of ours. */
export function profileFieldLabel(field: string): string | undefined {
  return ownValue(profileFieldLabels, field);
}

/** The JSON objects of a list; anything that is no list holds none. */
function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** One step of the request's chain as the requester follows it: who, where it stands, when and why. */
export class DecisionStep {
  readonly order!: number;
  readonly who!: string;
  /** done, rejected, current, pending or cancelled; anything else reads as pending. */
  readonly state!: string;
  readonly decidedAt!: string | undefined;
  readonly note!: string | undefined;

  constructor(fields: FieldsOf<DecisionStep>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap, index: number): DecisionStep {
    return new DecisionStep({
      order: toInt(json.order, index + 1),
      who: textOf(json.who),
      state: str(json.state) ?? 'pending',
      decidedAt: str(json.decided_at),
      note: str(json.note),
    });
  }
}

/** Where a request stands in its approval chain. */
export class ApprovalBrief {
  readonly currentStep!: number;
  readonly totalSteps!: number;
  readonly currentApprover!: string | undefined;
  readonly decidedAt!: string | undefined;
  /** Every step in order; empty when the server sends none. */
  readonly steps!: ReadonlyArray<DecisionStep>;

  constructor(fields: FieldsOf<ApprovalBrief, 'rejection'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ApprovalBrief {
    return new ApprovalBrief({
      currentStep: toInt(json.current_step, 1),
      totalSteps: toInt(json.total_steps, 1),
      currentApprover: str(json.current_approver),
      decidedAt: str(json.decided_at),
      steps: objectsOf(json.steps).map((step, i) => DecisionStep.fromJson(step, i)),
    });
  }

  /** The step that ended the request by rejecting it, when one did. */
  get rejection(): DecisionStep | undefined {
    return this.steps.find((s) => s.state === 'rejected');
  }
}

function nameOr(value: unknown, fallback: string): string {
  return isJsonMap(value) ? textOf(value.name) : fallback;
}

function leaveSubtitle(json: JsonMap): string {
  const start = str(json.start_date);
  const dates = start === str(json.end_date) ? shortDate(start) : `${shortDate(start)} – ${shortDate(str(json.end_date))}`;
  let count: string;
  if (isTrue(json.is_half_day)) count = '½ hari';
  else if (typeof json.total_days === 'number') count = `${days(json.total_days)} hari`;
  else count = `${str(json.total_days) ?? '-'} hari`;
  return `${dates} · ${count}`;
}

function overtimeSubtitle(json: JsonMap): string {
  const minutes = json.approved_min === undefined || json.approved_min === null ? json.planned_min : json.approved_min;
  return `${hmOf(str(json.start_at))}–${hmOf(str(json.end_at))} · ${duration(toInt(minutes))}`;
}

/** A requested time: "08:00:00" shows as 08.00; a full date-time by its wall time. */
function requestedTime(value: unknown): string {
  const text = str(value);
  if (text === undefined) return '--.--';
  if (text.length < 18) return text.slice(0, 5).replaceAll(':', '.');
  return hmOf(text);
}

function reimbursementSubtitle(json: JsonMap): string {
  const approved =
    json.approved_amount === undefined || json.approved_amount === null
      ? ''
      : ` → disetujui ${rupiah(toInt(json.approved_amount))}`;
  return `${shortDate(str(json.date))} · ${rupiah(toInt(json.amount))}${approved}`;
}

function profileSubtitle(json: JsonMap): string {
  const names = objectsOf(json.changes).map(
    (change) => profileFieldLabel(textOf(change.field)) ?? str(change.label) ?? textOf(change.field),
  );
  return names.length === 0 ? '-' : names.join(', ');
}

function titleAndSubtitle(kind: RequestKind, json: JsonMap): { title: string; subtitle: string } {
  switch (kind.code) {
    case 'leave':
      return { title: nameOr(json.leave_type, 'Cuti'), subtitle: leaveSubtitle(json) };
    case 'overtime':
      return { title: `Lembur ${shortDate(str(json.date))}`, subtitle: overtimeSubtitle(json) };
    case 'correction':
      return {
        title: `Koreksi ${shortDate(str(json.date))}`,
        subtitle: `Masuk ${requestedTime(json.requested_clock_in)} · Pulang ${requestedTime(json.requested_clock_out)}`,
      };
    case 'reimbursement':
      return { title: nameOr(json.reimbursement_type, 'Klaim'), subtitle: reimbursementSubtitle(json) };
    default:
      return { title: 'Ubah data diri', subtitle: profileSubtitle(json) };
  }
}

/** One of the employee's own requests, of any kind, as the requests tab shows it. */
export class MyRequest {
  readonly id!: number;
  readonly code!: string;
  readonly kind!: RequestKind;
  readonly status!: EnumValue;
  readonly submittedAt!: string | undefined;
  readonly approval!: ApprovalBrief | undefined;
  readonly title!: string;
  readonly subtitle!: string;
  readonly note!: string | undefined;
  readonly attachmentUrl!: string | undefined;
  /** The whole item, for the kind's own rows in the detail sheet. */
  readonly raw!: Readonly<JsonMap>;

  constructor(fields: FieldsOf<MyRequest, 'isPending'>) {
    Object.assign(this, fields);
  }

  /** The item's own `type` decides its kind; a list of one kind may leave it out. */
  static fromJson(json: JsonMap, fallback: RequestKind): MyRequest {
    const kind = json.type === undefined || json.type === null ? fallback : RequestKind.of(textOf(json.type));
    const { title, subtitle } = titleAndSubtitle(kind, json);
    return new MyRequest({
      id: toInt(json.id),
      code: textOf(json.code),
      kind,
      status: EnumValue.fromJson(json.status),
      submittedAt: str(json.created_at),
      approval: isJsonMap(json.approval) ? ApprovalBrief.fromJson(json.approval) : undefined,
      title,
      subtitle,
      note: str(json.reason) ?? str(json.description),
      attachmentUrl: str(json.attachment_url),
      raw: copyJson(json),
    });
  }

  /** Only the exact value: "Pending" is some other state. */
  get isPending(): boolean {
    return this.status.value === 'pending';
  }
}

/** One change of a personal-data request: the field's label and its old and new value. */
export function profileChangesOf(json: JsonMap): Array<{ label: string; value: string }> {
  return objectsOf(json.changes).map((change) => ({
    label: profileFieldLabel(textOf(change.field)) ?? textOf(change.field),
    value: `${str(change.old) ?? '-'} → ${str(change.new) ?? '-'}`,
  }));
}
