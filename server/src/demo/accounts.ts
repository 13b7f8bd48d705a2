/*
 * Holds the demo people as one keyed table and turns it into console lines. Seed code takes names,
 * emails and phones from the table when it inserts rows, so the printed list and the stored logins
 * share one source. describeDemoAccounts groups the same entries by employer, treating an entry
 * without a company as belonging to the demo company, and hides a password or PIN that differs
 * from the default. Nothing here touches the database.
 */
import { defaultSeed, type SeedSettings } from '../config';

/** Who the seeded demo accounts are, so `npm start` and tests can name them. */
export interface DemoAccount {
  email: string;
  /**
   * Kept in local form with a leading zero; the seed code passes it through loginKey before
   * storing it, so compare stored values with the converted form.
   */
  phone: string;
  name: string;
  /**
   * An Indonesian label for readers, not the value of users.role: the base seed stores 'manager'
   * for the entry labelled 'atasan' and 'employee' for those labelled 'karyawan'.
   */
  role: string;
  /**
   * Printed after the name in the account list, so it should say what sets this login apart from
   * the others.
   */
  note: string;
  /** The employer when it is not the demo company. */
  company?: string;
}

/**
 * Serves both as the name the base seed gives company 1 and as the group for accounts that leave
 * company out.
 */
export const DEMO_COMPANY = 'PT Nusantara Sejahtera';
/** A second company on the same server: its people and requests never meet the demo company's. */
export const SECOND_COMPANY = 'PT Sinar Abadi Logistik';

/**
 * An entry here creates no login by itself: a seed step has to insert the matching rows, yet
 * describeDemoAccounts lists the entry either way. Using satisfies checks each entry against
 * DemoAccount while keeping the exact keys, so a misspelt key such as demoAccounts.aprover fails
 * to compile.
 */
export const demoAccounts = {
  approver: {
    email: 'sari.wulandari@nusantara-sejahtera.co.id',
    phone: '081234560001',
    name: 'Sari Wulandari',
    role: 'atasan',
    note: 'Kantor Pusat Yogyakarta, atasan tim Budi, Dewi, Rian, Fajar, Galih dan Sekar',
  },
  employee: {
    email: 'budi.santoso@nusantara-sejahtera.co.id',
    phone: '081234560002',
    name: 'Budi Santoso',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta (selfie wajib, absen offline boleh)',
  },
  onlineOnly: {
    email: 'dewi.lestari@nusantara-sejahtera.co.id',
    phone: '081234560003',
    name: 'Dewi Lestari',
    role: 'karyawan',
    note: 'Cabang Jakarta Selatan (tanpa selfie, absen offline dilarang), kontrak segera berakhir',
  },
  locationFree: {
    email: 'rian.hidayat@nusantara-sejahtera.co.id',
    phone: '081234560004',
    name: 'Rian Hidayat',
    role: 'karyawan',
    note: 'Cabang Makassar (WITA), bebas lokasi',
  },
  newcomer: {
    email: 'andi.pratama@nusantara-sejahtera.co.id',
    phone: '081234560005',
    name: 'Andi Pratama',
    role: 'karyawan',
    note: 'karyawan baru: belum memberi persetujuan dan belum punya PIN',
  },
  hr: {
    email: 'rina.kusuma@nusantara-sejahtera.co.id',
    phone: '081234560006',
    name: 'Rina Kusumawati',
    role: 'hr',
    note: 'HR Kantor Pusat: langkah HR persetujuan cuti, klaim dan lembur tanpa atasan',
  },
  webOffline: {
    email: 'maya.kusuma@nusantara-sejahtera.co.id',
    phone: '081234560011',
    name: 'Maya Kusuma',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta (selfie wajib, absen offline boleh)',
  },
  approvalsJourney: {
    email: 'fajar.nugroho@nusantara-sejahtera.co.id',
    phone: '081234560009',
    name: 'Fajar Nugroho',
    role: 'karyawan',
    note: 'Cabang Jakarta Selatan, tim Sari: cuti, keputusan dan absen untuk uji persetujuan',
  },
  inboxManager: {
    email: 'hendra.gunawan@nusantara-sejahtera.co.id',
    phone: '081234560021',
    name: 'Hendra Gunawan',
    role: 'atasan',
    note: 'Kantor Pusat Yogyakarta, atasan Fitri saja: untuk uji keputusan dan notifikasinya',
  },
  inboxReader: {
    email: 'fitri.handayani@nusantara-sejahtera.co.id',
    phone: '081234560022',
    name: 'Fitri Handayani',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta, tim Hendra: untuk uji pengumuman, notifikasi dan ubah data diri',
  },
  pinChanger: {
    email: 'yusuf.maulana@nusantara-sejahtera.co.id',
    phone: '081234560023',
    name: 'Yusuf Maulana',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta, tanpa atasan: untuk uji ganti PIN slip',
  },
  pagingManager: {
    email: 'gilang.ramadhan@nusantara-sejahtera.co.id',
    phone: '081234560071',
    name: 'Gilang Ramadhan',
    role: 'atasan',
    note: 'Kantor Pusat Yogyakarta, atasan Sinta saja: untuk uji kotak persetujuan yang panjang',
  },
  pagingEmployee: {
    email: 'sinta.maharani@nusantara-sejahtera.co.id',
    phone: '081234560072',
    name: 'Sinta Maharani',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta, tim Gilang: untuk uji daftar pengajuan dan notifikasi yang panjang',
  },
  payslipReader: {
    email: 'lina.marlina@nusantara-sejahtera.co.id',
    phone: '081234560007',
    name: 'Lina Marlina',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta, tanpa atasan: slip gaji untuk uji buka slip dan unduh PDF',
  },
  pinLockout: {
    email: 'tono.wijaya@nusantara-sejahtera.co.id',
    phone: '081234560008',
    name: 'Tono Wijaya',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta, tanpa atasan: untuk uji kunci PIN slip (lima PIN salah)',
  },
  onLeave: {
    email: 'putri.anggraini@nusantara-sejahtera.co.id',
    phone: '081234560061',
    name: 'Putri Anggraini',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta, tanpa atasan: cuti tahunan yang sudah disetujui minggu ini, untuk uji jadwal',
  },
  zoneManager: {
    email: 'wahyu.pratomo@nusantara-sejahtera.co.id',
    phone: '081234560062',
    name: 'Wahyu Pratomo',
    role: 'atasan',
    note: 'Kantor Pusat Yogyakarta (WIB), atasan Nur di Makassar: untuk uji zona waktu',
  },
  zoneMember: {
    email: 'nur.aisyah@nusantara-sejahtera.co.id',
    phone: '081234560063',
    name: 'Nur Aisyah',
    role: 'karyawan',
    note: 'Cabang Makassar (WITA), tim Wahyu: untuk uji zona waktu',
  },
  pinNewcomer: {
    email: 'dimas.saputra@nusantara-sejahtera.co.id',
    phone: '081234560064',
    name: 'Dimas Saputra',
    role: 'karyawan',
    note: 'sudah memberi persetujuan, belum punya PIN: untuk uji pembuatan PIN slip',
  },
  awayRequester: {
    email: 'galih.permana@nusantara-sejahtera.co.id',
    phone: '081234560095',
    name: 'Galih Permana',
    role: 'karyawan',
    note: 'Cabang Jakarta Selatan, tim Sari: mengajukan cuti pada hari Sekar Ayuningtyas sudah cuti, untuk uji "Juga tidak masuk" dan kalender tim',
  },
  webFirstTab: {
    email: 'bayu.setiawan@nusantara-sejahtera.co.id',
    phone: '081234560081',
    name: 'Bayu Setiawan',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta (absen offline boleh): untuk uji absen offline di tab yang lama terbuka',
  },
  webTwoTabs: {
    email: 'citra.maharani@nusantara-sejahtera.co.id',
    phone: '081234560082',
    name: 'Citra Maharani',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta (absen offline boleh): untuk uji absen offline dengan dua tab terbuka',
  },
  webTabsInStep: {
    email: 'arif.wibowo@nusantara-sejahtera.co.id',
    phone: '081234560097',
    name: 'Arif Wibowo',
    role: 'karyawan',
    note: 'Kantor Pusat Yogyakarta (absen offline boleh): untuk uji antrean yang sama di setiap tab',
  },
  secondHr: {
    email: 'yoga.permana@nusantara-sejahtera.co.id',
    phone: '081234560091',
    name: 'Yoga Permana',
    role: 'hr',
    note: 'HR kedua Kantor Pusat: memutuskan langkah HR pengajuan Rina (HR tidak memutuskan pengajuannya sendiri)',
  },
  otherCompanyHr: {
    email: 'indah.permatasari@sinarabadi-logistik.co.id',
    phone: '081234560101',
    name: 'Indah Permatasari',
    role: 'hr',
    note: 'HR Gudang Surabaya: hanya melihat dan memutuskan pengajuan karyawan perusahaannya',
    company: SECOND_COMPANY,
  },
  otherCompanyEmployee: {
    email: 'joko.susilo@sinarabadi-logistik.co.id',
    phone: '081234560102',
    name: 'Joko Susilo',
    role: 'karyawan',
    note: 'Gudang Surabaya, tanpa atasan: cuti di luar tanggungan yang menunggu HR perusahaannya',
    company: SECOND_COMPANY,
  },
} satisfies Record<string, DemoAccount>;

