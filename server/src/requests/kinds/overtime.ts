/*
 * Validates planned overtime, stores it with its exact start and end instants, and records the
 * approved minutes when the request is approved. prepare checks the form first, then compares the
 * span with the employee's other pending or approved overtime on that date, both for overlap and
 * for the daily total. The times as typed, the day type and approved_min live in the JSON data,
 * while the instants and minutes are columns that the overlap query can read. itemJson joins the
 * two again for the list.
 */
import { scheduleFor } from '../../attendance/schedule';
import { Checker } from '../../http/input';
import { addDays, isoInZone, localDate, zonedInstant } from '../../time';
import { dataOf, type RequestRow } from '../store';
import { dateField, noteField } from '../fields';
import type { RequestKind } from './types';
import { durationText } from '../../approvals/format';

/** Overtime may not exceed four hours a day (PP 35/2021). */
export const MAX_OVERTIME_MIN_PER_DAY = 240;
const EARLIEST_DAYS_BACK = 30;
const LATEST_DAYS_AHEAD = 60;
/**
 * Two-digit 24-hour time: 09:05 and 23:59 pass, 9:05 and 24:00 do not. The fixed width also lets
 * overtimeMinutes cut hours and minutes out by position.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The minutes from start to end; an end at or before the start is on the next day. */
export function overtimeMinutes(start: string, end: string): { minutes: number; pastMidnight: boolean } {
  // Expects text that already matched TIME; it does no checking of its own.
  const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const s = toMin(start);
  const e = toMin(end);
  // From 22:00 to 01:00 is 60 - 1320 + 1440 = 180 minutes, past midnight. Equal times give 1440, a
  // full day, which prepare refuses separately.
  return e > s ? { minutes: e - s, pastMidnight: false } : { minutes: e - s + 1440, pastMidnight: true };
}

const DAY_TYPES = {
  workday: { value: 'workday', label: 'Hari kerja', color: 'neutral' },
  off_day: { value: 'off_day', label: 'Hari libur', color: 'violet' },
  holiday: { value: 'holiday', label: 'Libur nasional', color: 'danger' },
};

type DayType = keyof typeof DAY_TYPES;

/**
 * Records the error under the field's own name and returns null, so the caller can go on and
 * collect errors from the other fields.
 */
function timeField(c: Checker, body: Record<string, unknown>, field: string, requiredMessage: string): string | null {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') {
    c.fail(field, requiredMessage, 'required');
    return null;
  }
  if (typeof raw !== 'string' || !TIME.test(raw)) {
    c.fail(field, 'Jam harus berformat HH:mm.');
    return null;
  }
  return raw;
}

