import type { IconName } from '../../core/components/Icon';
import { duration, hmOf } from '../../core/extensions/formatExt';
import type { ToneName } from '../../core/constants/colors';
import { ownValue } from '../../core/utils/ownValue';
import type { EmployeeBrief } from '../../data/models/userModel';
import type { ClockData } from './bloc/clock/clockState';

/** What the clock screen's location card says about the gathered position. */
export interface LocationStatus {
  readonly icon: IconName;
  readonly tone: ToneName;
  readonly title: string;
  readonly subtitle: string;
}

/** A distance equal to the radius still counts as inside: the server draws the line the same way. */
export function isInside(data: ClockData, employee: EmployeeBrief | undefined): boolean {
  const branch = employee?.branch;
  return data.distance !== undefined && branch !== undefined && data.distance <= branch.radiusM;
}

export function locationStatus(data: ClockData, employee: EmployeeBrief | undefined, locating: boolean): LocationStatus {
  const inside = isInside(data, employee);
  const free = employee?.isLocationFree ?? false;
  const mocked = data.fix?.mocked ?? false;

  let icon: IconName = 'my-location';
  let tone: ToneName;
  if (data.locationError !== undefined) {
    icon = 'location-off';
    tone = 'danger';
  } else if (mocked) {
    icon = 'gpp-bad';
    tone = 'danger';
  } else if (!data.fix) tone = 'neutral';
  else if (inside || free) tone = 'success';
  else tone = 'warning';

  let title: string;
  if (locating) title = 'Membaca lokasi…';
  else if (data.locationError !== undefined) title = data.locationError;
  else if (mocked) title = 'Lokasi palsu (fake GPS) terdeteksi';
  else if (data.distance === undefined) title = free ? 'Anda bebas lokasi' : 'Lokasi belum terbaca';
  else title = inside ? 'Di dalam area cabang' : 'Di luar area cabang';

  const branch = employee?.branch;
  const parts: string[] = [];
  if (branch) parts.push(branch.name);
  if (data.distance !== undefined) {
    parts.push(`${Math.round(data.distance)} m dari titik (radius ${branch ? String(branch.radiusM) : '-'} m)`);
  }
  if (data.fix && data.fix.accuracy > 0) parts.push(`akurasi ±${Math.round(data.fix.accuracy)} m`);
  return { icon, tone, title, subtitle: parts.join(' · ') };
}

const FAILURE_TITLES: Readonly<Record<string, string>> = {
  outside_radius: 'Di luar area cabang',
  location_unavailable: 'Lokasi tidak terbaca',
  mock_location: 'Lokasi palsu terdeteksi',
  selfie_required: 'Selfie wajib',
  consent_required: 'Persetujuan data pribadi diperlukan',
  already_clocked_in: 'Sudah absen masuk',
  already_clocked_out: 'Sudah absen pulang',
  not_clocked_in: 'Belum absen masuk',
  on_leave: 'Anda sedang cuti',
  offline_not_allowed: 'Absen offline tidak diizinkan',
  device_time_invalid: 'Jam HP tidak sesuai',
  domain_rule: 'Absen ditolak',
};

/** The heading above a failure's message, by the server's refusal code. */
export function titleFor(code: string | undefined): string {
  return (code === undefined ? undefined : ownValue(FAILURE_TITLES, code)) ?? 'Absen gagal';
}

// A date, optionally with a time (seconds and fraction optional) and, after a time, a zone offset
// whose minutes are optional: "2025-01-06", "2025-01-06 17:00", "2025-01-06T17:00:00.5+07".
const ZONED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A scheduled time: with a zone in that zone, without one in the phone's local time. */
function parseScheduled(text: string): Date | undefined {
  const m = ZONED.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = m;
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms] as const;
  if (fields[1] < 0 || fields[1] > 11 || fields[2] < 1 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(...fields);
    return local.getDate() === fields[2] ? local : undefined;
  }
  const utc = Date.UTC(...fields);
  if (new Date(utc).getUTCDate() !== fields[2]) return undefined;
  if (zone === 'Z' || zone === 'z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMin * 60_000);
}

/** Whole minutes by which `now` lies before the scheduled end; 0 without a usable end or under a minute. */
export function earlyLeaveMinutes(scheduledEnd: string | undefined, now: Date): number {
  if (scheduledEnd === undefined) return 0;
  const end = parseScheduled(scheduledEnd);
  if (!end) return 0;
  const minutes = Math.trunc((end.getTime() - now.getTime()) / 60_000);
  return minutes < 1 ? 0 : minutes;
}

/** The early-leave question, or none when leaving now is not early. */
export function earlyLeaveQuestion(
  scheduledEnd: string | undefined,
  now: Date,
): { title: string; message: string; confirmLabel: string } | undefined {
  const minutes = earlyLeaveMinutes(scheduledEnd, now);
  if (minutes <= 0) return undefined;
  const end = hmOf(scheduledEnd);
  return {
    title: `Pulang sebelum ${end}?`,
    message:
      `Jadwal pulang Anda ${end}. Absen sekarang tercatat "Pulang cepat" (${duration(minutes)} lebih awal). ` +
      'Bila ada izin dari atasan, tulis di catatan.',
    confirmLabel: 'Tetap absen pulang',
  };
}