/**
 * Derived from the table, so adding or renaming an entry changes the accepted keys without a
 * second list to maintain.
 */
export type DemoAccountKey = keyof typeof demoAccounts;

/**
 * Lines for the start script. Only the documented defaults are printed; a
 * password chosen through the environment stays off the console.
 */
export function describeDemoAccounts(seed: SeedSettings): string[] {
  // The value is compared with the default, not with whether the variable was set, so setting
  // DEMO_PASSWORD to the default text still prints it. Any other value is replaced by the
  // variable's name.
  const password = seed.demoPassword === defaultSeed.demoPassword ? seed.demoPassword : '(nilai DEMO_PASSWORD)';
  // Decided apart from the password: a custom PIN with the default password hides the PIN alone.
  const pin = seed.demoPin === defaultSeed.demoPin ? seed.demoPin : '(nilai DEMO_PIN)';
  // The annotation widens the entries to DemoAccount. Without it, company could not be read below,
  // because entries that omit it have no such property in their inferred type.
  const all: DemoAccount[] = Object.values(demoAccounts);
  const lines: string[] = [];
  // The demo company has to come first, because the second heading says its password and PIN are
  // the same as those already shown.
  for (const company of [DEMO_COMPANY, SECOND_COMPANY]) {
    // An account whose company is neither of the two names matches no group and would be missing
    // from the output without an error, so a third employer needs its own place in the loop.
    const people = all.filter((a) => (a.company ?? DEMO_COMPANY) === company);
    lines.push(
      company === DEMO_COMPANY
        ? `Akun demo ${company} (kata sandi: ${password}, PIN slip: ${pin}):`
        : `Akun demo ${company}, perusahaan kedua di server yang sama (kata sandi dan PIN slip sama):`,
    );
    // People appear in the order they have in the table; the two leading spaces set them under
    // their company's heading.
    for (const a of people) lines.push(`  ${a.email} / ${a.phone} — ${a.name}, ${a.note}`);
  }
  // The lines are returned, not printed, so the caller decides where they go and a test can
  // inspect them.
  return lines;
}
