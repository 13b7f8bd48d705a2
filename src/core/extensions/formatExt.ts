/**
 * Every display and wire format of the app. Indonesian names come from fixed CLDR id_ID tables
 * instead of Intl, whose locale data Hermes may lack and whose abbreviations differ by engine.
 */

const monthsLong = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;
const monthsShort = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
// Indexed by Date.getDay(): Sunday first.
const daysLong = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const daysShort = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Rp 1.500.000"; a negative amount is "−Rp 25.000" with the minus sign U+2212. */
export function rupiah(amount: number): string {
  const whole = Math.round(amount);
  const text = `Rp ${grouped(String(Math.abs(whole)))}`;
  return whole < 0 ? `\u2212${text}` : text;
}

/** "12.345"; a negative count keeps its minus. */
export function num(value: number): string {
  const whole = Math.round(value);
  return `${whole < 0 ? '-' : ''}${grouped(String(Math.abs(whole)))}`;
}

/** Minutes as "2 jam 15 mnt"; nothing or less is "0 mnt". */
export function duration(minutes: number): string {
  const total = Math.trunc(minutes);
  if (total < 1) return '0 mnt';
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h === 0) return `${m} mnt`;
  if (m === 0) return `${h} jam`;
  return `${h} jam ${m} mnt`;
}

/**
 * The text with a no-break space between each number and the unit after it ("374 mnt", "6 jam"),
 * so a narrow line never ends between the two.
 */
export function keepUnitsWithNumbers(text: string): string {
  return text.replace(/(\d) (jam|mnt|hari|m)(?![\p{L}\d])/gu, '$1\u00A0$2');
}

/** A day count: "2", "1,5". */
export function days(value: number): string {
  return Number.isInteger(value) ? String(value) : String(value).replace('.', ',');
}

export function monthLabel(date: Date): string {
  return `${monthsLong[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** "yyyy-MM" for queries. */
export function ym(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}`;
}

/** "yyyy-MM-dd" for queries and request bodies. */
export function ymd(date: Date): string {
  return `${ym(date)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in the phone's zone, without a zone designator: stored local times. */
export function localDateTime(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${ymd(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}`;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "08:05" for request bodies; the screen writes times with "." instead. */
export function hhmm(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** A local Date with exactly these clock values, or undefined when they are no real moment. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | undefined {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rejects 31 April and the like, which Date would roll over into the next month.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

// A stamp without seconds keeps its zone inside the first 19 characters ("…T08:05Z",
// "…T08:05+07"): it is still a date-time, and its zone is ignored like any other.
const localDateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})|Z|[+-]\d{2}(?::?\d{0,2})?)?$/;

/**
 * The server's wall-clock stamp as a local date-time with the same clock values: the zone and
 * fraction are cut off, never converted, so the branch's time shows whatever the phone's zone.
 */
export function wallTime(text: string | undefined | null): Date | undefined {
  if (text === undefined || text === null || text.length < 16) return undefined;
  const m = localDateTimePattern.exec(text.slice(0, 19).replace(' ', 'T'));
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  return localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s ?? 0));
}

/** "08.05" of a moment on the phone's clock. */
export function hmOfDate(date: Date): string {
  return `${pad2(date.getHours())}.${pad2(date.getMinutes())}`;
}

/** When an offline copy was saved: "08.05" the same day, else "19 Des 2026, 08.05". */
export function keptStamp(savedAt: Date, now: Date): string {
  if (ymd(savedAt) === ymd(now)) return hmOfDate(savedAt);
  return `${savedAt.getDate()} ${monthsShort[savedAt.getMonth()] ?? ''} ${savedAt.getFullYear()}, ${hmOfDate(savedAt)}`;
}

/** "08.05"; no stamp is "--.--". */
export function hmOf(text: string | undefined | null): string {
  const t = wallTime(text);
  return t ? hmOfDate(t) : '--.--';
}

/** "6 Jan, 08.05"; no stamp is "-". */
export function stampOf(text: string | undefined | null): string {
  const t = wallTime(text);
  return t ? `${t.getDate()} ${monthsShort[t.getMonth()] ?? ''}, ${hmOfDate(t)}` : '-';
}

const isoDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function isoDate(text: string): Date | undefined {
  const m = isoDatePattern.exec(text);
  if (!m) return undefined;
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** "6 Jan 2025" from a date or the date part of a date-time; anything else is "-". */
export function shortDate(text: string | undefined | null): string {
  if (text === undefined || text === null) return '-';
  const date = isoDate(text.slice(0, 10));
  return date ? `${date.getDate()} ${monthsShort[date.getMonth()] ?? ''} ${date.getFullYear()}` : '-';
}

const isoDateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * "Sen, 6 Jan 2025" or, long, "Senin, 6 Januari 2025". The whole text must be a date or
 * date-time; the date shown is the one written, as with every server time.
 */
export function dayDate(text: string, options: { long?: boolean } = {}): string {
  const m = isoDateTimePattern.exec(text);
  if (!m) return '-';
  const date = localDate(Number(m[1]), Number(m[2]), Number(m[3]));
  if (!date || (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59))) return '-';
  const day = options.long ? daysLong[date.getDay()] : daysShort[date.getDay()];
  const month = options.long ? monthsLong[date.getMonth()] : monthsShort[date.getMonth()];
  return `${day ?? ''}, ${date.getDate()} ${month ?? ''} ${date.getFullYear()}`;
}

