/*
 * Describes the home screen, payslips, announcements, notifications, the profile and employee
 * documents. Paged lists share one query and one meta shape, and payslip amounts appear only in
 * the reply to the PIN call. Signed links handed out in replies lead to the `file` endpoint, which
 * takes no session. The schemas are built at load from those of attendance, auth and work, so a
 * runtime import from one of these back into this module could read a constant before it is set.
 */
import { Type } from '@sinclair/typebox';
import { AttendanceRecord, ScheduleDay } from './attendance';
import { employeeBriefFields } from './auth';
import { DateText, endpoint, EnumValue, invalidInput, MessageMeta, NoMeta, Nullable, PageMeta, PageQuery, unauthenticated, WallTime } from './common';
import { LeaveBalance, TeamCounts } from './work';

/**
 * A 403 rather than a 401: the session is valid, but its user has no employee, so signing in again
 * would not help.
 */
const noEmployee = { status: 403, codes: ['no_employee'] } as const;
const notFound = { status: 404, codes: ['not_found'] } as const;

/**
 * An announcement still waits for confirmation when `requires_ack` is true and `acknowledged_at`
 * is null; `read_at` says nothing about that. `attachment_url` may be null whatever
 * `has_attachment` says, so test the link itself.
 */
export const Announcement = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    category: Type.String(),
    excerpt: Nullable(Type.String()),
    body: Type.String(),
    is_pinned: Type.Boolean(),
    requires_ack: Type.Boolean(),
    has_attachment: Type.Boolean(),
    attachment_url: Nullable(Type.String()),
    published_at: Nullable(WallTime),
    read_at: Nullable(WallTime),
    acknowledged_at: Nullable(WallTime),
  },
  { title: 'Announcement' },
);

/**
 * `approvals_waiting` is left out, not null, for users who aren't approvers. Test for its
 * presence: 0 means an approver with nothing waiting, undefined means no approver. The other
 * missing parts, such as `schedule` or `contract`, come as null.
 */
export const HomeData = Type.Object(
  {
    today: DateText,
    clock_action: Type.Union([Type.Literal('clock_in'), Type.Literal('clock_out'), Type.Literal('done'), Type.Literal('none')]),
    schedule: Nullable(ScheduleDay),
    attendance: Nullable(AttendanceRecord),
    leave_balance: Nullable(LeaveBalance),
    announcements: Type.Array(Announcement),
    my_pending_requests: Type.Integer(),
    unread_notifications: Type.Integer(),
    contract: Nullable(Type.Object({ end_date: DateText, days_left: Type.Integer() })),
    approvals_waiting: Type.Optional(Type.Integer({ description: 'Approvers only.' })),
    team_today: Type.Optional(TeamCounts),
  },
  { title: 'HomeData' },
);

export const home = endpoint({
  id: 'home',
  method: 'GET',
  path: '/home',
  summary: "The home screen's day: schedule, attendance, balance, news and counts.",
  auth: 'session',
  data: HomeData,
  meta: NoMeta,
  refusals: [unauthenticated],
});

/**
 * Holds no amounts, because the list is readable without the PIN. Adding one here would show pay
 * before the unlock.
 */
export const PayslipItem = Type.Object(
  {
    id: Type.Integer(),
    type: EnumValue,
    name: Type.String(),
    period_start: Nullable(DateText),
    period_end: Nullable(DateText),
    pay_date: DateText,
    published_at: Nullable(WallTime),
    viewed_at: Nullable(WallTime),
  },
  { title: 'PayslipItem' },
);

/**
 * The page is sent as text: an empty string, `1` and `999999` fit the pattern, while `0`, `01` and
 * `1000000` do not and fall under `invalidInput`.
 */
export const payslips = endpoint({
  id: 'payslips',
  method: 'GET',
  path: '/payslips',
  summary: "The employee's payslips, newest first.",
  auth: 'session',
  paged: true,
  query: Type.Object(PageQuery),
  data: Type.Array(PayslipItem),
  meta: PageMeta,
  refusals: [unauthenticated, invalidInput],
});

const Line = Type.Object({ label: Type.String(), amount: Type.Number() });

/**
 * `slip` is the printable payslip and `summary` repeats its totals beside the tax fields. Within
 * `slip`, `period` and `pay_date` are free text for display; for a date that can be parsed, use
 * `pay_date` of the list item, which is yyyy-MM-dd.
 */
