/**
 * A company of N employees with 90 days of history, written straight into a database file that the
 * reference server created (schema and demo data), with prepared inserts in large transactions.
 *
 * 20 branches in three time zones, teams of ten (the first of each ten is its manager), five HR
 * users, Monday–Friday attendance with a selfie per clock event, three requests per employee (a few
 * still waiting on the manager or on HR), about 23 notifications each, and one session per user
 * whose token is `sessionToken(i)`, so the load needs no sign-ins (bcrypt) to start.
 */
import Database from 'better-sqlite3';
import bcrypt from 'bcryptjs';
import { createHash } from 'node:crypto';

/**
 * Company, branch and employee ids are computed from fixed bases and inserted explicitly, not
 * assigned by the database, so rows can refer to one another without a lookup.
 */
export const BENCH_COMPANY_ID = 1000;
const BRANCH_BASE = 1000;
const EMPLOYEE_BASE = 100_000;
export const BENCH_PASSWORD = 'Orvelle#2025';
const BENCH_PIN = '250817';
const DAY = 86400_000;

/**
 * `i` counts from 0. The result is both the employee's id and the user's id, which is why later
 * inserts put it in either kind of column.
 */
export const employeeId = (i: number): number => EMPLOYEE_BASE + i;
/**
 * The sessions table gets only the SHA-256 of this string, while load.ts sends the string itself
 * as the bearer token. Both sides must build it here.
 */
export const sessionToken = (i: number): string => `bench-session-${i}`;
export const benchEmail = (i: number): string => `karyawan.${i}@bench.orvelle.test`;
export const isManager = (i: number): boolean => i % 10 === 0;
export const isHr = (i: number): boolean => i >= 1 && i <= 5;

/**
 * `offsetHours` must agree with `timezone`: the name goes into the branch row, the offset turns
 * local clock times into UTC.
 */
interface Zone {
  timezone: string;
  offsetHours: number;
}
const ZONES: Zone[] = [
  { timezone: 'Asia/Jakarta', offsetHours: 7 },
  { timezone: 'Asia/Makassar', offsetHours: 8 },
  { timezone: 'Asia/Jayapura', offsetHours: 9 },
];
/** Twelve branches in Western, five in Central and three in Eastern Indonesia time. */
const zoneOfBranch = (b: number): Zone => (b < 12 ? ZONES[0] : b < 17 ? ZONES[1] : ZONES[2]) as Zone;
/**
 * Also used by load.ts, whose clock-ins add 0.0003 degrees of latitude, about 33 m, and so stay
 * within the 300 m radius given to each branch.
 */
export const branchPoint = (b: number): { lat: number; lng: number } => ({ lat: -6 - b * 0.05, lng: 106 + b * 0.5 });
/**
 * Splits the employees into 20 consecutive blocks: with 1000 of them, index 49 gives branch 0 and
 * index 50 gives branch 1. The load has to pass the same employee count as the seeding, or its
 * clock-ins carry another branch's coordinates.
 */
export const branchOf = (i: number, employees: number): number => Math.min(19, Math.floor((i * 20) / employees));

