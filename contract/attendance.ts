/*
 * Describes clocking in and out, sending queued clock events, the monthly lists and file uploads
 * as TypeBox schemas. One event shape feeds both the single calls and the batch, and one
 * attendance record shape comes back from clocking, syncing and the month list. A selfie is
 * uploaded first, and the `upload_id` it returns then travels in the clock event. `endpoint`
 * returns its argument unchanged, so these constants are plain data built at load, and each must
 * stand after the ones it uses.
 */
import { Type } from '@sinclair/typebox';
import { checkedPerItem, DateText, endpoint, EnumValue, invalidInput, NoMeta, Nullable, unauthenticated, WallTime } from './common';

/**
 * No key is optional: a missing clock time arrives as null, never as an absent key.
 */
export const AttendanceRecord = Type.Object(
  {
    date: DateText,
    status: Nullable(EnumValue),
    clock_in_at: Nullable(WallTime),
    clock_out_at: Nullable(WallTime),
    clock_in_offline: Type.Boolean(),
    clock_out_offline: Type.Boolean(),
    distance_m: Nullable(Type.Number()),
    clock_out_distance_m: Nullable(Type.Number()),
    late_min: Type.Number(),
    early_leave_min: Type.Number(),
    work_min: Type.Number(),
    is_mocked: Type.Boolean(),
    is_outside_radius: Type.Boolean(),
    pending_correction: Type.Boolean(),
  },
  { title: 'AttendanceRecord' },
);

/**
 * Only `client_uuid` and `device_time` are required here. Coordinates and photo may be left out or
 * sent as null, and both forms fit the schema.
 */
export const ClockEvent = Type.Object(
  {
    client_uuid: Type.String({ description: 'Chosen by the client; a repeat of a recorded event is answered as a replay.' }),
    lat: Type.Optional(Nullable(Type.Number({ errorMessage: 'Lintang tidak valid.' }))),
    lng: Type.Optional(Nullable(Type.Number({ errorMessage: 'Bujur tidak valid.' }))),
    offline: Type.Optional(Type.Boolean({ description: 'True when the event waited in the queue; the path decides.' })),
    is_mocked: Type.Optional(Type.Boolean()),
    photo_upload_id: Type.Optional(Nullable(Type.String())),
    device_time: Type.String({ description: "The phone's clock at the tap, UTC ISO 8601 with Z." }),
    note: Type.Optional(Nullable(Type.String())),
  },
  { title: 'ClockEvent' },
);

/**
 * The composite merges both objects into one flat shape, so `type` sits beside `client_uuid`. A
 * queued event needs it because the batch has one path, while single calls tell in from out by
 * theirs.
 */
export const SyncEvent = Type.Composite([ClockEvent, Type.Object({ type: Type.Union([Type.Literal('in'), Type.Literal('out')]) })], { title: 'SyncEvent' });

const Warning = Type.Object({ code: Type.String(), message: Type.String() });
const ClockMeta = Type.Object({ message: Type.String(), replayed: Type.Boolean(), warnings: Type.Array(Warning) });
/**
 * Both clock endpoints share this list, so it holds codes that suit only one of them. Status 422
 * appears twice, here and in `invalidInput`; a lookup by status has to join the codes of both
 * entries.
 */
const clockRefusals = [
  unauthenticated,
  invalidInput,
  {
    status: 422,
    codes: [
      'consent_required', 'offline_not_allowed', 'selfie_required', 'upload_not_found', 'upload_used', 'mock_location', 'location_unavailable',
      'outside_radius', 'on_leave', 'already_clocked_in', 'off_day', 'device_time_invalid', 'early_leave', 'already_clocked_out', 'not_clocked_in', 'domain_rule',
    ],
  },
] as const;

/**
 * `Type.Partial` makes even `client_uuid` and `device_time` optional, so `{}` fits the body
 * schema. A success may also carry null instead of a record.
 */
export const clockIn = endpoint({
  id: 'clockIn',
  method: 'POST',
  path: '/attendance/in',
  summary: 'Clock in.',
  auth: 'session',
  body: Type.Partial(ClockEvent),
  data: Nullable(AttendanceRecord),
  meta: ClockMeta,
  refusals: clockRefusals,
});

/**
 * The spread shares the body, data, meta and refusals with `clockIn`, so a change there also
 * changes clocking out. The id must be replaced because it serves as the operationId.
 */
export const clockOut = endpoint({ ...clockIn, id: 'clockOut', path: '/attendance/out', summary: 'Clock out.' });

/**
 * `client_uuid` may be null because a malformed event may not have a usable one. The schema
 * doesn't tie `record` or `error` to a value of `result`, so check that they are present before
 * reading them.
 */
