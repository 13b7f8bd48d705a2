/*
 * Describes, as TypeBox schemas, what an employee's requests look like when filed and when read
 * back, and binds those shapes to HTTP endpoints. Each kind has an item schema built on shared
 * fields and a looser body schema; requestKinds pairs the two with a path, a label and the kind's
 * own refusal codes. kindEndpoints turns one row of that table into a submit and a list endpoint
 * on the same path. Cancelling is a single endpoint across the kinds, so its answer is a union of
 * the item schemas. The exports at the end regroup the same endpoint objects, once as a flat list
 * and once by kind code.
 */
import { Type, type TObject, type TProperties } from '@sinclair/typebox';
import { DateText, endpoint, EnumValue, invalidInput, MessageMeta, Nullable, PageMeta, PageQuery, unauthenticated, WallTime } from './common';

export const ApprovalStep = Type.Object(
  {
    order: Type.Integer(),
    role: Type.String(),
    who: Type.String(),
    state: Type.String(),
    decided_at: Nullable(WallTime),
    note: Nullable(Type.String()),
  },
  { title: 'ApprovalStep' },
);

/** Where a request stands in its chain of approvers. */
export const Approval = Type.Object(
  {
    current_step: Type.Integer(),
    total_steps: Type.Integer(),
    current_approver: Nullable(Type.String()),
    decided_at: Nullable(WallTime),
    steps: Type.Array(ApprovalStep),
  },
  { title: 'Approval' },
);

/**
 * Spread first in requestItem, so an own field with the same name as one of these would replace it
 * without any error.
 */
const commonRequestFields = {
  id: Type.Integer(),
  code: Type.String(),
  type: Type.String(),
  status: EnumValue,
  created_at: Nullable(WallTime),
  cancelled_at: Nullable(WallTime),
  approval: Approval,
  attachment_url: Nullable(Type.String()),
  attachment_name: Nullable(Type.String()),
};

/**
 * The type parameter P keeps the exact property types of the kind's own fields; typed as plain
 * TProperties, the static type of each item would lose them.
 */
const requestItem = <P extends TProperties>(title: string, own: P) => Type.Object({ ...commonRequestFields, ...own }, { title });

const TypeRef = Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() });

/**
 * total_days is a number and not an integer, so that a half day can count as 0.5.
 */
export const LeaveRequest = requestItem('LeaveRequest', {
  leave_type: Nullable(TypeRef),
  start_date: DateText,
  end_date: DateText,
  is_half_day: Type.Boolean(),
  total_days: Type.Number(),
  reason: Type.String(),
});

/**
 * planned_min is present on each item while approved_min may be null, so a reader has to tell null
 * apart from 0 approved minutes.
 */
export const OvertimeRequest = requestItem('OvertimeRequest', {
  date: DateText,
  start_time: Type.String(),
  end_time: Type.String(),
  start_at: WallTime,
  end_at: WallTime,
  planned_min: Type.Number(),
  approved_min: Nullable(Type.Number()),
  day_type: EnumValue,
  reason: Type.String(),
});

export const ReimbursementRequest = requestItem('ReimbursementRequest', {
  reimbursement_type: Nullable(TypeRef),
  date: DateText,
  amount: Type.Number(),
  approved_amount: Nullable(Type.Number()),
  paid_at: Nullable(WallTime),
  description: Type.String(),
});

/**
 * The four clock times are nullable one by one: an item may carry a requested clock-in and null
 * for the clock-out.
 */
export const CorrectionRequest = requestItem('CorrectionRequest', {
  date: Nullable(DateText),
  requested_clock_in: Nullable(WallTime),
  requested_clock_out: Nullable(WallTime),
  recorded_clock_in: Nullable(WallTime),
  recorded_clock_out: Nullable(WallTime),
  reason: Type.String(),
});

export const FieldChange = Type.Object(
  { field: Type.String(), label: Type.String(), old: Nullable(Type.String()), new: Nullable(Type.String()) },
  { title: 'FieldChange' },
);

export const ProfileChangeRequest = requestItem('ProfileChangeRequest', {
  changes: Type.Array(FieldChange),
  reason: Type.String(),
});

