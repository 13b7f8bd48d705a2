/*
 * Takes expense claims and settles how much of each is granted. prepare checks the claim type, the
 * receipt's date, the amount and the attachment, and stores the amount asked for. The limit of the
 * claim type is not looked at until onApprove, which works out what is left at that moment and
 * saves the result as approved_amount. The requested amount stays untouched, so itemJson can show
 * both figures.
 */
import { rupiahText } from '../../approvals/format';
import { loadEmployee } from '../../employees';
import { Checker } from '../../http/input';
import { claimTypeFor, remainingLimit, type ClaimTypeRow } from '../../reimbursement/limits';
import { addDays, localDate } from '../../time';
import { dataOf } from '../store';
import { attachmentField, dateField, noteField } from '../fields';
import type { RequestKind } from './types';

/** Receipts older than this are not reimbursed. */
export const CLAIM_MAX_AGE_DAYS = 90;

export const reimbursementKind: RequestKind = {
  code: 'reimbursement',
  path: 'reimbursements',
  module: { value: 'reimburse', label: 'Klaim', color: 'warning' },
  codePrefix: 'KLM',
  chain: ['manager', 'hr'],

  prepare(ctx, filer, body) {
    const c = new Checker(body);
    const today = localDate(ctx.now(), filer.employee.timezone);
    const typeId = body.reimbursement_type_id;
    // Assigned within the condition below. The lookup takes the employee too, so an id can exist
    // and still be refused for this person.
    let type: ClaimTypeRow | null = null;
    if (typeId === undefined || typeId === null || typeId === '') c.fail('reimbursement_type_id', 'Jenis klaim wajib dipilih.', 'required');
    else if (typeof typeId !== 'number' || !Number.isInteger(typeId) || !(type = claimTypeFor(ctx.db, filer.employee, typeId))) {
      c.fail('reimbursement_type_id', 'Jenis klaim tidak tersedia untuk level Anda.');
    }
    const date = dateField(c, body, 'date', 'Tanggal transaksi wajib diisi.');
    // Both ends are inclusive: a receipt from today passes, and so does one exactly 90 days old.
    // With today 2025-04-01, 2025-01-01 is accepted and 2024-12-31 is not.
    if (date && date > today) c.fail('date', 'Tanggal transaksi tidak boleh setelah hari ini.', 'in_future');
    if (date && date < addDays(today, -CLAIM_MAX_AGE_DAYS)) {
      c.fail('date', `Tanggal transaksi paling lama ${CLAIM_MAX_AGE_DAYS} hari yang lalu.`, 'too_old');
    }
    const amount = body.amount;
    // Zero counts as not filled in. The order of the branches matters: the size comparisons come
    // after the whole-number test, so they work on real integers, and the first match gives the
    // field a single error.
    if (amount === undefined || amount === null || amount === 0) c.fail('amount', 'Nominal wajib diisi.', 'required');
    else if (typeof amount !== 'number' || !Number.isInteger(amount)) c.fail('amount', 'Nominal harus angka rupiah tanpa desimal.');
    else if (amount < 0) c.fail('amount', 'Nominal harus lebih dari 0.');
    else if (amount > Number.MAX_SAFE_INTEGER) c.fail('amount', 'Nominal terlalu besar.');
    // A type without a limit of its own still stops at the company's ceiling per claim.
    else if (amount > ctx.settings.policy.claimCeiling) {
      c.fail('amount', `Nominal maksimal ${rupiahText(ctx.settings.policy.claimCeiling)} per klaim.`, 'over_ceiling');
    }
    const description = noteField(c, 'description', 'Keterangan wajib diisi.', 'Keterangan');
    // The claim type decides whether a receipt file is required, so this follows the type lookup.
    // Without a valid type the file is optional and the type error is what gets reported.
    const attachment = attachmentField(ctx, c, filer, body, type?.requires_attachment === 1);
    c.throwIfAny();
    // Tells the compiler that the values are present; invalid input has its errors raised on the
    // line before.
    if (!type || !date || typeof amount !== 'number') throw new Error('validated claim without its parts');

    return {
      columns: { reason: description, reimbursement_type_id: type.id, start_date: date, end_date: date, amount, attachment_upload_id: attachment },
      data: { paid_at: null },
      summary: `${type.name} Rp ${amount}`,
    };
  },

  itemJson(ctx, row) {
    // Read straight by id instead of through claimTypeFor, so a claim keeps showing its type even
    // if that type is no longer open to the employee.
    const type = ctx.db.prepare('SELECT id, code, name FROM reimbursement_types WHERE id = ?').get(row.reimbursement_type_id) as
      | { id: number; code: string; name: string }
      | undefined;
    const data = dataOf(row);
    return {
      reimbursement_type: type ?? null,
      date: row.start_date,
      amount: row.amount ?? 0,
      approved_amount: row.approved_amount,
      paid_at: typeof data.paid_at === 'string' ? data.paid_at : null,
      description: row.reason,
    };
  },

  effects: {
    // What is approved never goes past what the limit had left when it was decided.
    onApprove(ctx, row) {
      // The employee is loaded afresh, so the limit follows the record as it is at approval and
      // not as it was at filing.
      const employee = loadEmployee(ctx.db, row.employee_id);
      const type = employee && row.reimbursement_type_id !== null ? claimTypeFor(ctx.db, employee, row.reimbursement_type_id) : null;
      const amount = row.amount ?? 0;
      // Null when the employee, type or date cannot be found, and also when remainingLimit itself
      // gives null.
      const remaining = type && row.start_date ? remainingLimit(ctx.db, row.employee_id, type, row.start_date, row.id) : null;
      // Null means no cap. A claim of 500000 with 300000 left is approved for 300000; with null it
      // is approved in full.
      const approved = remaining === null ? amount : Math.min(amount, remaining);
      ctx.db.prepare('UPDATE requests SET approved_amount = ? WHERE id = ?').run(approved, row.id);
    },
  },
};