/** "Senin, 6 Jan 2025": the phone's own date under the clock card's time. */
export function weekdayDate(date: Date): string {
  return `${daysLong[date.getDay()] ?? ''}, ${date.getDate()} ${monthsShort[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The greeting for the hour of `now` on the phone. */
export function greeting(now: Date): string {
  const h = now.getHours();
  if (h < 11) return 'Selamat pagi,';
  if (h < 15) return 'Selamat siang,';
  if (h < 19) return 'Selamat sore,';
  return 'Selamat malam,';
}

/** "Senin, 5 Mei 2025": a picked day as the date fields show it. */
export function fullDate(date: Date): string {
  return `${daysLong[date.getDay()] ?? ''}, ${date.getDate()} ${monthsLong[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** "08.05" of a time of day; no time is "--.--". */
export function hmDot(time: TimeOfDay | undefined): string {
  return time ? `${pad2(time.hour)}.${pad2(time.minute)}` : '--.--';
}

// Indonesia's three zones keep one offset all year. A time shown in a zone other than the phone's
// carries the zone's name, so an employee in Makassar with a phone on WIB is not left guessing.
const ZONE_NAMES: ReadonlyMap<number, string> = new Map([
  [420, 'WIB'],
  [480, 'WITA'],
  [540, 'WIT'],
]);
const ZONE_OFFSETS: ReadonlyMap<string, number> = new Map([
  ['Asia/Jakarta', 420],
  ['Asia/Pontianak', 420],
  ['Asia/Makassar', 480],
  ['Asia/Jayapura', 540],
]);

/** "WIB", "WITA", "WIT", or "UTC+5.30" for an offset (minutes east of UTC) outside Indonesia. */
export function zoneName(offsetMinutes: number): string {
  const known = ZONE_NAMES.get(offsetMinutes);
  if (known) return known;
  const sign = offsetMinutes < 0 ? '−' : '+';
  const abs = Math.abs(offsetMinutes);
  const minutes = abs % 60;
  return `UTC${sign}${Math.floor(abs / 60)}${minutes ? `.${pad2(minutes)}` : ''}`;
}

const stampZonePattern = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** The offset a server stamp carries ("+08:00" gives 480, "Z" 0); none for a stamp without one. */
export function stampOffset(text: string | undefined | null): number | undefined {
  const zone = text ? stampZonePattern.exec(text)?.[1] : undefined;
  if (zone === undefined) return undefined;
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The phone's offset at the moment a stamp names (the phone's own rules, summer time included). */
function phoneOffsetAt(text: string): number {
  const instant = new Date(text.replace(' ', 'T'));
  return -(Number.isNaN(instant.getTime()) ? new Date() : instant).getTimezoneOffset();
}

/**
 * The zone name a stamp needs beside it: none when it is in the phone's zone (`phoneOffset`,
 * minutes east of UTC; the phone's own by default) or carries no zone.
 */
export function zoneOfStamp(text: string | undefined | null, phoneOffset?: number): string | undefined {
  const offset = stampOffset(text);
  if (offset === undefined || !text || offset === (phoneOffset ?? phoneOffsetAt(text))) return undefined;
  return zoneName(offset);
}

/** "12.19", or "12.19 WITA" when the stamp is in a zone other than the phone's. */
export function hmWithZone(text: string | undefined | null, phoneOffset?: number): string {
  const zone = zoneOfStamp(text, phoneOffset);
  return zone ? `${hmOf(text)} ${zone}` : hmOf(text);
}

/**
 * The branch's clock at `now`: the phone's own time when the branch keeps the phone's zone (or a
 * zone the table does not know), else the branch's time with its zone's name.
 */
export function branchClock(
  now: Date,
  timezone: string | undefined,
  phoneOffset = -now.getTimezoneOffset(),
): { time: Date; zone: string | undefined } {
  const branch = timezone === undefined ? undefined : ZONE_OFFSETS.get(timezone);
  if (branch === undefined || branch === phoneOffset) return { time: now, zone: undefined };
  // A Date whose local fields read the branch's wall time, for the local formats above.
  return { time: new Date(now.getTime() + (branch + now.getTimezoneOffset()) * 60_000), zone: zoneName(branch) };
}