/**
 * Optional and nullable together, so a form may leave the key out or send null when there is no
 * file. Spread into the bodies below, which keeps the rule and its message the same for each kind.
 */
const attachment = { attachment_upload_id: Type.Optional(Nullable(Type.String({ errorMessage: 'Lampiran tidak ditemukan.' }))) };

/**
 * Fields are optional here although the item returns most of them as present. A body without
 * start_date therefore passes this schema, and its absence has to be dealt with after the shape
 * check.
 */
export const LeaveRequestBody = Type.Object({
  leave_type_id: Type.Optional(Type.Integer({ errorMessage: 'Jenis cuti tidak dikenal.' })),
  start_date: Type.Optional(Type.String()),
  end_date: Type.Optional(Type.String()),
  is_half_day: Type.Optional(Type.Boolean()),
  reason: Type.Optional(Type.String()),
  ...attachment,
});

export const OvertimeRequestBody = Type.Object({
  date: Type.Optional(Type.String()),
  start_time: Type.Optional(Type.String()),
  end_time: Type.Optional(Type.String()),
  reason: Type.Optional(Type.String()),
  ...attachment,
});

/**
 * amount must be a whole number on the way in, so 12500.5 fails the schema, while the item's
 * amount is typed as a plain number.
 */
export const ReimbursementRequestBody = Type.Object({
  reimbursement_type_id: Type.Optional(Type.Integer({ errorMessage: 'Jenis klaim tidak tersedia untuk level Anda.' })),
  date: Type.Optional(Type.String()),
  amount: Type.Optional(Type.Integer({ errorMessage: 'Nominal harus angka rupiah tanpa desimal.' })),
  description: Type.Optional(Type.String()),
  ...attachment,
});

/**
 * A clock time that is not being corrected may be left out or sent as null; both match.
 */
export const CorrectionRequestBody = Type.Object({
  date: Type.Optional(Type.String()),
  clock_in: Type.Optional(Nullable(Type.String())),
  clock_out: Type.Optional(Nullable(Type.String())),
  reason: Type.Optional(Type.String()),
  ...attachment,
});

/** How many fields one change request may name; a body naming more is refused before it is read. */
export const MAX_CHANGED_FIELDS = 50;

/**
 * A map from field name to new text. With the limit at 50, a map of 50 names matches and one of 51
 * does not. The message is built from the same constant, so text and limit move together.
 */
export const ProfileChangeRequestBody = Type.Object({
  changes: Type.Optional(
    Type.Record(Type.String(), Type.String({ errorMessage: 'Isi data berupa teks.' }), {
      maxProperties: MAX_CHANGED_FIELDS,
      errorMessage: 'Isi minimal satu data yang ingin diubah.',
      tooManyMessage: `Paling banyak ${MAX_CHANGED_FIELDS} data per pengajuan.`,
      description: 'Field name → the new value (text); each is checked and answered under `changes.<field>`.',
    }),
  ),
  reason: Type.Optional(Type.String()),
  ...attachment,
});

/**
 * Checks the rows of requestKinds through satisfies, which leaves their literal types intact;
 * annotating the table with this interface would widen codes and paths to string.
 */
interface KindEntry {
  code: string;
  path: string;
  label: string;
  item: TObject;
  body: TObject;
  refusalCodes: readonly string[];
}

/** The request kinds and the paths they are filed and listed under. */
export const requestKinds = {
  leave: { code: 'leave', path: '/leave-requests', label: 'leave request', item: LeaveRequest, body: LeaveRequestBody, refusalCodes: ['insufficient_balance', 'year_not_open', 'max_days', 'overlap', 'no_working_day', 'half_day_not_allowed', 'half_day_one_date', 'range_too_long', 'end_before_start'] },
  overtime: { code: 'overtime', path: '/overtime-requests', label: 'overtime request', item: OvertimeRequest, body: OvertimeRequestBody, refusalCodes: ['overlap'] },
  reimbursement: { code: 'reimbursement', path: '/reimbursements', label: 'reimbursement claim', item: ReimbursementRequest, body: ReimbursementRequestBody, refusalCodes: ['in_future', 'too_old', 'over_ceiling'] },
  correction: { code: 'correction', path: '/corrections', label: 'attendance correction', item: CorrectionRequest, body: CorrectionRequestBody, refusalCodes: ['period_locked'] },
  profile: { code: 'profile', path: '/profile/change-requests', label: 'personal-data change', item: ProfileChangeRequest, body: ProfileChangeRequestBody, refusalCodes: ['not_editable', 'unchanged', 'login_taken'] },
} as const satisfies Record<string, KindEntry>;

