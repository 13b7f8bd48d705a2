/*
 * Turns a clock-in or clock-out request into a validated event, checks it against the branch's
 * rules and records it. `readClockInput` collects field errors from the body; `clock` then answers
 * a repeated `client_uuid` from the stored event, or runs `decideAndRecord` in a transaction. That
 * step writes the employee's day row, the event row and the claim on the selfie together, so a
 * refusal thrown midway leaves none of them behind. Breaches of a rule are thrown as refusals,
 * while conditions that merely deserve a mention travel back as warnings.
 */
import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { fieldErrors, refusal } from '../http/errors';
import { Checker } from '../http/input';
import { ownUpload } from '../uploads/store';
import { addDays, isoInZone, localDate, minutesBetween } from '../time';
import { distanceMeters } from './geo';
import { dayRow, dayRowById, type AttendanceDayRow } from './records';
import { earlyLeaveMinutes, lateMinutes, scheduleFor } from './schedule';
import { durationText } from '../approvals/format';

export type ClockType = 'in' | 'out';

/**
 * As built by `readClockInput`, `lat` and `lng` are either both set or both null, and `deviceTime`
 * is a valid date.
 */
export interface ClockInput {
  clientUuid: string;
  type: ClockType;
  lat: number | null;
  lng: number | null;
  isMocked: boolean;
  photoUploadId: string | null;
  offline: boolean;
  deviceTime: Date;
  note: string | null;
}

export interface Warning {
  code: string;
  message: string;
}

/**
 * On a replay `day` is the row as it stands now, which may already hold a later clock-out, and
 * `warnings` is empty because the rules are not run again.
 */
export interface ClockOutcome {
  replayed: boolean;
  day: AttendanceDayRow;
  warnings: Warning[];
}

/**
 * Looser than the UUID format: 8 to 64 letters, digits or hyphens.
 */
const UUID = /^[A-Za-z0-9-]{8,64}$/;

/** Reads one event from a request body; problems become field errors under the body's keys. */
export function readClockInput(body: Record<string, unknown>, type: ClockType, offline: boolean): ClockInput {
  const c = new Checker(body);
  const clientUuid = c.text('client_uuid', 'ID absen wajib diisi.');
  if (clientUuid && !UUID.test(clientUuid)) c.fail('client_uuid', 'ID absen tidak valid.');
  const lat = c.optionalNumber('lat', 'Lintang tidak valid.');
  const lng = c.optionalNumber('lng', 'Bujur tidak valid.');
  if (lat !== null && (lat < -90 || lat > 90)) c.fail('lat', 'Lintang tidak valid.');
  if (lng !== null && (lng < -180 || lng > 180)) c.fail('lng', 'Bujur tidak valid.');
  // Half a position is reported under the missing half: `lat` -6.2 without `lng` fails `lng`. The
  // check is skipped when either field already has an error, so one mistake is not reported twice.
  if ((lat === null) !== (lng === null) && !c.has('lat') && !c.has('lng')) c.fail(lat === null ? 'lat' : 'lng', 'Lokasi tidak lengkap.');
  const photo = c.text('photo_upload_id');
  const deviceText = c.text('device_time', 'Jam HP wajib dikirim.');
  const deviceTime = new Date(deviceText);
  // The pattern is needed because `Date` also parses looser texts: "2025-05-06" gives a valid date
  // but has no time of day, so it is refused here.
  if (deviceText && (!/^\d{4}-\d{2}-\d{2}T/.test(deviceText) || Number.isNaN(deviceTime.getTime()))) {
    c.fail('device_time', 'Format jam HP tidak valid.');
  }
  const note = c.text('note');
  if (note.length > 200) c.fail('note', 'Catatan maksimal 200 karakter.');
  // Nothing is thrown until all fields have been read, so the app gets the problems together. Past
  // this point `deviceTime` is valid, which the later `toISOString` call relies on, as it throws
  // on an invalid date.
  c.throwIfAny();
  return {
    clientUuid,
    type,
    lat,
    lng,
    isMocked: c.bool('is_mocked'),
    photoUploadId: photo || null,
    offline,
    deviceTime,
    note: note || null,
  };
}

interface Rules {
  requireSelfie: boolean;
  blockMock: boolean;
  allowOutside: boolean;
  allowOffline: boolean;
}

/**
 * A branch flag counts as on only when it is stored as 1.
 */
function rulesOf(employee: Employee): Rules {
  const b = employee.branch;
  // Without a branch the strictest rules apply, as the app assumes.
  if (!b) return { requireSelfie: true, blockMock: true, allowOutside: false, allowOffline: true };
  return {
    requireSelfie: b.require_selfie === 1,
    blockMock: b.block_mock_location === 1,
    allowOutside: b.allow_outside_radius === 1,
    allowOffline: b.allow_offline === 1,
  };
}

