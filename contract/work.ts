/*
 * Defines the endpoints around the requests themselves: what leave and claim types an employee can
 * choose from, what balance is left, what a planned leave would count, and how approvers read
 * their inbox, decide and watch their team. Approval and FieldChange come from the requests
 * contract, so a decision's answer and an inbox card show them in the same shape as the employee's
 * own item. The employee endpoints mostly refuse with noEmployee and the approver ones with
 * approverOnly. The finished endpoints are gathered in workEndpoints at the end.
 */
import { Type } from '@sinclair/typebox';
import { DateText, endpoint, EnumValue, invalidInput, MessageMeta, NoMeta, Nullable, PageMeta, PageQuery, unauthenticated, WallTime } from './common';
import { Approval, FieldChange } from './requests';

/**
 * The const assertion keeps 403 and the code as literal types instead of number and string[].
 */
const noEmployee = { status: 403, codes: ['no_employee'] } as const;
/**
 * Shares its 403 status with noEmployee, so a client has to read the code to tell the two apart.
 */
const approverOnly = { status: 403, codes: ['forbidden'] } as const;

/**
 * max_days is nullable, so a reader must not treat a missing number as a limit of 0.
 */
export const LeaveType = Type.Object(
  {
    id: Type.Integer(),
    code: Type.String(),
    name: Type.String(),
    is_paid: Type.Boolean(),
    is_deduct_balance: Type.Boolean(),
    requires_attachment: Type.Boolean(),
    allow_half_day: Type.Boolean(),
    max_days: Nullable(Type.Number()),
  },
  { title: 'LeaveType' },
);

/**
 * The day counts are numbers and not integers, leaving room for half days such as 11.5. Unlike on
 * a leave request, leave_type is not nullable here: a balance line names its type.
 */
export const LeaveBalance = Type.Object(
  {
    leave_type: Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() }),
    year: Type.Integer(),
    entitled: Type.Number(),
    carried_over: Type.Number(),
    used: Type.Number(),
    pending: Type.Number(),
    available: Type.Number(),
    expired: Type.Number(),
  },
  { title: 'LeaveBalance' },
);

/**
 * Lists no no_employee refusal, unlike the balances and the preview: by this contract a session is
 * enough to read the types.
 */
export const leaveTypes = endpoint({
  id: 'leaveTypes',
  method: 'GET',
  path: '/leave-types',
  summary: 'The kinds of leave an employee may file.',
  auth: 'session',
  data: Type.Array(LeaveType),
  meta: NoMeta,
  refusals: [unauthenticated],
});

/**
 * The year arrives as text because it is a query value. The answer repeats it as an integer in
 * meta, since the caller may have left it out and an empty list would not show which year was
 * meant.
 */
export const leaveBalances = endpoint({
  id: 'leaveBalances',
  method: 'GET',
  path: '/leave-balances',
  summary:
    "The employee's leave balances of one calendar year: `year`, else the employee's current one. A year without a balance is opened from the leave policy, from last year up to next year; any other lists none.",
  auth: 'session',
  query: Type.Object({
    year: Type.Optional(Type.String({ description: 'Four digits, e.g. "2027".' })),
  }),
  data: Type.Array(LeaveBalance),
  meta: Type.Object({ year: Type.Integer({ description: 'The year listed.' }) }),
  refusals: [unauthenticated, noEmployee, invalidInput],
});

/**
 * For a leave on four working days, two at the end of December 2026 and two in January 2027,
 * total_days is 4 and by_year holds 2 for 2026 and 2 for 2027. available covers just the start
 * date's year, here 2026, so it cannot by itself show whether the 2027 share fits. enough and
 * issue are separate fields, and a caller that wants a leave it can file should check both.
 */
export const LeavePreview = Type.Object(
  {
    enough: Type.Boolean(),
    message: Type.String(),
    total_days: Type.Number(),
    working_dates: Type.Array(DateText),
    available: Nullable(Type.Number({ description: "What is free of the start date's year, when the type draws on the balance." })),
    by_year: Type.Array(Type.Object({ year: Type.Integer(), days: Type.Number() }), {
      description: "The days the leave takes from each year's balance (each working day from its own year); empty when the type draws on none.",
    }),
    max_days: Nullable(Type.Number()),
    is_deduct_balance: Type.Boolean(),
    issue: Nullable(Type.Object({ field: Type.String(), code: Type.String() })),
    route: Type.Array(Type.Object({ role: Type.String(), label: Type.String() }), { description: 'The approval steps filing this leave would make.' }),
  },
  { title: 'LeavePreview' },
);

/**
 * A GET carries its input as query text, so leave_type_id and is_half_day are strings here but an
 * integer and a boolean in LeaveRequestBody. A client cannot send one object to both endpoints
 * unchanged.
 */
