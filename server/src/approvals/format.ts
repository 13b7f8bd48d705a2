/**
 * Display texts the server writes (inbox cards, notices, warnings), in the CLDR id_ID short forms
 * the app uses, so a figure reads the same in a server's sentence as on the app's own screens.
 */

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

/** "23 Des", "23–28 Des" or "30 Des – 2 Jan": a request's days in short, as a notice names them. */
export function shortSpanText(start: string | null, end: string | null): string {
  const part = (date: string): { d: number; m: string } | undefined => {
    const [y, m, d] = date.split('-').map(Number);
    const month = MONTHS[(m ?? 0) - 1];
    return month && y && d ? { d, m: month } : undefined;
  };
  const from = start ? part(start) : undefined;
  if (!from) return '';
  const to = end && end !== start ? part(end) : undefined;
  if (!to) return `${from.d} ${from.m}`;
  return from.m === to.m ? `${from.d}–${to.d} ${to.m}` : `${from.d} ${from.m} – ${to.d} ${to.m}`;
}

/** What a notice calls a request: its kind and days, then its code, e.g. "Cuti 23–28 Des (CUT-202612-0005)". */
export function requestNameText(label: string, row: { start_date: string | null; end_date: string | null; code: string | null }): string {
  const span = shortSpanText(row.start_date, row.end_date);
  const name = span ? `${label} ${span}` : label;
  return row.code ? `${name} (${row.code})` : name;
}
