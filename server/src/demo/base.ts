/*
 * Fills an empty database with the first layer of demo data, much of it dated relative to the
 * given time. seedDatabase works inside one transaction and in a fixed order: later rows refer to
 * ids set by earlier ones, and the attendance helper asks scheduleFor which days were worked, so
 * staff, shifts, holidays and the leave day go in before it runs. Variation comes from hashed keys
 * instead of a random source, and isSeeded tells callers whether a company row exists yet.
 */
import { createHash } from 'node:crypto';
import type { Settings } from '../config';
import { DEMO_COMPANY, demoAccounts } from './accounts';
import { loadEmployee } from '../employees';
import { scheduleFor } from '../attendance/schedule';
import { loginKey } from '../auth/logins';
import { hashSecret } from '../auth/secrets';
import { addDays, localDate, zonedInstant } from '../time';
import type { Db } from '../db/schema';

// National holidays of the years the demo is likely to run in.
const HOLIDAYS: [string, string][] = [
  ['2025-01-01', 'Tahun Baru Masehi'],
  ['2025-03-31', 'Hari Raya Idulfitri'],
  ['2025-04-01', 'Hari Raya Idulfitri'],
  ['2025-04-18', 'Wafat Yesus Kristus'],
  ['2025-05-01', 'Hari Buruh Internasional'],
  ['2025-05-12', 'Hari Raya Waisak'],
  ['2025-05-29', 'Kenaikan Yesus Kristus'],
  ['2025-06-01', 'Hari Lahir Pancasila'],
  ['2025-06-06', 'Hari Raya Iduladha'],
  ['2025-08-17', 'Hari Kemerdekaan RI'],
  ['2025-12-25', 'Hari Raya Natal'],
  ['2026-01-01', 'Tahun Baru Masehi'],
  ['2026-03-20', 'Hari Raya Idulfitri'],
  ['2026-03-21', 'Hari Raya Idulfitri'],
  ['2026-05-01', 'Hari Buruh Internasional'],
  ['2026-06-01', 'Hari Lahir Pancasila'],
  ['2026-08-17', 'Hari Kemerdekaan RI'],
  ['2026-12-25', 'Hari Raya Natal'],
];

/** A stable number in [0, 1) per key, so every fresh demo database looks the same for the same day. */
function jitter(key: string): number {
  // Reads the first four bytes of the digest as an unsigned number and divides by 2^32, so
  // 0x80000000 gives 0.5 and the largest value stays just below 1. Changing a key's text changes
  // the data drawn from it.
  return createHash('sha256').update(key).digest().readUInt32BE(0) / 2 ** 32;
}

/**
 * Turns minutes since midnight into a clock time, so 485 becomes 08:05. It does not wrap at 24
 * hours, so callers must stay between 0 and 1439.
 */
const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * One company row is enough to count as seeded; no other table is looked at.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n > 0;
}

