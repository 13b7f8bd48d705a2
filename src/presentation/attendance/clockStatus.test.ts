/*
 * Pins down what the clock screen tells the user: the tone, title and subtitle of the location
 * tile, the question before leaving early, and the title for each failure code. Most cases are
 * table rows that start with the case's name and end with the expected result. The current time is
 * passed in as `now`, so the minutes do not depend on when the tests run.
 */
import { GeoFix } from '../../core/services/deviceServices';
import { EmployeeBrief } from '../../data/models/userModel';
import { ClockData } from './bloc/clock/clockState';
import { earlyLeaveMinutes, earlyLeaveQuestion, locationStatus, titleFor } from './clockStatus';

/**
 * The branch radius is 150 m for each employee built here; only the location-free flag varies.
 */
const employee = (free: boolean) =>
  EmployeeBrief.fromJson({ full_name: 'Budi', is_location_free: free, branch: { name: 'Pusat', lat: 0, lng: 0, radius_m: 150 } });

/**
 * The coordinates stay at 0 because the rows hand the distance to `ClockData` separately. An
 * accuracy of 0 counts as none given, and the subtitle then leaves that part out.
 */
const fix = (mocked = false) => new GeoFix({ latitude: 0, longitude: 0, accuracy: 0, mocked });

// The radius is inclusive and compared with the unrounded distance: 150 is inside, 150.01 outside.
// Being location-free changes the tone at 900 m to success but keeps the title that says outside.
// During a new reading the title changes, while the tone still follows the old error.
describe('locationStatus', () => {
  // The first matching row wins, for the tile's tone as for the title.
  it.each<[string, ClockData, boolean, boolean, string, string]>([
    ['a location error over a mocked fix', new ClockData(fix(true), 10, 'GPS mati.'), false, false, 'danger', 'GPS mati.'],
    ['a mocked fix inside the radius', new ClockData(fix(true), 10), false, false, 'danger', 'Lokasi palsu (fake GPS) terdeteksi'],
    ['no fix', ClockData.empty, false, false, 'neutral', 'Lokasi belum terbaca'],
    ['no fix, location-free', ClockData.empty, true, false, 'neutral', 'Anda bebas lokasi'],
    ['a distance equal to the radius', new ClockData(fix(), 150), false, false, 'success', 'Di dalam area cabang'],
    ['just outside the radius', new ClockData(fix(), 150.01), false, false, 'warning', 'Di luar area cabang'],
    ['outside, location-free', new ClockData(fix(), 900), true, false, 'success', 'Di luar area cabang'],
    ['a new reading over an old error', new ClockData(undefined, undefined, 'GPS mati.'), false, true, 'danger', 'Membaca lokasi…'],
  ])('%s', (_name, data, free, locating, tone, title) => {
    const status = locationStatus(data, employee(free), locating);
    expect([status.tone, status.title]).toEqual([tone, title]);
  });

  // Distances and accuracy are rounded to whole metres: 42.4 gives 42, 42.6 gives 43 and 7.6 gives
  // ±8. Without an employee the branch name drops out and the radius is written as "-".
  it.each<[string, ClockData, EmployeeBrief | undefined, string]>([
    ['branch, distance and accuracy', new ClockData(new GeoFix({ latitude: 0, longitude: 0, accuracy: 7.6, mocked: false }), 42.4), employee(false), 'Pusat · 42 m dari titik (radius 150 m) · akurasi ±8 m'],
    ['no accuracy from the platform', new ClockData(fix(), 42.6), employee(false), 'Pusat · 43 m dari titik (radius 150 m)'],
    ['no branch', new ClockData(new GeoFix({ latitude: 0, longitude: 0, accuracy: 5, mocked: false }), 12), undefined, '12 m dari titik (radius - m) · akurasi ±5 m'],
  ])('writes the subtitle with %s', (_name, data, who, subtitle) => {
    expect(locationStatus(data, who, false).subtitle).toBe(subtitle);
  });
});