export const leavePreview = endpoint({
  id: 'leavePreview',
  method: 'GET',
  path: '/leave-requests/preview',
  summary: 'What a leave of these dates would count and whether it fits, by the rules of filing it; nothing is stored.',
  auth: 'session',
  query: Type.Object({
    leave_type_id: Type.Optional(Type.String({ errorMessage: 'Jenis cuti tidak dikenal.' })),
    start_date: Type.Optional(Type.String()),
    end_date: Type.Optional(Type.String()),
    is_half_day: Type.Optional(Type.String({ description: '"1" or "true" for half a day.' })),
  }),
  data: LeavePreview,
  meta: NoMeta,
  refusals: [unauthenticated, noEmployee, invalidInput],
});

/**
 * limit, remaining and limit_period are each nullable and the schema does not tie them together,
 * so a reader has to check the one it uses.
 */
export const ReimbursementType = Type.Object(
  {
    id: Type.Integer(),
    code: Type.String(),
    name: Type.String(),
    requires_attachment: Type.Boolean(),
    pay_via: EnumValue,
    limit: Nullable(Type.Number()),
    remaining: Nullable(Type.Number()),
    limit_period: Nullable(Type.String()),
  },
  { title: 'ReimbursementType' },
);

/**
 * Refuses a session without an employee, because the list depends on that employee's level.
 */
export const reimbursementTypes = endpoint({
  id: 'reimbursementTypes',
  method: 'GET',
  path: '/reimbursement-types',
  summary: "The claim types of the employee's level, with what is left of each limit this period.",
  auth: 'session',
  data: Type.Array(ReimbursementType),
  meta: NoMeta,
  refusals: [unauthenticated, noEmployee],
});

/**
 * One card shape serves the different modules: their details travel as label and value text in
 * fields, so the client needs no layout per module. changes is optional and not nullable, so it is
 * tested by its presence.
 */
export const ApprovalCard = Type.Object(
  {
    id: Type.Integer(),
    code: Type.String(),
    type: Type.String(),
    module: EnumValue,
    employee: Type.Object({ id: Type.Integer(), name: Type.String(), initials: Type.String(), role: Type.String() }),
    submitted: Type.String(),
    submitted_at: Nullable(WallTime),
    fields: Type.Array(Type.Object({ label: Type.String(), value: Type.String() })),
    note: Nullable(Type.String()),
    attachment_name: Nullable(Type.String()),
    attachment_url: Nullable(Type.String({ description: "A short-lived download link made for this approver; the file's other approvers get their own." })),
    attachment_kind: Nullable(Type.String({ description: 'What the attachment is, for its label: "PDF", "Foto JPG", "Gambar PNG" or "Berkas".' })),
    changes: Type.Optional(Type.Array(FieldChange, { description: 'A personal-data change: each field with its old and new value as the profile shows them (accounts masked).' })),
    away: Type.Array(
      Type.Object({ employee_id: Type.Integer(), name: Type.String(), line: Type.String({ description: 'e.g. "Dewi Lestari · 29–30 Des (cuti disetujui)"' }) }),
      { description: "Other members of the requester's team away on the request's days: leave approved or waiting, holidays of their branch." },
    ),
    chain: Type.Array(Type.Object({ who: Type.String(), state: Type.String() })),
    can_act: Type.Boolean(),
  },
  { title: 'ApprovalCard' },
);

/**
 * These are not the kind codes of requestKinds: claims are 'reimburse' here and 'reimbursement'
 * there, so a value from one list cannot be used for the other without mapping.
 */
export const APPROVAL_MODULES = ['leave', 'overtime', 'correction', 'reimburse', 'profile'] as const;

/**
 * counts names the modules by hand, one key each beside all, so a new entry in APPROVAL_MODULES
 * needs a key here too. PageMeta is a schema, which is why its properties are spread: spreading
 * the schema itself would mix keywords such as type into the field list.
 */
export const approvals = endpoint({
  id: 'approvals',
  method: 'GET',
  path: '/approvals',
  summary: "One page of the requests waiting on the approver, oldest first, optionally of one module, with each module's count over the whole inbox.",
  auth: 'session',
  paged: true,
  query: Type.Object({
    module: Type.Optional(Type.String({ description: APPROVAL_MODULES.join(', '), errorMessage: 'Modul tidak dikenal.' })),
    ...PageQuery,
  }),
  data: Type.Array(ApprovalCard),
  meta: Type.Object({
    counts: Type.Object({
      all: Type.Integer(),
      leave: Type.Integer(),
      overtime: Type.Integer(),
      correction: Type.Integer(),
      reimburse: Type.Integer(),
      profile: Type.Integer(),
    }),
    ...PageMeta.properties,
  }),
  refusals: [unauthenticated, approverOnly, invalidInput],
});