export function seedDatabase(db: Db, settings: Settings, now: Date): void {
  const cost = settings.security.bcryptCost;
  // Hashed once, ahead of the transaction, and shared by the accounts below, so the bcrypt cost is
  // not paid per person or while the transaction is open.
  const passwordHash = hashSecret(settings.seed.demoPassword, cost);
  const pinHash = hashSecret(settings.seed.demoPin, cost);
  // The day is taken in Jakarta time, whatever zone the server runs in; near midnight the two can
  // differ.
  const today = localDate(now, 'Asia/Jakarta');
  const year = Number(today.slice(0, 4));
  const stamp = now.toISOString();

  // A failure at any point rolls back all of it, so isSeeded cannot find a company left by a
  // half-finished run.
  db.transaction(() => {
    db.prepare('INSERT INTO companies (id, name) VALUES (1, ?)').run(DEMO_COMPANY);
    const branch = db.prepare(
      `INSERT INTO branches (id, company_id, name, city, timezone, lat, lng, radius_m,
         require_selfie, block_mock_location, allow_outside_radius, allow_offline)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The last four numbers are the selfie, mock location, outside radius and offline flags, so 1,
    // 1, 0, 1 requires a selfie, blocks mock locations, refuses clocking outside 150 m and allows
    // it offline.
    branch.run(1, 'Kantor Pusat Yogyakarta', 'Yogyakarta', 'Asia/Jakarta', -7.7829, 110.3671, 150, 1, 1, 0, 1);
    branch.run(2, 'Cabang Jakarta Selatan', 'Jakarta Selatan', 'Asia/Jakarta', -6.2297, 106.8295, 100, 0, 1, 0, 0);
    branch.run(3, 'Cabang Makassar', 'Makassar', 'Asia/Makassar', -5.1477, 119.4327, 200, 1, 0, 1, 1);

    const shift = db.prepare('INSERT INTO shifts (id, name, start_time, end_time, is_overnight) VALUES (?, ?, ?, ?, ?)');
    shift.run(1, 'Reguler', '08:00', '17:00', 0);
    shift.run(2, 'Pagi', '07:00', '16:00', 0);

    const holiday = db.prepare('INSERT INTO holidays (date, name) VALUES (?, ?)');
    for (const [date, name] of HOLIDAYS) holiday.run(date, name);

    const employee = db.prepare(
      `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, nickname, initials,
         job_position, department, is_location_free, shift_id, work_days, contract_end_date, joined_on)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1,2,3,4,5', ?, ?)`,
    );
    const a = demoAccounts;
    // Goes in first because employees 2 to 4 name id 1 as their manager.
    employee.run(1, 1, null, 'NS-0001', a.approver.name, 'Sari', 'SW', 'Supervisor Operasional', 'Operasional', 0, 1, null, '2019-02-01');
    employee.run(2, 1, 1, 'NS-0002', a.employee.name, 'Budi', 'BS', 'Staf Administrasi', 'Operasional', 0, 1, null, '2021-07-12');
    // The 45 days match the contract notification written at the end of this function; change both
    // together.
    employee.run(3, 2, 1, 'NS-0003', a.onlineOnly.name, 'Dewi', 'DL', 'Staf Keuangan', 'Keuangan', 0, 1, addDays(today, 45), '2024-03-01');
    employee.run(4, 3, 1, 'NS-0004', a.locationFree.name, 'Rian', 'RH', 'Sales Lapangan', 'Penjualan', 1, 2, null, '2022-10-03');
    employee.run(5, 2, null, 'NS-0005', a.newcomer.name, 'Andi', 'AP', 'Staf Gudang', 'Logistik', 0, 1, null, today);

    const user = db.prepare(
      `INSERT INTO users (id, employee_id, name, email, phone, password_hash, pin_hash, role, abilities, privacy_consented_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const consented = '2025-01-06T09:00:00+07:00';
    const accounts = [a.approver, a.employee, a.onlineOnly, a.locationFree];
    // The index gives both the user id and the employee id, so this list must keep the order of
    // the employee inserts above. Index 0 is the one made manager and approver.
    accounts.forEach((acc, i) => {
      const abilities = i === 0 ? ['ess', 'approver'] : ['ess'];
      user.run(i + 1, i + 1, acc.name, acc.email, loginKey(acc.phone), passwordHash, pinHash, i === 0 ? 'manager' : 'employee', JSON.stringify(abilities), consented);
    });
    // The newcomer has neither a PIN nor a consent date, which leaves both first-time steps to be
    // tried.
    user.run(5, 5, a.newcomer.name, a.newcomer.email, loginKey(a.newcomer.phone), passwordHash, null, 'employee', '["ess"]', null);

    // Budi took one day of annual leave earlier this month, when there was one.
    const firstOfMonth = `${today.slice(0, 7)}-01`;
    let leaveDay: string | null = null;
    // Takes the first day that is not off and draws below 0.3, stopping before today. On the first
    // of the month the loop never runs and leaveDay stays null.
    for (let d = firstOfMonth; d < today; d = addDays(d, 1)) {
      const e = loadEmployee(db, 2);
      if (e && !scheduleFor(db, e, d).isOff && jitter(`leave-${d}`) < 0.3) {
        leaveDay = d;
        break;
      }
    }
    if (leaveDay) {
      db.prepare('INSERT INTO schedule_overrides (employee_id, date, shift_id, is_off, leave_name) VALUES (2, ?, NULL, 0, ?)').run(leaveDay, 'Cuti Tahunan');
    }

    // Must follow the leave override, since days with leave are skipped there; run earlier, it
    // could record work on the leave day.
    seedPastAttendance(db, today);

    db.prepare('INSERT INTO leave_types (id, code, name) VALUES (1, ?, ?)').run('annual', 'Cuti Tahunan');
    db.prepare('INSERT INTO leave_types (id, code, name) VALUES (2, ?, ?)').run('sick', 'Sakit');
    const balance = db.prepare(
      'INSERT INTO leave_balances (employee_id, leave_type_id, year, entitled, carried_over, used, pending, expired) VALUES (?, 1, ?, ?, ?, ?, ?, 0)',
    );
    balance.run(1, year, 12, 2, 4, 0);
    // The used figure is one higher when a leave day was found, and the 1 pending matches the
    // one-day leave request below.
    balance.run(2, year, 12, 1.5, leaveDay ? 3 : 2, 1);
    balance.run(3, year, 12, 0, 5, 0);
    balance.run(4, year, 12, 0, 1, 0);
    balance.run(5, year, 0, 0, 0, 0);

    // The approver is fixed to employee 1. The two pending rows are the ones counted in that
    // person's notification, so keep the number there in step.
    const request = db.prepare('INSERT INTO requests (employee_id, kind, status, approver_id, summary, created_at) VALUES (?, ?, ?, 1, ?, ?)');
    request.run(2, 'leave', 'pending', 'Cuti tahunan 1 hari', stamp);
    request.run(3, 'overtime', 'pending', 'Lembur tutup buku 2 jam', stamp);
    request.run(4, 'reimbursement', 'approved', 'Klaim bensin kunjungan klien', stamp);

    const announcement = db.prepare(
      `INSERT INTO announcements (company_id, title, category, excerpt, body, is_pinned, requires_ack, published_at)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const published = (daysAgo: number): string => `${addDays(today, -daysAgo)}T09:00:00+07:00`;
    announcement.run(
      'Pembaruan kebijakan kerja hibrida',
      'policy',
      'Mulai bulan ini karyawan kantor pusat boleh bekerja dari rumah dua hari per minggu.',
      'Mulai bulan ini karyawan kantor pusat boleh bekerja dari rumah dua hari per minggu dengan persetujuan atasan. Absen tetap dilakukan melalui Orvelle.',
      1,
      1,
      published(3),
    );
    announcement.run(
      'Jadwal pembayaran gaji',
      'payroll',
      'Gaji bulan ini dibayarkan pada tanggal 25.',
      'Gaji bulan ini dibayarkan pada tanggal 25. Slip gaji dapat dibuka di menu Slip Gaji setelah tanggal tersebut.',
      0,
      0,
      published(6),
    );
    announcement.run(
      'Donor darah bersama PMI',
      'event',
      'Kegiatan donor darah di lobi kantor pusat, Jumat pukul 09.00–12.00.',
      'Kegiatan donor darah bekerja sama dengan PMI di lobi kantor pusat, Jumat pukul 09.00–12.00. Daftarkan diri Anda ke HR.',
      0,
      0,
      published(10),
    );

    const note = db.prepare('INSERT INTO notifications (user_id, title, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
    note.run(2, 'Pengajuan cuti terkirim', 'Pengajuan cuti Anda menunggu persetujuan atasan.', stamp, null);
    note.run(2, 'Pengumuman baru', 'Pembaruan kebijakan kerja hibrida.', stamp, null);
    note.run(1, 'Pengajuan tim', '2 pengajuan tim menunggu persetujuan Anda.', stamp, null);
    note.run(3, 'Kontrak kerja', 'Kontrak kerja Anda berakhir dalam 45 hari.', stamp, stamp);
  })();
}

/** The previous and the current month up to yesterday, for the four settled employees. */
function seedPastAttendance(db: Db, today: string): void {
  const insert = db.prepare(
    `INSERT INTO attendance_days (employee_id, date, clock_in_at, clock_out_at, clock_in_offline, distance_m,
       clock_out_distance_m, late_min, early_leave_min, work_min)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Steps back one day from the first of this month to land in the previous one: 2026-03-15 gives
  // 2026-02-28, then 2026-02-01. January reaches back to December of the year before.
  const start = addDays(`${today.slice(0, 7)}-01`, -1).slice(0, 7) + '-01';
  for (const id of [1, 2, 3, 4]) {
    const employee = loadEmployee(db, id);
    if (!employee) continue;
    for (let date = start; date < today; date = addDays(date, 1)) {
      const day = scheduleFor(db, employee, date);
      if (day.isOff || day.leave || !day.shift) continue;
      // One draw steers arrival, absence, early leaving, the offline flag and the clock-in
      // distance, so these move together for a given day.
      const r = jitter(`${id}-${date}`);
      if (id === 2 && r > 0.93) continue; // an absent day now and then
      const [sh, sm] = day.shift.start_time.split(':').map(Number);
      const [eh, em] = day.shift.end_time.split(':').map(Number);
      const startMin = (sh ?? 8) * 60 + (sm ?? 0);
      const endMin = (eh ?? 17) * 60 + (em ?? 0);
      // With an 08:00 start and r at 0.5, floor(19) - 20 is -1, which gives 07:59 and no late
      // minutes.
      const inMin = startMin - 20 + Math.floor(r * 38); // between 20 early and 17 late
      // Normally 0 to 39 minutes after the shift ends. A draw above 0.85 takes off 45, so a 17:00
      // end becomes a departure between 16:15 and 16:54.
      const outMin = endMin + Math.floor(jitter(`out-${id}-${date}`) * 40) - (r > 0.85 ? 45 : 0);
      const tz = employee.timezone;
      // The clock times are read in the employee's own zone, so 08:00 in Makassar is stored as an
      // earlier instant than 08:00 in Jakarta.
      const inAt = zonedInstant(date, hhmm(inMin), tz);
      const outAt = zonedInstant(date, hhmm(outMin), tz);
      // Distances stay below 100 m, the smallest branch radius, and are null for location-free
      // staff. Early arrival counts as 0 late, and work_min is the whole span with no break taken
      // off.
      insert.run(
        id,
        date,
        inAt.toISOString(),
        outAt.toISOString(),
        id === 2 && r < 0.1 ? 1 : 0,
        employee.row.is_location_free ? null : 10 + Math.floor(r * 90),
        employee.row.is_location_free ? null : 12 + Math.floor(jitter(`d-${date}`) * 80),
        Math.max(0, inMin - startMin),
        Math.max(0, endMin - outMin),
        outMin - inMin,
      );
    }
  }
}