describe('earlyLeaveMinutes', () => {
  // Local 16:00:00 on the phone; the zoned cases pin the same instant through UTC.
  const now = new Date(2025, 0, 6, 16, 0, 0);
  const utcOf = (minutesAhead: number) => new Date(now.getTime() + minutesAhead * 60_000);
  // Shifts the instant by the offset and reads it back with the UTC getters, which gives the wall
  // time in that zone whatever zone the machine uses. On a machine in UTC, 45 minutes ahead is
  // 16:45, and +420 minutes writes it as 23:45+07:00. `offset` and `offsetMin` must describe the
  // same offset.
  const zoned = (minutesAhead: number, offset: string, offsetMin: number) => {
    const t = new Date(utcOf(minutesAhead).getTime() + offsetMin * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())}T${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}${offset}`;
  };

  // Only whole minutes count: 59 seconds give 0, and 61 seconds give 1. An impossible date must
  // give 0, because a `Date` would roll 31 February 2025 over to 3 March and yield a large number.
  // A bare date means local midnight, so 7 January is 8 hours, or 480 minutes, after 16:00.
  it.each<[string, string | undefined, number]>([
    ['no end', undefined, 0],
    ['an end that does not parse', 'nanti sore', 0],
    ['a time without a date', '17:00', 0],
    ['month 00, which would roll back into a later December', '2026-00-06T17:00:00', 0],
    ['31 February', '2025-02-31T17:00:00', 0],
    ['59 seconds ahead', '2025-01-06T16:00:59', 0],
    ['61 seconds ahead', '2025-01-06T16:01:01', 1],
    ['just after the end', '2025-01-06T15:59:59', 0],
    ['an hour and a half ahead, with a space and no seconds', '2025-01-06 17:30', 90],
    ['a fraction that keeps it under two minutes', '2025-01-06T16:01:59.999', 1],
    ['a date without a time, already past', '2025-01-06', 0],
    ['a date without a time, tomorrow', '2025-01-07', 480],
    ['an end in +07:00', zoned(45, '+07:00', 420), 45],
    ['an end in +0530', zoned(45, '+0530', 330), 45],
    ['an end in +07 without minutes', zoned(45, '+07', 420), 45],
    ['an end in -03:00', zoned(45, '-03:00', -180), 45],
    ['an end in UTC', zoned(45, 'Z', 0), 45],
  ])('gives the minutes for %s', (_name, end, minutes) => {
    expect(earlyLeaveMinutes(end, now)).toBe(minutes);
  });

  // From 16:00 to 17:30 is 90 minutes, written as "1 jam 30 mnt".
  it('asks with the wall time of the end and the minutes as a duration', () => {
    expect(earlyLeaveQuestion('2025-01-06T17:30:00', now)).toEqual({
      title: 'Pulang sebelum 17.30?',
      message:
        'Jadwal pulang Anda 17.30. Absen sekarang tercatat "Pulang cepat" (1 jam 30 mnt lebih awal). ' +
        'Bila ada izin dari atasan, tulis di catatan.',
      confirmLabel: 'Tetap absen pulang',
    });
    // Thirty seconds are 0 whole minutes, so there is nothing to ask.
    expect(earlyLeaveQuestion('2025-01-06T16:00:30', now)).toBeUndefined();
  });
});

describe('titleFor', () => {
  // Unknown codes and a missing one share the general title. `toString`, `__proto__` and
  // `constructor` are there because a plain object inherits those names, so a bare lookup by code
  // would find something other than a title.
  it.each<[string | undefined, string]>([
    ['outside_radius', 'Di luar area cabang'],
    ['location_unavailable', 'Lokasi tidak terbaca'],
    ['mock_location', 'Lokasi palsu terdeteksi'],
    ['selfie_required', 'Selfie wajib'],
    ['consent_required', 'Persetujuan data pribadi diperlukan'],
    ['already_clocked_in', 'Sudah absen masuk'],
    ['already_clocked_out', 'Sudah absen pulang'],
    ['not_clocked_in', 'Belum absen masuk'],
    ['on_leave', 'Anda sedang cuti'],
    ['offline_not_allowed', 'Absen offline tidak diizinkan'],
    ['device_time_invalid', 'Jam HP tidak sesuai'],
    ['domain_rule', 'Absen ditolak'],
    ['quota_exceeded', 'Absen gagal'],
    ['toString', 'Absen gagal'],
    ['__proto__', 'Absen gagal'],
    ['constructor', 'Absen gagal'],
    [undefined, 'Absen gagal'],
  ])('titles %s', (code, title) => {
    expect(titleFor(code)).toBe(title);
  });
});