export const PayslipDetail = Type.Object(
  {
    id: Type.Integer(),
    slip: Type.Object({
      title: Type.String(),
      no: Type.String(),
      period: Type.String(),
      pay_date: Type.String(),
      employer: Type.Object({ name: Type.String() }),
      info: Type.Array(Type.Object({ label: Type.String(), value: Type.String() })),
      earnings: Type.Array(Line),
      deductions: Type.Array(Line),
      company: Type.Array(Line),
      total_earning: Type.Number(),
      total_deduction: Type.Number(),
      take_home_pay: Type.Number(),
      terbilang: Type.String(),
      notes: Type.Array(Type.String()),
    }),
    summary: Type.Object({
      total_earning: Type.Number(),
      total_deduction: Type.Number(),
      take_home_pay: Type.Number(),
      tax_category: Nullable(Type.String()),
      tax_rate: Nullable(Type.Number()),
    }),
    pdf_url: Nullable(Type.String()),
    pdf_password_hint: Type.String(),
    viewed_at: Nullable(WallTime),
  },
  { title: 'PayslipDetail' },
);

/**
 * The PIN is a string so that leading zeros survive: `012345` as a number would become 12345. The
 * schema checks only the type, not the six digits. A wrong PIN is 422 `pin_invalid`, and the lock
 * has its own code, `pin_locked`, at 429. The PDF link is temporary, with its lifetime in `meta`.
 */
export const payslipUnlock = endpoint({
  id: 'payslipUnlock',
  method: 'POST',
  path: '/payslips/{id}/unlock',
  summary: 'Open one payslip with the six-digit PIN; wrong PINs lock the slips for a while.',
  auth: 'session',
  params: Type.Object({ id: Type.String() }),
  body: Type.Object({ pin: Type.Optional(Type.String({ errorMessage: 'PIN harus 6 digit angka.' })) }),
  data: PayslipDetail,
  meta: Type.Object({ pdf_url_expires_in: Type.Integer() }),
  refusals: [unauthenticated, notFound, { status: 422, codes: ['invalid', 'required', 'pin_not_set', 'pin_invalid'] }, { status: 429, codes: ['pin_locked'] }],
});

/**
 * Pinned entries come first, so the first item isn't necessarily the newest.
 */
export const announcements = endpoint({
  id: 'announcements',
  method: 'GET',
  path: '/announcements',
  summary: "The company's announcements, pinned first, newest first.",
  auth: 'session',
  paged: true,
  query: Type.Object(PageQuery),
  data: Type.Array(Announcement),
  meta: PageMeta,
  refusals: [unauthenticated, invalidInput],
});

/**
 * This GET changes state, so prefetching an announcement would mark it read before the user has
 * seen it.
 */
export const announcement = endpoint({
  id: 'announcement',
  method: 'GET',
  path: '/announcements/{id}',
  summary: 'One announcement; opening it marks it read.',
  auth: 'session',
  params: Type.Object({ id: Type.String() }),
  data: Announcement,
  meta: NoMeta,
  refusals: [unauthenticated, notFound],
});

/**
 * The reply is the full announcement with its `acknowledged_at`, so a client can swap it into its
 * list without reloading.
 */
export const acknowledge = endpoint({
  id: 'acknowledge',
  method: 'POST',
  path: '/announcements/{id}/acknowledge',
  summary: 'Confirm having read an announcement; a repeat keeps the first time.',
  auth: 'session',
  params: Type.Object({ id: Type.String() }),
  data: Announcement,
  meta: MessageMeta,
  refusals: [unauthenticated, notFound],
});

/**
 * Importing this name hides the browser's global `Notification` in that module.
 */
export const Notification = Type.Object(
  {
    id: Type.Integer(),
    type: Type.String(),
    title: Type.String(),
    body: Type.String(),
    tone: Type.String(),
    read_at: Nullable(WallTime),
    created_at: Nullable(WallTime),
  },
  { title: 'Notification' },
);

export const notifications = endpoint({
  id: 'notifications',
  method: 'GET',
  path: '/notifications',
  summary: "The user's notifications, newest first.",
  auth: 'session',
  paged: true,
  query: Type.Object(PageQuery),
  data: Type.Array(Notification),
  meta: PageMeta,
  refusals: [unauthenticated, invalidInput],
});