/**
 * Shared by approve and reject. It returns the new status and chain position, not the full item,
 * and approval may be null.
 */
const Decided = Type.Object({ id: Type.Integer(), code: Type.String(), status: EnumValue, approval: Nullable(Approval) }, { title: 'Decided' });

/**
 * insufficient_balance can come up here as well as on filing, so a request that was accepted once
 * may still be refused at the decision.
 */
export const approve = endpoint({
  id: 'approve',
  method: 'POST',
  path: '/approvals/{id}/approve',
  summary: 'Approve the step of a request that waits on the approver.',
  auth: 'session',
  params: Type.Object({ id: Type.String() }),
  body: Type.Object({ note: Type.Optional(Nullable(Type.String())) }),
  data: Decided,
  meta: MessageMeta,
  refusals: [unauthenticated, approverOnly, { status: 404, codes: ['not_found'] }, { status: 422, codes: ['not_pending', 'invalid', 'insufficient_balance'] }, { status: 409, codes: ['period_locked', 'login_taken'] }],
});

/**
 * Whatever is not overridden here comes from approve, so a change to its body, answer or refusals
 * changes reject too. The body schema therefore lets the note be absent, and the required note has
 * to be checked beyond the schema.
 */
export const reject = endpoint({ ...approve, id: 'reject', path: '/approvals/{id}/reject', summary: 'Reject a request that waits on the approver; a note is required.' });

/**
 * status and both clock times may be null while late_min is a number in each row, so late_min
 * alone does not show that someone has clocked in.
 */
export const TeamMemberDay = Type.Object(
  {
    employee: Type.Object({ id: Type.Integer(), full_name: Type.String(), initials: Type.String(), job_position: Nullable(Type.String()), branch: Nullable(Type.String()) }),
    date: DateText,
    status: Nullable(EnumValue),
    clock_in_at: Nullable(WallTime),
    clock_out_at: Nullable(WallTime),
    late_min: Type.Number(),
    flagged: Type.Boolean(),
  },
  { title: 'TeamMemberDay' },
);

export const TeamCounts = Type.Object(
  { total: Type.Integer(), clocked_in: Type.Integer(), late: Type.Integer(), absent: Type.Integer(), not_yet: Type.Integer() },
  { title: 'TeamCounts' },
);

/**
 * Takes no query, so the caller cannot ask for another day; each row carries the date it
 * describes. The counts travel as meta beside the rows, which saves a second call.
 */
export const teamAttendance = endpoint({
  id: 'teamAttendance',
  method: 'GET',
  path: '/team/attendance',
  summary: "The approver's team today.",
  auth: 'session',
  data: Type.Array(TeamMemberDay),
  meta: TeamCounts,
  refusals: [unauthenticated, approverOnly],
});

/**
 * state is a plain string whose values stand only in the description, so the type checker will not
 * catch a misspelt one.
 */
export const CalendarEntry = Type.Object(
  {
    employee_id: Type.Integer(),
    full_name: Type.String(),
    state: Type.String({ description: 'leave, sick, pending, holiday or off' }),
    label: Type.String(),
  },
  { title: 'CalendarEntry' },
);

/**
 * Entries sit under their day and refer to people by employee_id, which matches an id in members;
 * initials and branch are given there and not repeated per day.
 */
export const TeamCalendar = Type.Object(
  {
    month: Type.String(),
    scope: Type.String({ description: "team: the approver's direct reports; company: HR's whole company" }),
    members: Type.Array(Type.Object({ id: Type.Integer(), full_name: Type.String(), initials: Type.String(), branch: Nullable(Type.String()) })),
    days: Type.Array(Type.Object({ date: DateText, holiday: Nullable(Type.String()), entries: Type.Array(CalendarEntry) })),
  },
  { title: 'TeamCalendar' },
);

/**
 * The pattern takes 2027-02 and refuses 2027-2 and 2027-13. The month may also be left out, and
 * the answer's month then tells which one was used.
 */
export const teamCalendar = endpoint({
  id: 'teamCalendar',
  method: 'GET',
  path: '/team/calendar',
  summary: "Who of the approver's team (HR: of the company) is away on each day of a month, and why.",
  auth: 'session',
  query: Type.Object({ month: Type.Optional(Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', errorMessage: 'Bulan harus berformat yyyy-MM.' })) }),
  data: TeamCalendar,
  meta: NoMeta,
  refusals: [unauthenticated, approverOnly, invalidInput],
});

/**
 * A hand-kept list: an endpoint defined above becomes part of it only when it is named here.
 */
export const workEndpoints = [leaveTypes, leaveBalances, leavePreview, reimbursementTypes, approvals, approve, reject, teamAttendance, teamCalendar] as const;
