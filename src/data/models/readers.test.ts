/*
 * Runs a table of readers against random input and checks what they build. While the module loads,
 * the hand-written samples are read once, and `walk` records in `allowed` which kinds of value
 * turn up under a path such as "Class.field". The tests then draw random input shaped like the
 * first sample, read it, and walk the result the same way, so a kind that no sample produced
 * fails. Table order does not matter, because the loop over the samples finishes before the tests
 * run. A last suite feeds random bytes to the reply decoder.
 */
import * as fc from 'fast-check';

import { wireApi } from '@test/support/api';
import { Paged } from '../datasources/apiHelper';
import { AttendanceRecord, MonthSummary, readAttendanceMonth, readClockOutcome, readSchedule, ScheduleDay, ShiftInfo } from './attendanceModel';
import { AuthSession } from './authModel';
import { ClockCommand } from './clockCommand';
import { EnumValue, FormatError, isJsonMap, type JsonMap } from './commonModel';
import { ApprovalBrief, MyRequest, profileChangesOf } from './myRequestModel';
import { ApprovalCard, ApprovalInboxPage, ChainStep } from './approvalModel';
import { LabelValue } from './commonModel';
import { Announcement, ContractReminder, HomeData, LeaveBalance, TeamToday } from './homeModel';
import { ReimbursementType } from './reimbursementModel';
import { LeavePreview, LeaveType, RequestKind, SubmittedRequest } from './requestModel';
import { TeamAttendance, TeamAttendanceRow } from './teamAttendanceModel';
import { AppNotification } from './inboxModel';
import { EmployeeDocument, FamilyMember, Profile } from './profileModel';
import { Branch, BranchRules, EmployeeBrief, SessionUser } from './userModel';

// Every reader of server or stored JSON, fed random JSON and objects shaped like the server's with
// random values. A reader either builds its record or throws a FormatError; each field of what it
// builds holds a kind of value that some well-formed sample gives that field (a label is always a
// text, never a function or an object that a plain-object lookup turned up).