/** A stable pseudo-random number in [0, 1) per key. */
function draw(key: string): number {
  // The first four hash bytes form an integer of at most 2^32 - 1, so the quotient stays below 1.
  // Equal keys give equal numbers, so each independent choice needs its own key prefix.
  return createHash('sha1').update(key).digest().readUInt32BE(0) / 2 ** 32;
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const ymd = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

export interface SeedOptions {
  employees: number;
  days: number;
  /** Selfies no event used, old enough for the sweep: what the sweep has to find at start. */
  unusedSelfies?: number;
  /**
   * Dates, session expiry and request ages count from this moment, by default the current time.
   * Sessions expire 30 days after it, so an older value yields sessions already out of date.
   */
  now?: Date;
}

export interface SeedFigures {
  seconds: number;
  /**
   * Holds just the tables passed to `count`; companies, branches and leave balances are inserted
   * without being counted.
   */
  rows: Record<string, number>;
}

function columnsOf(db: Database.Database, table: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
}

export function seedCompany(file: string, options: SeedOptions): SeedFigures {
  const started = Date.now();
  const now = options.now ?? new Date();
  const N = options.employees;
  const db = new Database(file);
  // Nothing else has the file open while it is filled; the server sets its own modes when it opens it.
  db.pragma('journal_mode = OFF');
  // No waiting for the disk. With the journal off as well, a failed transaction cannot be rolled
  // back, so a file left by an interrupted run has to be discarded.
  db.pragma('synchronous = OFF');
  db.pragma('foreign_keys = OFF');
  // A negative size is in KiB, so this allows roughly 390 MiB of page cache.
  db.pragma('cache_size = -400000');
  // Hashed once and shared by all users, because bcrypt is slow by design and a hash per user
  // would dominate the seeding time.
  const passwordHash = bcrypt.hashSync(BENCH_PASSWORD, 10);
  const pinHash = bcrypt.hashSync(BENCH_PIN, 10);
  const sessionColumns = columnsOf(db, 'sessions');
  const rows: Record<string, number> = {};
  const count = (table: string, n = 1) => (rows[table] = (rows[table] ?? 0) + n);
  // Without any reimbursement type this stays null and the requests carry null; the leave type and
  // shift below fall back to id 1 instead.
  const reimbursementType = (db.prepare('SELECT id FROM reimbursement_types ORDER BY id LIMIT 1').get() as { id: number } | undefined)?.id ?? null;
  const leaveType = (db.prepare("SELECT id FROM leave_types WHERE code = 'annual'").get() as { id: number } | undefined)?.id ?? 1;
  const shiftId = (db.prepare("SELECT id FROM shifts WHERE start_time = '08:00' ORDER BY id LIMIT 1").get() as { id: number } | undefined)?.id ?? 1;

  db.transaction(() => {
    db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)').run(BENCH_COMPANY_ID, 'PT Beban Uji Nusantara');
    const branch = db.prepare(
      `INSERT INTO branches (id, company_id, name, city, timezone, lat, lng, radius_m, require_selfie, block_mock_location, allow_outside_radius, allow_offline)
       VALUES (?, ?, ?, ?, ?, ?, ?, 300, 1, 1, 0, 1)`,
    );
    // The 20 here, the cap of 19 in `branchOf` and the limits in `zoneOfBranch` belong together;
    // change them as one.
    for (let b = 0; b < 20; b += 1) {
      const p = branchPoint(b);
      branch.run(BRANCH_BASE + b, BENCH_COMPANY_ID, `Cabang Uji ${b + 1}`, `Kota ${b + 1}`, zoneOfBranch(b).timezone, p.lat, p.lng);
    }
    const employee = db.prepare(
      `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials, job_position, department,
         is_location_free, shift_id, work_days, contract_end_date, joined_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Operasional', 0, ?, '1,2,3,4,5', NULL, '2022-01-03')`,
    );
    const user = db.prepare(
      `INSERT INTO users (id, employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2025-01-06T09:00:00+07:00')`,
    );
    // A checkout's schema may lack this column, so the statement is prepared in one of two shapes.
    // The `run` call below must branch on the same flag, since better-sqlite3 rejects a wrong
    // number of values.
    const withLifetime = sessionColumns.has('lifetime_ends_at');
    const session = db.prepare(
      withLifetime
        ? 'INSERT INTO sessions (user_id, token_hash, device_id, platform, created_at, expires_at, lifetime_ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)'
        : 'INSERT INTO sessions (user_id, token_hash, device_id, platform, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const balance = db.prepare(
      'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (?, ?, ?, 12, 0, ?, 0, 0)',
    );
    const created = now.toISOString();
    const expires = new Date(now.getTime() + 30 * DAY).toISOString();
    for (let i = 0; i < N; i += 1) {
      const id = employeeId(i);
      const b = branchOf(i, N);
      // Rounds down to the team's first index: 37 reports to 30. Managers themselves get null,
      // which later leaves their requests without a manager step.
      const manager = isManager(i) ? null : employeeId(i - (i % 10));
      const name = `Karyawan Uji ${i}`;
      employee.run(id, BENCH_COMPANY_ID, BRANCH_BASE + b, manager, `BU-${String(i).padStart(6, '0')}`, name, `Uji${i}`, 'KU', isManager(i) ? 'Supervisor' : 'Staf', shiftId);
      const abilities = isHr(i) ? ['ess', 'approver', 'hr'] : isManager(i) ? ['ess', 'approver'] : ['ess'];
      const role = isHr(i) ? 'hr' : isManager(i) ? 'manager' : 'employee';
      user.run(id, id, name, benchEmail(i), `62899${String(i).padStart(7, '0')}`, passwordHash, pinHash, role, JSON.stringify(abilities));
      const args = [id, sha256(sessionToken(i)), `bench-device-${i}`, 'android', created, expires];
      if (withLifetime) session.run(...args, new Date(now.getTime() + 90 * DAY).toISOString());
      else session.run(...args);
      // Zero to three days used, drawn independently of the leave requests inserted further down,
      // so the two do not add up.
      balance.run(id, leaveType, now.getUTCFullYear(), Math.floor(draw(`used${i}`) * 4));
    }
    count('employees', N);
    count('users', N);
    count('sessions', N);
  })();

  // Attendance, one transaction per batch of employees so the journal never holds everything.
  const dayInsert = db.prepare(
    `INSERT INTO attendance_days (employee_id, date, clock_in_at, clock_out_at, distance_m, clock_out_distance_m, late_min, early_leave_min, work_min)
     VALUES (?, ?, ?, ?, 12, 15, ?, 0, ?)`,
  );
  const eventInsert = db.prepare(
    `INSERT INTO attendance_events (client_uuid, employee_id, attendance_day_id, type, occurred_at, device_time, received_at, lat, lng, distance_m,
       is_mocked, is_outside_radius, offline, photo_upload_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 12, 0, 0, 0, ?)`,
  );
  const uploadColumns = columnsOf(db, 'uploads');
  const uploadInsert = db.prepare(
    uploadColumns.has('used_by')
      ? `INSERT INTO uploads (id, user_id, kind, file_name, stored_name, mime, size, created_at, used_by) VALUES (?, ?, 'selfie', ?, ?, 'image/jpeg', 100000, ?, ?)`
      : `INSERT INTO uploads (id, user_id, kind, file_name, stored_name, mime, size, created_at) VALUES (?, ?, 'selfie', ?, ?, 'image/jpeg', 100000, ?)`,
  );
  let uploadCounter = 0;
  // 'fe' plus 30 hex digits makes 32 characters. The counter is shared by used and unused selfies,
  // which keeps ids unique within a run, but it restarts at zero on the next call.
  const uploadId = () => `fe${(uploadCounter++).toString(16).padStart(30, '0')}`;
  // Writes the row only; no image is stored under `stored_name`. Where the schema has no
  // `used_by`, the value is dropped.
  const addUpload = (userId: number, at: string, usedBy: string | null): string => {
    const id = uploadId();
    if (uploadColumns.has('used_by')) uploadInsert.run(id, userId, `selfie-${id}.jpg`, `${id}.jpg`, at, usedBy);
    else uploadInsert.run(id, userId, `selfie-${id}.jpg`, `${id}.jpg`, at);
    count('uploads');
    return id;
  };
  const today = ymd(now.getTime());
  // Over 90 days an employee gets about 62 attended days of five rows each, so a batch is around
  // 155,000 rows.
  const BATCH = 500;
  for (let from = 0; from < N; from += BATCH) {
    db.transaction(() => {
      for (let i = from; i < Math.min(N, from + BATCH); i += 1) {
        const id = employeeId(i);
        const b = branchOf(i, N);
        const zone = zoneOfBranch(b);
        const p = branchPoint(b);
        // Runs from the oldest day to yesterday. Today gets no attendance, which leaves it open
        // for the load's clock-ins.
        for (let d = options.days; d >= 1; d -= 1) {
          const date = ymd(Date.parse(`${today}T00:00:00Z`) - d * DAY);
          const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
          // Weekends and about 3 % of the working days leave no row at all. The weekday is read in
          // UTC from a UTC midnight, so the machine's own time zone does not matter.
          if (weekday === 0 || weekday === 6 || draw(`absent${i}${date}`) < 0.03) continue;
          const late = draw(`late${i}${date}`) < 0.1 ? 1 + Math.floor(draw(`lm${i}${date}`) * 40) : 0;
          // Turns 08:00 local time into UTC. An on-time day in Jakarta gives 01:00Z less ten
          // minutes, 00:50Z; in Jayapura it gives 22:50Z on the previous UTC date, while `date`
          // remains the local day.
          const inMs = Date.parse(`${date}T08:00:00Z`) - zone.offsetHours * 3600_000 + (late - 10) * 60_000;
          const outMs = inMs + (9 * 60 + Math.floor(draw(`out${i}${date}`) * 40)) * 60_000;
          const inAt = new Date(inMs).toISOString();
          const outAt = new Date(outMs).toISOString();
          // Work time is the span less a 60-minute break: 9 h 20 min is 560 minutes, stored as
          // 500. The day goes in before its events because they need its row id.
          const day = Number(dayInsert.run(id, date, inAt, outAt, late, Math.round((outMs - inMs) / 60_000) - 60).lastInsertRowid);
          count('attendance_days');
          for (const [type, at] of [
            ['in', inAt],
            ['out', outAt],
          ] as const) {
            // Links both ways: the upload records this uuid as its user, and the event records the
            // upload's id, so the upload has to be created first.
            const uuid = `bench-${i}-${date}-${type}`;
            const photo = addUpload(id, at, uuid);
            eventInsert.run(uuid, id, day, type, at, at, at, p.lat, p.lng, photo);
            count('attendance_events');
          }
        }
      }
    })();
  }

  const oldEnough = new Date(now.getTime() - 10 * DAY).toISOString();
  db.transaction(() => {
    for (let k = 0; k < (options.unusedSelfies ?? 0); k += 1) addUpload(employeeId(k % N), oldEnough, null);
  })();

  // Requests: three per employee over the 90 days; 3 % still waiting, half of those on HR.
  const requestInsert = db.prepare(
    `INSERT INTO requests (employee_id, kind, status, approver_id, summary, created_at, code, data, reason, leave_type_id, reimbursement_type_id,
       start_date, end_date, start_at, end_at, days, minutes, amount, approved_amount, decided_at)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stepInsert = db.prepare(
    'INSERT INTO request_steps (request_id, step_order, role, approver_employee_id, state, decided_by, decided_at, note) VALUES (?, ?, ?, ?, ?, ?, ?, NULL)',
  );
  const kinds = ['leave', 'overtime', 'reimbursement'] as const;
  const hrUser = employeeId(1);
  db.transaction(() => {
    for (let i = 0; i < N; i += 1) {
      const id = employeeId(i);
      const manager = isManager(i) ? null : employeeId(i - (i % 10));
      kinds.forEach((kind, k) => {
        // Between 0 and `days` - 1 whole days back, plus one hour, so a request is never created
        // after `now`.
        const createdMs = now.getTime() - Math.floor(draw(`rq${i}${k}`) * options.days) * DAY - 3600_000;
        const createdAt = new Date(createdMs).toISOString();
        const date = ymd(createdMs + 7 * DAY);
        const r = draw(`st${i}${k}`);
        const waiting = r < 0.03;
        // One draw settles both status and stage: below 0.015 waits on HR, below 0.03 on the
        // manager, below 0.1 is rejected, the rest approved. Managers have no manager step, so
        // their waiting leave and claims go to HR whatever the draw.
        const onHr = waiting && (r < 0.015 || manager === null) && kind !== 'overtime';
        const status = waiting ? 'pending' : r < 0.1 ? 'rejected' : 'approved';
        const decidedAt = waiting ? null : new Date(createdMs + DAY).toISOString();
        const code = `UJI-${kind.slice(0, 3).toUpperCase()}-${i}-${k}`;
        const data =
          kind === 'leave'
            ? { is_half_day: false, dates: [date], deducts: true }
            : kind === 'overtime'
              ? { start_time: '17:00', end_time: '19:00', day_type: 'workday', approved_min: status === 'approved' ? 120 : null }
              : { paid_at: null };
        const summary = kind === 'leave' ? 'Cuti tahunan 1 hari' : kind === 'overtime' ? 'Lembur 2 jam' : 'Klaim transport';
        const requestId = Number(
          requestInsert.run(
            id,
            kind,
            status,
            summary,
            createdAt,
            code,
            JSON.stringify(data),
            'Keperluan keluarga',
            kind === 'leave' ? leaveType : null,
            kind === 'reimbursement' ? reimbursementType : null,
            date,
            date,
            kind === 'overtime' ? `${date}T10:00:00.000Z` : null,
            kind === 'overtime' ? `${date}T12:00:00.000Z` : null,
            kind === 'leave' ? 1 : null,
            kind === 'overtime' ? 120 : null,
            kind === 'reimbursement' ? 150000 : null,
            kind === 'reimbursement' && status === 'approved' ? 150000 : null,
            decidedAt,
          ).lastInsertRowid,
        );
        count('requests');
        const steps: ['manager' | 'hr', number | null][] = [];
        if (manager !== null) steps.push(['manager', manager]);
        // Leave and claims pass the manager and then HR, overtime the manager alone. A manager's
        // own requests have just the HR step, so the list is never empty.
        if (kind !== 'overtime' || manager === null) steps.push(['hr', null]);
        // A rejection falls on the last step, with earlier ones done: a rejected leave request
        // reads done, rejected. One waiting on its manager reads current, pending; one waiting on
        // HR reads done, current.
        steps.forEach(([role, approver], s) => {
          let state: string;
          if (status === 'approved') state = 'done';
          else if (status === 'rejected') state = s === steps.length - 1 ? 'rejected' : 'done';
          else if (onHr) state = role === 'hr' ? 'current' : 'done';
          else state = s === 0 ? 'current' : 'pending';
          const decided = state === 'done' || state === 'rejected';
          // A request waiting on HR has no decision time although its manager step is done, so
          // that step takes the creation time.
          stepInsert.run(requestId, s + 1, role, approver, state, decided ? (role === 'hr' ? hrUser : approver) : null, decided ? decidedAt ?? createdAt : null);
          count('request_steps');
        });
      });
    }
  })();

  const notificationColumns = columnsOf(db, 'notifications');
  const notification = db.prepare(
    notificationColumns.has('tone')
      ? "INSERT INTO notifications (user_id, title, body, created_at, read_at, tone, type) VALUES (?, ?, ?, ?, ?, 'info', 'general')"
      : 'INSERT INTO notifications (user_id, title, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (let from = 0; from < N; from += 2000) {
    db.transaction(() => {
      for (let i = from; i < Math.min(N, from + 2000); i += 1) {
        const many = 18 + Math.floor(draw(`nn${i}`) * 10);
        for (let n = 0; n < many; n += 1) {
          // Spaced evenly from newest to oldest: with 18 notifications over 90 days they lie five
          // days apart, the last one 90 days back. The newest three stay unread.
          const at = new Date(now.getTime() - Math.floor(((n + 1) * options.days * DAY) / many)).toISOString();
          notification.run(employeeId(i), 'Pengajuan disetujui', 'Pengajuan Anda telah disetujui atasan.', at, n < 3 ? null : at);
          count('notifications');
        }
      }
    })();
  }
  db.pragma('journal_mode = WAL');
  db.close();
  return { seconds: (Date.now() - started) / 1000, rows };
}