export const overtimeKind: RequestKind = {
  code: 'overtime',
  path: 'overtime-requests',
  module: { value: 'overtime', label: 'Lembur', color: 'violet' },
  codePrefix: 'LBR',
  chain: ['manager'],

  prepare(ctx, filer, body) {
    const c = new Checker(body);
    const tz = filer.employee.timezone;
    const today = localDate(ctx.now(), tz);
    const date = dateField(c, body, 'date', 'Tanggal lembur wajib diisi.');
    if (date && date < addDays(today, -EARLIEST_DAYS_BACK)) c.fail('date', `Tanggal lembur paling awal ${EARLIEST_DAYS_BACK} hari yang lalu.`, 'too_early');
    if (date && date > addDays(today, LATEST_DAYS_AHEAD)) c.fail('date', `Tanggal lembur paling jauh ${LATEST_DAYS_AHEAD} hari lagi.`, 'too_late');
    const start = timeField(c, body, 'start_time', 'Jam mulai wajib diisi.');
    const end = timeField(c, body, 'end_time', 'Jam selesai wajib diisi.');
    const reason = noteField(c, 'reason', 'Alasan / pekerjaan wajib diisi.', 'Alasan');

    let minutes = 0;
    let startAt = '';
    let endAt = '';
    if (start && end) {
      const span = overtimeMinutes(start, end);
      minutes = span.minutes;
      // Equal times would come out as 1440 minutes and fail the limit anyway. They are caught
      // first to give a message that names the real mistake.
      if (start === end) c.fail('end_time', 'Jam selesai tidak boleh sama dengan jam mulai (lembur maksimal 4 jam).', 'too_long');
      else if (minutes > MAX_OVERTIME_MIN_PER_DAY) c.fail('end_time', 'Lembur maksimal 4 jam (240 menit) per hari.', 'too_long');
      // The stored requests are compared only once the date and span have passed, since the
      // instants below depend on both.
      if (date && !c.has('date') && !c.has('end_time')) {
        startAt = zonedInstant(date, start, tz).toISOString();
        // An end past midnight belongs to the next date: 22:00 to 01:00 on 2025-05-31 ends on
        // 2025-06-01.
        endAt = zonedInstant(span.pastMidnight ? addDays(date, 1) : date, end, tz).toISOString();
        // Pending requests count as well as approved ones, so several requests cannot together
        // pass the limit while they wait. Rejected and cancelled ones free their time again.
        const same = ctx.db
          .prepare(
            `SELECT code, start_at, end_at, minutes FROM requests
             WHERE kind = 'overtime' AND employee_id = ? AND start_date = ? AND status IN ('pending', 'approved')`,
          )
          .all(filer.employee.row.id, date) as { code: string | null; start_at: string; end_at: string; minutes: number }[];
        // Touching spans do not clash: 18:00-20:00 and 20:00-21:00 may both be filed, while
        // 19:30-21:00 overlaps the first.
        const clash = same.find((o) => Date.parse(o.start_at) < Date.parse(endAt) && Date.parse(startAt) < Date.parse(o.end_at));
        // The limit is per day, not per request: with 150 minutes already filed, another 120 makes
        // 270 and is refused, while 90 makes exactly 240 and passes.
        const already = same.reduce((sum, o) => sum + o.minutes, 0);
        if (clash) c.fail('start_time', `Jam lembur bentrok dengan pengajuan ${clash.code ?? 'lain'} di tanggal yang sama.`, 'overlap');
        else if (already + minutes > MAX_OVERTIME_MIN_PER_DAY) {
          c.fail('end_time', `Total lembur di tanggal ini maksimal 4 jam; sudah diajukan ${durationText(already)}.`, 'too_long');
        }
      }
    }
    c.throwIfAny();
    if (!date || !start || !end) throw new Error('validated overtime without its parts');

    const day = scheduleFor(ctx.db, filer.employee, date);
    // A holiday wins over a day off when a date is both.
    const dayType: DayType = day.holiday ? 'holiday' : day.isOff ? 'off_day' : 'workday';
    // startAt and endAt are filled by now: each path that leaves them empty has recorded an error
    // or thrown above. The day type is fixed at filing, so a later schedule change does not alter
    // it.
    return {
      columns: { reason, start_date: date, end_date: date, start_at: startAt, end_at: endAt, minutes },
      data: { start_time: start, end_time: end, day_type: dayType, approved_min: null },
      summary: `Lembur ${date} ${start}–${end}`,
    };
  },

  itemJson(_ctx, row: RequestRow, employee) {
    const data = dataOf(row);
    // A missing or unknown stored day type is shown as a workday, so the list still gets a
    // complete label.
    const dayType = typeof data.day_type === 'string' && data.day_type in DAY_TYPES ? DAY_TYPES[data.day_type as DayType] : DAY_TYPES.workday;
    return {
      date: row.start_date,
      start_time: data.start_time ?? null,
      end_time: data.end_time ?? null,
      start_at: row.start_at ? isoInZone(new Date(row.start_at), employee.timezone) : null,
      end_at: row.end_at ? isoInZone(new Date(row.end_at), employee.timezone) : null,
      planned_min: row.minutes ?? 0,
      approved_min: typeof data.approved_min === 'number' ? data.approved_min : null,
      day_type: dayType,
      reason: row.reason,
    };
  },

  effects: {
    onApprove(ctx, row) {
      // The whole JSON column is overwritten, so the existing keys are spread in first; without
      // that the typed times and day type would be lost. The planned minutes become the approved
      // minutes.
      const data = { ...dataOf(row), approved_min: row.minutes ?? 0 };
      ctx.db.prepare('UPDATE requests SET data = ? WHERE id = ?').run(JSON.stringify(data), row.id);
    },
  },
};