const SyncResult = Type.Object({
  client_uuid: Nullable(Type.String()),
  result: Type.Union([Type.Literal('ok'), Type.Literal('replayed'), Type.Literal('rejected')]),
  record: Type.Optional(Type.Union([AttendanceRecord, Type.Object({})])),
  message: Type.Optional(Type.String()),
  error: Type.Optional(Type.Object({ field: Nullable(Type.String()), message: Type.String(), code: Type.String() })),
});

/**
 * The `events` array sets no `maxItems`, so a batch of 101 still fits its schema.
 */
export const MAX_SYNC_EVENTS = 100;

/**
 * `checkedPerItem` marks the event schema so that one malformed event doesn't refuse the whole
 * batch. The error text on the array covers only `events` itself having the wrong shape.
 */
export const attendanceSync = endpoint({
  id: 'attendanceSync',
  method: 'POST',
  path: '/attendance/sync',
  summary: 'Send clock events recorded without network; each is answered on its own.',
  auth: 'session',
  body: Type.Object({
    events: Type.Optional(
      Type.Array(checkedPerItem(SyncEvent, 'Each event is checked on its own and answered in its result.'), { errorMessage: 'Daftar absen wajib dikirim.' }),
    ),
  }),
  data: Type.Array(SyncResult),
  meta: Type.Object({ recorded: Type.Integer(), replayed: Type.Integer(), rejected: Type.Integer() }),
  refusals: [unauthenticated, { status: 422, codes: ['required', 'too_many'] }],
});

/**
 * `2025-09` matches, while `2025-9`, `2025-00` and `2025-13` do not. The month may also be left
 * out.
 */
const MonthQuery = Type.Object({ month: Type.Optional(Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', errorMessage: 'Bulan harus berformat yyyy-MM.' })) });

export const attendanceMonth = endpoint({
  id: 'attendanceMonth',
  method: 'GET',
  path: '/attendance',
  summary: "The month's attendance, newest day first, with its summary.",
  auth: 'session',
  query: MonthQuery,
  data: Type.Array(AttendanceRecord),
  meta: Type.Object({
    summary: Type.Object({ present: Type.Number(), late: Type.Number(), late_min: Type.Number(), absent: Type.Number(), leave: Type.Number(), work_min: Type.Number() }),
  }),
  refusals: [unauthenticated, invalidInput],
});

export const ShiftInfo = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    start_at: WallTime,
    end_at: WallTime,
    start_time: Type.String(),
    end_time: Type.String(),
    is_overnight: Type.Boolean(),
  },
  { title: 'ShiftInfo' },
);

/**
 * `is_off`, `holiday`, `leave` and `shift` are independent in the schema, so a reader can't infer
 * one from another and should test each.
 */
export const ScheduleDay = Type.Object(
  {
    date: DateText,
    is_off: Type.Boolean(),
    holiday: Nullable(Type.Object({ name: Type.String() })),
    leave: Nullable(Type.Object({ name: Type.String() })),
    shift: Nullable(ShiftInfo),
  },
  { title: 'ScheduleDay' },
);

export const schedule = endpoint({
  id: 'schedule',
  method: 'GET',
  path: '/schedule',
  summary: "The month's work schedule, one entry per day.",
  auth: 'session',
  query: MonthQuery,
  data: Type.Array(ScheduleDay),
  meta: NoMeta,
  refusals: [unauthenticated, invalidInput],
});

/**
 * The 413 refusal lists no codes, so a client has to recognise it by status alone.
 */
export const upload = endpoint({
  id: 'upload',
  method: 'POST',
  path: '/uploads',
  summary: 'Upload a selfie (JPG or PNG) or an attachment (PDF, JPG or PNG), at most 5 MB.',
  auth: 'session',
  multipart: true,
  body: Type.Object({
    kind: Type.Union([Type.Literal('selfie'), Type.Literal('attachment')]),
    file: Type.String({ format: 'binary' }),
  }),
  data: Type.Object({ upload_id: Type.String(), kind: Type.String(), file_name: Type.String(), mime: Type.String(), size: Type.Integer() }),
  meta: NoMeta,
  refusals: [unauthenticated, { status: 422, codes: ['invalid', 'required', 'file_too_large', 'invalid_type'] }, { status: 413, codes: [] }],
});

/**
 * `contract/index.ts` builds the full endpoint list from this array; an endpoint declared above
 * but left out here would not be in that list.
 */
export const attendanceEndpoints = [clockIn, clockOut, attendanceSync, attendanceMonth, schedule, upload] as const;
