/*
 * Answers an opened payslip link with the PDF bytes. The user is traced to an employee, the slip
 * is looked up under that employee, and only then is the document rendered. The link's lifetime
 * and resource name live here too, for the route that signs links.
 */
import type { AppContext } from '../context';
import { loadEmployee } from '../employees';
import type { FileResolver } from '../files/resolver';
import { pdfPassword, renderPayslipPdf } from './pdf';
import { ownPayslip, slipDetail } from './store';

export const PAYSLIP_LINK_TTL_SECONDS = 600;

export const payslipResource = (id: number): string => `payslips/${id}`;

/**
 * Null both for an unknown user and for one with no employee linked.
 */
export function employeeIdOfUser(ctx: AppContext, userId: number): number | null {
  const row = ctx.db.prepare('SELECT employee_id FROM users WHERE id = ?').get(userId) as { employee_id: number | null } | undefined;
  return row?.employee_id ?? null;
}

/** The PDF is made when the link is opened, so it always carries the current birth-date password. */
export const payslipPdfFile: FileResolver = async (ctx, id, userId) => {
  const employeeId = employeeIdOfUser(ctx, userId);
  // Twelve digits at most keep the number exact; "12a" becomes NaN and ends as null below.
  const slipId = /^\d{1,12}$/.test(id) ? Number(id) : NaN;
  if (employeeId === null || !Number.isInteger(slipId)) return null;
  const row = ownPayslip(ctx.db, employeeId, slipId);
  const employee = loadEmployee(ctx.db, employeeId);
  if (!row || !employee) return 'forbidden';
  const password = pdfPassword(employee.row.birth_date);
  if (!password) return null;
  const bytes = await renderPayslipPdf(slipDetail(ctx.db, row, employee, ptkpOf(ctx, employeeId)), password);
  return { mime: 'application/pdf', fileName: `slip-${row.id}.pdf`, bytes };
};

export function ptkpOf(ctx: AppContext, employeeId: number): string | null {
  return loadEmployee(ctx.db, employeeId)?.row.ptkp_status ?? null;
}
