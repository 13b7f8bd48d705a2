/** Display texts of the inbox cards, in the CLDR id_ID short forms the app uses. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "6 Mei 2025" from "2025-05-06"; the text itself when it is no date. */
export function dateText(date: string | null): string {
  if (!date) return '-';
  const [y, m, d] = date.split('-').map(Number);
  const month = MONTHS[(m ?? 0) - 1];
  return month && y && d ? `${d} ${month} ${y}` : date;
}

/** "6 Mei 2025" or "6 Mei 2025 – 8 Mei 2025". */
export function dateRangeText(start: string | null, end: string | null): string {
  return !end || start === end ? dateText(start) : `${dateText(start)} – ${dateText(end)}`;
}

/** "08.15" from a wall-time ISO text such as 2025-05-06T08:15:00+07:00. */
export function hmText(wallIso: string | null): string {
  return wallIso && wallIso.length >= 16 ? wallIso.slice(11, 16).replace(':', '.') : '--.--';
}

/** "6 Mei 2025 08.15" from a wall-time ISO text. */
export function stampText(wallIso: string): string {
  return `${dateText(wallIso.slice(0, 10))} ${hmText(wallIso)}`;
}

export function rupiahText(amount: number): string {
  return `Rp ${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** "2 jam 30 mnt", "45 mnt". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} mnt`;
  return m === 0 ? `${h} jam` : `${h} jam ${m} mnt`;
}

/** "29 Des", "29–30 Des", "31 Des – 2 Jan": days of one stretch, the year left to the context. */
export function dayRangeText(from: string, to: string): string {
  const [, fm, fd] = from.split('-').map(Number);
  const [, tm, td] = to.split('-').map(Number);
  const fMonth = MONTHS[(fm ?? 0) - 1] ?? '';
  const tMonth = MONTHS[(tm ?? 0) - 1] ?? '';
  if (from === to) return `${fd} ${fMonth}`;
  if (from.slice(0, 7) === to.slice(0, 7)) return `${fd}–${td} ${tMonth}`;
  return `${fd} ${fMonth} – ${td} ${tMonth}`;
}
