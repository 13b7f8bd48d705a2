import type { FieldsOf } from '@/core/utils/fieldsOf';
import type { RequestKindCode } from './requestBodies';
import { copyJson, FormatError, isJsonMap, isTrue, notFalse, textOf, toInt, type JsonMap } from './commonModel';

/**
 * The kinds of request an employee files: the server's code, the label shown, the collection
 * path. The code types the body the kind is filed with (`RequestBody<K>`).
 */
export class RequestKind<K extends RequestKindCode = RequestKindCode> {
  static readonly leave = new RequestKind({ code: 'leave', label: 'Cuti', path: 'leave-requests' });
  static readonly overtime = new RequestKind({ code: 'overtime', label: 'Lembur', path: 'overtime-requests' });
  static readonly correction = new RequestKind({ code: 'correction', label: 'Koreksi absen', path: 'corrections' });
  static readonly reimbursement = new RequestKind({ code: 'reimbursement', label: 'Klaim', path: 'reimbursements' });
  static readonly profile = new RequestKind({ code: 'profile', label: 'Ubah data diri', path: 'profile/change-requests' });

  /** In the order the request list's filter chips show them. */
  static readonly values: ReadonlyArray<RequestKind> = [
    RequestKind.leave,
    RequestKind.overtime,
    RequestKind.correction,
    RequestKind.reimbursement,
    RequestKind.profile,
  ];

  readonly code!: K;
  readonly label!: string;
  /** Without the leading "/": "leave-requests". */
  readonly path!: string;

  private constructor(fields: { code: K; label: string; path: string }) {
    Object.assign(this, fields);
  }

  /** The kind with exactly this code; anything else reads as leave. */
  static of(code: string): RequestKind {
    return RequestKind.values.find((k) => k.code === code) ?? RequestKind.leave;
  }
}

/** One leave type of `/leave-types` and the rules the form shows for it. */
export class LeaveType {
  readonly id!: number;
  readonly name!: string;
  readonly isPaid!: boolean;
  /** Taken from the annual balance. */
  readonly isDeductBalance!: boolean;
  readonly requiresAttachment!: boolean;
  readonly allowHalfDay!: boolean;
  readonly maxDays!: number | undefined;

  constructor(fields: FieldsOf<LeaveType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LeaveType {
    return new LeaveType({
      id: toInt(json.id),
      name: textOf(json.name),
      isPaid: notFalse(json.is_paid),
      isDeductBalance: isTrue(json.is_deduct_balance),
      requiresAttachment: isTrue(json.requires_attachment),
      allowHalfDay: isTrue(json.allow_half_day),
      maxDays: json.max_days === undefined || json.max_days === null ? undefined : toInt(json.max_days),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      is_paid: this.isPaid,
      is_deduct_balance: this.isDeductBalance,
      requires_attachment: this.requiresAttachment,
      allow_half_day: this.allowHalfDay,
      max_days: this.maxDays ?? null,
    };
  }

  copyWith(changes: Partial<FieldsOf<LeaveType>>): LeaveType {
    return new LeaveType({ ...this, ...changes });
  }
}

/** The server's reading of a leave before it is filed: whether it fits and the line to show. */
export class LeavePreview {
  readonly enough!: boolean;
  readonly message!: string;
  /** Who would decide, in order ("Atasan", "HR"): the chain filing makes; none when the server sends none. */
  readonly route!: ReadonlyArray<string> | undefined;

  constructor(fields: FieldsOf<LeavePreview>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LeavePreview {
    const route = Array.isArray(json.route) ? json.route.filter(isJsonMap).map((step) => textOf(step.label)) : undefined;
    return new LeavePreview({ enough: notFalse(json.enough), message: textOf(json.message), route });
  }
}

/** A request the server accepted: the created item as sent (read fully by the request list) and its note. */
export class SubmittedRequest {
  readonly kind!: RequestKind;
  readonly json!: JsonMap;
  readonly message!: string;

  constructor(fields: FieldsOf<SubmittedRequest>) {
    Object.assign(this, fields);
  }

  static readonly defaultMessage = 'Pengajuan terkirim dan menunggu persetujuan.';

  static fromReply(kind: RequestKind, data: unknown, meta: JsonMap): SubmittedRequest {
    if (!isJsonMap(data)) throw new FormatError('a created request must be an object');
    const message = typeof meta.message === 'string' && meta.message !== '' ? meta.message : SubmittedRequest.defaultMessage;
    return new SubmittedRequest({ kind, json: copyJson(data), message });
  }
}