/**
 * No ids are sent: what gets marked depends on the lists this session has already fetched. If they
 * have shown 20 of 25 unread notifications, the reply is `marked` 20 and `unread` 5, so a client
 * should take the count from the reply and not assume zero.
 */
export const notificationsRead = endpoint({
  id: 'notificationsRead',
  method: 'POST',
  path: '/notifications/read',
  summary: "Mark as read every notification this session's lists have shown.",
  auth: 'session',
  data: Type.Object({ marked: Type.Integer(), unread: Type.Integer() }),
  meta: MessageMeta,
  refusals: [unauthenticated],
});

/**
 * The spread puts the shared employee fields at the top level, beside the groups.
 * `editable_fields` and `field_labels` are plain strings and a record, so the schema doesn't
 * ensure that each editable field has a label.
 */
export const Profile = Type.Object(
  {
    ...employeeBriefFields,
    personal: Type.Object({
      nik: Nullable(Type.String()),
      birth_place: Nullable(Type.String()),
      birth_date: Nullable(DateText),
      gender: Nullable(EnumValue),
      religion: Nullable(EnumValue),
      marital_status: Nullable(EnumValue),
      phone: Nullable(Type.String()),
      email: Nullable(Type.String()),
      address: Nullable(Type.String()),
    }),
    employment: Type.Object({
      employment_status: Nullable(EnumValue),
      job_level: Nullable(EnumValue),
      join_date: Nullable(DateText),
      contract_end_date: Nullable(DateText),
      ptkp_status: Nullable(Type.String()),
    }),
    bank: Type.Object({ bank_name: Nullable(Type.String()), account_no: Nullable(Type.String()), account_name: Nullable(Type.String()) }),
    bpjs: Type.Object({ kesehatan: Nullable(Type.String()), ketenagakerjaan: Nullable(Type.String()) }),
    families: Type.Array(Type.Object({ name: Type.String(), relation: Nullable(EnumValue), birth_date: Nullable(DateText), is_dependent: Type.Boolean() })),
    editable_fields: Type.Array(Type.String()),
    field_labels: Type.Record(Type.String(), Type.String()),
  },
  { title: 'Profile' },
);

export const profile = endpoint({
  id: 'profile',
  method: 'GET',
  path: '/profile',
  summary: "The employee's profile.",
  auth: 'session',
  data: Profile,
  meta: NoMeta,
  refusals: [unauthenticated, noEmployee],
});

export const EmployeeDocument = Type.Object(
  { id: Type.Integer(), type: EnumValue, name: Type.String(), expired_at: Nullable(DateText), is_expired: Type.Boolean(), url: Type.String() },
  { title: 'EmployeeDocument' },
);

/**
 * The whole list comes in one reply, without paging. Its links are signed and expire, so fetch the
 * list again instead of storing them.
 */
export const documents = endpoint({
  id: 'documents',
  method: 'GET',
  path: '/documents',
  summary: "The employee's documents, each with a signed download link.",
  auth: 'session',
  data: Type.Array(EmployeeDocument),
  meta: NoMeta,
  refusals: [unauthenticated, noEmployee],
});

/**
 * The query fields are optional, so a link that lacks one still fits the schema; `link_invalid` is
 * the only code for a refused link. The success reply is the raw file, so it must not be parsed as
 * the `{data, meta}` envelope.
 */
export const file = endpoint({
  id: 'file',
  method: 'GET',
  path: '/files/{type}/{id}',
  summary: 'A file behind a signed link from a reply; the signature is the permission, no session header.',
  auth: 'public',
  file: true,
  params: Type.Object({ type: Type.String(), id: Type.String() }),
  query: Type.Object({ u: Type.Optional(Type.String()), e: Type.Optional(Type.String({ description: 'Expiry, seconds since 1970.' })), s: Type.Optional(Type.String({ description: 'The signature.' })) }),
  data: Type.String({ format: 'binary' }),
  meta: NoMeta,
  refusals: [{ status: 403, codes: ['link_invalid'] }, notFound],
});

/**
 * `contract/index.ts` spreads this array into the full list, so a new endpoint has to be added
 * here as well as declared.
 */
export const peopleEndpoints = [home, payslips, payslipUnlock, announcements, announcement, acknowledge, notifications, notificationsRead, profile, documents, file] as const;
