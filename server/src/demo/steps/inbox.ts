/*
 * Fills the demo inbox in one pass: it restyles notifications that are already there, adds
 * announcements for company 1, creates a second company with one of its own, then notifies four
 * users. Publication times are counted back from the Jakarta date of the run, so the data looks
 * recent whenever it is seeded. Later inserts lean on earlier ones: the PDF is stored before the
 * announcement that carries its id, and company 2 is created before the announcement that belongs
 * to it.
 */
import { textPdf } from '../pdf';
import { storeFile } from '../../files/stored';
import { addDays, localDate } from '../../time';
import type { Db } from '../../db/schema';
import type { SeedStep } from '../step';

/**
 * Names the row of company 2. Its announcement below spells the name out in its own text, so a
 * change here has to be repeated there.
 */
export const OTHER_COMPANY = 'PT Sinar Abadi Logistik';

/**
 * Tones for the first notifications, an urgent announcement to confirm, one with a PDF, and a
 * second company whose announcement no demo employee may see.
 */
function seedInbox(db: Db, _settings: unknown, now: Date): void {
  // Each entry is title, tone, type, while the update takes tone, type, title; the loop does the
  // reordering.
  const tones: [string, string, string][] = [
    ['Pengajuan cuti terkirim', 'info', 'request_submitted'],
    ['Pengumuman baru', 'primary', 'announcement'],
    ['Pengajuan tim', 'warning', 'approval_waiting'],
    ['Kontrak kerja', 'warning', 'contract'],
  ];
  // Matches on the exact title for all users at once. A title that no row has changes nothing and
  // raises no error, so these strings must stay equal to those of the earlier seed.
  const setTone = db.prepare('UPDATE notifications SET tone = ?, type = ? WHERE title = ?');
  for (const [title, tone, type] of tones) setTone.run(tone, type, title);

  const today = localDate(now, 'Asia/Jakarta');
  // The hour is UTC on a Jakarta calendar date: with today 2025-06-10, published(1) gives
  // 2025-06-09T02:00:00.000Z, which is 09:00 on 9 June in Jakarta. An hour of 17:00 or later would
  // land on the next Jakarta day.
  const published = (daysAgo: number, hour = '02:00'): string => `${addDays(today, -daysAgo)}T${hour}:00.000Z`;
  const insert = db.prepare(
    `INSERT INTO announcements (company_id, title, category, excerpt, body, is_pinned, requires_ack, published_at, attachment_file_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run(
    1,
    'Wajib: pembaruan prosedur keselamatan kerja',
    'urgent',
    'Semua karyawan wajib membaca prosedur evakuasi gedung yang baru dan mengonfirmasi telah membacanya.',
    'Mulai minggu ini berlaku prosedur evakuasi gedung yang baru.\n\n1. Kenali dua jalur evakuasi terdekat dari meja Anda.\n2. Titik kumpul dipindahkan ke lapangan parkir timur.\n3. Simulasi evakuasi diadakan setiap awal bulan.\n\nKetuk "Saya sudah membaca" setelah Anda membaca prosedur ini.',
    0,
    1,
    published(1),
    null,
  );
  const file = storeFile(
    db,
    'Kalender-libur-2025.pdf',
    'application/pdf',
    textPdf('Kalender libur dan cuti bersama 2025', [
      'PT Nusantara Sejahtera',
      '',
      '1 Januari - Tahun Baru Masehi',
      '31 Maret - 1 April - Hari Raya Idulfitri (cuti bersama 2-4 April)',
      '1 Mei - Hari Buruh Internasional',
      '12 Mei - Hari Raya Waisak',
      '29 Mei - Kenaikan Yesus Kristus',
      '6 Juni - Hari Raya Iduladha',
      '17 Agustus - Hari Kemerdekaan RI',
      '25 Desember - Hari Raya Natal (cuti bersama 26 Desember)',
    ]),
    now,
  );
  insert.run(
    1,
    'Kalender libur dan cuti bersama',
    'info',
    'Daftar hari libur nasional dan cuti bersama tahun ini terlampir dalam PDF.',
    'Berikut kalender hari libur nasional dan cuti bersama yang berlaku di seluruh cabang. Rincian lengkap ada di lampiran PDF.',
    0,
    0,
    published(14),
    file,
  );

  db.prepare('INSERT INTO companies (id, name) VALUES (2, ?)').run(OTHER_COMPANY);
  insert.run(2, 'Rapat umum karyawan Sinar Abadi', 'event', 'Khusus karyawan PT Sinar Abadi Logistik.', 'Rapat umum diadakan Senin di gudang pusat.', 0, 0, published(2), null);

  const note = db.prepare('INSERT INTO notifications (user_id, title, body, tone, type, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The user ids are fixed, so these four accounts must exist before this step. The first notice
  // stays unread and comes five minutes after its announcement; the second counts as read 23 hours
  // after it was created.
  for (const userId of [1, 2, 3, 4]) {
    note.run(userId, 'Pengumuman penting', 'Wajib: pembaruan prosedur keselamatan kerja. Mohon konfirmasi baca.', 'warning', 'announcement', published(1, '02:05'), null);
    note.run(userId, 'Slip gaji terbit', 'Slip gaji bulan lalu sudah dapat dibuka di menu Slip Gaji.', 'success', 'payslip', published(11, '03:00'), published(10));
  }
}

export const inboxStep: SeedStep = { name: 'inbox', run: seedInbox };
