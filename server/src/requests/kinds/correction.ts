/*
 * Takes a request to fix one day's clock times, stores it, and on approval passes the new times to
 * attendance. prepare puts the requested instants in the row's start_at and end_at, and copies
 * what the day's record shows at filing into data. itemJson reads both back so the old and new
 * times can be shown side by side. onApprove works from the row's columns alone, so the copy in
 * data serves display and does not steer what is written.
 */
import { dayRow } from '../../attendance/records';
import { applyCorrection } from '../../corrections/apply';
import { hasPendingCorrection } from '../../corrections/pending';
import { readCorrection } from '../../corrections/validate';
import { loadEmployee } from '../../employees';
import { refusal } from '../../http/errors';
import { Checker } from '../../http/input';
import { lockedPeriodOf } from '../../payroll/periods';
import { isoInZone } from '../../time';
import { attachmentField } from '../fields';
import { dataOf, type RequestRow } from '../store';
import type { RequestKind } from './types';

/** What the day showed when the employee asked, so the approver sees what changes. */
interface CorrectionData {
  requested_clock_in: string | null;
  requested_clock_out: string | null;
  recorded_clock_in_at: string | null;
  recorded_clock_out_at: string | null;
}

/**
 * Each value is checked on its own, so a missing or non-string entry in the stored JSON becomes
 * null without affecting the other three.
 */
export function correctionData(row: RequestRow): CorrectionData {
  const d = dataOf(row);
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
  return {
    requested_clock_in: text(d.requested_clock_in),
    requested_clock_out: text(d.requested_clock_out),
    recorded_clock_in_at: text(d.recorded_clock_in_at),
    recorded_clock_out_at: text(d.recorded_clock_out_at),
  };
}

export const correctionKind: RequestKind = {
  code: 'correction',
  path: 'corrections',
  module: { value: 'correction', label: 'Koreksi', color: 'primary' },
  codePrefix: 'KOR',
  // The superior confirms the times; without one, HR does.
  chain: ['manager'],

  prepare(ctx, filer, body) {
    const c = new Checker(body);
    const employee = filer.employee;
    // An attachment is optional here. It is read before readCorrection so that its error is
    // already in the shared checker; no throwIfAny call follows in this method.
    const attachment = attachmentField(ctx, c, filer, body, false);
    const ask = readCorrection(
      { db: ctx.db, employee, now: ctx.now(), hasPending: (date) => hasPendingCorrection(ctx.db, employee.row.id, date) },
      c,
      body,
    );
    // A day without an attendance row is a normal case: both recorded times are then stored as
    // null.
    const recorded = dayRow(ctx.db, employee.row.id, ask.date);
    const data: CorrectionData = {
      requested_clock_in: ask.clockIn,
      requested_clock_out: ask.clockOut,
      recorded_clock_in_at: recorded?.clock_in_at ?? null,
      recorded_clock_out_at: recorded?.clock_out_at ?? null,
    };
    // A side that was not asked for is dropped: only a clock-in of 08:00 gives "masuk 08:00", both
    // sides give "masuk 08:00, pulang 17:00".
    const times = [ask.clockIn && `masuk ${ask.clockIn}`, ask.clockOut && `pulang ${ask.clockOut}`].filter(Boolean).join(', ');
    return {
      columns: {
        reason: ask.reason,
        start_date: ask.date,
        end_date: ask.date,
        start_at: ask.clockInAt?.toISOString() ?? null,
        end_at: ask.clockOutAt?.toISOString() ?? null,
        attachment_upload_id: attachment,
      },
      data: { ...data },
      summary: `Koreksi ${ask.date} ${times}`,
    };
  },

  itemJson(_ctx, row, employee) {
    const tz = employee.timezone;
    const wall = (iso: string | null) => (iso ? isoInZone(new Date(iso), tz) : null);
    const data = correctionData(row);
    return {
      date: row.start_date,
      requested_clock_in: wall(row.start_at),
      requested_clock_out: wall(row.end_at),
      recorded_clock_in: wall(data.recorded_clock_in_at),
      recorded_clock_out: wall(data.recorded_clock_out_at),
      reason: row.reason,
    };
  },

  effects: {
    // Runs in the transaction that approves the request, so the refusal below also undoes the
    // approval. The plain return is different: the approval stands and attendance is left as it
    // was.
    onApprove(ctx, row) {
      const employee = loadEmployee(ctx.db, row.employee_id);
      if (!employee || !row.start_date) return;
      // HR may have closed the period while the request waited; its attendance is final then.
      if (lockedPeriodOf(ctx.db, employee.row.company_id, row.start_date)) {
        throw refusal('period_locked', 'Periode penggajian tanggal ini sudah dikunci HR. Koreksi tidak dapat disetujui; tolak pengajuan ini.', 409);
      }
      // Either instant may be null, which is how prepare stores a side the employee did not ask to
      // change.
      applyCorrection(ctx.db, employee, { date: row.start_date, clockInAt: row.start_at, clockOutAt: row.end_at });
    },
  },
};
