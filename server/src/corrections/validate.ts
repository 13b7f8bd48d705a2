import { dayRow } from '../attendance/records';
import { scheduleFor } from '../attendance/schedule';
import type { Db } from '../db/schema';
import type { Employee } from '../employees';
import type { Checker } from '../http/input';
import { lockedPeriodOf } from '../payroll/periods';
import { isDate, noteField } from '../requests/fields';
import { addDays, isoInZone, localDate, zonedInstant } from '../time';

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export interface CorrectionRequest {
  date: string;
  /** The "HH:mm" texts as sent, for the list. */
  clockIn: string | null;
  clockOut: string | null;
  /** The instants the day should get; none where the employee keeps what is recorded. */
  clockInAt: Date | null;
  clockOutAt: Date | null;
  reason: string;
}

export interface CorrectionContext {
  db: Db;
  employee: Employee;
  now: Date;
  /** Whether the day already has a correction waiting; a second one would race the first. */
  hasPending: (date: string) => boolean;
}

const wall = (at: Date, tz: string): string => isoInZone(at, tz).slice(11, 16).replace(':', '.');

/**
 * Reads a correction of one day's times. Times are the branch's wall clock on the chosen day; on an
 * overnight shift an out-time earlier than the in-time is the next morning. Problems come back as
 * field errors under the body's own keys.
 */
export function readCorrection(ctx: CorrectionContext, c: Checker, body: Record<string, unknown>): CorrectionRequest {
  const { db, employee, now } = ctx;
  const tz = employee.timezone;
  const date = c.text('date', 'Tanggal wajib diisi.');
  if (date && !isDate(date)) c.fail('date', 'Tanggal harus berformat yyyy-MM-dd.');
  const inText = c.text('clock_in');
  const outText = c.text('clock_out');
  if (inText && !TIME.test(inText)) c.fail('clock_in', 'Jam masuk harus berformat JJ:mm antara 00:00 dan 23:59.');
  if (outText && !TIME.test(outText)) c.fail('clock_out', 'Jam pulang harus berformat JJ:mm antara 00:00 dan 23:59.');
  if (!inText && !outText) c.fail('clock_in', 'Isi jam masuk atau jam pulang.', 'required');
  const reason = noteField(c, 'reason', 'Alasan wajib diisi.', 'Alasan');

  if (date && !c.has('date')) {
    if (date > localDate(now, tz)) c.fail('date', 'Tanggal koreksi tidak boleh melewati hari ini.', 'future');
    else if (lockedPeriodOf(db, employee.row.company_id, date)) {
      c.fail('date', 'Periode penggajian tanggal ini sudah dikunci HR. Koreksi tidak dapat diajukan.', 'period_locked');
    } else if (ctx.hasPending(date)) {
      c.fail('date', 'Koreksi untuk tanggal ini masih menunggu persetujuan.', 'duplicate');
    }
  }
  // The order of the times means nothing until the day and both times read.
  if (c.has('date') || c.has('clock_in') || c.has('clock_out')) c.throwIfAny();

  const schedule = scheduleFor(db, employee, date);
  const overnight = schedule.shift?.is_overnight === 1;
  const recorded = dayRow(db, employee.row.id, date);
  const clockInAt = inText ? zonedInstant(date, inText, tz) : null;
  let clockOutAt = outText ? zonedInstant(date, outText, tz) : null;
  const inRef = clockInAt ?? (recorded?.clock_in_at ? new Date(recorded.clock_in_at) : null);

  if (clockOutAt) {
    // Without an in-time to compare, the shift's start tells which morning an overnight out-time means.
    const reference = inRef ?? (overnight && schedule.shift ? zonedInstant(date, schedule.shift.start_time, tz) : null);
    if (reference && clockOutAt.getTime() <= reference.getTime()) {
      if (overnight && clockOutAt.getTime() < reference.getTime()) clockOutAt = zonedInstant(addDays(date, 1), outText, tz);
      else if (inRef) {
        const from = clockInAt ? 'jam masuk' : `jam masuk tercatat (${wall(inRef, tz)})`;
        c.fail('clock_out', `Jam pulang harus setelah ${from}.`);
      }
    }
  } else if (clockInAt && recorded?.clock_out_at) {
    const out = new Date(recorded.clock_out_at);
    if (out.getTime() <= clockInAt.getTime()) c.fail('clock_in', `Jam masuk harus sebelum jam pulang tercatat (${wall(out, tz)}).`);
  }
  if (clockInAt && clockInAt.getTime() > now.getTime()) c.fail('clock_in', 'Jam masuk tidak boleh melewati waktu sekarang.', 'future');
  if (clockOutAt && clockOutAt.getTime() > now.getTime()) c.fail('clock_out', 'Jam pulang tidak boleh melewati waktu sekarang.', 'future');
  c.throwIfAny();
  return { date, clockIn: inText || null, clockOut: outText || null, clockInAt, clockOutAt, reason };
}