/** Names a plain object answers with its own members. */
const HOSTILE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/** The object JSON.parse builds from these entries: `__proto__` is an own key, a repeated key's last value wins. */
function wireObject(entries: ReadonlyArray<readonly [string, unknown]>): JsonMap {
  // The object is built as text because assigning `out['__proto__']` on a plain object would
  // change its prototype instead of adding a key. Entries `a: 1, a: 2` become the text
  // `{"a":1,"a":2}`, which parses to `{ a: 2 }`. Values must be JSON values: an `undefined` would
  // be written as the bare word and the parse would throw.
  return JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`) as JsonMap;
}

/**
 * The round trip through text leaves only what a parsed reply can hold; a -0, for instance, comes
 * back as 0.
 */
const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown);
/**
 * These names serve as values here and as keys in `strayEntries`, so a reader that looks up a
 * label by a received code meets them as well as one that copies received keys.
 */
const hostileText = fc.constantFrom(...HOSTILE);
const leaf = fc.oneof(anyJson, hostileText);
/**
 * A stray key may match a sample key by chance. `objectLike` puts the stray entries last, so the
 * stray value then replaces the shaped one.
 */
const strayEntries = fc.array(fc.tuple(fc.oneof(fc.string({ maxLength: 6 }), hostileText), leaf), { maxLength: 3 });

/** An object with the sample's keys, each left out or holding something like its sample value, and stray keys. */
function objectLike(sample: JsonMap): fc.Arbitrary<JsonMap> {
  // The option wraps the whole key and value pair, so `undefined` means the key is left out, while
  // a pair holding null still sends the key with null.
  const fields = Object.entries(sample).map(([k, v]) => fc.option(like(v).map((x) => [k, x] as const), { nil: undefined }));
  // Left-out pairs are filtered before `wireObject`, which destructures its entries and would
  // throw on an `undefined` one.
  const shaped = fc
    .tuple(fc.tuple(...fields), strayEntries)
    .map(([own, stray]) => wireObject([...own.filter((e) => e !== undefined), ...stray]));
  // About one object in five has nothing but stray entries, possibly none at all, so readers also
  // meet input where the expected keys are missing together.
  return fc.oneof({ weight: 4, arbitrary: shaped }, { weight: 1, arbitrary: strayEntries.map(wireObject) });
}

/** A value like the sample (the same kind, its keys, its list items), or any JSON, or a hostile name. */
function like(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    // The first item alone is the model for the list: `['ess', 'approver']` yields items that are
    // 'ess' or a leaf. To vary the shape of items, put the richest one first. An empty sample list
    // gives no model, so its items are any JSON.
    const item = sample.length > 0 ? like(sample[0]) : anyJson;
    return fc.oneof({ weight: 3, arbitrary: fc.array(item, { maxLength: 3 }) }, { weight: 1, arbitrary: leaf });
  }
  // `like` and `objectLike` call each other down the sample, which ends because samples are finite
  // trees; a sample that contained itself would recurse without end.
  if (isJsonMap(sample)) return fc.oneof({ weight: 3, arbitrary: objectLike(sample) }, { weight: 1, arbitrary: leaf });
  // A scalar is kept exactly as in the sample about half the time. That lets input get past the
  // strict fields of a reader, so that later fields are exercised too.
  return fc.oneof(fc.constant(sample), leaf);
}

/**
 * One row of the table below. `name` is the test title and also the root path that `walk` reports
 * for the result, so two rows sharing a name would merge their allowed kinds and weaken both
 * checks.
 */
interface Reader {
  readonly name: string;
  readonly input: fc.Arbitrary<unknown>;
  /**
   * Serves the samples as well as the random input, so both must have the same shape.
   */
  readonly read: (input: unknown) => unknown;
  /** Well-formed inputs: together they show every kind of value each field of the records may hold. */
  readonly samples: ReadonlyArray<unknown>;
  /** What the field kinds cannot say: the texts inside a plain map. */
  readonly check?: (value: unknown) => void;
}

/** A reader of one JSON object (a reply's object, a list item, a nested record); `full` has every key it reads. */
function ofObject(name: string, read: (json: JsonMap) => unknown, full: JsonMap, ...more: JsonMap[]): Reader {
  // The cast holds because `objectLike` yields parsed objects. `full` shapes the random input and
  // is a sample too; those in `more` only widen the allowed kinds, as `{}` does for fields that
  // are absent when their key is missing.
  return { name, input: objectLike(full), read: (input) => read(input as JsonMap), samples: [full, ...more] };
}

/** A reader of any JSON value. */
function ofValue(name: string, read: (json: unknown) => unknown, full: unknown, ...more: unknown[]): Reader {
  // Unlike `ofObject`, the top level itself may be a text, a number, a list or null, for readers
  // that must cope with a value of any kind.
  return { name, input: fc.oneof(like(full), anyJson), read, samples: [full, ...more] };
}

/** A parse step of a reply: `data` as sent, `meta` an object (the client makes it one). */
function ofReply(name: string, read: (data: unknown, meta: JsonMap) => unknown, full: [unknown, JsonMap], ...more: Array<[unknown, JsonMap]>): Reader {
  // Input is a pair of `data` and `meta`. `data` may be any JSON, while `meta` comes from
  // `objectLike` alone, so these readers are not tried with a `meta` that is not an object.
  return {
    name,
    input: fc.tuple(fc.oneof(like(full[0]), anyJson), objectLike(full[1])),
    // Unpacks the pair into two arguments. Samples go through the same function, so they too are
    // written as `[data, meta]`.
    read: (input) => {
      const [data, meta] = input as [unknown, JsonMap];
      return read(data, meta);
    },
    samples: [full, ...more],
  };
}

const status = { value: 'present', label: 'Hadir', color: 'success' };
const attendance = {
  date: '2026-01-05',
  status,
  clock_in_at: '2026-01-05 08:01:00',
  clock_out_at: '2026-01-05 17:02:00',
  clock_in_offline: true,
  clock_out_offline: false,
  distance_m: 12,
  clock_out_distance_m: 20,
  late_min: 1,
  early_leave_min: 0,
  work_min: 481,
  is_mocked: false,
  is_outside_radius: false,
  pending_correction: false,
};
const shift = { name: 'Pagi', start_at: '2026-01-05 08:00:00', end_at: '2026-01-05 17:00:00', start_time: '08:00', end_time: '17:00', is_overnight: false };
/**
 * `holiday` is an object here; the table adds a second sample with a plain text, so both forms go
 * through the reader.
 */
const scheduleDay = { date: '2026-01-05', is_off: false, holiday: { name: 'Imlek' }, shift };
const summary = { present: 20, late: 2, late_min: 15, absent: 0, leave: 1, work_min: 9600 };
const leaveBalance = { leave_type: { id: 1 }, entitled: 12, carried_over: 2, used: 3.5, pending: 1, available: 9.5, expired: 0 };
const announcement = {
  id: 7,
  title: 'Libur',
  category: 'policy',
  excerpt: 'Kantor tutup',
  body: 'Kantor tutup tanggal 1.',
  is_pinned: true,
  requires_ack: true,
  attachment_url: 'https://example.test/a.pdf',
  published_at: '2026-01-02 09:00:00',
  read_at: '2026-01-02 10:00:00',
  acknowledged_at: '2026-01-02 10:01:00',
};
/**
 * Built from the samples above, so nested records are filled in as well. Their kinds are stored by
 * class, which means an attendance seen here counts for the attendance reader too.
 */
const home = {
  today: '2026-01-05',
  schedule: scheduleDay,
  attendance,
  clock_action: 'clock_out',
  leave_balance: leaveBalance,
  announcements: [announcement],
  my_pending_requests: 2,
  approvals_waiting: 3,
  unread_notifications: 4,
  contract: { end_date: '2026-06-30', days_left: 176 },
  team_today: { total: 10, clocked_in: 6, late: 1, absent: 1, not_yet: 2 },
};
const leaveType = { id: 1, name: 'Cuti Tahunan', is_paid: true, is_deduct_balance: true, requires_attachment: false, allow_half_day: true, max_days: 12 };
const rules = { require_selfie: true, block_mock_location: true, allow_outside_radius: false, allow_offline: true };
const branch = { id: 2, name: 'Pusat', city: 'Yogyakarta', timezone: 'Asia/Jakarta', lat: -7.79, lng: 110.36, radius_m: 150, rules };
const employee = {
  id: 3,
  employee_no: 'EMP-003',
  full_name: 'Budi Santoso',
  nickname: 'Budi',
  initials: 'BS',
  job_position: 'Staf',
  department: 'Keuangan',
  manager: 'Sari',
  is_location_free: false,
  branch,
};
const user = {
  id: 4,
  name: 'Budi Santoso',
  email: 'budi@example.test',
  phone: '+6281234560003',
  role: { value: 'employee', label: 'Karyawan', color: 'info' },
  abilities: ['ess', 'approver'],
  has_pin: true,
  privacy_consented_at: '2026-01-01 08:00:00',
  company: { name: 'PT Orvelle' },
  employee,
};
const queued = {
  client_uuid: '9b2f7a52-3c1e-4e8f-9a1d-2f6b3c4d5e6f',
  type: 'out',
  lat: -7.79,
  lng: 110.36,
  is_mocked: false,
  device_time: '2026-01-05 17:02:00',
  photo: 'AAEC',
  photo_upload_id: 'up-1',
  note: 'Lembur',
  state: 'rejected',
  error: 'Di luar area cabang',
};
const approval = { current_step: 2, total_steps: 2, current_approver: 'HR', decided_at: '2026-01-06 10:00:00' };
const change = { field: 'phone', label: 'No. HP', old: '0812', new: '0813' };
// The keys of every kind at once: which of them a request reads depends on its kind.
const myRequest = {
  id: 12,
  code: 'CUT-202601-0007',
  status: { value: 'pending', label: 'Menunggu', color: 'warning' },
  created_at: '2026-01-02 09:15:00',
  approval,
  reason: 'Acara keluarga',
  description: 'Obat',
  attachment_url: '/api/v1/files/uploads/5?s=1',
  leave_type: { name: 'Cuti Tahunan' },
  start_date: '2026-01-05',
  end_date: '2026-01-06',
  is_half_day: false,
  total_days: 2,
  date: '2026-01-05',
  start_at: '2026-01-05 17:00:00',
  end_at: '2026-01-05 19:00:00',
  planned_min: 120,
  approved_min: 90,
  requested_clock_in: '08:00:00',
  requested_clock_out: '2026-01-05 17:05:00',
  reimbursement_type: { name: 'Rawat jalan' },
  amount: 150000,
  approved_amount: 100000,
  changes: [change],
};
const labelValue = { label: 'Tanggal', value: '28 Des 2026' };
const chainStep = { who: 'Sari Wulandari', state: 'done' };
const approvalCard = {
  id: 12,
  code: 'CUT-202612-0003',
  module: { value: 'leave', label: 'Cuti', color: 'info' },
  employee: { name: 'Budi Santoso', initials: 'BS', role: 'Staf' },
  submitted: '18 Des 2026 08.15',
  fields: [labelValue],
  note: 'Acara keluarga',
  attachment_name: 'surat.pdf',
  chain: [chainStep],
  can_act: true,
};
/**
 * `limit` and `remaining` are numbers here and `undefined` with the empty sample in the table, so
 * both "number" and "absent" are allowed for them. With just one of the two samples, random input
 * would fail on the other kind.
 */
const reimbursementType = { id: 1, name: 'Rawat jalan', requires_attachment: true, pay_via: { value: 'payroll', label: 'Payroll' }, limit: 500000, remaining: 350000, limit_period: 'month' };
const teamRow = {
  employee: { full_name: 'Budi Santoso', initials: 'BS', job_position: 'Staf', branch: 'Pusat' },
  status: { value: 'late', label: 'Telat', color: 'warning' },
  clock_in_at: '2026-12-21 08:12:00',
  clock_out_at: '2026-12-21 17:00:00',
  late_min: 12,
  flagged: true,
};
const notification = { id: 1, type: 'request_decided', title: 'Pengajuan lembur disetujui', body: 'LBR-1 telah disetujui.', tone: 'success', read_at: '2026-01-05T08:00:00+07:00', created_at: '2026-01-05T07:00:00+07:00' };
/**
 * `FamilyMember.fromJson` does not read `birth_date`, so that key acts as an extra one. `relation`
 * is a coded value and becomes its label, "Pasangan".
 */
const family = { name: 'Rina', relation: { value: 'spouse', label: 'Pasangan' }, birth_date: '1994-05-20', is_dependent: true };
/**
 * The employee's keys are spread at the top level because `Profile.fromJson` hands the whole
 * object to `EmployeeBrief.fromJson`. Coded and plain values are mixed to reach both branches:
 * `marital_status` shows as "Menikah" in the personal rows but is "married" in `currentValues`,
 * while `religion` is "islam" in both. The contract end date adds a fifth employment row, which
 * the second sample in the table lacks.
 */
const profile = {
  ...employee,
  personal: { nik: '3404', birth_place: 'Klaten', birth_date: '1992-11-03', gender: { value: 'male', label: 'Laki-laki' }, religion: 'islam', marital_status: { value: 'married', label: 'Menikah' }, phone: '0812', email: 'a@b.c', address: 'Jl. A' },
  employment: { employment_status: { value: 'permanent', label: 'Tetap' }, job_level: 'staff', join_date: '2021-07-12', contract_end_date: '2027-01-01', ptkp_status: 'K/0' },
  bank: { bank_name: 'BCA', account_no: '****5672', account_name: 'Budi' },
  bpjs: { kesehatan: '0001', ketenagakerjaan: '2107' },
  families: [family],
  editable_fields: ['phone', 'email'],
  field_labels: { phone: 'No. HP' },
};
const document = { id: 3, type: { value: 'ktp', label: 'KTP', color: 'primary' }, name: 'KTP elektronik', expired_at: '2027-01-01', is_expired: true, url: '/api/v1/files/documents/3?s=x' };
const errorBody = { message: 'Periksa isian.', errors: [{ field: 'start_date', message: 'Tanggal wajib diisi.', code: 'required' }] };

/**
 * Needed for two methods, `failureFromBody` and `decode`, which the tests call directly with
 * made-up bodies.
 */
const api = wireApi('http://127.0.0.1:9/api/v1').api;

/** Every value of a plain map (field errors, counts) is of this kind, under whatever key. */
function expectAll(map: object, kind: 'string' | 'number'): void {
  // The key is compared along with the type so that a failure names the entry: a number under
  // `phone` shows as `['phone', 'number']` against `['phone', 'string']`. An empty map passes.
  for (const [key, value] of Object.entries(map)) expect([key, typeof value]).toEqual([key, kind]);
}

/** A list of label and value lines, as the detail sheets show them. */
function expectTexts(lines: unknown): void {
  // Needed because such lines can be plain objects, which `walk` does not look into; it would
  // accept a line whose `value` is a number.
  for (const line of lines as Array<{ label: unknown; value: unknown }>) expect([typeof line.label, typeof line.value]).toEqual(['string', 'string']);
}

/** One line per reader; a new record's reader joins here with a sample that has every key it reads. */
const readers: Reader[] = [
  ofValue('EnumValue.fromJson', EnumValue.fromJson, status, 'present', null),
  ofValue('EnumValue.maybe', EnumValue.maybe, status, null),
  ofObject('AttendanceRecord.fromJson', AttendanceRecord.fromJson, attendance, {}),
  ofValue('MonthSummary.fromJson', MonthSummary.fromJson, summary, null),
  ofObject('ShiftInfo.fromJson', ShiftInfo.fromJson, shift, {}),
  ofObject('ScheduleDay.fromJson', ScheduleDay.fromJson, scheduleDay, { holiday: 'Imlek' }, {}),
  ofReply('readAttendanceMonth', readAttendanceMonth, [[attendance], { summary }], [null, {}]),
  ofReply('readSchedule', (data) => readSchedule(data), [[scheduleDay], {}], [null, {}]),
  ofReply('readClockOutcome', readClockOutcome, [attendance, { warnings: [{ message: 'Di luar radius' }, 'Jam HP'] }], [null, {}]),
  ofObject('TeamToday.fromJson', TeamToday.fromJson, home.team_today, {}),
  ofObject('ContractReminder.fromJson', ContractReminder.fromJson, home.contract, {}),
  ofObject('LeaveBalance.fromJson', LeaveBalance.fromJson, leaveBalance, {}),
  ofObject('Announcement.fromJson', Announcement.fromJson, announcement, {}),
  ofObject('HomeData.fromJson', (json) => HomeData.fromJson(json), home, {}),
  ofObject('LeaveType.fromJson', LeaveType.fromJson, leaveType, {}),
  ofObject('LeavePreview.fromJson', LeavePreview.fromJson, { enough: false, message: 'Saldo kurang.' }, {}),
  ofReply('SubmittedRequest.fromReply', (data, meta) => SubmittedRequest.fromReply(RequestKind.leave, data, meta), [{ id: 5 }, { message: 'Terkirim.' }], [{}, {}]),
  ofObject('BranchRules.fromJson', BranchRules.fromJson, rules, {}),
  ofObject('Branch.fromJson', Branch.fromJson, branch, {}),
  ofObject('EmployeeBrief.fromJson', EmployeeBrief.fromJson, employee, {}),
  ofObject('SessionUser.fromJson', SessionUser.fromJson, user, {}),
  ofObject('AuthSession.fromJson', AuthSession.fromJson, { token: 't', user }, { user: {} }),
  ofObject('ClockCommand.fromStore', ClockCommand.fromStore, queued, { client_uuid: 'u' }),
  ofReply('Paged.parse', (data, meta) => Paged.parse(data, meta, Announcement.fromJson), [[announcement], { current_page: 1, last_page: 2, total: 3 }], [null, {}]),
  ofObject('ApprovalBrief.fromJson', ApprovalBrief.fromJson, approval, {}),
  ...RequestKind.values.map((kind) => ofObject(`MyRequest.fromJson (${kind.code})`, (json) => MyRequest.fromJson(json, kind), myRequest, {})),
  { ...ofObject('profileChangesOf', profileChangesOf, { changes: [change] }, {}), check: expectTexts },
  ofObject('LabelValue.fromJson', LabelValue.fromJson, labelValue, {}),
  ofObject('ChainStep.fromJson', ChainStep.fromJson, chainStep, {}),
  ofObject('ApprovalCard.fromJson', ApprovalCard.fromJson, approvalCard, {}),
  { ...ofReply('ApprovalInboxPage.parse', ApprovalInboxPage.parse, [[approvalCard], { counts: { all: 1, leave: 1 } }], [null, {}]), check: (page) => expectAll((page as ApprovalInboxPage).counts, 'number') },
  ofObject('ReimbursementType.fromJson', ReimbursementType.fromJson, reimbursementType, {}),
  ofObject('TeamAttendanceRow.fromJson', TeamAttendanceRow.fromJson, teamRow, {}),
  ofObject('AppNotification.fromJson', AppNotification.fromJson, notification, {}),
  ofObject('FamilyMember.fromJson', FamilyMember.fromJson, family, {}),
  {
    ...ofObject('Profile.fromJson', Profile.fromJson, profile, { employment: { join_date: null } }, {}),
    // `walk` stops at plain objects, so the two maps and the label and value rows need this check.
    // `employee` and `families` hold class instances, which `walk` covers by itself.
    check: (p) => {
      expectAll((p as Profile).fieldLabels, 'string');
      expectAll((p as Profile).currentValues, 'string');
      for (const rows of [(p as Profile).personal, (p as Profile).employment, (p as Profile).bank, (p as Profile).bpjs]) expectTexts(rows);
    },
  },
  ofObject('EmployeeDocument.fromJson', EmployeeDocument.fromJson, document, {}),
  ofReply('EmployeeDocument.listFromJson', (data) => EmployeeDocument.listFromJson(data), [[document], {}], [null, {}]),
  ofReply('TeamAttendance.parse', TeamAttendance.parse, [[teamRow], { total: 3, clocked_in: 1, late: 1 }], [null, {}]),
  {
    name: 'ApiHelper.failureFromBody',
    input: fc.tuple(fc.oneof(like(errorBody), anyJson), fc.integer({ min: 300, max: 599 })),
    // The input is a pair of body and status code. The samples include an `undefined` body with
    // 500, for a reply that had nothing readable in it.
    read: (input) => {
      const [body, code] = input as [unknown, number];
      return api.failureFromBody(body, code, 'Gagal.');
    },
    samples: [[errorBody, 422], [{ errors: [{ field: 'a' }] }, 400], [undefined, 500]],
    // `fieldErrors` is a plain map keyed by names from the reply, so its texts are checked here
    // and not by `walk`.
    check: (failure) => expectAll((failure as { fieldErrors: object }).fieldErrors, 'string'),
  },
];

// What a value is, as far as a screen cares: a record is known by its class.
function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  // Must come before the `typeof` test, since `typeof null` is "object" and null would otherwise
  // reach `Object.getPrototypeOf`, which throws on it.
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) return 'list';
  // Bytes and dates are named before the prototype test; as records, `walk` would go through their
  // indexes and built-in getters.
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Date) return 'date';
  const proto: unknown = Object.getPrototypeOf(value);
  // Objects with and without `Object.prototype` count as one kind, so a reader may use a
  // prototype-free map for received keys without changing the result.
  if (proto === Object.prototype || proto === null) return 'plain object';
  // Classes are told apart by name alone, so two record classes with the same name would share
  // their allowed kinds.
  return `record ${(proto as { constructor: { name: string } }).constructor.name}`;
}

/** A record's data fields and its getters (the labels screens show are getters). */
function fieldsOf(record: object): Array<[string, unknown]> {
  const names = new Set(Object.keys(record));
  // Climbs the chain so inherited getters are found too. It stops before `Object.prototype`, whose
  // own `__proto__` is an accessor and would be listed as a field of the record.
  for (let p: unknown = Object.getPrototypeOf(record); p !== null && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    // Methods and `constructor` have a `value` in their descriptor and no `get`, so they are left
    // out.
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.get) names.add(name);
  }
  // Reading the name on the record runs the getter, so a getter that throws on odd data fails the
  // test. The set keeps a name once even when an own field hides a getter.
  return [...names].map((name) => [name, (record as Record<string, unknown>)[name]]);
}

/** Calls `visit` with "Class.field" (list items "Class.field[]") and the kind of every value in the result. */
function walk(value: unknown, at: string, visit: (at: string, kind: string) => void): void {
  // Kinds are reported before going deeper, so a wrong outer value is named first. There is no
  // check for cycles: records must not lead back to themselves through a field or getter.
  const kind = kindOf(value);
  visit(at, kind);
  // Items share one path without their index. `HomeData.announcements` is a "list" and
  // `HomeData.announcements[]` a "record Announcement". A sample list therefore needs an item, or
  // random input with items would fail.
  if (kind === 'list') for (const item of value as unknown[]) walk(item, `${at}[]`, visit);
  else if (kind.startsWith('record ')) {
    // The path starts again at the class name, dropping how the record was reached: a title inside
    // `HomeData` is reported as `Announcement.title`, the same as from the announcement reader.
    const className = kind.slice('record '.length);
    for (const [name, field] of fieldsOf(value as object)) walk(field, `${className}.${name}`, visit);
  }
}

/** The kinds the samples of every reader give each field; a field's kind is the same whichever reader built it. */
const allowed = new Map<string, Set<string>>();
// Runs while the module loads, outside any test, so a sample that its reader refuses stops the
// whole suite and not just one case.
for (const reader of readers) {
  for (const sample of reader.samples) {
    // `Set.add` returns the set itself, so this stores the same set back, whether new or already
    // there. Kinds from several samples and readers add up under one path.
    walk(reader.read(sample), reader.name, (at, kind) => allowed.set(at, (allowed.get(at) ?? new Set()).add(kind)));
  }
}

/**
 * Throws on the first value whose kind the samples did not show at that path. A path with no entry
 * at all gets the hint to add a sample, which is what a new field on a record will usually meet
 * first.
 */
function expectKnownKinds(value: unknown, reader: Reader): void {
  walk(value, reader.name, (at, kind) => {
    const kinds = allowed.get(at);
    if (kinds?.has(kind)) return;
    throw new Error(`${at} holds a ${kind}; its samples give ${kinds ? [...kinds].join(' | ') : 'nothing (add a sample with it)'}`);
  });
  // Comes after the walk because the checks cast the value to its record type without testing it;
  // by then the kinds of its fields are known to be right.
  reader.check?.(value);
}

describe('record readers on random JSON', () => {
  // The name is paired with the reader so that `%s` prints it as the title; the callback itself
  // needs just the reader.
  it.each(readers.map((r) => [r.name, r] as const))('%s builds its record or throws a FormatError', (_name, reader) => {
    fc.assert(
      fc.property(reader.input, (input) => {
        // Declared outside the `try` so the result is checked after it. Inside, a FormatError
        // thrown by a getter during the check would pass as a refused input.
        let value: unknown;
        try {
          value = reader.read(input);
        } catch (error) {
          // A refusal ends the run as a pass and still counts towards the 300. Other errors, such
          // as a TypeError from reading a property of null, are thrown on, and fast-check then
          // looks for a smaller input that fails.
          if (error instanceof FormatError) return;
          throw error;
        }
        expectKnownKinds(value, reader);
      }),
      { numRuns: 300 },
    );
  });

  it('refuses a label that a plain-object lookup turned into a function', () => {
    // The fault this guards against, built by hand: Object.prototype's member where a text belongs.
    const damaged = Object.create(Announcement.prototype, { categoryLabel: { value: Object, enumerable: true } }) as object;
    // Found by its name in the table, so renaming that row means changing it here as well.
    // `Object.create` with the class prototype is enough for `kindOf` to see a "record
    // Announcement", without running the constructor.
    const reader = readers.find((r) => r.name === 'Announcement.fromJson') as Reader;
    expect(() => expectKnownKinds(damaged, reader)).toThrow('Announcement.categoryLabel holds a function; its samples give string');
  });
});

describe('ApiHelper.decode on random bytes', () => {
  // Covers JSON with and without a charset, other text types, a charset name that is not a real
  // one, and null for a reply without the header.
  const types = ['application/json', 'application/json; charset=utf-8', 'text/html; charset=latin1', 'application/json; charset=us-ascii', 'text/plain; charset=x-unknown', null];

  it('gives a JSON value or nothing for any body under any declared charset', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.constantFrom(...types), (bytes, contentType) => {
        const body = api.decode({ status: 200, headers: { get: () => contentType }, body: bytes });
        // `JSON.stringify` gives `undefined` for a function or a symbol, so a text here shows the
        // body can be written as JSON. An `undefined` body is the accepted "nothing" and is
        // skipped.
        if (body !== undefined) expect(typeof JSON.stringify(body)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
