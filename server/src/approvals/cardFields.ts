import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { annualBalance, available } from '../leave/balances';
import { claimTypeFor, remainingLimit } from '../reimbursement/limits';
import { dayText } from '../requests/fields';
import { correctionData } from '../requests/kinds/correction';
import { leaveDrawsOf } from '../requests/kinds/leave';
import { dataOf, type RequestRow } from '../requests/store';
import { isoInZone, localDate } from '../time';
import { dateRangeText, dateText, durationText, hmText, rupiahText } from './format';

export interface LabelValue {
  label: string;
  value: string;
}

type CardFields = (ctx: AppContext, row: RequestRow, employee: Employee) => LabelValue[];

const wall = (iso: string | null, employee: Employee): string | null => (iso ? isoInZone(new Date(iso), employee.timezone) : null);

/**
 * What an approver reads on a card, per kind: the figures to decide on. A kind without a row
 * shows its one-line summary.
 */
export const cardFieldsByKind: Record<string, CardFields> = {
  leave(ctx, row, employee) {
    const type = ctx.db.prepare('SELECT name, is_deduct_balance FROM leave_types WHERE id = ?').get(row.leave_type_id) as
      | { name: string; is_deduct_balance: number }
      | undefined;
    const half = dataOf(row).is_half_day === true;
    const fields: LabelValue[] = [
      { label: 'Jenis', value: type?.name ?? 'Cuti' },
      { label: 'Tanggal', value: dateRangeText(row.start_date, row.end_date) },
      { label: 'Lama', value: half ? '½ hari' : `${dayText(row.days ?? 0)} hari` },
    ];
    // Each year the leave draws on gets its own figure. The year is named when there are two, or when
    // it is not the requester's current year (a January leave decided in December).
    const draws = leaveDrawsOf(row);
    const thisYear = Number(localDate(ctx.now(), employee.timezone).slice(0, 4));
    const named = draws.length > 1 || draws.some((d) => d.year !== thisYear);
    for (const draw of draws) {
      const balance = annualBalance(ctx.db, row.employee_id, draw.year);
      if (!balance) continue;
      // The pending count holds this request's share and every other one still waiting: what this
      // decision leaves is the balance without the others, and the figure after all of them stands beside it.
      const own = draw.days;
      const afterThis = available(balance) + balance.pending - own;
      const othersWaiting = balance.pending - own > 0.001;
      const value = othersWaiting
        ? `${dayText(afterThis)} hari · ${dayText(available(balance))} hari bila semua yang menunggu disetujui`
        : `${dayText(afterThis)} hari`;
      fields.push({ label: named ? `Sisa cuti ${draw.year} setelah disetujui` : 'Sisa cuti setelah disetujui', value });
    }
    return fields;
  },

  overtime(_ctx, row, employee) {
    return [
      { label: 'Tanggal', value: dateText(row.start_date) },
      { label: 'Jam', value: `${hmText(wall(row.start_at, employee))}–${hmText(wall(row.end_at, employee))}` },
      { label: 'Durasi', value: durationText(row.minutes ?? 0) },
    ];
  },

  correction(_ctx, row, employee) {
    const data = correctionData(row);
    const recorded = (iso: string | null) => (iso ? hmText(wall(iso, employee)) : 'belum ada');
    const asked = [
      row.start_at ? `masuk ${hmText(wall(row.start_at, employee))}` : null,
      row.end_at ? `pulang ${hmText(wall(row.end_at, employee))}` : null,
    ].filter((x): x is string => x !== null);
    return [
      { label: 'Tanggal', value: dateText(row.start_date) },
      { label: 'Tercatat', value: `masuk ${recorded(data.recorded_clock_in_at)}, pulang ${recorded(data.recorded_clock_out_at)}` },
      { label: 'Diajukan', value: asked.join(', ') },
    ];
  },

  // A personal-data change shows its fields side by side (the card's `changes`), not a summary line.
  profile() {
    return [];
  },

  reimbursement(ctx, row, employee) {
    const type = row.reimbursement_type_id === null ? null : claimTypeFor(ctx.db, employee, row.reimbursement_type_id);
    const fields: LabelValue[] = [
      { label: 'Jenis', value: type?.name ?? 'Klaim' },
      { label: 'Tanggal', value: dateText(row.start_date) },
      { label: 'Nominal', value: rupiahText(row.amount ?? 0) },
    ];
    const remaining = type && row.start_date ? remainingLimit(ctx.db, row.employee_id, type, row.start_date, row.id) : null;
    if (remaining !== null) fields.push({ label: 'Sisa limit', value: rupiahText(remaining) });
    return fields;
  },
};

export function cardFields(ctx: AppContext, row: RequestRow, employee: Employee): LabelValue[] {
  const own = cardFieldsByKind[row.kind];
  return own ? own(ctx, row, employee) : [{ label: 'Rincian', value: row.summary }];
}