/**
 * Follows the table's keys, so adding a row there makes its code valid here and in kindEndpoints.
 */
export type RequestKindCode = keyof typeof requestKinds;

const noEmployee = { status: 403, codes: ['no_employee'] } as const;

/**
 * For 'leave' this gives submit_leave and list_leave, a POST and a GET on /leave-requests.
 * Indexing with a generic K leaves the compiler with the union of all rows, so the casts on body
 * and data narrow the schemas back to those of the one kind.
 */
function kindEndpoints<K extends RequestKindCode>(code: K) {
  const kind = requestKinds[code];
  // The kind's own codes follow four common ones in the 422 list: for a correction that is
  // invalid, required, attachment_used, no_approver, period_locked.
  const submit = endpoint({
    id: `submit_${code}`,
    method: 'POST',
    path: kind.path,
    summary: `File a ${kind.label}.`,
    auth: 'session',
    status: 201,
    body: kind.body as (typeof requestKinds)[K]['body'],
    data: kind.item as (typeof requestKinds)[K]['item'],
    meta: MessageMeta,
    refusals: [unauthenticated, noEmployee, { status: 422, codes: ['invalid', 'required', 'attachment_used', 'no_approver', ...kind.refusalCodes] }, { status: 409, codes: ['login_taken'] }],
  });
  const list = endpoint({
    id: `list_${code}`,
    method: 'GET',
    path: kind.path,
    summary: `The employee's own ${kind.label}s, newest first.`,
    auth: 'session',
    paged: true,
    query: Type.Object(PageQuery),
    data: Type.Array(kind.item as (typeof requestKinds)[K]['item']),
    meta: PageMeta,
    refusals: [unauthenticated, noEmployee, invalidInput],
  });
  return { submit, list };
}

/**
 * These run at import and read requestKinds at once, so they must stay below it: a const cannot be
 * read before its own line has run.
 */
export const leaveRequests = kindEndpoints('leave');
export const overtimeRequests = kindEndpoints('overtime');
export const reimbursements = kindEndpoints('reimbursement');
export const corrections = kindEndpoints('correction');
export const profileChangeRequests = kindEndpoints('profile');

/**
 * The kind is only known from {code} in the path, hence the union as answer. Both path parameters
 * are plain strings, so an unknown kind or a non-numeric id still matches the params schema.
 */
export const cancelRequest = endpoint({
  id: 'cancelRequest',
  method: 'POST',
  path: '/requests/{code}/{id}/cancel',
  summary: 'Cancel one of the employee\'s own requests while it waits.',
  auth: 'session',
  params: Type.Object({ code: Type.String({ description: 'The kind code: leave, overtime, reimbursement, correction or profile.' }), id: Type.String() }),
  data: Type.Union([LeaveRequest, OvertimeRequest, ReimbursementRequest, CorrectionRequest, ProfileChangeRequest]),
  meta: MessageMeta,
  refusals: [unauthenticated, noEmployee, { status: 404, codes: ['not_found'] }, { status: 422, codes: ['not_pending'] }],
});

/**
 * flatMap puts each kind's submit before its list, so the order is submit_leave, list_leave,
 * submit_overtime and so on: ten entries, with cancelRequest as the eleventh.
 */
export const requestEndpoints = [
  ...[leaveRequests, overtimeRequests, reimbursements, corrections, profileChangeRequests].flatMap((k) => [k.submit, k.list]),
  cancelRequest,
] as const;

/** Each kind's submit and list entries by kind code. */
export const requestKindEndpoints = {
  leave: leaveRequests,
  overtime: overtimeRequests,
  reimbursement: reimbursements,
  correction: corrections,
  profile: profileChangeRequests,
} as const;