const hm = (instant: string, tz: string): string => isoInZone(new Date(instant), tz).slice(11, 16).replace(':', '.');

interface EventRow {
  employee_id: number;
  type: ClockType;
  attendance_day_id: number;
}

function eventByUuid(ctx: AppContext, clientUuid: string): EventRow | null {
  return (
    (ctx.db.prepare('SELECT employee_id, type, attendance_day_id FROM attendance_events WHERE client_uuid = ?').get(clientUuid) as
      | EventRow
      | undefined) ?? null
  );
}

/**
 * The identifier must match both the employee and the direction: reusing a clock-in's id for a
 * clock-out is refused rather than answered with the clock-in.
 */
function replayOf(existing: EventRow, employee: Employee, type: ClockType, ctx: AppContext): ClockOutcome {
  // Someone else's identifier is not a replay: answering with their day would leak it.
  if (existing.employee_id !== employee.row.id || existing.type !== type) {
    throw refusal('domain_rule', 'ID absen ini sudah dipakai untuk absen lain.');
  }
  const day = dayRowById(ctx.db, existing.attendance_day_id);
  if (!day) throw refusal('domain_rule', 'Absen tidak ditemukan.');
  return { replayed: true, day, warnings: [] };
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Decides and records one clock event. A refusal is thrown as an ApiError
 * whose first error carries the code the app titles. The same `client_uuid`
 * is recorded at most once: the UNIQUE key settles races the lookup misses.
 */
export function clock(ctx: AppContext, user: UserRow, employee: Employee | null, input: ClockInput): ClockOutcome {
  if (user.privacy_consented_at === null) {
    throw refusal('consent_required', 'Berikan persetujuan data pribadi terlebih dahulu sebelum absen.');
  }
  if (!employee) throw refusal('domain_rule', 'Akun Anda belum terhubung dengan data karyawan.');
  // Looked up before any rule runs, so resending a recorded event still succeeds when its selfie
  // is already used or the day already has its clock-in.
  const existing = eventByUuid(ctx, input.clientUuid);
  if (existing) return replayOf(existing, employee, input.type, ctx);
  try {
    return ctx.db.transaction(() => {
      // Asked again under the write lock: another server process on the same file may have
      // recorded this very event while this one waited for the lock.
      const recorded = eventByUuid(ctx, input.clientUuid);
      return recorded ? replayOf(recorded, employee, input.type, ctx) : decideAndRecord(ctx, user, employee, input);
    })();
  } catch (error) {
    // The failed transaction has been rolled back by now, so the losing request left nothing
    // behind and can answer from the winner's event. If no event has this id, the violation came
    // from another key and is rethrown.
    if (!isUniqueViolation(error)) throw error;
    const winner = eventByUuid(ctx, input.clientUuid);
    if (!winner) throw error;
    return replayOf(winner, employee, input.type, ctx);
  }
}

/**
 * Bounds the phone's clock on both sides, for online events too. `ahead` is positive when the
 * phone runs fast: with a limit of 5 minutes, exactly 5 minutes ahead passes and anything more is
 * refused. A negative `ahead` is the event's age, measured against the limit in days.
 */
function checkDeviceTime(ctx: AppContext, input: ClockInput, now: Date): void {
  const { deviceTimeFutureMinutes, deviceTimeMaxAgeDays } = ctx.settings.security;
  const ahead = input.deviceTime.getTime() - now.getTime();
  if (ahead > deviceTimeFutureMinutes * 60000) {
    throw refusal('device_time_invalid', 'Jam HP lebih cepat dari jam server. Atur jam HP ke otomatis lalu coba lagi.');
  }
  if (-ahead > deviceTimeMaxAgeDays * 86400000) {
    throw refusal(
      'device_time_invalid',
      input.offline
        ? `Absen offline lebih dari ${deviceTimeMaxAgeDays} hari tidak dapat dikirim. Ajukan koreksi absen.`
        : 'Jam HP tidak sesuai dengan jam server. Atur jam HP ke otomatis lalu coba lagi.',
    );
  }
}

/**
 * Must run inside the transaction opened by `clock`, since it makes several writes that belong
 * together. The order of the checks decides which refusal the employee sees when several apply.
 */
function decideAndRecord(ctx: AppContext, user: UserRow, employee: Employee, input: ClockInput): ClockOutcome {
  const now = ctx.now();
  const rules = rulesOf(employee);
  const branch = employee.branch;
  const tz = employee.timezone;
  const locationFree = employee.row.is_location_free === 1;
  const warnings: Warning[] = [];

  if (input.offline && !rules.allowOffline) {
    throw refusal('offline_not_allowed', 'Cabang Anda tidak mengizinkan absen offline.');
  }
  // Has to come before the event time is chosen: an offline event is recorded at the phone's own
  // time, and this check is what keeps that time within limits.
  checkDeviceTime(ctx, input, now);
  // An offline event happened when the phone says; an online one happens now.
  const at = input.offline ? input.deviceTime : now;

  if (input.photoUploadId === null) {
    if (rules.requireSelfie) throw refusal('selfie_required', 'Selfie wajib untuk absen di cabang Anda.');
  } else {
    // The upload is looked up by user and purpose even where a selfie is optional, so a photo that
    // is sent must still be a valid one.
    const photo = ownUpload(ctx.db, user.id, input.photoUploadId, 'selfie');
    if (!photo) {
      throw fieldErrors([{ field: 'photo_upload_id', message: 'Foto selfie tidak ditemukan. Ambil ulang selfie.', code: 'upload_not_found' }]);
    }
    // One selfie proves one clock event; a replay of that event never reaches this point.
    if (photo.used_by !== null && photo.used_by !== input.clientUuid) {
      throw fieldErrors([{ field: 'photo_upload_id', message: 'Foto selfie ini sudah dipakai untuk absen lain. Ambil ulang selfie.', code: 'upload_used' }]);
    }
  }

  if (input.isMocked && rules.blockMock) {
    throw refusal('mock_location', 'Lokasi palsu (fake GPS) terdeteksi. Matikan aplikasi lokasi palsu lalu coba lagi.');
  }
  const hasFix = input.lat !== null && input.lng !== null;
  if (!hasFix && !locationFree) throw refusal('location_unavailable', 'Lokasi tidak terbaca. Aktifkan GPS lalu coba lagi.');
  // Stays null without a fix or without branch coordinates, and then the event cannot count as
  // outside. Rounding comes before the comparison: with a radius of 100 m, 100.4 m becomes 100 and
  // is inside, while 100.6 m becomes 101 and is outside.
  const distance =
    hasFix && branch && branch.lat !== null && branch.lng !== null
      ? Math.round(distanceMeters(input.lat ?? 0, input.lng ?? 0, branch.lat, branch.lng))
      : null;
  // A location-free employee is never marked outside, though the distance is still stored when it
  // can be measured.
  const outside = !locationFree && branch !== null && distance !== null && distance > branch.radius_m;
  if (outside && branch) {
    if (!rules.allowOutside) {
      throw refusal('outside_radius', `Anda berada ${distance} m dari ${branch.name}, di luar radius ${branch.radius_m} m.`);
    }
    warnings.push({ code: 'outside_radius', message: `Absen tercatat di luar area cabang (${distance} m dari titik).` });
  }

  // Taken from the event's time in the employee's zone, so an offline event sent two days later
  // still belongs to the day it happened.
  const today = localDate(at, tz);
  let day: AttendanceDayRow;
  if (input.type === 'in') {
    const schedule = scheduleFor(ctx.db, employee, today);
    // Leave blocks only the clock-in; the clock-out branch does not look at it.
    if (schedule.leave) throw refusal('on_leave', `Anda tercatat ${schedule.leave.toLowerCase()} hari ini.`);
    const current = dayRow(ctx.db, employee.row.id, today);
    if (current?.clock_in_at) {
      throw refusal('already_clocked_in', `Anda sudah absen masuk hari ini pukul ${hm(current.clock_in_at, tz)}.`);
    }
    const late = lateMinutes(schedule, tz, at);
    if (!schedule.shift || schedule.isOff) warnings.push({ code: 'off_day', message: 'Hari ini bukan jadwal kerja Anda. Absen tetap dicatat.' });
    // The day's row may already exist without a clock-in. The upsert then fills the clock-in
    // columns and leaves the others, such as the clock-out, as they were.
    ctx.db
      .prepare(
        `INSERT INTO attendance_days (employee_id, date, clock_in_at, clock_in_offline, distance_m, late_min, is_mocked, is_outside_radius)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (employee_id, date) DO UPDATE SET clock_in_at = excluded.clock_in_at,
           clock_in_offline = excluded.clock_in_offline, distance_m = excluded.distance_m, late_min = excluded.late_min,
           is_mocked = excluded.is_mocked, is_outside_radius = excluded.is_outside_radius`,
      )
      .run(employee.row.id, today, at.toISOString(), input.offline ? 1 : 0, distance, late, input.isMocked ? 1 : 0, outside ? 1 : 0);
    day = dayRow(ctx.db, employee.row.id, today) as AttendanceDayRow;
  } else {
    // `refuseClockOut` always throws, so `day` is a real row after this line.
    day = openDay(ctx, employee.row.id, today, at) ?? refuseClockOut(ctx, employee, today);
    const clockIn = new Date(day.clock_in_at ?? at.toISOString());
    // `openDay` also accepts a clock-in that lies after `at`, which gives a negative gap, so this
    // check is what prevents negative work minutes.
    if (at.getTime() < clockIn.getTime()) {
      throw refusal('device_time_invalid', 'Jam pulang lebih awal dari jam masuk. Periksa jam HP Anda.');
    }
    // Uses the date of the clock-in, not today: a shift from Monday 22.00 to Tuesday 06.00 is
    // measured against Monday's schedule.
    const schedule = scheduleFor(ctx.db, employee, day.date);
    const early = earlyLeaveMinutes(schedule, tz, at);
    if (early > 0) warnings.push({ code: 'early_leave', message: `Tercatat pulang cepat ${durationText(early)} dari jadwal.` });
    // `MAX` keeps a flag raised at clock-in: a mocked clock-in followed by a genuine clock-out
    // stays marked as mocked.
    ctx.db
      .prepare(
        `UPDATE attendance_days SET clock_out_at = ?, clock_out_offline = ?, clock_out_distance_m = ?, early_leave_min = ?,
           work_min = ?, is_mocked = MAX(is_mocked, ?), is_outside_radius = MAX(is_outside_radius, ?) WHERE id = ?`,
      )
      .run(at.toISOString(), input.offline ? 1 : 0, distance, early, minutesBetween(clockIn, at), input.isMocked ? 1 : 0, outside ? 1 : 0, day.id);
    day = dayRowById(ctx.db, day.id) as AttendanceDayRow;
  }

  // Written after the day because it needs `day.id`. A duplicate `client_uuid` fails here, which
  // also undoes the change to the day. For an online event `occurred_at` equals `received_at`; for
  // an offline one it equals `device_time`.
  ctx.db
    .prepare(
      `INSERT INTO attendance_events (client_uuid, employee_id, attendance_day_id, type, occurred_at, device_time, received_at,
         lat, lng, distance_m, is_mocked, is_outside_radius, offline, photo_upload_id, note)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.clientUuid,
      employee.row.id,
      day.id,
      input.type,
      at.toISOString(),
      input.deviceTime.toISOString(),
      now.toISOString(),
      input.lat,
      input.lng,
      distance,
      input.isMocked ? 1 : 0,
      outside ? 1 : 0,
      input.offline ? 1 : 0,
      input.photoUploadId,
      input.note,
    );
  if (input.photoUploadId !== null) {
    ctx.db.prepare('UPDATE uploads SET used_by = ? WHERE id = ? AND used_by IS NULL').run(input.clientUuid, input.photoUploadId);
  }
  return { replayed: false, day, warnings };
}

// A shift may end after midnight, so yesterday's open day still takes today's clock-out.
const OPEN_DAY_LIMIT_MS = 20 * 3600_000;

/**
 * Finds the day a clock-out closes, trying today before yesterday. Yesterday's counts only if its
 * clock-in is under 20 hours old: in at 22.00 and out at 06.00 is 8 hours and matches, while in at
 * 08.00 and out at 08.00 the next day is 24 hours and does not. Today's open day matches whatever
 * the gap.
 */
function openDay(ctx: AppContext, employeeId: number, today: string, at: Date): AttendanceDayRow | null {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM attendance_days WHERE employee_id = ? AND date IN (?, ?)
         AND clock_in_at IS NOT NULL AND clock_out_at IS NULL ORDER BY date DESC`,
    )
    .all(employeeId, today, addDays(today, -1)) as AttendanceDayRow[];
  return rows.find((r) => at.getTime() - new Date(r.clock_in_at ?? 0).getTime() < OPEN_DAY_LIMIT_MS || r.date === today) ?? null;
}

/**
 * Picks the reason once `openDay` has found nothing. Only today's row is consulted, so an open day
 * from yesterday that is past the limit ends in "not clocked in".
 */
function refuseClockOut(ctx: AppContext, employee: Employee, today: string): never {
  const current = dayRow(ctx.db, employee.row.id, today);
  if (current?.clock_out_at) {
    throw refusal('already_clocked_out', `Anda sudah absen pulang hari ini pukul ${hm(current.clock_out_at, employee.timezone)}.`);
  }
  throw refusal('not_clocked_in', 'Anda belum absen masuk hari ini.');
}
